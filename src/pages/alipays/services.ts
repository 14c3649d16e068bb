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

let provided: PaymentServices | undefined;

/**
 * The payment pages' module hands its services over when it loads: the
 * binding runs at start-up, and must not pull the pages, the cashier and the
 * SDK into the app's first bundle with it.
 */
export function providePaymentServices(services: PaymentServices): void {
  provided ??= services;
}

/** The services the payment pages provided; they are loaded before anything asks. */
export function paymentServices(): PaymentServices {
  if (!provided) throw new Error('the payment pages are not loaded');
  return provided;
}
