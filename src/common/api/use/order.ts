import type { OrderPage } from '@/common/entities/user';
import { OrderList } from '@/common/models/user/OrderList';
import { HttpUtil } from '@/common/utils/HttpUtil';

/** The signed-in user's airport transfer orders. */
export class OrderInfo {
  /** A null page sends the request without a body. */
  static async searchOrderList(page: OrderPage | null): Promise<OrderList> {
    const body = await HttpUtil.post('/api/v1/order/list', page ? { data: page.toJson() } : {});
    return OrderList.fromJson(body);
  }
}
