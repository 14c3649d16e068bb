/*
 * Drives the payment page and the pay-success page through the calls their web pages make, with
 * real dialogs, sheets and navigation but a scripted SDK. A memory driver records the route stack,
 * while the tests render screens themselves, so a pushed page appears only after drawTop draws it.
 * Each test opens a page, plays its web side through the returned call function, then checks the
 * stack, the visible elements or the answer sent back. The shared driver, answer and paid
 * variables are renewed before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Get, MemoryStackDriver, Nav, overlay, PUSHED_ROUTE } from '@/platform/framework';
import { h } from '@/platform/framework/screen';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import type { PayResult } from '@/platform/pay/types';
import type { PayConfirmArgs } from '@/common/routers/AppRouteArgs';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { UserStore } from '@/common/store/UserStore';
import { Settings } from '@/common/values/Settings';
import { bootStores, resetApp } from '@test/app';
import { playPage, flushPageExchange } from '@test/fakeWebPage';
import { preloadIconFonts } from '@test/icons';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { ApplicationController, TAB_MY } from '../application/controller';
import { quietFrameServices } from '@test/frame';
import { UserOrderInfoController } from '../order_info/controller';
import { TripController } from '../trip/controller';
import { AlipaysController } from './controller';
import { createPaymentServices, PAY_FAILED_LINES } from './payment_services';
import { AlipaysPageBody } from './view';
import { AlipaySuecssPage, type AlipaySuecssProps } from './widgets/alipay_success';

const BRIDGE = Settings.get('webBridgeName');
/**
 * The agreement sheet's expected height is worked out from this window height, so the two must
 * change together.
 */
const SCREEN = 800;
/**
 * Replaced before each test; stack() and drawTop read whichever driver is current.
 */
let driver: MemoryStackDriver;
/**
 * Read by the fake SDK at the moment of paying, so a test may replace it any time before it sends
 * "SetPayResult".
 */
let answer: PayResult;
/**
 * The order strings that reached the SDK, in order, which shows that the page's string arrives
 * unchanged.
 */
let paid: string[];

beforeAll(async () => {
  await preloadIconFonts();
  Dimensions.set({
    window: { width: 390, height: SCREEN, scale: 2, fontScale: 1 },
    screen: { width: 390, height: SCREEN, scale: 2, fontScale: 1 },
  });
});

// The named routes get empty pages because only their names and arguments matter to the stack. The
// token is set before any page opens, since the context map must carry it as "Authorization".
beforeEach(async () => {
  await bootStores();
  await UserStore.to.setToken('access-1');
  const page = () => null;
  Nav.setRoutes([
    { name: AppRoutes.application, page },
    { name: AppRoutes.userOrderInfo, page },
    { name: AppRoutes.payConfirm, page },
  ]);
  // The application route is the bottom of the stack, which is why the stack checks below start
  // with it.
  driver = MemoryStackDriver.start(Nav, AppRoutes.application);
  answer = { resultStatus: '9000' };
  paid = [];
  // The real screens a payment ends on, over an SDK that answers as the test says.
  Get.put(
    new AlipaysController({
      ...createPaymentServices(AlipaysPageBody),
      sdk: { isAppInstalled: async () => true, pay: async (s) => (paid.push(s), answer) },
    }),
  );
});

// Dialogs and sheets live in the shared overlay, so it is emptied here to keep one test's dialog
// out of the next.
afterEach(async () => {
  overlay.reset();
  await resetApp();
});

const stack = () => driver.routes().map((r) => r.name);
/**
 * The newest instance, not a fixed one: once the agreement sheet opens, this means the sheet's web
 * view and no longer the payment page's.
 */
const webView = () => MockWebView.instances.at(-1)!;

/** Plays the operator's page in the newest web view; `call` is one of the page's handler calls. */
function play(route: string) {
  // Bound to the web view that is newest now, so the returned function keeps talking to that page
  // even after another web view opens.
  const played = playPage(webView(), `${Settings.webBaseUrl}#/${route}`);
  return async (handler: string, ...args: unknown[]) => {
    // The call starts before the exchange is flushed and its result is returned afterwards;
    // awaiting it first could wait on messages that only the flush delivers.
    const result = played.call(BRIDGE, handler, ...args);
    await act(() => flushPageExchange());
    return result;
  };
}

/**
 * Navigation and rendering are separate steps here: the first puts the route on the stack, the
 * second draws the body with the same arguments. The web view must exist before play looks for it,
 * so that comes last.
 */
function openPayment(args: PayConfirmArgs) {
  void Nav.toNamed(AppRoutes.payConfirm, args);
  const view = render(
    <>
      <AlipaysPageBody args={args} />
      <OverlayHost />
    </>,
  );
  return { view, call: play('order/confirmPayment') };
}

/** Draws whatever the navigator has pushed on top, as the host would. */
function drawTop() {
  // Finds the pushed component by the top route's key and draws it in place of the current tree.
  // The props are returned so that a test can compare exactly what was handed to the new page.
  const top = driver.routes().at(-1)!;
  const pushed = Nav.pushedScreen(top.key)!;
  const Component = pushed.component as unknown as (props: object) => React.ReactElement;
  screen.rerender(
    <>
      <Component {...(pushed.props as object)} />
      <OverlayHost />
    </>,
  );
  return pushed.props;
}

describe('the payment page', () => {
  it.each<[PayConfirmArgs[1]]>([['default'], ['child']])(
    'hands the page its context: "lat" but no "lng", and the kind "%s" under "status" at the end',
    async (kind) => {
      const { call } = openPayment(['880000000001', kind, 'list']);
      const map = (await call('PayOrderNoMessage')) as Record<string, unknown>;
      // Comparing arrays makes the order of the keys part of the check, and the exact list also
      // proves that "lng" is absent.
      expect(Object.keys(map)).toEqual([
        'Authorization',
        'orderId',
        'clientOsVersion',
        'clientDevice',
        'clientVersion',
        'lat',
        'deviceToken',
        'platformSys',
        'screenHeight',
        'status',
      ]);
      expect(map).toMatchObject({ Authorization: 'access-1', orderId: '880000000001', status: kind });
    },
  );

  it('paid ("9000" as text): the pay-success page opens with the payment’s three arguments', async () => {
    const { call } = openPayment(['880000000001', 'default', 'form']);
    await call('SetPayResult', 'app_id=1&sign=x');
    expect(paid).toEqual(['app_id=1&sign=x']);
    // A page pushed as a component has no route name of its own, so it shows up as PUSHED_ROUTE
    // above the payment page.
    expect(stack()).toEqual([AppRoutes.application, AppRoutes.payConfirm, PUSHED_ROUTE]);
    expect(drawTop()).toEqual({ orderId: '880000000001', kind: 'default', source: 'form' });
    expect(screen.getByTestId('pay_success.title')).toHaveTextContent('订单支付成功');
  });

  // The paid check compares strictly with the text "9000", so the number 9000 counts as a failure.
  it('not paid (the same digits as a number): "订购失败"; "重新支付" stacks a second page whose back returns to the first', async () => {
    answer = { resultStatus: 9000 };
    const { call } = openPayment(['880000000001', 'child', 'list']);
    await call('SetPayResult', 'app_id=1&sign=x');
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('订购失败');
    expect(screen.getByTestId('alipays.failed.lines')).toHaveTextContent(PAY_FAILED_LINES.join(''));
    expect(screen.queryByTestId('dialog.cancel')).toBeNull();
    expect(screen.getByTestId('dialog.confirm')).toHaveTextContent('重新支付');
    // The dialog lives in the overlay, not on the route stack, so the stack is unchanged until the
    // button is pressed.
    expect(stack()).toEqual([AppRoutes.application, AppRoutes.payConfirm]);

    fireEvent.press(screen.getByTestId('dialog.confirm'));
    expect(stack()).toEqual([AppRoutes.application, AppRoutes.payConfirm, PUSHED_ROUTE]);
    expect(drawTop()).toEqual({ args: ['880000000001', 'child', 'list'] });
    Nav.back();
    expect(stack()).toEqual([AppRoutes.application, AppRoutes.payConfirm]);
  });

  // Dismissing must not run the pay-again callback; if it did, a further PUSHED_ROUTE would appear
  // on the stack.
  it('a tap outside closes the failure dialog and nothing else happens', async () => {
    answer = { resultStatus: '6001' };
    const { call } = openPayment(['880000000001', 'default', 'list']);
    await call('SetPayResult', 's');
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(stack()).toEqual([AppRoutes.application, AppRoutes.payConfirm]);
  });

  // The last row is an empty name, which still opens the refund rules; leaving the argument out
  // altogether is a different case, covered below.
  it.each([
    ['机场接送服务协议', 'agreement/airportServe'],
    ['退改规则', 'agreement/refundRule'],
    ['', 'agreement/refundRule'],
  ])('"GoPayAgreement" with "%s" opens %s, told its height', async (name, route) => {
    const { call } = openPayment(['880000000001', 'default', 'list']);
    await call('GoPayAgreement', name);
    expect(screen.getByTestId('agreement.sheet')).toBeTruthy();
    expect(webView().props.source).toEqual({ uri: `${Settings.webBaseUrl}#/${route}` });
    // Played only after the sheet is open, so this binds to the sheet's web view. The height it is
    // told is the 800 window less h(320).
    const sheet = play(route);
    expect(await sheet('ScreenHeightMessage')).toEqual({ screenHeight: SCREEN - h(320) });
  });

  it('"GoPayAgreement" without a name opens nothing', async () => {
    const { call } = openPayment(['880000000001', 'default', 'list']);
    await call('GoPayAgreement');
    expect(screen.queryByTestId('agreement.sheet')).toBeNull();
  });
});

describe('the pay-success page', () => {
  // Both routes are pushed to rebuild the stack a real payment leaves: the payment page with the
  // success page on top. The buttons under test then have both to leave behind.
  function openSuccess(props: AlipaySuecssProps) {
    void Nav.toNamed(AppRoutes.payConfirm, [props.orderId, props.kind, props.source]);
    void Nav.push(AlipaySuecssPage, props);
    render(
      <>
        <AlipaySuecssPage {...props} />
        <OverlayHost />
      </>,
    );
    return play('order/paySuccess');
  }

  // Differs from the payment page's map in two ways: "lng" is present, and "status" comes before
  // "screenHeight".
  it('hands the page its context, "status" before "screenHeight"', async () => {
    const call = openSuccess({ orderId: '880000000001', kind: 'default', source: 'form' });
    const map = (await call('PayOrderNoMessage')) as Record<string, unknown>;
    expect(Object.keys(map)).toEqual([
      'Authorization',
      'orderId',
      'clientOsVersion',
      'clientDevice',
      'clientVersion',
      'lat',
      'lng',
      'deviceToken',
      'platformSys',
      'status',
      'screenHeight',
    ]);
    expect(map).toMatchObject({ orderId: '880000000001', status: 'default' });
  });

  it.each([
    ['default', true],
    ['child', false],
  ] as const)('a payment of kind "%s" shows the two notes: %p', (kind, notes) => {
    openSuccess({ orderId: '1', kind, source: 'list' });
    expect(screen.queryByTestId('pay_success.notes') !== null).toBe(notes);
  });

  it('"完成" after paying from the list opens the list and reloads it', async () => {
    // With onInit emptied, the controller does no start-up work of its own, so the single reload
    // counted below comes from the press.
    const list = Object.assign(new UserOrderInfoController(), { onInit: () => undefined });
    const reload = jest.spyOn(list, 'getSubDataRefresh').mockResolvedValue();
    Get.put(list);
    openSuccess({ orderId: '1', kind: 'child', source: 'list' });
    fireEvent.press(screen.getByTestId('pay_success.done'));
    expect(driver.routes().at(-1)).toMatchObject({ name: AppRoutes.userOrderInfo, args: ['success'] });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Source "form" takes the other way out from "list": the trip controller is unregistered, the
  // frame switches to its My tab and the application route ends on top.
  it('"完成" after a new booking drops the booking and hands over to the frame’s My tab', () => {
    Get.put(new ApplicationController(quietFrameServices));
    Get.put(Object.assign(new TripController(), { onInit: () => undefined }));
    openSuccess({ orderId: '1', kind: 'default', source: 'form' });
    fireEvent.press(screen.getByTestId('pay_success.done'));
    expect(Get.isRegistered(TripController)).toBe(false);
    expect(Get.find(ApplicationController).state.page).toBe(TAB_MY);
    expect(stack().at(-1)).toBe(AppRoutes.application);
  });

  // The argument "my" sets this entry to the list apart from the "success" that the done button
  // passes. The second call is sent from the same page, after the list has already opened.
  it('the page’s own buttons open the list (from "my") and the frame', async () => {
    const call = openSuccess({ orderId: '1', kind: 'default', source: 'form' });
    await call('PostGoMyOrder');
    expect(driver.routes().at(-1)).toMatchObject({ name: AppRoutes.userOrderInfo, args: ['my'] });
    await call('PostGoHome');
    expect(stack().at(-1)).toBe(AppRoutes.application);
  });
});
