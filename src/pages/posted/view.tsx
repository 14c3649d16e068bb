import { PlaceholderPage } from '../common/placeholder';

export function PostedPage() {
  return <PlaceholderPage title="发帖" route="/posted" />;
}
