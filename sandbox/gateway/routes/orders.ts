/*
 * Serves the airport transfer orders: detail, list, payment, cancelling, refund, rating, deletion
 * and calendar. The order data and its status moves belong to the transfer state; the handlers
 * here check the request, find the order for the signed-in user, ask for the move and shape the
 * answer. Paying turns an unpaid order or child order into a signed string from the payment state.
 * Orders handed out by the transfer state are live objects, so a field set on one here changes the
 * stored order. With the admin option on, extra routes move that same state for tests.
 */
import { sendJson, type SandboxRequest } from '../../http/router';
import { ok, refuse, safeWhole, type Gateway, type GatewayRequest } from '../core';
import { paymentsOf } from './paymentState';
import {
  isUnpaid,
  transferOf,
  ukDateTime,
  type ChildOrder,
  type StoredOrder,
  type TransferState,
} from './transferState';

/**
 * Several codes share one text, such as 100 and 101, so a text cannot be turned back into its
 * code. For a code without an entry, the child order list shows the number and the payment page an
 * empty text.
 */
const STATUS_TEXT: Record<number, string> = {
  100: '待支付',
  101: '待支付',
  200: '已支付',
  201: '派单中',
  202: '待出行',
  203: '行程中',
  701: '退订中',
  7011: '已取消',
  204: '已完成',
  300: '支付取消',
  400: '已取消',
  500: '支付失败',
  800: '已完成',
  900: '已评价',
};

/**
 * Builds the record used by both the detail and the list route. An unknown airport or car model,
 * or a driver not yet assigned, gives null fields instead of an error.
 */
function orderRecord(transfer: TransferState, order: StoredOrder): Record<string, unknown> {
  const airport = transfer.airport(order.airportId);
  const car = transfer.carModel(order.itemId);
  // Shuttle type '0' runs from the airport to the student's address; any other type runs the
  // opposite way. The start and end fields swap on this flag.
  const pickUp = order.shuttleType === '0';
  const yuan = (pounds: string) => transfer.yuanOf(pounds);
  const driver = order.driver;
  return {
    orderId: order.orderId,
    applicationIcon: transfer.imageUrl('car-saloon.svg'),
    applicationName: pickUp ? '机场接机' : '机场送机',
    status: order.status,
    orderNo: order.orderNo,
    userNo: order.userNo,
    userId: order.userId,
    evaluationStatus: order.evaluated ? 1 : 0,
    evaluationStatusDesc: order.evaluated ? '已评价' : '未评价',
    createTime: order.createTime,
    expireTime: order.expireTime,
    totalAmount: order.totalAmount,
    exchangeTotalAmount: yuan(order.totalAmount),
    bizCode: 'AIRPORT_SHUTTLE',
    customVo: {
      pickUpAddress: order.address,
      pickUpCarModel: car?.itemName ?? null,
      bizCode: 'AIRPORT_SHUTTLE',
      startingPoint: pickUp ? (airport?.name ?? null) : order.address,
      endPoint: pickUp ? order.address : (airport?.name ?? null),
      airportShuttleType: order.shuttleType,
      pickUpDateTime: ukDateTime(order.tripTime),
      driverNickName: driver?.driverNickName ?? null,
      driverAvatar: driver ? transfer.imageUrl(driver.driverAvatar) : null,
      driverPhone: driver?.driverPhone ?? null,
      carBrand: driver?.carBrand ?? null,
      carColor: driver?.carColor ?? null,
      numberPlate: driver?.numberPlate ?? null,
      driverUserNo: driver?.driverUserNo ?? null,
      driverUserId: driver?.driverUserId ?? null,
      childrenOrderList: order.children.map((c) => ({
        childOrderExpireTime: c.expireTime,
        childOrderSceneId: c.scene,
        childOrderStatus: c.status,
        childOrderStatusText: STATUS_TEXT[c.status] ?? String(c.status),
        childOrderId: c.childOrderId,
        childOrderNo: c.childOrderNo,
        childOrderCreateTime: c.createTime,
        childOrderPayTime: c.payTime,
        childOrderTotalAmount: c.totalAmount,
        childOrderExchangeTotalAmount: yuan(c.totalAmount),
        timeoutMinutes: c.timeoutMinutes,
        tempAddPassengerQuality: c.tempAddPassengerQuality,
        minutes: null,
      })),
    },
    minutes: null,
  };
}

/**
 * Negative or unreadable values give the fallback, but 0 is kept, so callers that cannot use 0
 * must handle it themselves.
 */
const count = (value: unknown, fallback: number): number => {
  const n = safeWhole(value);
  return n !== undefined && n >= 0 ? n : fallback;
};

/** Trips still to come, by UK date, as the My tab's calendar reads them. */
function schedule(transfer: TransferState, orders: StoredOrder[]): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  // Orders with a failed or cancelled payment, or closed, are left out. The filter makes a new
  // array, so sorting it does not reorder the caller's list, and the dates are added in time
  // order.
  const live = orders.filter((o) => ![300, 400, 500].includes(o.status)).sort((a, b) => a.tripTime - b.tripTime);
  for (const order of live) {
    const airport = transfer.airport(order.airportId);
    const when = ukDateTime(order.tripTime);
    // Grouping uses the UK day the trip starts: one at 23:30 UTC in summer is 00:30 in the UK and
    // falls under the next date. The end is set 90 minutes after the start, and a trip running
    // past midnight stays under its starting date.
    const date = when.slice(0, 10);
    const pickUp = order.shuttleType === '0';
    // Only the airport has coordinates. A pick-up therefore fills the start pair and leaves the
    // end pair null, and a drop-off does the reverse.
    const airportLat = airport ? Number(airport.latitude) : null;
    const airportLng = airport ? Number(airport.longitude) : null;
    // Coordinates are sent as the gateway stores them: a whole degree has no fraction.
    (out[date] ??= []).push({
      bizCode: 'AIRPORT_SHUTTLE',
      startAddress: pickUp ? (airport?.name ?? '') : order.address,
      endAddress: pickUp ? order.address : (airport?.name ?? ''),
      startTime: when,
      endTime: ukDateTime(order.tripTime + 90 * 60_000),
      startDate: date,
      startLatitude: pickUp ? airportLat : null,
      startLongitude: pickUp ? airportLng : null,
      endLatitude: pickUp ? null : airportLat,
      endLongitude: pickUp ? null : airportLng,
    });
  }
  return out;
}

/** The order id of a body or query: a text, as the operator's pages send it. */
function orderIdOf(value: unknown): string | undefined {
  // A number is refused rather than converted, and an empty text counts as missing, so both end in
  // a 400 from the caller.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function bodyOf(req: GatewayRequest): Record<string, unknown> {
  // A missing or unsuitable body becomes an empty object, so a handler fails on its own field
  // check rather than on reading the body.
  const body = req.json as unknown;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** What the payment pages show of the order or child order they pay. */
function paymentRecord(transfer: TransferState, order: StoredOrder, child: ChildOrder | null): Record<string, unknown> {
  // When a child order is being paid, the ids, amount, status and deadline are the child's, while
  // the trip time and both end points still come from the parent order.
  const pounds = child ? child.totalAmount : order.totalAmount;
  const pickUp = order.shuttleType === '0';
  return {
    orderId: child ? child.childOrderId : order.orderId,
    orderNo: child ? child.childOrderNo : order.orderNo,
    parentOrderId: order.orderId,
    kind: child ? 'child' : 'default',
    subject: paymentSubject(order, child),
    status: child ? child.status : order.status,
    statusText: STATUS_TEXT[child ? child.status : order.status] ?? '',
    expireTime: child ? child.expireTime : order.expireTime,
    totalAmount: pounds,
    exchangeTotalAmount: transfer.yuanOf(pounds),
    pickUpDateTime: ukDateTime(order.tripTime),
    startingPoint: pickUp ? (transfer.airport(order.airportId)?.name ?? '') : order.address,
    endPoint: pickUp ? order.address : (transfer.airport(order.airportId)?.name ?? ''),
  };
}

function paymentSubject(order: StoredOrder, child: ChildOrder | null): string {
  // A child with scene ADDITIONAL is described by its number of extra passengers; any other scene
  // is described as waiting time with its minutes. A missing number leaves a gap in the text.
  const kind = order.shuttleType === '0' ? '专车接机' : '专车送机';
  if (!child) return `青禾鹭 ${kind}`;
  return child.scene === 'ADDITIONAL'
    ? `青禾鹭 ${kind} 临时加人${child.tempAddPassengerQuality ?? ''}人`
    : `青禾鹭 ${kind} 超时等待${child.timeoutMinutes ?? ''}分钟`;
}

/**
 * Admin routes sit on the raw router and parse the bytes themselves. Empty, broken or non-object
 * JSON gives an empty object, so each route falls back on its defaults or its own error answer.
 */
function adminBody(req: SandboxRequest): Record<string, unknown> {
  try {
    const body = req.body.length ? (JSON.parse(req.body.toString('utf8')) as unknown) : {};
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Test-only moves of the order state (admin sandboxes only): the operator's
 * side advancing a paid order, more past orders for paging, a nearer deadline,
 * and the ids a spec needs to find its orders.
 */
function registerAdmin(gw: Gateway): void {
  const { router } = gw.ctx;
  router.on('GET', '/__admin/orders', (req, res) => {
    // Without a userId the main demo user, 10001, is taken.
    const user = gw.userById(req.query.get('userId') ?? 10001);
    if (!user) return sendJson(res, 404, { error: 'no such demo user' });
    const orders = transferOf(gw).ordersOf(user.userId, user.userNo);
    sendJson(
      res,
      200,
      orders.map((o) => ({
        orderId: o.orderId,
        orderNo: o.orderNo,
        status: o.status,
        evaluated: o.evaluated,
        children: o.children.map((c) => ({ childOrderId: c.childOrderId, scene: c.scene, status: c.status })),
      })),
    );
  });
  router.on('POST', '/__admin/orders/advance', (req, res) => {
    const found = transferOf(gw).anyOrder(String(adminBody(req).orderId ?? ''));
    // The search also finds child orders, but only a whole order can be advanced, so a child's id
    // is answered like an unknown one.
    if (!found || found.child) return sendJson(res, 404, { error: 'no such order' });
    const moved = transferOf(gw).advance(found.order);
    // A 409 means the order had no next step to take; the status sent is the one it has after the
    // attempt either way.
    sendJson(res, moved ? 200 : 409, { status: found.order.status, moved });
  });
  router.on('POST', '/__admin/orders/past', (req, res) => {
    const body = adminBody(req);
    const user = gw.userById(Number(body.userId ?? 10001));
    // This local count hides the helper of the same name. A text such as "abc" becomes NaN and
    // fails the whole-number check below.
    const count = Number(body.count ?? 10);
    if (!user || !Number.isInteger(count) || count < 1 || count > 200)
      return sendJson(res, 400, { error: 'a demo user and a count of 1 to 200' });
    const added = transferOf(gw).addPastOrders(user.userId, user.userNo, count);
    sendJson(res, 200, { added: added.map((o) => o.orderId) });
  });
  router.on('POST', '/__admin/orders/deadline', (req, res) => {
    const body = adminBody(req);
    const found = transferOf(gw).anyOrder(String(body.orderId ?? ''));
    // A missing inMs becomes NaN and is refused, so a deadline is never set from an absent value.
    const inMs = Number(body.inMs);
    if (!found || !Number.isFinite(inMs)) return sendJson(res, 400, { error: 'an order id and inMs' });
    // The id decides whose deadline moves: a child's id changes the child alone, and the parent
    // keeps its own.
    const target = found.child ?? found.order;
    // The offset counts from now and may be negative: -1000 sets a deadline that passed a second
    // ago, which lets a test reach the expired case without waiting.
    target.expireTime = Date.now() + inMs;
    sendJson(res, 200, { expireTime: target.expireTime });
  });
}

export function register(gw: Gateway): void {
  if (gw.ctx.options.admin) registerAdmin(gw);

  // The operator's pages read one order, and move it as the student asks.
  gw.route('GET', '/api/v1/order/detail', (req) => {
    const orderId = orderIdOf(req.query.get('orderId'));
    if (!orderId) return refuse('400', 'orderId must be a text');
    const transfer = transferOf(gw);
    // The result is not used; the call is made for its effect on the user's orders before the
    // lookup. Keep it ahead of order(), as the other handlers that look up by id do.
    transfer.ordersOf(req.user.userId, req.user.userNo);
    const order = transfer.order(req.user.userId, orderId);
    return order ? orderRecord(transfer, order) : refuse('500', '订单不存在');
  });

  gw.route('GET', '/api/v1/order/payment/info', (req) => {
    const orderId = orderIdOf(req.query.get('orderId'));
    if (!orderId) return refuse('400', 'orderId must be a text');
    const transfer = transferOf(gw);
    // Unlike order(), this also finds child orders, so the same page can pay for an extra
    // passenger or for waiting time.
    const found = transfer.payable(req.user.userId, req.user.userNo, orderId);
    return found ? paymentRecord(transfer, found.order, found.child) : refuse('500', '订单不存在');
  });

  // The provider signs an order string for one unpaid order; the payment page hands it to the app.
  gw.route('POST', '/api/v1/order/payment/alipay', (req) => {
    const orderId = orderIdOf(bodyOf(req).orderId);
    if (!orderId) return refuse('400', 'orderId must be a text');
    const transfer = transferOf(gw);
    const found = transfer.payable(req.user.userId, req.user.userNo, orderId);
    if (!found) return refuse('500', '订单不存在');
    const status = found.child ? found.child.status : found.order.status;
    // Only an unpaid order may get a string. Status 400 has its own message, telling the student
    // that the time ran out; every other status gets the general one.
    if (!isUnpaid(status)) return refuse('500', status === 400 ? '订单已超时关闭' : '订单当前不可支付');
    // The amount and subject are taken from the record the payment page shows, so what is signed
    // matches what the student saw.
    const record = paymentRecord(transfer, found.order, found.child);
    // The provider charges yuan, so the exchanged amount is signed, not the pounds. The orderId is
    // the one requested, which for a child order is the child's id and not its parent's.
    const issued = paymentsOf(gw).issue({
      userId: req.user.userId,
      orderId,
      totalAmount: String(record.exchangeTotalAmount),
      subject: String(record.subject),
    });
    // Asking twice for the same order gives two different strings, since each issue takes a new
    // trade number.
    return { orderString: issued.orderString, outTradeNo: issued.outTradeNo };
  });

  // The student gives up an unpaid order, or hands a paid trip back for a refund.
  const move = (path: string, step: (order: StoredOrder) => boolean, refusal: string) =>
    gw.route('POST', path, (req) => {
      const orderId = orderIdOf(bodyOf(req).orderId);
      if (!orderId) return refuse('400', 'orderId must be a text');
      const transfer = transferOf(gw);
      transfer.ordersOf(req.user.userId, req.user.userNo);
      const order = transfer.order(req.user.userId, orderId);
      if (!order) return refuse('500', '订单不存在');
      // The step itself checks the status and returns false when the move is not allowed, which
      // becomes the refusal text given for that route.
      return step(order) ? ok(null) : refuse('500', refusal);
    });
  move('/api/v1/order/cancel', (order) => transferOf(gw).cancelUnpaid(order), '当前订单状态不可取消');
  move('/api/v1/order/unsubscribe', (order) => transferOf(gw).unsubscribe(order), '当前订单状态不可退订');

  gw.route('POST', '/api/v1/order/evaluate', (req) => {
    const body = bodyOf(req);
    const orderId = orderIdOf(body.orderId);
    const score = body.score;
    if (!orderId) return refuse('400', 'orderId must be a text');
    // The type is tested first, so a text such as "5" is refused, as are 4.5, 0 and 6.
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5)
      return refuse('400', 'score must be a whole number from 1 to 5');
    // The comment may be left out, but an explicit null is refused. Length is counted in UTF-16
    // units, so many emoji count as two.
    if (body.content !== undefined && (typeof body.content !== 'string' || body.content.length > 500))
      return refuse('400', 'content must be a text of at most 500 characters');
    const transfer = transferOf(gw);
    const found = transfer.payable(req.user.userId, req.user.userNo, orderId);
    if (!found) return refuse('500', '订单不存在');
    // The whole match is passed on, child included, and the transfer state decides whether it may
    // be rated.
    return transfer.evaluate(found) ? ok(null) : refuse('500', '该订单不可评价');
  });

  gw.route('POST', '/api/v1/order/list', (req) => {
    const body = (req.lossless ?? {}) as Record<string, unknown>;
    // A page size of 0 passes count(), so the second fallback turns it into 10; otherwise each
    // page would be empty.
    const pageSize = count(body.pageSize, 10) || 10;
    const pageNum = Math.max(1, count(body.pageNum, 1));
    // The filter is a comma-separated text: "200,201" keeps orders in either status. A missing or
    // empty one keeps all orders, and a part that is not a number matches none.
    const status = typeof body.status === 'string' && body.status !== '' ? body.status.split(',').map(Number) : null;
    const transfer = transferOf(gw);
    const mine = transfer
      .ordersOf(req.user.userId, req.user.userNo)
      .filter((o) => !status || status.includes(o.status));
    // With 23 matches and a size of 10, page 3 is slice(20, 30) and holds the last three; a page
    // past the end is empty. The total still counts all matches, and records are built for this
    // page alone.
    const pageOf = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return { total: mine.length, detail_list: pageOf.map((o) => orderRecord(transfer, o)) };
  });

  gw.route('POST', '/api/v1/order/delete', (req) => {
    const orderId = (req.json as { orderId?: unknown } | undefined)?.orderId;
    if (typeof orderId !== 'string') return refuse('400', 'orderId must be a text');
    const transfer = transferOf(gw);
    transfer.ordersOf(req.user.userId, req.user.userNo);
    const order = transfer.order(req.user.userId, orderId);
    if (!order) return refuse('500', '订单不存在');
    // Orders that are over leave the list: finished, cancelled, failed, and the paid ones the pages offer to delete.
    if (![200, 204, 300, 400, 500, 800, 900].includes(order.status)) return refuse('500', '当前订单状态不可删除');
    // Deleting only marks the stored order; nothing is removed here, and its status stays as it
    // was.
    order.deleted = true;
    return ok(null);
  });

  gw.route('GET', '/api/v1/order/mySchedule', (req) => {
    const transfer = transferOf(gw);
    // The answer is an object keyed by date. A day without trips has no key, and a user without
    // any gets an empty object.
    return schedule(transfer, transfer.ordersOf(req.user.userId, req.user.userNo));
  });
}
