/*
 * Tests the order detail page by playing the operator's web page inside a mock web view and
 * calling the app's bridge handlers as that page would. Each test starts with the order list open
 * and its controller registered; `openDetail` then pushes the detail route, renders the widget and
 * returns the played page with a `call` helper. Results are read from the route stack, the
 * overlay, the controller's state and the gateway's request log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { Get, MemoryStackDriver, Nav, overlay, PUSHED_ROUTE } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { appInfo } from '@/platform/app';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { OrderEvent } from '@/common/event_bus/OrderEvent';
import { decodeJson } from '@/common/models/base';
import { DetailListData } from '@/common/models/user/OrderList';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { UserStore } from '@/common/store/UserStore';
import { Settings } from '@/common/values/Settings';
import { playPage, flushPageExchange } from '@test/fakeWebPage';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { advance } from '@test/time';
import { openOrderList } from '../testing';
import { UserOrderInfoController } from '../controller';
import { openOrderDetail } from '../order_navigation';
import { OrderDetailsPageWidget } from './order_details_page';

const BRIDGE = Settings.get('webBridgeName');
const PAGE_URL = `${Settings.webBaseUrl}#/order/detail`;
const SCREEN = 800;
const gateway = gatewaySuite();
let driver: MemoryStackDriver;

// The window height is fixed because it is asserted twice: as `screenHeight` in the context handed
// to the page, and as the least height of the web view's box.
beforeAll(async () => {
  await preloadIconFonts();
  Dimensions.set({
    window: { width: 390, height: SCREEN, scale: 2, fontScale: 1 },
    screen: { width: 390, height: SCREEN, scale: 2, fontScale: 1 },
  });
});

beforeEach(() => {
  driver = openOrderList();
  // The widget and its handlers look this controller up rather than create it, so it has to be
  // registered before anything renders. The deletion test also waits for its first load.
  Get.put(new UserOrderInfoController());
});

// Undoes what single tests change: an open dialog or toast, the spy on `openUrl`, and the fake
// timers of the height tests.
afterEach(() => {
  overlay.reset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const stack = () => driver.routes().map((r) => r.name);
const orderOf = (status: number, orderId = '880000000123') =>
  DetailListData.fromJson(
    decodeJson(JSON.stringify({ orderId, status, customVo: { airportShuttleType: '0', childrenOrderList: [] } })),
  );

/** The detail page pushed over the list, the operator's page played in its view. */
function openDetail(order: DetailListData, contentHeight = 0) {
  // The push changes the in-memory stack but draws nothing, so the widget is rendered by hand
  // below. `OverlayHost` sits beside it because the delete dialog and the customer sheet appear
  // there, not inside the page.
  openOrderDetail(order);
  render(
    <>
      <OrderDetailsPageWidget order={order} />
      <OverlayHost />
    </>,
  );
  // Takes the newest mock web view, since earlier tests may have left their own in the list.
  const played = playPage(MockWebView.instances.at(-1)!, PAGE_URL, contentHeight);
  const call = async (handler: string, ...args: unknown[]) => {
    let answer: Promise<unknown> | undefined;
    // Flushing within `act` lets state changes made by a handler, such as a new title, reach the
    // screen before the test looks. The handler's answer is awaited only afterwards.
    await act(async () => {
      answer = played.call(BRIDGE, handler, ...args);
      await flushPageExchange();
    });
    return answer;
  };
  return { ...played, call };
}

describe('the order detail page', () => {
  it('hands the page the order pages’ context, in their order, with the card’s order', async () => {
    const { call } = openDetail(orderOf(202, '880000000777'));
    const map = (await call('OrderDetailMessage')) as Record<string, unknown>;
    // Comparing entries instead of the object makes the order of the keys count, which `toEqual`
    // on an object would ignore.
    expect(Object.entries(map)).toEqual([
      ['Authorization', UserStore.to.token],
      ['orderId', '880000000777'],
      ['clientOsVersion', ''],
      ['clientDevice', ''],
      ['clientVersion', ''],
      ['lat', ''],
      ['lng', ''],
      ['deviceToken', UserStore.to.deviceToken],
      ['platformSys', 'IOS'],
      ['screenHeight', SCREEN],
    ]);
    // Without this check the first entry would also match if both tokens were empty.
    expect(UserStore.to.token).not.toBe('');
  });

  it.each([
    [200, true],
    [204, true],
    [300, true],
    [400, true],
    [800, true],
    [100, false],
    [101, false],
    [201, false],
    [202, false],
    [203, false],
    [900, false],
  ])('status %d offers "删除": %p', (status, offered) => {
    openDetail(orderOf(status));
    // Status 204 offers deletion here, although the card's own price block offers "评价" for it or
    // nothing.
    expect(screen.queryByTestId('appbar.delete') !== null).toBe(offered);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('订单详情');
  });

  it('books again, pays the order or a child order, renames its title; arguments of another kind do nothing', async () => {
    const { call } = openDetail(orderOf(100));
    // These three handlers expect text. A number, a missing argument and an object must leave the
    // stack as it was, with the detail page on top.
    await call('OrderAgainPay', 42);
    await call('ChildOrderAgainPay');
    await call('Unsubscribe', { title: 'x' });
    expect(stack()).toEqual([AppRoutes.application, AppRoutes.userOrderInfo, PUSHED_ROUTE]);

    await call('Unsubscribe', '退订详情');
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('退订详情');
    await call('OrderAgainPay', '880000000123');
    expect(driver.routes().at(-1)).toMatchObject({
      name: AppRoutes.payConfirm,
      args: ['880000000123', 'default', 'list'],
    });
    // Returns to the detail page, so that the next assertion sees the child order's payment page
    // and not the one just checked.
    Nav.back();
    await call('ChildOrderAgainPay', '880000000124');
    expect(driver.routes().at(-1)).toMatchObject({
      name: AppRoutes.payConfirm,
      args: ['880000000124', 'child', 'list'],
    });
    Nav.back();
    await call('OrderAgain');
    expect(stack().at(-1)).toBe(AppRoutes.trip);
  });

  it('dials only a phone number, always as "tel:"; opens customer service', async () => {
    const opened: string[] = [];
    jest.spyOn(appInfo, 'openUrl').mockImplementation(async (url) => void opened.push(url));
    const { call } = openDetail(orderOf(202));
    // One of the four is dialled. The last holds plausible digits but is a number, not text, so it
    // is turned away as well.
    for (const number of ['+44 7700 900123', 'javascript:alert(1)', '1;https://x.example', 447700900123])
      await call('CallPhone', number);
    expect(opened).toEqual(['tel:+44 7700 900123']);
    await call('OpenCustomer');
    expect(screen.getByTestId('customer-sheet')).toBeTruthy();
  });

  it('tells the page of every order event while it is shown, and of none once it has gone', async () => {
    const { page } = openDetail(orderOf(202));
    // Puts a recorder in place of the page's own event function, so the test can read back the ids
    // that arrive.
    page.run('window.seen = []; window.inappwebview_event_orderstatus = function (id) { window.seen.push(id); };');
    eventBus.fire(new OrderEvent('880000000999'));
    // Pasted unescaped into a script, this id would end its string literal and run the rest. The
    // expected list shows that it leaves no trace.
    eventBus.fire(new OrderEvent('1"); window.seen.push("pwned'));
    await act(() => flushPageExchange());
    expect(page.run('window.seen.slice()')).toEqual(['880000000999']);

    screen.unmount();
    // With the page gone the controller must hold no web view, or later order events would be sent
    // to a dead one.
    expect(Get.find(UserOrderInfoController).inAppWebVieController).toBeNull();
  });

  it('deleting asks first, then closes the page and reloads the list', async () => {
    const list = Get.find(UserOrderInfoController);
    // The first load has to finish before an order can be picked from the list, and before the log
    // is cleared, or its request could be mixed with those of the deletion.
    await waitFor(() => expect(list.state.isRefreshloading).toBe(false));
    const cancelled = list.state.orderList.find((o) => o.status === 400)!;
    openDetail(cancelled);
    fireEvent.press(screen.getByTestId('appbar.delete'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('确定要删除订单么？');
    gateway.t.traffic.clearLog();
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    await waitFor(() => expect(stack()).toEqual([AppRoutes.application, AppRoutes.userOrderInfo]));
    expect(overlay.toast).toEqual({ kind: 'success', text: '删除订单成功' });
    await waitFor(() => expect(list.state.orderList.length).toBe(4));
    // The log was cleared just before confirming, so these are the requests the confirmation
    // caused: the deletion first, then the reload.
    expect(gateway.t.traffic.log.map((r) => r.path)).toEqual(['/api/v1/order/delete', '/api/v1/order/list']);
  });
});

describe('its height (screen 800)', () => {
  const viewHeight = () =>
    (StyleSheet.flatten(screen.getByTestId('order_detail.web.box').props.style as never) as { height?: number }).height;

  it.each([
    ['a shorter page stays as tall as the screen', 500, SCREEN],
    ['a taller page takes its own height', 1500, 1500],
  ])('%s', async (_case, content, height) => {
    // Fake timers must be in place before the page opens, so that timers it starts obey `advance`.
    jest.useFakeTimers();
    const { loaded } = openDetail(orderOf(202), content);
    // Before the page reports loading, the box has the screen's height even where the content is
    // 1500 tall; the measured height shows after the clock has advanced.
    expect(viewHeight()).toBe(SCREEN);
    act(() => loaded());
    await advance(1000);
    expect(viewHeight()).toBe(height);
  });
});
