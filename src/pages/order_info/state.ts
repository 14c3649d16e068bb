import { makeAutoObservable } from 'mobx';
import { OrderPage } from '@/common/entities/user';
import type { DetailListData } from '@/common/models/user/OrderList';

/** The status filters of the three tabs: all, awaiting payment, awaiting the trip. */
export type OrderListType = '0' | '100,101' | '202';

export class UserOrderInfoState {
  /** The first load has not finished: the list shows its spinner. Never true again once it has. */
  isRefreshloading = true;
  /** A further page is on its way. */
  isloadingMore = false;
  /** A further page may exist. */
  ishasMore = true;
  /** The last page asked for (1 after a refresh). */
  mCurPage = 0;
  type: OrderListType = '0';
  orderTitle = '订单详情';
  orderList: DetailListData[] = [];
  /** The request record, reused by every request. */
  orderPage = new OrderPage({ pageSize: 0, pageNum: 1, count: false, status: null });
  /** The content height the order detail page last reported. */
  webViewHeight = 0;
  /** A pull-to-refresh is under way (the list's own indicator). */
  isPullRefreshing = false;

  constructor() {
    makeAutoObservable(this);
  }
}
