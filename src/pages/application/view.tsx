
import { PlaceholderPage } from '../common/placeholder';

export function ApplicationPage() {
  return <PlaceholderPage title="青禾鹭" route="/application" />;
}
