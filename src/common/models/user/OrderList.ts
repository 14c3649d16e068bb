import { envelope, F, model, type Reading } from '../base';

export type RowTimer = ReturnType<typeof setInterval>;

// The order list's own countdown of a row: never read from a reply, no JSON form.
const timer: Reading<RowTimer | null> = {
  kind: 'timer',
  initial: () => null,
  read: () => null,
  write: () => null,
};

/** One child order: an extra payment for added passengers ("ADDITIONAL") or extra waiting. */
export class ChildrenorderlistData extends model('ChildrenorderlistData', {
  childOrderExpireTime: F.int,
  childOrderSceneId: F.text,
  childOrderStatus: F.int,
  childOrderStatusText: F.text,
  childOrderId: F.text,
  childOrderNo: F.text,
  childOrderCreateTime: F.int,
  childOrderPayTime: F.untyped,
  childOrderTotalAmount: F.text,
  childOrderExchangeTotalAmount: F.text,
  timeoutMinutes: F.untyped,
  tempAddPassengerQuality: F.untyped,
  timer,
  minutes: F.untyped,
}) {}

/** Trip, driver and child orders of an order. */
export class CustomvoData extends model('CustomvoData', {
  pickUpAddress: F.text,
  pickUpCarModel: F.untyped,
  bizCode: F.untyped,
  startingPoint: F.text,
  endPoint: F.text,
  airportShuttleType: F.text,
  pickUpDateTime: F.text,
  driverNickName: F.untyped,
  driverAvatar: F.untyped,
  driverPhone: F.untyped,
  carBrand: F.untyped,
  carColor: F.untyped,
  numberPlate: F.untyped,
  driverUserNo: F.untyped,
  driverUserId: F.untyped,
  childrenOrderList: F.listOf(() => ChildrenorderlistData),
}) {
  /** "0" is a pick-up; any other text a drop-off. */
  get isPickUp(): boolean {
    return this.airportShuttleType === '0';
  }
}

/** One airport transfer order. */
export class DetailListData extends model('DetailListData', {
  orderId: F.text,
  applicationIcon: F.text,
  applicationName: F.text,
  status: F.int,
  orderNo: F.text,
  userNo: F.text,
  userId: F.int64,
  evaluationStatus: F.int,
  evaluationStatusDesc: F.text,
  createTime: F.int,
  expireTime: F.int,
  totalAmount: F.text,
  exchangeTotalAmount: F.text,
  bizCode: F.untyped,
  customVo: F.object(() => CustomvoData),
  timer,
  minutes: F.untyped,
}) {}

export class OrderListData extends model('OrderListData', {
  total: F.int,
  detail_list: F.listOf(() => DetailListData),
}) {}

export class OrderList extends envelope(
  'OrderList',
  F.object(() => OrderListData),
) {}
