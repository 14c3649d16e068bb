import { action, makeObservable } from 'mobx';
import { Controller } from '@/platform/framework';
import { PayResultStatus, type PayResult } from '@/platform/pay/types';
import type { PayConfirmArgs } from '@/common/routers/AppRouteArgs';
import type { PaymentServices } from './services';
import { AlipaysState } from './state';

/** Whether a payment's result map says paid: its "resultStatus" is the text "9000", nothing else. */
export function isPaid(result: PayResult): boolean {
  return result.resultStatus === PayResultStatus.paid;
}

/**
 * The payment pages' controller ("/pay_comfirm" and the pay-success page):
 * the web page's content height, and paying an order string the payment
 * page hands over.
 */
export class AlipaysController extends Controller {
  readonly state = new AlipaysState();
  private _paying = false;

  constructor(private readonly _services: PaymentServices) {
    super();
    makeObservable(this, { handleWebViewHeight: action });
  }

  handleWebViewHeight(height: number): void {
    this.state.webViewHeight = height;
  }

  /**
   * "SetPayResult": pays with the SDK. Paid ("9000"), the pay-success page
   * opens with this payment's arguments; any other outcome offers to pay
   * again on a new payment page. One payment at a time: a second string
   * while the first is being paid is ignored.
   */
  async setPayResult(orderString: string, args: PayConfirmArgs): Promise<void> {
    if (this._paying) return;
    this._paying = true;
    try {
      const sdk = this._services.sdk;
      // Asked as the SDK expects before paying; the answer does not change what follows.
      await sdk.isAppInstalled().catch(() => false);
      let result: PayResult;
      try {
        result = await sdk.pay(orderString);
      } catch {
        result = { resultStatus: PayResultStatus.failed };
      }
      if (this.isClosed) return;
      if (isPaid(result)) this._services.showPaySuccess(args);
      else this._services.showPayFailed(() => this._services.openPaymentAgain(args));
    } finally {
      this._paying = false;
    }
  }
}
