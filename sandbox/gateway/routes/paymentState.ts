import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Gateway } from '../core';

/** The merchant id the stand-in provider knows the operator by (obviously fake). */
export const SANDBOX_PAY_APP_ID = '2021000000000000';

/** Why the cashier will not take an order string: the provider's own result code and a message. */
export interface PaymentRefusal {
  refused: true;
  resultStatus: '4000';
  message: string;
}

/** One order string the gateway had the provider sign, and what it pays for. */
export interface IssuedPayment {
  orderString: string;
  userId: number;
  /** The order or child order it pays. */
  orderId: string;
  outTradeNo: string;
  /** Yuan, as the provider charges. */
  totalAmount: string;
  subject: string;
  paid: boolean;
}

const enc = encodeURIComponent;

/**
 * The payment provider's side of the sandbox: order strings are issued by the
 * gateway for one order and signed with a key made when the sandbox starts
 * (never a built-in one); the cashier takes only a string issued here, once.
 */
export class PaymentState {
  private readonly _key = randomBytes(32);
  private readonly _issued = new Map<string, IssuedPayment>();
  private _trade = 0;

  issue(payment: Omit<IssuedPayment, 'orderString' | 'paid' | 'outTradeNo'>, now = Date.now()): IssuedPayment {
    this._trade += 1;
    const outTradeNo = `QHL${now}${String(this._trade).padStart(4, '0')}`;
    const content = {
      out_trade_no: outTradeNo,
      total_amount: payment.totalAmount,
      subject: payment.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    };
    const unsigned = [
      `app_id=${SANDBOX_PAY_APP_ID}`,
      `biz_content=${enc(JSON.stringify(content))}`,
      'charset=utf-8',
      'method=alipay.trade.app.pay',
      'sign_type=HMAC-SHA256',
      `timestamp=${enc(new Date(now).toISOString())}`,
      'version=1.0',
    ].join('&');
    const orderString = `${unsigned}&sign=${enc(this._sign(unsigned))}`;
    const issued: IssuedPayment = { ...payment, orderString, outTradeNo, paid: false };
    this._issued.set(orderString, issued);
    return issued;
  }

  /** The payment an order string stands for, or why the cashier refuses it. */
  check(orderString: unknown): IssuedPayment | PaymentRefusal {
    if (typeof orderString !== 'string' || orderString === '') return refusal('订单信息为空');
    const at = orderString.lastIndexOf('&sign=');
    if (at < 0) return refusal('订单信息未签名');
    let sign: string;
    try {
      sign = decodeURIComponent(orderString.slice(at + '&sign='.length));
    } catch {
      return refusal('订单签名无效');
    }
    const expected = Buffer.from(this._sign(orderString.slice(0, at)));
    const given = Buffer.from(sign);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return refusal('订单签名无效');
    const issued = this._issued.get(orderString);
    if (!issued) return refusal('订单信息无效');
    if (issued.paid) return refusal('该订单已支付');
    return issued;
  }

  private _sign(text: string): string {
    return createHmac('sha256', this._key).update(text).digest('base64');
  }
}

function refusal(message: string): PaymentRefusal {
  return { refused: true, resultStatus: '4000', message };
}

export const isPaymentRefusal = (value: IssuedPayment | PaymentRefusal): value is PaymentRefusal => 'refused' in value;

export function paymentsOf(gw: Gateway): PaymentState {
  return gw.area('payments', () => new PaymentState());
}
