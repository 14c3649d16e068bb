import { Get } from '@/platform/framework';
import { pageHandler, type PageHeight, type WebPageCall, type WebPageDescription } from '@/platform/webview/page';
import type { PayConfirmArgs } from '@/common/routers/AppRouteArgs';
import { CustomerTheme } from '@/common/widgets/CustomerTheme';
import { PAY_CONFIRM_CONTEXT_KEYS, orderContext } from '../order_info/order_context';
import { ORDER_PAGE_EXTRA } from '../order_info/widgets/order_web_body';
import { AlipaysController } from './controller';
import { showAgreementSheet } from './widgets/agreement_sheet';

export interface PayConfirmProps {
  /** The order (or child order), its kind and the page the payment started from. */
  args: PayConfirmArgs;
}

type PayCall = WebPageCall<PayConfirmProps>;

const payments = () => Get.find(AlipaysController);

/** The payment pages' height rule: at least the screen, taller with their content, held by the payment controller. */
export function paymentPageHeight<C>(): PageHeight<C> {
  return {
    mode: 'content',
    read: () => payments().state.webViewHeight,
    store: (_call, height) => payments().handleWebViewHeight(height),
    shortPageExtra: ORDER_PAGE_EXTRA,
  };
}

/** The payment page, in the operator's pages. */
export const payConfirmPage: WebPageDescription<PayCall> = {
  route: 'order/confirmPayment',
  context: {
    handler: 'PayOrderNoMessage',
    build: orderContext<PayConfirmProps>(PAY_CONFIRM_CONTEXT_KEYS, ({ args }) => ({
      orderId: args[0],
      status: args[1],
    })),
  },
  handlers: [
    pageHandler<PayCall, 'text'>('SetPayResult', 'text', (orderString, { props }) => {
      void payments().setPayResult(orderString, props.args);
    }),
    pageHandler<PayCall, 'none'>('OpenCustomer', 'none', () => CustomerTheme.showCustomerSheet()),
    pageHandler<PayCall, 'text'>('GoPayAgreement', 'text', (name) => showAgreementSheet(name)),
  ],
  scripts: {},
  height: paymentPageHeight(),
  overlay: 'keep',
};
