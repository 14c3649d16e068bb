import { Get, Nav } from '@/platform/framework';
import type { OrderListArgs, PayConfirmArgs } from '@/common/routers/AppRouteArgs';
import { AppRoutes } from '@/common/routers/AppRoutes';
import type { DetailListData } from '@/common/models/user/OrderList';
import { Loading } from '@/common/utils/Loading';
import { chatEntry } from '@/pages/chat/load';
import { ApplicationController, TAB_MY } from '../application/controller';
import { registerApplicationController } from '../application/bindings';
import { TripController } from '../trip/controller';
import { UserOrderInfoController } from './controller';
import { OrderDetailsPageWidget } from './widgets/order_details_page';

/** Said when the IM service could not open the chat with a driver. */
export const DRIVER_CHAT_UNAVAILABLE = '暂时无法联系司机，请稍后再试';

/**
 * The order list's back: the next booking starts afresh, then either the tab
 * frame opens over everything (after a payment or the driver's chat) or the
 * frame's My tab shows again.
 */
export function leaveOrderList(source: OrderListArgs[0]): void {
  Get.delete(TripController);
  registerApplicationController();
  const frame = Get.find(ApplicationController);
  if (source === 'success') void Nav.toNamed(AppRoutes.application);
  else frame.goback(TAB_MY);
}

/** A card's upper part: the detail page of its order, under the detail page's own title. */
export function openOrderDetail(order: DetailListData): void {
  Get.find(UserOrderInfoController).changeTitle('订单详情');
  void Nav.push(OrderDetailsPageWidget, { order });
}

/** The payment page for an order or child order, opened from the order pages. */
export function openPayment(orderId: string, kind: PayConfirmArgs[1]): void {
  void Nav.toNamed(AppRoutes.payConfirm, [orderId, kind, 'list']);
}

/**
 * "私信" on the driver card: the order list closes, the chat with the driver
 * takes the screen, and leaving the chat shows the order list again. When the
 * IM service has no such chat nothing replaced the screen, and the student is
 * told so rather than left wondering.
 */
export async function chatWithDriver(driverUserNo: string): Promise<void> {
  Nav.back();
  const shown = Nav.current?.key;
  await chatEntry
    .createSingleConversation(driverUserNo, {
      onPressed: () => void Nav.toNamed(AppRoutes.userOrderInfo, ['success']),
    })
    .catch(() => undefined);
  if (Nav.current?.key === shown) Loading.showInfo(DRIVER_CHAT_UNAVAILABLE);
}
