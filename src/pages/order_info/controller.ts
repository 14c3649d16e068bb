import { action, makeObservable, runInAction } from 'mobx';
import { Controller, Nav, overlay } from '@/platform/framework';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import { OrderInfo } from '@/common/api/use/order';
import { SetUpInfo } from '@/common/api/use/SetUp';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { OrderEvent } from '@/common/event_bus/OrderEvent';
import { ChildrenorderlistData, CustomvoData, DetailListData } from '@/common/models/user/OrderList';
import { UserStore } from '@/common/store/UserStore';
import { HttpFailure } from '@/common/utils/http/types';
import { Loading } from '@/common/utils/Loading';
import { isAwaitingPayment } from './order_status';
import { orderStatusScript } from './order_scripts';
import { UserOrderInfoState, type OrderListType } from './state';

export const ORDER_PAGE_SIZE = 10;
/** The countdown ticks once a second, as the cards show whole minutes left. */
export const COUNTDOWN_TICK_MS = 1000;
const MINUTE_MS = 60_000;
/** Scroll positions arrive as fractions of a pixel: within this of the end is the end. */
const SCROLL_END_SLACK_PX = 1;

/** Said when a reply came back that the app cannot read (the gateway client reports failed requests itself). */
export const LIST_UNREADABLE = '订单信息读取失败，请稍后再试';
export const DELETE_FAILED = '删除订单失败，请稍后再试';

/** Whole minutes since the deadline, cut toward zero: negative while the order can still be paid. */
export function minutesPastDeadline(expireTime: number, now: number): number {
  return Math.trunc((now - expireTime) / MINUTE_MS);
}

/** The status tabs and the filter each sends. */
export const ORDER_TABS: readonly { id: number; title: string; type: OrderListType }[] = [
  { id: 1, title: '全部', type: '0' },
  { id: 2, title: '待支付', type: '100,101' },
  { id: 3, title: '待出行', type: '202' },
];

type Timer = ReturnType<typeof setInterval>;

/**
 * The signed-in user's transfer orders for the order pages: the list of one
 * status tab, paged, with a countdown for every order and child order that
 * waits for its payment; deleting and evaluating orders; and the order events
 * that the open detail page is told about.
 *
 * Countdowns are keyed by order id: a refresh, a tab change or a later page
 * moves orders about, and a tick finds its own order or stops.
 */
export class UserOrderInfoController extends Controller {
  readonly state = new UserOrderInfoState();
  /** The web view of the last order detail page shown; null once it has gone. */
  inAppWebVieController: BridgedWebViewHandle | null = null;

  private readonly _timers = new Map<string, Timer>();
  /** Bumped by every refresh: a reply of an earlier generation is stale and dropped. */
  private _generation = 0;
  private _refreshing = false;
  private _listening = false;
  private readonly _deleting = new Set<string>();

  constructor() {
    super();
    makeObservable(this, {
      changeTitle: action,
      handleOrderListType: action,
      handleWebViewHeight: action,
      saveQualityEvaluation: action,
      onListScroll: action,
    });
  }

  override onInit(): void {
    this.initData();
    void this.getSubDataRefresh();
    const events = eventBus.on(OrderEvent, (event) => this._onOrderEvent(event));
    this.addDisposer(() => events.cancel());
  }

  /** Every countdown ends with the controller, whichever way its orders came. */
  override onClose(): void {
    this._stopAllTimers();
    this.inAppWebVieController = null;
    super.onClose();
  }

  /** A tap on a status tab, the one shown included: its filter, then page 1 afresh. */
  onTabTap(index: number): void {
    const tab = ORDER_TABS[index];
    if (!tab) return;
    this.handleOrderListType(tab.type);
    void this.getSubDataRefresh();
  }

  /** Starts listening to the list's scrolling (the next page at its end). */
  initData(): void {
    this._listening = true;
  }

  /** Reloads page 1 of the current tab; supersedes any page still on its way. */
  async getSubDataRefresh(): Promise<void> {
    const generation = ++this._generation;
    this._refreshing = true;
    this._stopAllTimers();
    runInAction(() => {
      const s = this.state;
      s.isloadingMore = false;
      s.ishasMore = true;
      s.mCurPage = 1;
      this._setPage(1);
      s.orderList = [];
    });
    const orders = await this._fetch();
    if (generation !== this._generation) return;
    this._refreshing = false;
    if (!orders) return;
    runInAction(() => {
      this.state.orderList = unique(orders);
      this.state.isRefreshloading = false;
      this.state.ishasMore = orders.length >= ORDER_PAGE_SIZE;
    });
    this.state.orderList.forEach((_order, index) => this.addInterTimer(index));
  }

  /** Pull-to-refresh: the same reload, with the list's own indicator up while it runs. */
  async pullToRefresh(): Promise<void> {
    runInAction(() => {
      this.state.isPullRefreshing = true;
    });
    try {
      await this.getSubDataRefresh();
    } finally {
      runInAction(() => {
        this.state.isPullRefreshing = false;
      });
    }
  }

  /**
   * Page `page` of the current tab, added below the orders already shown
   * (an order already listed is not listed twice). A page that fails can be
   * asked for again by scrolling to the end once more.
   */
  async getSubDataLoadMore(page: number): Promise<void> {
    const generation = this._generation;
    this._setPage(page);
    const orders = await this._fetch();
    if (generation !== this._generation) return;
    if (!orders) {
      runInAction(() => {
        this.state.isloadingMore = false;
        this.state.mCurPage = Math.max(1, page - 1);
      });
      return;
    }
    const listed = new Set(this.state.orderList.map((order) => order.orderId));
    const added = unique(orders).filter((order) => order.orderId === null || !listed.has(order.orderId));
    runInAction(() => {
      this.state.isloadingMore = false;
      this.state.ishasMore = orders.length >= ORDER_PAGE_SIZE;
      if (added.length > 0) this.state.orderList.push(...added);
    });
    const from = this.state.orderList.length - added.length;
    for (let index = from; index < this.state.orderList.length; index++) this.addInterTimer(index);
  }

  /** The list's scroll notification: at its very end the next page, unless one is on its way or none is left. */
  onListScroll(pixels: number, maxScrollExtent: number): void {
    if (!this._listening || pixels < maxScrollExtent - SCROLL_END_SLACK_PX) return;
    const s = this.state;
    if (s.isloadingMore || this._refreshing) return;
    if (!s.ishasMore) return;
    s.isloadingMore = true;
    s.mCurPage += 1;
    void this.getSubDataLoadMore(s.mCurPage);
  }

  /** Starts the countdowns of the order at `index` (when it waits for its payment) and of its child orders. */
  addInterTimer(index: number): void {
    const order = this.state.orderList[index];
    if (!order) return;
    const orderId = order.orderId;
    if (orderId !== null && isAwaitingPayment(order.status) && order.expireTime !== null) {
      this._start(orderId, () => this._tickOrder(orderId));
    }
    order.customVo.childrenOrderList.forEach((_child, j) => this.addChildInterTimer(index, j));
  }

  /** Starts the countdown of child `j` of the order at `index`, whatever its parent's status. */
  addChildInterTimer(index: number, j: number): void {
    const order = this.state.orderList[index];
    const child = order?.customVo.childrenOrderList[j];
    if (!order || !child) return;
    const orderId = order.orderId;
    const childId = child.childOrderId;
    if (orderId === null || childId === null) return;
    if (!isAwaitingPayment(child.childOrderStatus) || child.childOrderExpireTime === null) return;
    this._start(childKey(orderId, childId), () => this._tickChild(orderId, childId));
  }

  /**
   * Deletes an order. Only an accepted deletion says so, closes the detail
   * page it was asked from (`type` true) and reloads the list; a refusal says
   * why and leaves everything as it was.
   */
  async orderDelete(orderId: string, { type = false }: { type?: boolean } = {}): Promise<void> {
    if (this._deleting.has(orderId)) return;
    this._deleting.add(orderId);
    const askedFrom = Nav.current?.key;
    try {
      let reply;
      try {
        reply = await SetUpInfo.deteleOrder({ orderId });
      } catch (error) {
        this._unreadable(error, DELETE_FAILED);
        return;
      }
      if (reply.code !== '200') {
        Loading.showError(reply.message !== '' ? reply.message : DELETE_FAILED);
        return;
      }
      Loading.showSuccess('删除订单成功');
      // Only the page that asked: had the student left it meanwhile, one step back would close another.
      if (type && Nav.current?.key === askedFrom) Nav.back();
      await this.getSubDataRefresh();
    } finally {
      this._deleting.delete(orderId);
    }
  }

  /**
   * The evaluation sheet reported success: the card at `index` loses its "评价"
   * button. With the order's id the card is found by it, should the list have
   * moved while the sheet was up.
   */
  saveQualityEvaluation(index: number, orderId?: string): void {
    const list = this.state.orderList;
    const at = orderId === undefined ? index : list.findIndex((order) => order.orderId === orderId);
    const order = list[at];
    if (!order) return;
    list[at] = new DetailListData({ ...order, evaluationStatus: 1 });
  }

  changeTitle(title: string): void {
    this.state.orderTitle = title;
  }

  handleOrderListType(type: OrderListType): void {
    this.state.type = type;
  }

  /** "接" for a pick-up (shuttle type "0"), "送" for anything else. */
  getOrderType(order: DetailListData): '接' | '送' {
    return order.customVo?.airportShuttleType === '0' ? '接' : '送';
  }

  handleWebViewHeight(height: number): void {
    this.state.webViewHeight = height;
  }

  /** The detail page's web view came (or went): order events reach the one on screen. */
  attachDetailPage(web: BridgedWebViewHandle | null, previous?: BridgedWebViewHandle | null): void {
    if (web) this.inAppWebVieController = web;
    else if (previous === undefined || this.inAppWebVieController === previous) this.inAppWebVieController = null;
  }

  // Steps

  private _setPage(page: number): void {
    const request = this.state.orderPage;
    request.pageNum = page;
    request.pageSize = ORDER_PAGE_SIZE;
    request.status = this.state.type === '0' ? null : this.state.type;
  }

  private async _fetch(): Promise<DetailListData[] | undefined> {
    try {
      const reply = await OrderInfo.searchOrderList(this.state.orderPage);
      return reply.data.detail_list;
    } catch (error) {
      this._unreadable(error, LIST_UNREADABLE);
      return undefined;
    }
  }

  /**
   * A request that ended without a reply to read. The gateway client has
   * shown its own toast for a failed request (or signed the user out); a
   * reply it passed on that cannot be read is said here.
   */
  private _unreadable(error: unknown, text: string): void {
    if (error instanceof HttpFailure || overlay.toast !== undefined || UserStore.to.token === '') return;
    if (__DEV__) console.debug(`order request ended: ${String(error)}`);
    Loading.showError(text);
  }

  private _start(key: string, tick: () => void): void {
    if (this._timers.has(key) || this.isClosed) return;
    this._timers.set(key, setInterval(tick, COUNTDOWN_TICK_MS));
  }

  private _stop(key: string): void {
    const timer = this._timers.get(key);
    if (timer === undefined) return;
    clearInterval(timer);
    this._timers.delete(key);
  }

  private _stopAllTimers(): void {
    for (const timer of this._timers.values()) clearInterval(timer);
    this._timers.clear();
  }

  private _tickOrder(orderId: string): void {
    const list = this.state.orderList;
    const at = list.findIndex((order) => order.orderId === orderId);
    const order = list[at];
    if (!order || order.expireTime === null || !isAwaitingPayment(order.status)) return this._stop(orderId);
    const minutes = minutesPastDeadline(order.expireTime, Date.now());
    const closed = minutes > 0;
    if (closed) this._stop(orderId);
    runInAction(() => {
      list[at] = new DetailListData({
        ...order,
        minutes,
        status: closed ? 400 : order.status,
        timer: closed ? null : (this._timers.get(orderId) ?? null),
      });
    });
  }

  private _tickChild(orderId: string, childId: string): void {
    const key = childKey(orderId, childId);
    const list = this.state.orderList;
    const at = list.findIndex((order) => order.orderId === orderId);
    const order = list[at];
    const children = order?.customVo.childrenOrderList ?? [];
    const j = children.findIndex((child) => child.childOrderId === childId);
    const child = children[j];
    if (!order || !child || child.childOrderExpireTime === null || !isAwaitingPayment(child.childOrderStatus))
      return this._stop(key);
    const minutes = minutesPastDeadline(child.childOrderExpireTime, Date.now());
    const closed = minutes > 0;
    if (closed) this._stop(key);
    const nextChildren = [...children];
    nextChildren[j] = new ChildrenorderlistData({
      ...child,
      minutes,
      childOrderStatus: closed ? 400 : child.childOrderStatus,
      timer: closed ? null : (this._timers.get(key) ?? null),
    });
    runInAction(() => {
      list[at] = new DetailListData({
        ...order,
        customVo: new CustomvoData({ ...order.customVo, childrenOrderList: nextChildren }),
      });
    });
  }

  private _onOrderEvent(event: OrderEvent): void {
    if (__DEV__) console.debug(`event.orderId===>${event.orderId}`);
    const script = orderStatusScript(event.orderId);
    const web = this.inAppWebVieController;
    if (script === undefined || !web) return;
    void web.evaluateJavascript(script).catch(() => undefined);
  }
}

const childKey = (orderId: string, childId: string) => `${orderId}/${childId}`;

/** A page as the list shows it: each order once, the first time it comes. */
function unique(orders: readonly DetailListData[]): DetailListData[] {
  const seen = new Set<string>();
  return orders.filter((order) => {
    if (order.orderId === null) return true;
    if (seen.has(order.orderId)) return false;
    seen.add(order.orderId);
    return true;
  });
}
