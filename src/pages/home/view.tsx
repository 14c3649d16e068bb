import { PlaceholderPage } from '../common/placeholder';

export function HomePages() {
  return <PlaceholderPage title="首页" route="/home" />;
}
