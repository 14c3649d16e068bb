import type { PaySdk } from '@/platform/pay/types';
import type { PayConfirmArgs } from '@/common/routers/AppRouteArgs';

/** What paying needs beyond the page: the payment SDK and the screens a payment ends on. */
export interface PaymentServices {
  readonly sdk: PaySdk;
  /** Pushes the pay-success page over the payment page. */
  showPaySuccess(args: PayConfirmArgs): void;
  /** The "订购失败" dialog; its one button runs `payAgain`. */
  showPayFailed(payAgain: () => void): void;
  /** Stacks another payment page, with the same arguments, over the current one. */
  openPaymentAgain(args: PayConfirmArgs): void;
}
