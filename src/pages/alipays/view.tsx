import { PlaceholderPage } from '../common/placeholder';

export function AlipaysPage() {
  return <PlaceholderPage title="确认支付" route="/pay_comfirm" />;
}
