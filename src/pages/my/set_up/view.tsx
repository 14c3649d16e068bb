import { PlaceholderPage } from '../../common/placeholder';

export function SetUpPage() {
  return <PlaceholderPage title="设置" route="/my/set_up" />;
}
