import { PlaceholderPage } from '../common/placeholder';

export function CommonAddressPage() {
  return <PlaceholderPage title="新增地址" route="/common_address" />;
}
