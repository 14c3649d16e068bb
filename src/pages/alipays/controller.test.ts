/*
 * Checks the payment controller alone, with an SDK and services that only write what was asked of
 * them into one list. The order of that list is the main evidence: the installed check, the
 * payment, then the screen it ended on. The scripted answer can resolve, throw or be held open,
 * which covers success, failure and overlapping calls.
 */
import type { PayResult, PaySdk } from '@/platform/pay/types';
import type { PayConfirmArgs } from '@/common/routers/AppRouteArgs';
import { flushPromises } from '@test/time';
import { AlipaysController, isPaid } from './controller';
import type { PaymentServices } from './services';

/** An SDK that answers as scripted, and services that record which screen a payment ended on. */
function fakes(answer: () => Promise<PayResult>) {
  const calls: string[] = [];
  let payAgain: (() => void) | undefined;
  const sdk: PaySdk = {
    // Answers false on purpose: the payment still goes ahead in the tests below, so the answer
    // does not decide anything.
    isAppInstalled: async () => {
      calls.push('installed?');
      return false;
    },
    pay: async (orderString) => {
      calls.push(`pay ${orderString}`);
      return answer();
    },
  };
  const services: PaymentServices = {
    sdk,
    showPaySuccess: (args) => calls.push(`success ${args.join(',')}`),
    showPayFailed: (again) => {
      calls.push('failed');
      payAgain = again;
    },
    openPaymentAgain: (args) => calls.push(`again ${args.join(',')}`),
  };
  // Wrapped in a function because the callback is set only once showPayFailed has run; before
  // that, calling it does nothing.
  return { calls, controller: new AlipaysController(services), payAgain: () => payAgain?.() };
}

const ARGS: PayConfirmArgs = ['880000000001', 'default', 'form'];

describe('paying an order string', () => {
  it.each<[string, PayResult, boolean]>([
    ['"9000" as text', { resultStatus: '9000', result: '{}', memo: '' }, true],
    ['9000 as a number', { resultStatus: 9000 }, false],
    ['"6001" (cancelled)', { resultStatus: '6001' }, false],
    ['"4000" (refused)', { resultStatus: '4000' }, false],
    ['no status at all', {}, false],
  ])('%s', (_case, result, paid) => {
    expect(isPaid(result)).toBe(paid);
  });

  it('asks whether the app is installed, pays, and opens the pay-success page with the page’s arguments', async () => {
    const { calls, controller } = fakes(async () => ({ resultStatus: '9000' }));
    await controller.setPayResult('app_id=1&sign=x', ARGS);
    expect(calls).toEqual(['installed?', 'pay app_id=1&sign=x', 'success 880000000001,default,form']);
  });

  // The callback must carry this payment's own arguments, so the test uses values other than ARGS.
  it('any other outcome offers to pay again, which opens another payment page with the same arguments', async () => {
    const { calls, controller, payAgain } = fakes(async () => ({ resultStatus: 9000 }));
    await controller.setPayResult('s', ['9', 'child', 'list']);
    expect(calls).toEqual(['installed?', 'pay s', 'failed']);
    payAgain();
    expect(calls.at(-1)).toBe('again 9,child,list');
  });

  it('an SDK that fails outright is a failed payment, not a stuck page', async () => {
    const { calls, controller } = fakes(async () => {
      throw new Error('sdk crashed');
    });
    await controller.setPayResult('s', ARGS);
    expect(calls.at(-1)).toBe('failed');
  });

  // The first payment is held open while a second string arrives, which must be dropped rather
  // than queued.
  it('takes one order string at a time', async () => {
    let finish: (result: PayResult) => void = () => undefined;
    let held = true;
    const { calls, controller } = fakes(() =>
      held ? new Promise((resolve) => (finish = resolve)) : Promise.resolve({ resultStatus: '9000' }),
    );
    const first = controller.setPayResult('one', ARGS);
    await controller.setPayResult('two', ARGS);
    // Lets the first call get past its installed check and into pay, where finish is replaced by
    // the real resolver; calling the placeholder would leave the first payment waiting forever.
    await flushPromises();
    // Released before finishing so that the third payment gets an immediate answer instead of
    // another held one.
    held = false;
    finish({ resultStatus: '9000' });
    await first;
    expect(calls.filter((c) => c.startsWith('pay'))).toEqual(['pay one']);
    // A third string goes through because the busy flag is cleared when the first payment ends,
    // while "two" never turns up.
    await controller.setPayResult('three', ARGS);
    expect(calls.filter((c) => c.startsWith('pay'))).toEqual(['pay one', 'pay three']);
  });
});
