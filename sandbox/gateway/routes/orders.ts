import { isLosslessNumber } from 'lossless-json';
import { ok, refuse, type Gateway } from '../core';
import { transferOf, ukDateTime, type StoredOrder, type TransferState } from './transferState';

const STATUS_TEXT: Record<number, string> = {
  100: '待支付',
  101: '待支付',
  200: '已支付',
  201: '派单中',
  202: '待出行',
  203: '行程中',
  204: '已完成',
  300: '支付取消',
  400: '已取消',
  500: '支付失败',
  800: '已完成',
  900: '已评价',
};

function orderRecord(transfer: TransferState, order: StoredOrder): Record<string, unknown> {
  const airport = transfer.airport(order.airportId);
  const car = transfer.carModel(order.itemId);
  const pickUp = order.shuttleType === '0';
  const rate = transfer.exchangeRate;
  const yuan = (pounds: string) => (Number(pounds) * rate).toFixed(2);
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

const count = (value: unknown, fallback: number): number =>
  isLosslessNumber(value) && /^\d+$/.test(value.toString()) ? Number(value.toString()) : fallback;

/** Trips still to come, by UK date, as the My tab's calendar reads them. */
function schedule(transfer: TransferState, orders: StoredOrder[]): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  const live = orders.filter((o) => ![300, 400, 500].includes(o.status)).sort((a, b) => a.tripTime - b.tripTime);
  for (const order of live) {
    const airport = transfer.airport(order.airportId);
    const when = ukDateTime(order.tripTime);
    const date = when.slice(0, 10);
    const pickUp = order.shuttleType === '0';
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

export function register(gw: Gateway): void {
  gw.route('POST', '/api/v1/order/list', (req) => {
    const body = (req.lossless ?? {}) as Record<string, unknown>;
    const pageSize = count(body.pageSize, 10) || 10;
    const pageNum = Math.max(1, count(body.pageNum, 1));
    const status = typeof body.status === 'string' && body.status !== '' ? body.status.split(',').map(Number) : null;
    const transfer = transferOf(gw);
    const mine = transfer
      .ordersOf(req.user.userId, req.user.userNo)
      .filter((o) => !status || status.includes(o.status));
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
    // Only finished or cancelled orders leave the list.
    if (![204, 300, 400, 500, 800, 900].includes(order.status)) return refuse('500', '当前订单状态不可删除');
    order.deleted = true;
    return ok(null);
  });

  gw.route('GET', '/api/v1/order/mySchedule', (req) => {
    const transfer = transferOf(gw);
    return schedule(transfer, transfer.ordersOf(req.user.userId, req.user.userNo));
  });
}
