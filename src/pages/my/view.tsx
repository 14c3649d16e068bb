import { PlaceholderPage } from '../common/placeholder';

export function MyPage() {
  return <PlaceholderPage title="我的" route="/my" />;
}
