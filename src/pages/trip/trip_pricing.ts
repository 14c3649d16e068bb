import { runInAction } from 'mobx';
import { AirportApI } from '@/common/api/home/Airport';
import { CommonUtil } from '@/common/utils/CommonUtil';
import { Loading } from '@/common/utils/Loading';
import { orderBodyOf, previewBodyOf } from './booking_bodies';
import { bookingCall } from './booking_call';
import { DISCOUNT_CODE_LENGTH } from './booking_values';
import type { TripController } from './controller';
import { submitOrder } from './order_submission';

/** The booking's price, always the gateway's, and the order's submission. */
export class TripPricing {
  // Previews overlap freely; a late reply to an older one must not replace the price of a newer one.
  private _previewTicket = 0;
  private _previewShown = 0;
  private _submitting = false;

  constructor(private readonly c: TripController) {}

  get isSubmitting(): boolean {
    return this._submitting;
  }

  /** Resolves once the reply is applied; while the details page is open every price is asked with the counts. */
  async preview(useCounts: boolean): Promise<void> {
    Loading.show('加载中...');
    const ticket = ++this._previewTicket;
    const body = previewBodyOf(this.c, useCounts || this.c.openers.detailsOpen());
    const reply = await bookingCall(() => AirportApI.airportPreheatData(body));
    if (reply?.code === '200' && ticket > this._previewShown) {
      this._previewShown = ticket;
      runInAction(() => {
        this.c.state.preheatData = reply.data;
      });
    }
    Loading.dismissSpinner();
  }

  /** The contact check before "去支付"; shows the first fault. */
  contactsValid(): boolean {
    const c = this.c;
    const name = c.contactNameController.text;
    const phone = c.phoneController.text;
    const email = c.emailController.text;
    const faults: Array<[boolean, string]> = [
      [name === '', '请输入联系人姓名'],
      [phone === '', '请输入电话'],
      [!CommonUtil.phoneRegExp(phone, c.state.countryCode), '请输入正确电话'],
      [email === '', '请输入电子邮箱'],
      [!CommonUtil.emailRegExp(email), '请输入正确邮箱格式'],
    ];
    const fault = faults.find(([failed]) => failed);
    if (fault) {
      Loading.showError(fault[1]);
      return false;
    }
    return true;
  }

  /** One submission at a time: a press while one runs does nothing, so a double tap cannot make two orders. */
  async submit(): Promise<void> {
    if (this._submitting) return;
    this._submitting = true;
    try {
      await submitOrder({
        state: this.c.state,
        billingReady: () => this.c.airports.billingReady(),
        orderBody: () => orderBodyOf(this.c),
        call: bookingCall,
      });
    } finally {
      this._submitting = false;
    }
  }

  /** At most eight characters are kept; a full code, or an emptied field, asks for a price (true then). */
  changeDiscountCode(text: string): boolean {
    const code = Array.from(text).slice(0, DISCOUNT_CODE_LENGTH).join('');
    this.c.discountCodeController.setText(code);
    const length = Array.from(code).length;
    if (length !== 0 && length !== DISCOUNT_CODE_LENGTH) return false;
    void this.c.airportPreheatData(true);
    return true;
  }
}
