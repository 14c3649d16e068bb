import { PlaceholderPage } from '../common/placeholder';

export function UserOrderInfoPage() {
  return <PlaceholderPage title="我的订单" route="/user_order_info" />;
}
