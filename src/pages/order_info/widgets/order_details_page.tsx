/*
 * Shows one order in the operator's web page and answers what that page asks of the app.
 * `orderDetailPage` describes the exchange: the context handed over, the handlers the page may
 * call, the script announcing order events and the way the height is kept. The widget puts that
 * page under a title bar and reports its web view to `UserOrderInfoController`. Title and content
 * height live in the controller's observable state, so a handler that changes the title redraws
 * the bar through `observer`.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get, Nav } from '@/platform/framework';
import { useController } from '@/platform/framework/hooks';
import { appInfo } from '@/platform/app';
import { pageHandler, type WebPageCall, type WebPageDescription } from '@/platform/webview/page';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import type { DetailListData } from '@/common/models/user/OrderList';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { chatEntry } from '@/pages/chat/load';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { CustomerTheme } from '@/common/widgets/CustomerTheme';
import { UserOrderInfoController } from '../controller';
import { ORDER_CONTEXT_KEYS, orderContext } from '../order_context';
import { orderStatusScript, telAddress } from '../order_scripts';
import { DETAIL_DELETABLE } from '../order_status';
import { confirmDeleteOrder } from './order_dialogs';
import { ORDER_PAGE_EXTRA, OrderWebBody } from './order_web_body';

export interface OrderDetailsProps {
  /** The card's order. */
  order: DetailListData;
}

type DetailCall = WebPageCall<OrderDetailsProps>;

/**
 * Looked up at each call, because the description below is built on import, when the controller
 * need not be registered yet.
 */
const orders = () => Get.find(UserOrderInfoController);

/**
 * The kind tells the payment page whether the id names an order or a child order; 'list' is passed
 * in both cases.
 */
const pay = (orderId: string, kind: 'default' | 'child') =>
  void Nav.toNamed(AppRoutes.payConfirm, [orderId, kind, 'list']);

/** One order's detail, in the operator's page. */
export const orderDetailPage: WebPageDescription<DetailCall> = {
  route: 'order/detail',
  context: {
    handler: 'OrderDetailMessage',
    build: orderContext<OrderDetailsProps>(ORDER_CONTEXT_KEYS, ({ order }) => ({ orderId: order.orderId })),
  },
  handlers: [
    pageHandler<DetailCall, 'none'>('OrderAgain', 'none', () => {
      void Nav.toNamed(AppRoutes.trip);
    }),
    pageHandler<DetailCall, 'text'>('OrderAgainPay', 'text', (orderId) => pay(orderId, 'default')),
    pageHandler<DetailCall, 'none'>('OpenCustomer', 'none', () => CustomerTheme.showCustomerSheet()),
    pageHandler<DetailCall, 'text'>('ChildOrderAgainPay', 'text', (orderId) => pay(orderId, 'child')),
    // The chat replaces this page once the IM service has the conversation; otherwise nothing happens.
    pageHandler<DetailCall, 'text'>('PrivateLetter', 'text', (userNo) => {
      // The catch keeps a failed lookup from surfacing as an unhandled rejection.
      void chatEntry.createSingleConversation(userNo).catch(() => undefined);
    }),
    // Only a phone number reaches the dialler, always as "tel:".
    pageHandler<DetailCall, 'text'>('CallPhone', 'text', (number) => {
      // "+44 7700 900123" gives "tel:+44 7700 900123", while "javascript:alert(1)" gives undefined
      // and nothing opens.
      const address = telAddress(number);
      if (address !== undefined) void appInfo.openUrl(address).catch(() => undefined);
    }),
    pageHandler<DetailCall, 'text'>('Unsubscribe', 'text', (title) => orders().changeTitle(title)),
  ],
  scripts: { orderStatus: (orderId: string) => orderStatusScript(orderId) ?? '' },
  height: {
    mode: 'content',
    read: () => orders().state.webViewHeight,
    store: (_call, height) => orders().handleWebViewHeight(height),
    shortPageExtra: ORDER_PAGE_EXTRA,
  },
  overlay: 'keep',
};

/**
 * The order detail page: the operator's page under the order's title, with
 * "删除" for orders that are over. Its web view is the one order events reach
 * while it is shown.
 */
export const OrderDetailsPageWidget = observer(function OrderDetailsPageWidget({ order }: OrderDetailsProps) {
  const controller = useController(UserOrderInfoController);
  // The handle this instance last attached, kept in a ref because changing it should not cause a
  // redraw.
  const mine = useRef<BridgedWebViewHandle | null>(null);
  const onCreated = useCallback(
    (web: BridgedWebViewHandle | null) => {
      // The controller receives the new handle together with the one it replaces: (web, null) at
      // first, (null, web) when the view goes. The ref must therefore be updated after this call,
      // or the previous handle would be lost.
      controller.attachDetailPage(web, mine.current);
      mine.current = web;
    },
    [controller],
  );
  // A null status offers no deletion. With a status, 204 does and 202 does not; the button further
  // needs an order id, since the request is made by id.
  const deletable = order.status !== null && DETAIL_DELETABLE.includes(order.status);
  const orderId = order.orderId;
  return (
    <View style={styles.page} testID="order_detail.page">
      {secondAppBar(controller.state.orderTitle, {
        actions: deletable && orderId !== null,
        // `true` marks the deletion as coming from the detail page, which is then closed once the
        // order is gone.
        deleteFun: () => orderId !== null && confirmDeleteOrder(orderId, true),
      })}
      <OrderWebBody page={orderDetailPage} props={{ order }} onCreated={onCreated} testID="order_detail.web" />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
