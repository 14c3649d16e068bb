
import { PlaceholderPage } from '../common/placeholder';

export function WelcomePage() {
  return <PlaceholderPage title="欢迎使用青禾鹭" route="/" />;
}
