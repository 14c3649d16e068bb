
import { PlaceholderPage } from '../common/placeholder';

export function SignInPage() {
  return <PlaceholderPage title="登录" route="/sign_in" />;
}
