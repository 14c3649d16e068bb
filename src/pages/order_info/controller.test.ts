/*
 * Tests UserOrderInfoController against the test gateway: paging, countdowns, deletion, evaluation
 * and order events. Most tests take a controller from bare(), which skips onInit and so the
 * start-up load, and then call its steps one by one. They check the controller's state together
 * with the traffic log, since several rules are about requests that must not be sent. The
 * countdown tests swap in a fake clock once the first load is over.
 */
import { Get, MemoryStackDriver, Nav, overlay, PUSHED_ROUTE } from '@/platform/framework';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { OrderEvent } from '@/common/event_bus/OrderEvent';
import { decodeJson } from '@/common/models/base';
import { DetailListData } from '@/common/models/user/OrderList';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { OrderInfo } from '@/common/api/use/order';
import { OrderPage } from '@/common/entities/user';
import { gatewaySuite, type TestGateway } from '@test/gateway';
import { flushPromises } from '@test/time';
import { transferOf } from '@sandbox/gateway/routes/transferState';
import { DETAIL_DELETABLE, ORDER_STATUSES, priceBlock } from './order_status';
import { COUNTDOWN_TICK_MS, LIST_UNREADABLE, ORDER_TABS, UserOrderInfoController } from './controller';
import { until, untilAnswered } from '@test/wait';

const gateway = gatewaySuite();
let t: TestGateway;
// Taken again before each test, so `t` is whatever the suite holds at that moment.
beforeEach(() => {
  t = gateway.t;
});
// A toast left standing would silence the next test's unreadable-reply message, as the controller
// says nothing while one is up. The countdown tests also leave a fake clock behind.
afterEach(() => {
  overlay.reset();
  jest.useRealTimers();
});

const LIST = '/api/v1/order/list';
const DELETE = '/api/v1/order/delete';
/** Every status whose card or detail page offers "删除订单" / "删除". */
const DELETE_OFFERED = [
  ...new Set([
    ...DETAIL_DELETABLE,
    ...ORDER_STATUSES.map((r) => r.code).filter((code) => priceBlock(code, 'parent').button === '删除订单'),
  ]),
].sort();
/**
 * The bodies of all list requests so far, oldest first; clearing the traffic log starts this
 * afresh.
 */
const listBodies = () => t.traffic.requests(LIST).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** The demo user's five orders plus `past` older finished ones. */
function withPastOrders(past: number): void {
  const user = t.gw.userById(10001)!;
  transferOf(t.gw).addPastOrders(user.userId, user.userNo, past);
}

/** A controller that is not registered: no start-up load, driven step by step, listening to the list's scrolling. */
const made: UserOrderInfoController[] = [];
function bare(): UserOrderInfoController {
  const c = new UserOrderInfoController();
  c.initData();
  made.push(c);
  return c;
}
// Their countdowns end as the container would end them.
afterEach(() => {
  // splice(0) empties the array while handing over its contents, so no controller is closed again
  // after a later test.
  for (const c of made.splice(0)) c._close();
});
const ids = (c: UserOrderInfoController) => c.state.orderList.map((o) => o.orderId);

describe('tabs and pages', () => {
  // The "全部" tab has type '0', which the controller sends as a null status; the other tabs send
  // their type as it is.
  it.each(ORDER_TABS.map((tab, index) => [tab.title, index, tab.type === '0' ? null : tab.type] as const))(
    '"%s" sends its filter on page 1 and on the next page alike',
    async (_title, index, status) => {
      withPastOrders(12);
      const c = bare();
      c.onTabTap(index);
      await until(() => t.traffic.requests(LIST).length === 1 && !c.state.isRefreshloading, 'page 1');
      // Every tab has a full first page once a tab's orders are 10 or more; "全部" has 17.
      c.state.ishasMore = true;
      // Position equals extent, which counts as the very end whatever the number is.
      c.onListScroll(5000, 5000);
      await until(() => t.traffic.requests(LIST).length === 2 && !c.state.isloadingMore, 'page 2');
      expect(listBodies()).toEqual([
        { pageSize: 10, pageNum: 1, count: false, status },
        { pageSize: 10, pageNum: 2, count: false, status },
      ]);
    },
  );

  // Five orders plus five make exactly one full page. The count alone cannot tell whether more
  // follow, so ishasMore stays true until page 2 comes back empty.
  it('a page of exactly ten may have more; an empty next page keeps the list and ends it', async () => {
    withPastOrders(5);
    const c = bare();
    await c.getSubDataRefresh();
    expect(c.state.orderList).toHaveLength(10);
    expect(c.state).toMatchObject({ ishasMore: true, isRefreshloading: false, mCurPage: 1 });
    const first = ids(c);

    c.onListScroll(800, 800);
    expect(c.state.isloadingMore).toBe(true);
    // A second scroll while page 2 is on its way must not ask for page 3; the page numbers below
    // show that it did not.
    c.onListScroll(800, 800);
    await until(() => !c.state.isloadingMore, 'page 2');
    expect(ids(c)).toEqual(first);
    expect(c.state).toMatchObject({ ishasMore: false, mCurPage: 2 });
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2]);

    // With ishasMore false the end of the list no longer sends anything, so the count stays at
    // two.
    c.onListScroll(800, 800);
    expect(t.traffic.requests(LIST)).toHaveLength(2);
  });

  it('a scroll short of the end loads nothing', async () => {
    withPastOrders(8);
    const c = bare();
    await c.getSubDataRefresh();
    // 790 lies below 800 - 1 = 799, so this is not yet the end.
    c.onListScroll(790, 800);
    expect(c.state.isloadingMore).toBe(false);
    expect(t.traffic.requests(LIST)).toHaveLength(1);
  });

  // Five plus eight give 13 orders, so page 1 is full and page 2 starts with three. The extra
  // booking pushes one more onto page 2, and that one is already listed.
  it('a next page is added below, without the order that moved onto it since page 1', async () => {
    withPastOrders(8);
    const c = bare();
    await c.getSubDataRefresh();
    const first = ids(c);
    // A new booking comes in at the top: the tenth order of page 1 is the first of page 2 now.
    const user = t.gw.userById(10001)!;
    const newest = transferOf(t.gw).addPastOrders(user.userId, user.userNo, 1)[0]!;
    // A creation time one minute ahead puts this order at the top of the gateway's list.
    newest.createTime = Date.now() + 60_000;

    c.onListScroll(800, 800);
    await until(() => !c.state.isloadingMore, 'page 2');
    // Asked of the gateway directly, to compare its own page 2 with what the controller added.
    const second = (await listPage(2)).map((o) => o.orderId);
    expect(second[0]).toBe(first[9]);
    // Page 2 without its first order follows page 1 unchanged. The new booking itself is not
    // shown, as it sits on page 1, which was not reloaded.
    expect(ids(c)).toEqual([...first, ...second.slice(1)]);
    expect(new Set(ids(c)).size).toBe(ids(c).length);
  });

  it('a next page that fails lets the same page be asked for again, and keeps the list', async () => {
    withPastOrders(8);
    const c = bare();
    await c.getSubDataRefresh();
    // The failure meets one request only, so the second try below succeeds.
    t.traffic.inject({ path: LIST, status: 503 });
    c.onListScroll(800, 800);
    await until(() => !c.state.isloadingMore, 'the failed page');
    expect(c.state.orderList).toHaveLength(10);
    // The scroll raised mCurPage to 2 before the request; the failure sets it back to 1, so the
    // next scroll asks for page 2 and not 3.
    expect(c.state.mCurPage).toBe(1);

    c.onListScroll(800, 800);
    await until(() => !c.state.isloadingMore, 'page 2 again');
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2, 2]);
    // Ten orders from page 1 and three from page 2.
    expect(c.state.orderList).toHaveLength(13);
  });

  it('a reply it cannot read says so; a failed request is left to the client’s own toast', async () => {
    const c = bare();
    // The status code reports success, but the entry's numeric orderId keeps the reply from being
    // read.
    gateway.replyWith(LIST, { code: '200', message: '', data: { total: 1, detail_list: [{ orderId: 7 }] } });
    await c.getSubDataRefresh();
    expect(overlay.toast).toEqual({ kind: 'error', text: LIST_UNREADABLE });
    // The refresh returns before it clears this flag when no orders could be read.
    expect(c.state.isRefreshloading).toBe(true);

    // Without this reset the first toast would still be up and the second half would prove
    // nothing.
    overlay.reset();
    t.traffic.inject({ path: LIST, status: 503 });
    await c.getSubDataRefresh();
    expect(overlay.toast?.text).not.toBe(LIST_UNREADABLE);
    expect(overlay.toast?.kind).toBe('error');
  });

  it('a refresh supersedes a page still on its way', async () => {
    withPastOrders(8);
    const c = bare();
    await c.getSubDataRefresh();
    // The delay makes page 2 answer after the tab's own page 1, so a late reply has the chance to
    // overwrite the newer list.
    t.traffic.inject({ path: LIST, delayMs: 300 });
    c.onListScroll(800, 800);
    c.onTabTap(1);
    // Both answers are in, the delayed page last: the list is what the page made of both.
    await untilAnswered(t.traffic, LIST, 3);
    expect(listBodies().map((b) => b.pageNum)).toEqual([1, 2, 1]);
    // Only the one order of the "待支付" tab is listed: the late page belongs to an earlier
    // generation and is dropped.
    expect(c.state.orderList.map((o) => o.status)).toEqual([100]);
    expect(c.state.isloadingMore).toBe(false);
  });
});

/** One page of the list as the gateway answers it now. */
async function listPage(page: number): Promise<DetailListData[]> {
  // Goes past the controller, so its state is untouched, but the request does show in the traffic
  // log.
  return (await OrderInfo.searchOrderList(new OrderPage({ pageSize: 10, pageNum: page, status: null }))).data
    .detail_list;
}

describe('countdowns (fixed clock, fake timers)', () => {
  // The fixed time all deadlines are offsets from: an expireIn of 90_000 is a deadline 90 seconds
  // after the fake clock's start.
  const NOW = Date.UTC(2026, 2, 2, 10, 0);
  // Goes through JSON and decodeJson, so the order is built the way a reply's orders are and not
  // by hand.
  const order = (id: string, status: number, expireIn: number | null, children: unknown[] = []) =>
    DetailListData.fromJson(
      decodeJson(
        JSON.stringify({
          orderId: id,
          status,
          expireTime: expireIn === null ? null : NOW + expireIn,
          customVo: { airportShuttleType: '0', childrenOrderList: children },
        }),
      ),
    );
  const child = (id: string, status: number, expireIn: number) => ({
    childOrderId: id,
    childOrderStatus: status,
    childOrderExpireTime: NOW + expireIn,
  });

  // The load runs on the real clock, since its requests need time to pass. onInit is then replaced
  // by an empty function, so that registering this controller later starts no second load.
  // Microtasks stay real to let promises settle.
  let loaded: UserOrderInfoController | undefined;
  beforeEach(async () => {
    const c = bare();
    await c.getSubDataRefresh();
    loaded = Object.assign(c, { onInit: () => undefined });
    jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });

  // Each second is one countdown tick, as the tick length is 1000 ms.
  const tick = (seconds: number) => jest.advanceTimersByTime(seconds * COUNTDOWN_TICK_MS);

  it('90 s ahead: −1, then 0 from 60 s before the deadline, closed on the first tick 60 s after it, then stops', () => {
    const c = bare();
    c.state.orderList = [order('A', 100, 90_000)];
    c.addInterTimer(0);
    const seen = () => [c.state.orderList[0]!.minutes, c.state.orderList[0]!.status];
    // Starting a countdown computes nothing yet; the minutes appear with the first tick.
    expect(c.state.orderList[0]!.minutes).toBeNull();
    tick(1);
    // One second in, 89 s are left: -89/60 is about -1.48, cut toward zero to -1.
    expect(seen()).toEqual([-1, 100]);
    tick(29);
    // At exactly 60 s left the value is still -1.
    expect(seen()).toEqual([-1, 100]);
    tick(1);
    // With 59 s left the cut gives negative zero, which toEqual tells apart from 0.
    expect(seen()).toEqual([-0, 100]);
    tick(118);
    // 149 s in, the deadline passed 59 s ago, which still cuts to 0 and leaves the order open.
    expect(seen()).toEqual([0, 100]);
    tick(1);
    // 60 s past the deadline gives 1, the first value above 0, so the status turns to 400 and the
    // timer is cleared.
    expect(seen()).toEqual([1, 400]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a child order waiting for its payment counts down under a paid parent; paid children and parents do not', () => {
    const c = bare();
    c.state.orderList = [
      order('P', 202, null, [child('C1', 101, 30_000), child('C2', 200, 30_000)]),
      order('Q', 204, null),
    ];
    c.addInterTimer(0);
    c.addInterTimer(1);
    // Four candidates, one timer: of P, C1, C2 and Q only C1 has a status that waits for payment.
    expect(jest.getTimerCount()).toBe(1);
    tick(1);
    const children = () => c.state.orderList[0]!.customVo.childrenOrderList;
    expect(children().map((x) => [x.minutes, x.childOrderStatus])).toEqual([
      [-0, 101],
      [null, 200],
    ]);
    // 91 s in all, 61 s past C1's deadline of 30 s, so the child has closed while its parent keeps
    // its own status.
    tick(90);
    expect(children()[0]!.childOrderStatus).toBe(400);
    expect(c.state.orderList[0]!.status).toBe(202);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a tick finds its own order wherever the list moved it, and stops once it has left the list', () => {
    const c = bare();
    c.state.orderList = [order('A', 100, 600_000), order('B', 101, 300_000)];
    c.addInterTimer(0);
    c.addInterTimer(1);
    // A leaves the list and B moves from index 1 to 0, so a tick that relied on the index would
    // miss B.
    c.state.orderList = [c.state.orderList[1]!, order('X', 204, null)];
    tick(1);
    // B has 299 s left, which cuts to -4. X has no countdown, so its minutes stay null.
    expect(c.state.orderList.map((o) => [o.orderId, o.minutes])).toEqual([
      ['B', -4],
      ['X', null],
    ]);
    // A's tick found no order and cleared its own timer; B's goes on.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('closing the controller ends every countdown', () => {
    // Registered with its start-up load already done: the clock is fake from here on.
    const c = Get.put(loaded!);
    // The order and its child both wait for payment, so each gets a timer under its own key.
    c.state.orderList = [order('A', 100, 600_000, [child('C', 100, 600_000)])];
    c.addInterTimer(0);
    expect(jest.getTimerCount()).toBe(2);
    Get.delete(UserOrderInfoController);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('deleting', () => {
  /** The detail page pushed over the list. */
  function onDetailPage(): MemoryStackDriver {
    const driver = new MemoryStackDriver(Nav, Nav.stack);
    Nav.attach(driver);
    // A route that renders nothing is enough, as only the depth of the stack matters here.
    void Nav.push(() => null);
    return driver;
  }

  it.each(DELETE_OFFERED)('an order of status %i, which the pages offer to delete, is deleted', async (status) => {
    const c = bare();
    await c.getSubDataRefresh();
    const order = c.state.orderList.find((o) => o.status === 100)!;
    // Changed on the gateway after the list was loaded: the controller sends only the id, so the
    // gateway alone decides by this status.
    transferOf(t.gw).order(10001, order.orderId!)!.status = status;
    onDetailPage();
    await c.orderDelete(order.orderId!, { type: true });
    expect(overlay.toast).toEqual({ kind: 'success', text: '删除订单成功' });
    expect(transferOf(t.gw).order(10001, order.orderId!)).toBeUndefined();
  });

  it('a refused deletion says the gateway’s reason and leaves the page and the list as they were', async () => {
    const c = bare();
    await c.getSubDataRefresh();
    const live = c.state.orderList.find((o) => o.status === 202)!;
    const driver = onDetailPage();
    // Leaves only the deletion in the log, so a reload after a refusal would show up below.
    t.traffic.clearLog();
    await c.orderDelete(live.orderId!, { type: true });
    expect(overlay.toast).toEqual({ kind: 'error', text: '当前订单状态不可删除' });
    // Both routes are still there: a refusal returns before the step back.
    expect(driver.routes().map((r) => r.name)).toEqual([AppRoutes.application, PUSHED_ROUTE]);
    expect(t.traffic.log.map((r) => r.path)).toEqual([DELETE]);
    expect(ids(c)).toContain(live.orderId);
  });

  it('an accepted one from the detail page closes it and reloads page 1 of the tab shown', async () => {
    const c = bare();
    // Type '0' is sent as a null status, which the reloaded request is checked for below.
    c.handleOrderListType('0');
    await c.getSubDataRefresh();
    const done = c.state.orderList.find((o) => o.status === 900)!;
    const driver = onDetailPage();
    t.traffic.clearLog();
    await c.orderDelete(done.orderId!, { type: true });
    expect(overlay.toast).toEqual({ kind: 'success', text: '删除订单成功' });
    expect(driver.routes().map((r) => r.name)).toEqual([AppRoutes.application]);
    // The order matters: the list is asked for again only after the deletion was accepted.
    expect(t.traffic.log.map((r) => r.path)).toEqual([DELETE, LIST]);
    expect(listBodies()[0]).toMatchObject({ pageNum: 1, status: null });
    expect(ids(c)).not.toContain(done.orderId);
  });

  it('from the list it stays on the list; the same order twice at once is asked for once', async () => {
    const c = bare();
    await c.getSubDataRefresh();
    const done = c.state.orderList.find((o) => o.status === 400)!;
    t.traffic.clearLog();
    // The first call notes the id before it waits for anything, so the second finds it there and
    // returns at once.
    await Promise.all([c.orderDelete(done.orderId!), c.orderDelete(done.orderId!)]);
    expect(t.traffic.requests(DELETE)).toHaveLength(1);
    // Without `type` the controller takes no step back.
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.application]);
  });
});

describe('the rest of the controller', () => {
  // Only the exact string '0' is a pick-up; null and '00' fall to the other side.
  it.each<[unknown, string]>([
    ['0', '接'],
    ['1', '送'],
    [null, '送'],
    ['00', '送'],
  ])('an order of shuttle type %p is "%s"', (type, kind) => {
    const order = DetailListData.fromJson(
      decodeJson(JSON.stringify({ customVo: { airportShuttleType: type, childrenOrderList: [] } })),
    );
    expect(bare().getOrderType(order)).toBe(kind);
  });

  it('an evaluation marks the card’s own order, found by its id should the list have moved', async () => {
    const c = bare();
    await c.getSubDataRefresh();
    const at = c.state.orderList.findIndex((o) => o.status === 204);
    const id = c.state.orderList[at]!.orderId!;
    // Moving the last order to the front leaves `at` pointing at a different order, so only the id
    // still finds the right one.
    c.state.orderList.unshift(c.state.orderList.pop()!);
    c.saveQualityEvaluation(at, id);
    expect(c.state.orderList.find((o) => o.orderId === id)!.evaluationStatus).toBe(1);
    // The order of status 900 was already evaluated when loaded; the call added just the 204 one.
    expect(c.state.orderList.filter((o) => o.evaluationStatus === 1).map((o) => o.status)).toEqual([204, 900]);
  });

  it('order events reach the open detail page as one script call, from the start step until the controller closes', async () => {
    // Registering it runs onInit, which subscribes to the order events; bare() would leave them
    // unheard.
    const c = Get.put(new UserOrderInfoController());
    await until(() => !c.state.isRefreshloading, 'the start-up load');
    const scripts: string[] = [];
    const web = { evaluateJavascript: async (source: string) => void scripts.push(source) } as BridgedWebViewHandle;

    // No detail page is attached yet, so this event is dropped and not kept for later.
    eventBus.fire(new OrderEvent('880000000001'));
    await flushPromises();
    expect(scripts).toEqual([]);

    c.attachDetailPage(web);
    eventBus.fire(new OrderEvent('880000000002'));
    // An id with quotes and brackets in it gives no script, so just the plain id reaches the page.
    eventBus.fire(new OrderEvent('2");alert(1);("'));
    await flushPromises();
    expect(scripts).toEqual(['inappwebview_event_orderstatus("880000000002");']);

    // The view that leaves is the one attached, so the controller lets go of it and the next event
    // goes nowhere.
    c.attachDetailPage(null, web);
    eventBus.fire(new OrderEvent('880000000003'));
    // Attached again so that the silence after the next event comes from closing the controller,
    // not from a missing page.
    c.attachDetailPage(web);
    Get.delete(UserOrderInfoController);
    eventBus.fire(new OrderEvent('880000000004'));
    await flushPromises();
    expect(scripts).toEqual(['inappwebview_event_orderstatus("880000000002");']);
  });
});
