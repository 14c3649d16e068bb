/*
 * Drives the order list on screen against a test gateway that logs its requests and a route stack
 * held in memory. Before the tests a fresh driver and a controller factory are set up; openList
 * then renders the page, waits for the cards and clears the log, so what a test reads there comes
 * from its own presses. Outcomes are checked in four places: the cards, the controller's state,
 * the logged requests and the route names. The last suite undoes this setup and runs the page
 * inside a real NavigationHost, because leaving the list depends on the routes below it.
 */
import { runInAction } from 'mobx';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Get, MemoryStackDriver, Nav, overlay, PUSHED_ROUTE } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { Palette } from '@/common/values/palette';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { Settings } from '@/common/values/Settings';
import { playPage, flushPageExchange } from '@test/fakeWebPage';
import { gatewaySuite, type TestGateway } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { transferOf } from '@sandbox/gateway/routes/transferState';
import { TripController } from '../trip/controller';
import { ApplicationController, TAB_MY } from '../application/controller';
import { quietFrameServices } from '@test/frame';
import { NavigationHost } from '@/platform/framework/NavigationHost';
import { UserOrderInfoBinding } from './bindings';
import { openOrderList } from './testing';
import { UserOrderInfoController } from './controller';
import { UserOrderInfoPage } from './view';

const BRIDGE = Settings.get('webBridgeName');
const gateway = gatewaySuite();
/**
 * Set again before each test. Read it inside a test or hook, not while the file loads.
 */
let t: TestGateway;
let driver: MemoryStackDriver;

beforeAll(() => preloadIconFonts());

beforeEach(() => {
  t = gateway.t;
  driver = openOrderList();
  Get.lazyPut(UserOrderInfoController, () => new UserOrderInfoController());
});

// The overlay is shared by the whole module: the toast of the deletion test would otherwise still
// be there for the next one.
afterEach(() => {
  overlay.reset();
});

/**
 * Route names from the bottom up, so the page on top comes last.
 */
const stack = () => driver.routes().map((r) => r.name);
/**
 * Limits queries to one card. Ids such as "order_info.driver.plate" carry no index, so only this
 * scope ties them to a card.
 */
const card = (index: number) => within(screen.getByTestId(`order_info.card.${index}`));
/**
 * A style may be a nested array; flattening merges it with later entries winning, which gives the
 * colour actually drawn.
 */
const colourOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

/** The order list over the frame, loaded; the demo user's five orders come newest first. */
async function openList() {
  render(
    <>
      <UserOrderInfoPage />
      <OverlayHost />
    </>,
  );
  // Index 4 is the fifth card, so its presence means all five demo orders have been drawn.
  await waitFor(() => expect(screen.getByTestId('order_info.card.4')).toBeTruthy());
  // Drops the first load from the log. Tests that expect an empty log, or exactly one list
  // request, rely on this.
  t.traffic.clearLog();
}

describe('the cards of the demo orders', () => {
  it('show each status with its text, colour, price label and button', async () => {
    await openList();
    // Each row holds the card index, status text, price label, button text (null for no button)
    // and amount colour. The colour goes with the label: brand colour for "应付款", black for "实付款".
    const rows: Array<[number, string, string, string | null, string]> = [
      [0, '待支付', '应付款', '去支付', Palette.brandColor],
      [1, '待出行', '实付款', null, Palette.black],
      [2, '已完成', '实付款', '评价', Palette.black],
      [3, '已评价', '实付款', null, Palette.black],
      [4, '已取消', '应付款', '删除订单', Palette.brandColor],
    ];
    for (const [index, status, label, button, amount] of rows) {
      const c = card(index);
      expect(c.getByTestId(`order_info.card.${index}.status`)).toHaveTextContent(status);
      // Anchored at the start and ended by the yuan sign, so the label must match whole while the
      // amount itself stays open.
      expect(c.getByTestId(`order_info.card.${index}.pay.price`)).toHaveTextContent(new RegExp(`^${label}￥`));
      expect(colourOf(c.getByTestId(`order_info.card.${index}.pay.yuan`))).toBe(amount);
      // The query form returns null for a missing button, where the get form would throw before
      // the null rows could be checked.
      const pressed = c.queryByTestId(`order_info.card.${index}.pay.button`);
      if (button === null) expect(pressed).toBeNull();
      else expect(pressed).toHaveTextContent(button);
    }
    expect(colourOf(card(3).getByTestId('order_info.card.3.status'))).toBe(Palette.inputLine);
    // Five orders fit in the first load, so the closing line shows without any scrolling.
    expect(screen.getByTestId('list.no-more')).toHaveTextContent('别滑啦，到底了～');
  });

  // Either 24 or 25 minutes passes, since a minute boundary may fall between the order's creation
  // and the reading.
  it('count down the unpaid one, and show the driver only for the trip about to start', async () => {
    await openList();
    // The first tick is a second after the list came.
    await waitFor(() =>
      expect(card(0).getByTestId('order_info.card.0.pay.countdown')).toHaveTextContent(/^剩2[45]分钟自动关闭$/),
    );
    expect(card(0).getByTestId('order_info.card.0.kind')).toHaveTextContent('专车接机');
    expect(card(1).getByTestId('order_info.card.1.kind')).toHaveTextContent('专车送机');
    // Counted over the whole screen: one driver card in total, and the next lookups find it inside
    // card 1, so no other order shows one.
    expect(screen.getAllByTestId('order_info.driver')).toHaveLength(1);
    expect(card(1).getByTestId('order_info.driver.plate')).toHaveTextContent('LB21 QHL');
    expect(card(1).getByTestId('order_info.driver.car')).toHaveTextContent('Halden S5 黑色');
  });

  it('show the child orders with their own titles, statuses and buttons', async () => {
    await openList();
    const extra = within(screen.getByTestId('order_info.card.1.child.0'));
    expect(extra.getByTestId('order_info.card.1.child.0.title')).toHaveTextContent('临时加人-2人');
    expect(extra.getByTestId('order_info.card.1.child.0.status')).toHaveTextContent('待支付');
    expect(extra.getByTestId('order_info.card.1.child.0.pay.countdown')).toBeTruthy();
    const waited = within(screen.getByTestId('order_info.card.2.child.0'));
    expect(waited.getByTestId('order_info.card.2.child.0.title')).toHaveTextContent('超时等待-15分钟');
    expect(waited.queryByTestId('order_info.card.2.child.0.pay.button')).toBeNull();

    // A child is paid under its own childOrderId and the kind "child", not under the id of the
    // order it belongs to.
    fireEvent.press(extra.getByTestId('order_info.card.1.child.0.pay.button'));
    const child = Get.find(UserOrderInfoController).state.orderList[1]!.customVo.childrenOrderList[0]!;
    expect(driver.routes().at(-1)).toMatchObject({
      name: AppRoutes.payConfirm,
      args: [child.childOrderId, 'child', 'list'],
    });
  });

  it('"去支付" opens the payment page for the order; a tap on the card its detail page', async () => {
    await openList();
    const unpaid = Get.find(UserOrderInfoController).state.orderList[0]!;
    fireEvent.press(card(0).getByTestId('order_info.card.0.pay.button'));
    expect(driver.routes().at(-1)).toMatchObject({
      name: AppRoutes.payConfirm,
      args: [unpaid.orderId, 'default', 'list'],
    });
    // Leaves the payment page, so that the stack checked below holds nothing but the detail page
    // above the list.
    Nav.back();
    // Another title is set first; otherwise finding "订单详情" afterwards would not prove that the tap
    // had set it.
    Get.find(UserOrderInfoController).changeTitle('退订详情');
    fireEvent.press(card(0).getByTestId('order_info.card.0.open'));
    // The detail page is pushed as a component and not by a named route, hence PUSHED_ROUTE as its
    // name.
    expect(stack()).toEqual([AppRoutes.application, AppRoutes.userOrderInfo, PUSHED_ROUTE]);
    expect(Get.find(UserOrderInfoController).state.orderTitle).toBe('订单详情');
  });
});

describe('deleting from a card', () => {
  it('asks first; cancelling changes nothing, confirming deletes and reloads', async () => {
    await openList();
    // Taken before the deletion, because the reloaded list no longer holds this order to read its
    // id from.
    const closed = Get.find(UserOrderInfoController).state.orderList[4]!;
    fireEvent.press(card(4).getByTestId('order_info.card.4.pay.button'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('确定要删除订单么？');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('删除后将无法找回订单信息。');
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Neither opening the question nor cancelling it sent a request.
    expect(t.traffic.log).toEqual([]);

    fireEvent.press(card(4).getByTestId('order_info.card.4.pay.button'));
    expect(screen.getByTestId('dialog.confirm')).toHaveTextContent('确定删除');
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    // The reload request is awaited first: card 3 was on screen before the deletion too, so
    // waiting for it alone could succeed at once.
    await waitFor(() => expect(t.traffic.requests('/api/v1/order/list')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('order_info.card.3')).toBeTruthy());
    expect(screen.queryByTestId('order_info.card.4')).toBeNull();
    expect(overlay.toast).toEqual({ kind: 'success', text: '删除订单成功' });
    // The exact sequence matters: one deletion, then one reload that follows it.
    expect(t.traffic.log.map((r) => r.path)).toEqual(['/api/v1/order/delete', '/api/v1/order/list']);
    expect(Get.find(UserOrderInfoController).state.orderList.map((o) => o.orderId)).not.toContain(closed.orderId);
    expect(stack()).toEqual([AppRoutes.application, AppRoutes.userOrderInfo]);
  });
});

describe('the evaluation sheet', () => {
  // The mock keeps a list of its web views, so the last one belongs to the sheet just opened. Call
  // this only after the sheet is on screen.
  const sheetPage = () => {
    const view = MockWebView.instances.at(-1)!;
    return playPage(view, `${Settings.webBaseUrl}#/order/evaluate`);
  };

  it('hands the page its order; "ResToClose" closes it and the card loses "评价" without a reload', async () => {
    await openList();
    const finished = Get.find(UserOrderInfoController).state.orderList[2]!;
    fireEvent.press(card(2).getByTestId('order_info.card.2.pay.button'));
    expect(screen.getByTestId('order_evaluate.sheet')).toHaveTextContent(/匿名评价/);
    const { call } = sheetPage();
    // The call is started, the exchange flushed, and the answer awaited last, all within act so
    // that state changes are drawn before the checks.
    const context = (await act(async () => {
      const answer = call(BRIDGE, 'OrderDetailEvaluate');
      await flushPageExchange();
      return answer;
    })) as Record<string, unknown>;
    // Comparing arrays checks the order as well as the names: "orderId" stands second, as in
    // ORDER_CONTEXT_KEYS.
    expect(Object.keys(context)).toEqual([
      'Authorization',
      'orderId',
      'clientOsVersion',
      'clientDevice',
      'clientVersion',
      'lat',
      'lng',
      'deviceToken',
      'platformSys',
      'screenHeight',
    ]);
    expect(context.orderId).toBe(finished.orderId);

    await act(async () => {
      void call(BRIDGE, 'ResToClose');
      await flushPageExchange();
    });
    expect(screen.queryByTestId('order_evaluate.sheet')).toBeNull();
    expect(card(2).queryByTestId('order_info.card.2.pay.button')).toBeNull();
    // With no request logged, the button can only have gone through a change to the order already
    // held in the app.
    expect(t.traffic.log).toEqual([]);
  });

  // Counterpart of the test above: closing by hand does not count as an evaluation, so the card
  // keeps its button.
  it('the cross only closes it', async () => {
    await openList();
    fireEvent.press(card(2).getByTestId('order_info.card.2.pay.button'));
    fireEvent.press(screen.getByTestId('order_evaluate.close'));
    expect(screen.queryByTestId('order_evaluate.sheet')).toBeNull();
    expect(card(2).getByTestId('order_info.card.2.pay.button')).toHaveTextContent('评价');
  });
});

describe('paging and the footer', () => {
  it('shows "加载中..." while the next page comes, then the cards it brought', async () => {
    const user = t.gw.userById(10001)!;
    // Seven past orders join the demo five, giving the twelve expected at the end. They must be
    // added before the list first loads.
    transferOf(t.gw).addPastOrders(user.userId, user.userNo, 7);
    await openList();
    // Set after openList so that only the next page is slowed, long enough for the loading footer
    // to be seen.
    t.traffic.inject({ path: '/api/v1/order/list', delayMs: 200 });
    // Offset 4000 plus a viewport of 800 equals the content height of 4800, which is the very
    // bottom of the list.
    fireEvent.scroll(screen.getByTestId('order_info.list'), {
      nativeEvent: {
        contentOffset: { y: 4000 },
        contentSize: { height: 4800, width: 390 },
        layoutMeasurement: { height: 800, width: 390 },
      },
    });
    expect(await screen.findByTestId('order_info.footer.loading')).toHaveTextContent('加载中...');
    const orders = Get.find(UserOrderInfoController);
    await waitFor(() => expect(orders.state.isloadingMore).toBe(false));
    // The state flag falls before the screen follows; this lets React draw the result before the
    // footer is looked for.
    await act(async () => undefined);
    expect(screen.queryByTestId('order_info.footer.loading')).toBeNull();
    expect(screen.getByTestId('list.no-more')).toBeTruthy();
    expect(Get.find(UserOrderInfoController).state.orderList).toHaveLength(12);
    expect(Get.find(UserOrderInfoController).state.ishasMore).toBe(false);
  });

  it('an empty tab says so', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('tabs.tab.2'));
    await waitFor(() => expect(screen.getByTestId('order_info.card.0')).toBeTruthy());
    const user = t.gw.userById(10001)!;
    // Marked directly in the gateway's data, so the app learns of it only through the load that
    // opening the next tab starts.
    for (const order of transferOf(t.gw).ordersOf(user.userId, user.userNo)) order.deleted = true;
    fireEvent.press(screen.getByTestId('tabs.tab.1'));
    expect(await screen.findByTestId('list.nothing')).toHaveTextContent('暂无订单信息');
  });
});

describe('leaving the list', () => {
  // Each row gives the case name, the source argument of the list route and the route names left
  // afterwards. "my" goes back to the existing frame; "success" pushes a second frame, so the
  // application route appears twice.
  it.each<[string, 'my' | 'success', string[]]>([
    ['from the My tab: back to the frame’s My tab', 'my', [AppRoutes.application]],
    [
      'after a payment: the frame opens over the stack',
      'success',
      [AppRoutes.application, AppRoutes.userOrderInfo, AppRoutes.application],
    ],
  ])('%s, the booking controller removed first', async (_case, source, after) => {
    // Undoes the shared setup: here the list must be opened by its route, with the controller
    // coming from the route's binding.
    Nav.detach();
    Get.delete(UserOrderInfoController);
    Nav.setRoutes([
      { name: AppRoutes.application, page: () => null },
      { name: AppRoutes.userOrderInfo, page: UserOrderInfoPage, binding: UserOrderInfoBinding },
    ]);
    // The frame's page renders nothing in this test, so its controller is put in place by hand for
    // leaveOrderList to find.
    const frame = Get.put(new ApplicationController(quietFrameServices));
    runInAction(() => {
      frame.state.page = TAB_MY;
    });
    render(<NavigationHost initialRoute={AppRoutes.application} />);
    await act(async () => undefined);
    // Registered on purpose: without it, the check that it is gone after going back would pass
    // whatever the page did.
    Get.put(new TripController());
    await act(async () => void Nav.toNamed(AppRoutes.userOrderInfo, [source]));
    await waitFor(() => expect(screen.getByTestId('order_info.card.4')).toBeTruthy());
    fireEvent.press(screen.getByTestId('appbar.back'));
    await act(async () => undefined);
    // Holds for both sources, because leaveOrderList deletes the booking controller before it
    // looks at the source.
    expect(Get.isRegistered(TripController)).toBe(false);
    expect(Nav.stack.map((r) => r.name)).toEqual(after);
  });
});
