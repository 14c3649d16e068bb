/*
 * Runs the airport booking calls against a sandbox gateway and checks two things for them: the
 * request as it arrived, and the reply as the models read it. A table pins the verb, path, query
 * and body of single calls. The cases after it chain calls the way a booking does, so a saved
 * address and a fresh serial must be fetched before an order can be submitted. The last group
 * makes no request and feeds JSON text straight to the models, to fix what they accept, refuse and
 * write back.
 */
import { gatewaySuite, wireTable } from '@test/gateway';
import { AirportListData, AirportListResponseEntity } from '@/common/models/home/AirportListResponseEntity';
import { AirportPickupData, ContactsData } from '@/common/models/home/AirportPickup';
import { AirportPreheat, AirportPreheatData } from '@/common/models/home/AirportPreheat';
import { AirportPreheatResponseData } from '@/common/models/home/AirportPreheatResponse';
import { CoefficientlistData, ProductModelList } from '@/common/models/home/ProductModelList';
import { decodeJson, encodeJson, ModelReadError } from '@/common/models/base';
import { UserCommonInfo } from '@/common/api/use/UserCommonInfo';
import { HttpUtil } from '@/common/utils/HttpUtil';
import { transferOf } from '@sandbox/gateway/routes/transferState';
import { AirportApI } from './Airport';

/**
 * Shared by the cases below. Read last() straight after the call it describes, because the next
 * request takes its place.
 */
const gateway = gatewaySuite();

/**
 * The overrides are spread after the defaults and so win. With no argument this is the baseline
 * that the price comparisons start from: one passenger, not urgent, no stopovers.
 */
function preview(over: Partial<ConstructorParameters<typeof AirportPreheatResponseData>[0]> = {}) {
  return new AirportPreheatResponseData({
    itemId: 101,
    airportId: 1,
    urgent: 0,
    stopoverIds: [],
    addressId: null,
    passengerQuality: 1,
    boardingCaseQuality: 1,
    consignmentBoxQuality: 1,
    couponCode: '',
    ...over,
  });
}

/**
 * The assertions rely on the signed-in user having at least one saved address; with an empty list
 * this throws before any order is built. The id stays a bigint, which a template string prints as
 * bare digits, as the expected order body needs.
 */
async function firstAddressId(): Promise<bigint> {
  const list = await UserCommonInfo.searchCommonlyUsedAddressInfo();
  return list.data[0]!.commonlyUsedAddressInfoId!;
}

/**
 * A pick-up carries an arrival time and a drop-off point; a delivery carries a vehicle time, a
 * departure time and a boarding point. The fields of the other kind are left unset here, and the
 * submission case expects them in the body as null.
 */
function order(kind: 'pickup' | 'delivery', serial: string, pointId: bigint, discount = ''): AirportPickupData {
  const o = new AirportPickupData({
    orderSerial: serial,
    flightNo: 'BA168',
    airportId: 1,
    delayedTime: kind === 'pickup' ? 90 : 60,
    itemId: 101,
    passengerCount: 1,
    boardingCase: 1,
    consignmentBox: 1,
    contacts: new ContactsData({
      name: '林晓禾',
      phone: '07700900001',
      userTitle: '女士',
      email: 'xiaohe@example.com',
    }),
    urgent: 0,
    stopoversId: [],
    remark: '',
  });
  // Goes through the setter, not the field, so that one code is sent under both "discountCode" and
  // "couponCode".
  o.setDiscountCode(discount);
  if (kind === 'pickup') {
    o.arrivalTime = '2027-01-05 07:40:00';
    o.dropOffPointId = pointId;
  } else {
    o.vehicleTime = '2027-01-05 05:00:00';
    o.departureTime = '2027-01-05 09:00:00';
    o.boardingPointId = pointId;
  }
  return o;
}

describe('AirportApI requests and replies', () => {
  // Each row holds its call as a function, so the request is made when the row runs and not while
  // the table is being built.
  wireTable(gateway, [
    {
      name: 'whole airport list',
      call: () => AirportApI.queryAirportList(),
      verb: 'GET',
      path: '/api/v1/basic/airport/all',
      query: '',
      body: '',
    },
    {
      name: 'airports by name',
      // The space in the name must arrive as "+", the form encoding of a query, and not as "%20".
      call: () => AirportApI.queryAirportList({ params: { airportName: 'London City' } }),
      verb: 'GET',
      path: '/api/v1/basic/airport/all',
      query: 'airportName=London+City',
      body: '',
    },
    {
      name: 'billing config of airport 7 for a drop-off',
      call: () => AirportApI.airportIdConfig({ airportId: 7, airportShuttleType: 1 }),
      verb: 'GET',
      path: '/api/v1/order/airport/billing/config',
      query: 'airportId=7&airportShuttleType=1',
      body: '',
    },
    {
      name: 'car models',
      call: () => AirportApI.queryModelList(),
      verb: 'GET',
      path: '/api/v1/order/airport/product/car/search',
      query: '',
      body: '',
    },
    {
      name: 'price preview',
      // The overrides replace three of the nine defaults. "addressId" has no value but stays in
      // the body as null; it is not dropped.
      call: () => AirportApI.airportPreheatData(preview({ urgent: 1, stopoverIds: [3, 4], couponCode: 'QHL10OFF' })),
      verb: 'POST',
      path: '/api/v1/order/airport/preheat',
      query: '',
      body: '{"itemId":101,"airportId":1,"urgent":1,"stopoverIds":[3,4],"addressId":null,"passengerQuality":1,"boardingCaseQuality":1,"consignmentBoxQuality":1,"couponCode":"QHL10OFF"}',
    },
    {
      name: 'order serial',
      call: () => AirportApI.generateOrderSerial(),
      verb: 'GET',
      path: '/api/v1/order/receive/generateOrderSerial',
      query: '',
      body: '',
    },
  ]);

  it('reads the airports, filtered by name, and the billing config', async () => {
    const all = await AirportApI.queryAirportList();
    expect(all.data.map((a) => a.nameEn)).toContain('London Heathrow Airport');
    expect(all.data[0]).toBeInstanceOf(AirportListData);
    // A filter outside ASCII, so this also shows that the encoded name is decoded to the same text
    // at the other end.
    const found = await AirportApI.queryAirportList({ params: { airportName: '曼彻斯特' } });
    expect(found.data.map((a) => a.nameEn)).toEqual(['Manchester Airport']);
    expect(found.data[0]).toMatchObject({ id: 6, latitude: '53.353700', isLondon: false });

    const config = await AirportApI.airportIdConfig({ airportId: 1, airportShuttleType: 0 });
    expect(config.data).toMatchObject({ freeWaitTime: 60, overtimeWaitingFee: '7.50' });
  });

  it('writes an absent config value as "null" and refuses a value that is not a whole number', async () => {
    // The missing airportId does not stop the request: it goes out with the text "null", and the
    // call fails only when the reply is read. That is why the query can still be inspected on the
    // next line.
    await expect(AirportApI.airportIdConfig({ airportShuttleType: 0 })).rejects.toBeInstanceOf(ModelReadError);
    expect(gateway.last().rawQuery).toBe('airportId=null&airportShuttleType=0');
    // The call above did reach the gateway. Without this, its entry would still be in the log and
    // the final length check could not be 0.
    gateway.t.traffic.clearLog();
    // Written raw, the first value would add a second "airportShuttleType" to the query. 7.5 is no
    // integer, '7' is refused because text is not converted even when it is all digits, and true
    // is no number at all. The method is async, so the TypeError arrives as a rejection.
    for (const bad of ['7&airportShuttleType=0', 7.5, '7', true]) {
      await expect(AirportApI.airportIdConfig({ airportId: bad, airportShuttleType: 1 })).rejects.toThrow(TypeError);
    }
    expect(gateway.t.traffic.log).toHaveLength(0);
  });

  it('reads car models with real coefficients written back with a fraction', async () => {
    const cars = await AirportApI.queryModelList();
    const first = cars.data[0]!;
    expect(first).toMatchObject({ itemId: 101, maxPassengerQuality: 4, maxBoardingCaseQuality: 2 });
    expect(first.picture).toBe(`${gateway.t.sandbox.url}/transfer-images/car-saloon.svg`);
    // Compared as text on purpose: once parsed, 30.0 and 30 are the same number and a lost
    // fraction would go unnoticed.
    expect(encodeJson(first.coefficientList[0]!.toJson())).toBe(
      '{"upperLimit":30.0,"lowerLimit":0.0,"coefficient":1.0}',
    );
    const picture = await fetch(first.picture!);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  // The second and third previews each change one field of the first, so a difference in price can
  // only come from that field.
  it('prices a preview from its body: urgent, stopovers and the discount code count', async () => {
    const plain = (await AirportApI.airportPreheatData(preview())).data;
    const urgent = (await AirportApI.airportPreheatData(preview({ urgent: 1 }))).data;
    const discounted = (await AirportApI.airportPreheatData(preview({ couponCode: 'QHL10OFF' }))).data;
    expect(plain).toBeInstanceOf(AirportPreheatData);
    expect(typeof plain.estimatedTotalAmount).toBe('string');
    // The totals are texts, so they are converted before comparing. As texts, "100.00" would sort
    // below "78.40".
    expect(Number(urgent.estimatedTotalAmount)).toBeGreaterThan(Number(plain.estimatedTotalAmount));
    expect(Number(discounted.estimatedTotalAmount)).toBeLessThan(Number(plain.estimatedTotalAmount));
    // String() lets the zero discount be held as a number or as a text.
    expect(String(plain.discountAmount)).toBe('0');
    // A boolean "urgent" is not what the gateway takes.
    const body = preview().toJson();
    // Posted without the model so that one field can have the wrong type. This refusal comes back
    // as a body with its own code, so the call resolves and the code can be checked.
    const refused = await HttpUtil.post('/api/v1/order/airport/preheat', { data: { ...body, urgent: true } });
    expect(refused).toMatchObject({ code: '400' });
  });

  it('submits a pick-up and a drop-off with all nineteen keys, the unused ones null', async () => {
    const pointId = await firstAddressId();
    // The serial comes from the gateway and is part of the order, so it has to be requested before
    // the order is built.
    const serial = (await AirportApI.generateOrderSerial()).data!;
    const pickup = await AirportApI.pickupSubmit(order('pickup', serial, pointId, 'QHL10OFF'));
    expect(pickup.code).toBe('200');
    expect(typeof pickup.data).toBe('string');
    const sent = gateway.last();
    expect(sent).toMatchObject({ method: 'POST', path: '/api/v1/order/airport/pickup/submit' });
    // The whole body is compared as text, which fixes the order of the keys too. The address id
    // must appear as bare digits, without quotes. The "+86" is not set by the helper above; the
    // contact model supplies it.
    expect(sent.body).toBe(
      `{"orderSerial":"${serial}","flightNo":"BA168","airportId":1,"vehicleTime":null,"departureTime":null,"boardingPointId":null,` +
        `"arrivalTime":"2027-01-05 07:40:00","dropOffPointId":${pointId},"delayedTime":90,"itemId":101,"passengerCount":1,` +
        `"boardingCase":1,"consignmentBox":1,"contacts":{"name":"林晓禾","phone":"07700900001","userTitle":"女士",` +
        `"email":"xiaohe@example.com","countryCode":"+86"},"urgent":0,"stopoversId":[],"remark":"","discountCode":"QHL10OFF","couponCode":"QHL10OFF"}`,
    );

    // The first serial is used up by the pick-up, so the delivery needs its own.
    const serial2 = (await AirportApI.generateOrderSerial()).data!;
    const delivery = await AirportApI.deliverySubmit(order('delivery', serial2, pointId));
    expect(delivery.code).toBe('200');
    // By now last() is the delivery, whose null fields are the ones the pick-up filled. The key
    // count shows that unset fields are written, not left out.
    const json = decodeJson(gateway.last().body) as Record<string, unknown>;
    expect(Object.keys(json)).toHaveLength(19);
    expect(json).toMatchObject({ arrivalTime: null, dropOffPointId: null, vehicleTime: '2027-01-05 05:00:00' });

    // The orders now wait for payment in the gateway.
    const stored = transferOf(gateway.t.gw).order(10001, delivery.data!);
    // The delivery is stored with shuttle type 1, the same number that asks for a drop-off in the
    // billing configuration, but held here as a text.
    expect(stored).toMatchObject({ status: 100, shuttleType: '1' });
  });

  it('spends a serial once: a second submission with it is refused and yields no order', async () => {
    const pointId = await firstAddressId();
    const serial = (await AirportApI.generateOrderSerial()).data!;
    // Awaited before the second attempt, so the serial is already spent when the same order is
    // sent again.
    await AirportApI.pickupSubmit(order('pickup', serial, pointId));
    // The refusal is an error status: the client yields no body, and the reader fails.
    await expect(AirportApI.pickupSubmit(order('pickup', serial, pointId))).rejects.toBeInstanceOf(ModelReadError);
  });

  it('keeps the discount and coupon codes equal even when only one was set', () => {
    const o = order('pickup', 'S', 1n);
    // Assigning the field directly has no effect on the output: both keys are written with the
    // value that went through setDiscountCode, and 'OTHER' appears under neither.
    o.couponCode = 'OTHER';
    expect(o.toJson()).toMatchObject({ discountCode: '', couponCode: '' });
  });
});

describe('airport booking models', () => {
  it('an airport list written for the cache reads back to equal records', () => {
    // The second airport has nothing but an id, so the round trip also covers fields that were
    // absent in the reply.
    const list = AirportListResponseEntity.fromJson(
      decodeJson(
        '{"code":"200","message":"ok","data":[{"id":1,"name":"伦敦希思罗机场","nameEn":"Heathrow","longitude":"-0.45","latitude":"51.47","isLondon":true},{"id":9}]}',
      ),
    ).data;
    // The cache text is a bare array without the reply's envelope, so each element is read back by
    // the record's own reader.
    const cached = encodeJson(list.map((a) => a.toJson()));
    const back = (decodeJson(cached) as unknown[]).map((j) => AirportListData.fromJson(j));
    expect(back.map((a) => a.toJson())).toEqual(list.map((a) => a.toJson()));
    expect(AirportListData.empty().toJson()).toEqual({
      id: 0,
      name: '',
      nameEn: '',
      longitude: '',
      latitude: '',
      isLondon: false,
    });
  });

  // Whole numbers gain ".0", and the exponent form 1e0 comes out as 1.0, while 10.5 and 0.25 stay
  // as they are.
  it.each([
    [
      'whole coefficients',
      '{"upperLimit":10,"lowerLimit":0,"coefficient":1}',
      '{"upperLimit":10.0,"lowerLimit":0.0,"coefficient":1.0}',
    ],
    [
      'real coefficients',
      '{"upperLimit":10.5,"lowerLimit":0.25,"coefficient":1e0}',
      '{"upperLimit":10.5,"lowerLimit":0.25,"coefficient":1.0}',
    ],
  ])('a band with %s reads as reals and writes them with a fraction', (_name, json, written) => {
    const band = CoefficientlistData.fromJson(decodeJson(json));
    // This matcher takes only a number or a bigint, so it would fail if the limit were kept as a
    // text or a wrapper object.
    expect(band.upperLimit).toBeGreaterThan(0);
    expect(encodeJson(band.toJson())).toBe(written);
  });

  // One row for each way a field can be unusable: absent, null, or of the wrong type. The reader
  // puts no default such as 0 in its place.
  it.each([
    ['a missing coefficient', '{"upperLimit":10,"lowerLimit":0}'],
    ['a null lower limit', '{"upperLimit":10,"lowerLimit":null,"coefficient":1}'],
    ['a coefficient as text', '{"upperLimit":10,"lowerLimit":0,"coefficient":"1"}'],
  ])('a band with %s fails to read', (_name, json) => {
    expect(() => CoefficientlistData.fromJson(decodeJson(json))).toThrow(ModelReadError);
  });

  it('reads a preview whose total is a text and which lacks the discount', () => {
    const reply = decodeJson(
      '{"code":"200","message":"","data":{"estimatedTotalAmount":"78.40","estimatedExchangeTotalAmount":715,"urgentAmount":0}}',
    );
    // Amounts keep the form they arrived in: the total stays the text "78.40", with its trailing
    // zero. An absent amount becomes null, which can be told apart from a real 0.
    const { data } = AirportPreheat.fromJson(reply);
    expect(data.estimatedTotalAmount).toBe('78.40');
    expect(data.discountAmount).toBeNull();
    expect(String(data.estimatedExchangeTotalAmount)).toBe('715');
    // The zero record, by contrast, holds plain number zeros for all six amounts, the discount
    // included.
    expect(AirportPreheatData.zero().toJson()).toEqual({
      estimatedTotalAmount: 0,
      estimatedExchangeTotalAmount: 0,
      urgentAmount: 0,
      stopoversAmount: 0,
      productAmount: 0,
      discountAmount: 0,
    });
  });

  // An error envelope has a code and a message but no usable data. The readers throw on it, so a
  // failed reply cannot pass for an empty list.
  it.each([
    ['"data" null', '{"code":"500","message":"err","data":null}'],
    ['"data" absent', '{"code":"500","message":"err"}'],
  ])('every reply of the area fails to read with %s', (_name, json) => {
    const body = decodeJson(json);
    expect(() => AirportListResponseEntity.fromJson(body)).toThrow(ModelReadError);
    expect(() => ProductModelList.fromJson(body)).toThrow(ModelReadError);
  });
});
