import { PlaceholderPage } from '../common/placeholder';

export function TripPage() {
  return <PlaceholderPage title="接送机" route="/trip" />;
}
