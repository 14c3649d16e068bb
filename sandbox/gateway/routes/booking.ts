/*
 * Serves airport transfers: airport and vehicle data, price quotes, order serials, and the
 * submitting of pick-up and delivery orders. The quote and submit handlers read the lossless body
 * through small readers that throw BadBody, which checked turns into a "400" refusal, and pass
 * plain values on to the transfer state. A submit needs a serial that state accepts for the user
 * and an address the user has saved. The price is worked out again at submit, so an order's amount
 * never comes from the client.
 */
import { ok, refuse, safeWhole, type Gateway, type GatewayRequest } from '../core';
import { commonInfoOf } from './commonInfoState';
import {
  isRefusal,
  parseUkDateTime,
  PAYMENT_WINDOW_MS,
  SERIAL_REFUSED,
  serveTransferImage,
  TRANSFER_IMAGES,
  transferOf,
} from './transferState';

/**
 * Each key must be present in a submit, even where its value has to be null. The names differ from
 * the quote's: stopoversId here is stopoverIds there, and passengerCount is passengerQuality.
 */
const PICKUP_KEYS = [
  'orderSerial',
  'flightNo',
  'airportId',
  'vehicleTime',
  'departureTime',
  'boardingPointId',
  'arrivalTime',
  'dropOffPointId',
  'delayedTime',
  'itemId',
  'passengerCount',
  'boardingCase',
  'consignmentBox',
  'contacts',
  'urgent',
  'stopoversId',
  'remark',
  'discountCode',
  'couponCode',
] as const;

const PREHEAT_KEYS = [
  'itemId',
  'airportId',
  'urgent',
  'stopoverIds',
  'addressId',
  'passengerQuality',
  'boardingCaseQuality',
  'consignmentBoxQuality',
  'couponCode',
] as const;

/** Thrown by the body checks; answered as the gateway's "400" refusal. */
class BadBody extends Error {}

/** A JSON number written without a fraction, from the lossless body. */
function whole(body: Record<string, unknown>, key: string, { nullable = false } = {}): number | null {
  // Null comes back only when the caller passes nullable; that is why callers put "!" after the
  // strict reads.
  const value = body[key];
  if (value === null && nullable) return null;
  const n = safeWhole(value);
  if (n === undefined) throw new BadBody(`${key} must be a whole number${nullable ? ' or null' : ''}`);
  return n;
}

/** The longest text a booking field keeps (names, phone numbers, flight numbers, the remark). */
export const BOOKING_TEXT_MAX = 200;

function text(body: Record<string, unknown>, key: string, { nullable = false } = {}): string | null {
  const value = body[key];
  if (value === null && nullable) return null;
  if (typeof value !== 'string') throw new BadBody(`${key} must be a text${nullable ? ' or null' : ''}`);
  // The limit is inclusive: a length of 200 passes and 201 is refused.
  if (value.length > BOOKING_TEXT_MAX) throw new BadBody(`${key} must be at most ${BOOKING_TEXT_MAX} characters`);
  return value;
}

function wholeList(body: Record<string, unknown>, key: string): number[] {
  const value = body[key];
  if (!Array.isArray(value)) throw new BadBody(`${key} must be a list`);
  // Each item is wrapped in a one-key object so that whole can check it. The fallback narrows the
  // type from number or null to number.
  return value.map((item, i) => whole({ [key]: item }, key) ?? fail(`${key}[${i}]`));
}

/**
 * Typed as never, so it can stand on the right of ?? without widening the result.
 */
const fail = (what: string): never => {
  throw new BadBody(`bad ${what}`);
};

function objectBody(req: GatewayRequest, keys: readonly string[]): Record<string, unknown> {
  const body = req.lossless;
  // Arrays need their own test because typeof also calls them "object".
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new BadBody('the body must be a JSON object');
  // Only a key's presence counts here; a null value passes and is judged later by the reader of
  // that field.
  const missing = keys.filter((k) => !Object.prototype.hasOwnProperty.call(body, k));
  if (missing.length) throw new BadBody(`missing ${missing.join(', ')}`);
  return body as Record<string, unknown>;
}

function checked<T>(run: () => T) {
  try {
    return run();
  } catch (error) {
    if (error instanceof BadBody) return refuse('400', error.message);
    // Anything but BadBody is a real failure and must not be disguised as a bad request.
    throw error;
  }
}

export function register(gw: Gateway): void {
  gw.ctx.router.onPrefix('GET', TRANSFER_IMAGES, serveTransferImage);

  gw.route(
    'GET',
    '/api/v1/basic/airport/all',
    (req) => {
      // A missing or blank name leaves wanted empty, which matches every airport. Otherwise a part
      // of either name is enough, in any letter case.
      const wanted = (req.query.get('airportName') ?? '').trim().toLowerCase();
      const list = transferOf(gw).airports.filter(
        (a) => !wanted || a.name.toLowerCase().includes(wanted) || a.nameEn.toLowerCase().includes(wanted),
      );
      return list;
    },
    { auth: 'optional' },
  );

  gw.route('GET', '/api/v1/order/airport/billing/config', (req) => {
    const transfer = transferOf(gw);
    // A missing airportId becomes 0 and a non-numeric one NaN. The airport is checked before the
    // type, so a request with both wrong gets the "500" refusal.
    const airport = transfer.airport(Number(req.query.get('airportId')));
    const type = req.query.get('airportShuttleType');
    if (!airport) return refuse('500', '机场不存在');
    // Compared as text, so "01" is refused although Number would read it as 1.
    if (type !== '0' && type !== '1') return refuse('400', '接送类型有误');
    return transfer.billing(airport, Number(type));
  });

  gw.route('GET', '/api/v1/order/airport/product/car/search', () => transferOf(gw).carModelRecords());

  gw.route('POST', '/api/v1/order/airport/preheat', (req) =>
    checked(() => {
      const body = objectBody(req, PREHEAT_KEYS);
      const urgent = whole(body, 'urgent');
      if (urgent !== 0 && urgent !== 1) throw new BadBody('urgent must be 0 or 1');
      const transfer = transferOf(gw);
      // The arguments are read while the object is being built, so a bad field throws before any
      // pricing starts.
      const price = transfer.price({
        userId: req.user.userId,
        airportId: whole(body, 'airportId')!,
        itemId: whole(body, 'itemId')!,
        urgent,
        stopoverIds: wholeList(body, 'stopoverIds'),
        addressId: whole(body, 'addressId', { nullable: true }),
        passengers: whole(body, 'passengerQuality')!,
        boardingCases: whole(body, 'boardingCaseQuality')!,
        consignmentBoxes: whole(body, 'consignmentBoxQuality')!,
        coupon: text(body, 'couponCode')!,
      });
      return isRefusal(price) ? refuse(price.code, price.message) : ok(transfer.priceRecord(price));
    }),
  );

  gw.route('GET', '/api/v1/order/receive/generateOrderSerial', (req) => {
    const serial = transferOf(gw).newSerial(req.user.userId);
    return serial ?? refuse(SERIAL_REFUSED, '操作过于频繁，请稍后再试。');
  });

  // Builds the handler for one trip kind: "0" uses arrivalTime and dropOffPointId, "1" uses
  // vehicleTime, departureTime and boardingPointId. The checks run from the body's shape to the
  // address, the serial and the price, and the order is stored last.
  const submit = (shuttleType: '0' | '1') => (req: GatewayRequest) =>
    checked(() => {
      const body = objectBody(req, PICKUP_KEYS);
      const pickUp = shuttleType === '0';
      // Each trip kind leaves the other kind's keys null.
      const unused = pickUp ? ['vehicleTime', 'departureTime', 'boardingPointId'] : ['arrivalTime', 'dropOffPointId'];
      // A pick-up that carries a vehicleTime, even an empty text, is refused; only null will do.
      for (const key of unused) if (body[key] !== null) throw new BadBody(`${key} must be null for this trip`);
      const timeKey = pickUp ? 'arrivalTime' : 'vehicleTime';
      const tripText = text(body, timeKey)!;
      const tripTime = parseUkDateTime(tripText);
      if (tripTime === undefined) throw new BadBody(`${timeKey} must read "yyyy-MM-dd HH:mm:00"`);
      // Only checked for its form. The order's tripTime comes from vehicleTime, and departureTime
      // survives just in the submitted body.
      if (!pickUp && parseUkDateTime(text(body, 'departureTime')!) === undefined) {
        throw new BadBody('departureTime must read "yyyy-MM-dd HH:mm:00"');
      }
      const discount = text(body, 'discountCode')!;
      // Both keys must carry the same text, because only one of them is passed on to pricing.
      if (text(body, 'couponCode') !== discount) throw new BadBody('couponCode and discountCode differ');
      const contacts = body.contacts;
      if (!contacts || typeof contacts !== 'object' || Array.isArray(contacts))
        throw new BadBody('contacts must be an object');
      // The results are dropped; the calls are there for their checks. Each of the five keys may
      // be null but not absent, since undefined is not a text.
      for (const key of ['name', 'phone', 'userTitle', 'email', 'countryCode'])
        text(contacts as Record<string, unknown>, key, { nullable: true });
      text(body, 'flightNo');
      text(body, 'remark', { nullable: true });
      whole(body, 'delayedTime');
      const urgent = whole(body, 'urgent');
      if (urgent !== 0 && urgent !== 1) throw new BadBody('urgent must be 0 or 1');

      const transfer = transferOf(gw);
      const userId = req.user.userId;
      const pointId = whole(body, pickUp ? 'dropOffPointId' : 'boardingPointId')!;
      const point = commonInfoOf(gw).address(userId, pointId);
      // The lookup is by user as well as id. It comes before takeSerial, so a wrong address is
      // refused without the serial being taken.
      if (!point) return refuse('17005', '您输入的地址有误', null, 500);
      const serial = text(body, 'orderSerial')!;
      if (!transfer.takeSerial(serial, userId)) return refuse('10000', '订单创建失败，稍后再试吧。', null, 500);
      const airportId = whole(body, 'airportId')!;
      const itemId = whole(body, 'itemId')!;
      const price = transfer.price({
        userId,
        airportId,
        itemId,
        urgent,
        stopoverIds: wholeList(body, 'stopoversId'),
        addressId: pointId,
        passengers: whole(body, 'passengerCount')!,
        boardingCases: whole(body, 'boardingCase')!,
        consignmentBoxes: whole(body, 'consignmentBox')!,
        coupon: discount,
      });
      // A code the gateway does not know keeps its own refusal; anything else unpriceable is an order failure.
      if (isRefusal(price)) return refuse(price.code === '500' ? '10001' : price.code, price.message);
      // Read once, so that expireTime lies exactly PAYMENT_WINDOW_MS after createTime.
      const now = Date.now();
      // totalAmount is rounded to two decimals and kept as text: a total of 85.456 becomes 8546
      // hundredths and then "85.46", and 85.5 becomes "85.50".
      const order = transfer.addOrder({
        userId,
        userNo: req.user.userNo,
        status: 100,
        createTime: now,
        expireTime: now + PAYMENT_WINDOW_MS,
        airportId,
        shuttleType,
        itemId,
        address: point.address ?? '',
        tripTime,
        totalAmount: (Math.round(price.total * 100) / 100).toFixed(2),
        driver: null,
        evaluated: false,
        children: [],
        deleted: false,
        submitted: req.json as Record<string, unknown>,
      });
      return ok(order.orderId);
    });

  gw.route('POST', '/api/v1/order/airport/pickup/submit', submit('0'));
  gw.route('POST', '/api/v1/order/airport/delivery/submit', submit('1'));
}
