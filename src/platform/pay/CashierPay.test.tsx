/*
 * Runs `CashierPay` through a rendered `OverlayHost`, with a fake web view playing the cashier
 * page, and checks the result map that each way of ending gives. `startPaying` opens the sheet and
 * returns `call`, the page's side of the bridge: `CashierOrder` fetches the order string and
 * `CashierResult` ends the payment. The last case needs no sheet, because `UnavailablePay` answers
 * by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { playPage, flushPageExchange } from '@test/fakeWebPage';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { CashierPay } from './CashierPay';
import { UnavailablePay } from './UnavailablePay';
import type { PayResult } from './types';

const CASHIER = 'http://127.0.0.1:9/cashier/';
const BRIDGE = 'TestBridge';

// The tests share one overlay, so a sheet left by one must not show in the next one's host.
afterEach(() => overlay.reset());

/** Starts a payment and plays the cashier page in the sheet's web view. */
function startPaying(orderString = 'app_id=1&biz_content=x&sign=abc') {
  const sdk = new CashierPay({ cashierUrl: CASHIER, bridgeName: BRIDGE });
  let result: PayResult | undefined;
  // `result` stays undefined until the payment ends, which lets a test check that fetching the
  // order string alone does not settle it.
  const paying = sdk.pay(orderString).then((r) => (result = r));
  render(<OverlayHost />);
  const view = MockWebView.instances.at(-1)!;
  expect(view.props.source).toEqual({ uri: CASHIER });
  const played = playPage(view, CASHIER);
  const call = async (handler: string, ...args: unknown[]) => {
    // The page's call is made first and its answer awaited after the flush; `act` covers the
    // renders this causes, such as the sheet closing.
    const answer = played.call(BRIDGE, handler, ...args);
    await act(() => flushPageExchange());
    return answer;
  };
  return { sdk, call, paying, result: () => result };
}

describe('the payment SDK stand-in', () => {
  it('hands the cashier its order string and ends with the result the cashier reports', async () => {
    const { call, paying, result } = startPaying('app_id=1&biz_content=%7B%7D&sign=abc');
    expect(await call('CashierOrder')).toEqual({ orderString: 'app_id=1&biz_content=%7B%7D&sign=abc' });
    expect(result()).toBeUndefined();
    await call('CashierResult', { resultStatus: '9000', result: '{"out_trade_no":"QHL1"}', memo: '' });
    await paying;
    expect(result()).toEqual({ resultStatus: '9000', result: '{"out_trade_no":"QHL1"}', memo: '' });
    expect(screen.queryByTestId('cashier.sheet')).toBeNull();
  });

  // The first two rows carry a text status and pass unchanged, with no `result` key added. The
  // string '9000' and the number 9000 are not a map with a text status, so neither may count as
  // paid.
  it.each<[string, unknown, PayResult]>([
    ['a cancellation', { resultStatus: '6001', memo: '用户中途取消' }, { resultStatus: '6001', memo: '用户中途取消' }],
    ['a refusal', { resultStatus: '4000', memo: '订单信息无效' }, { resultStatus: '4000', memo: '订单信息无效' }],
    ['an answer that is no result map', '9000', { resultStatus: '4000', memo: '支付结果无法识别', result: '' }],
    [
      'a status that is not text',
      { resultStatus: 9000 },
      { resultStatus: '4000', memo: '支付结果无法识别', result: '' },
    ],
  ])('passes on %s as the provider would', async (_case, reported, expected) => {
    const { call, paying } = startPaying();
    await call('CashierResult', reported);
    expect(await paying).toEqual(expected);
  });

  it('leaving the cashier (its cross, a tap outside) is a cancellation; the next payment may start', async () => {
    const first = startPaying();
    // The cross only closes the overlay; the cancellation comes from the dismissal callback given
    // to `overlay.present`.
    fireEvent.press(screen.getByTestId('cashier.close'));
    expect(await first.paying).toEqual({ resultStatus: '6001', memo: '用户中途取消', result: '' });
    expect(screen.queryByTestId('cashier.sheet')).toBeNull();

    // Ending the first payment also cleared `_paying`; otherwise this call would be answered with
    // '5000' and show no sheet.
    let again: Promise<PayResult> | undefined;
    act(() => {
      again = first.sdk.pay('second');
    });
    expect(screen.getByTestId('cashier.sheet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cashier.barrier'));
    expect(await again).toMatchObject({ resultStatus: '6001' });
  });

  it('refuses a second payment while one is under way, and answers "installed" as an app-less SDK', async () => {
    const { sdk, paying, call } = startPaying();
    // The refusal comes at once and leaves the first payment untouched, so that one can still take
    // its result below.
    expect(await sdk.pay('other')).toEqual({ resultStatus: '5000', memo: '重复请求', result: '' });
    expect(await sdk.isAppInstalled()).toBe(false);
    await call('CashierResult', { resultStatus: '9000' });
    await paying;
  });

  it('a build that names an SDK this repository lacks fails every payment, saying why', async () => {
    const sdk = new UnavailablePay('alipay');
    expect(await sdk.pay('x')).toEqual({ resultStatus: '4000', memo: 'payment SDK "alipay" is not in this build' });
    expect(await sdk.isAppInstalled()).toBe(false);
  });
});
