import { PlaceholderPage } from '../../common/placeholder';

export function PersionalInfoPage() {
  return <PlaceholderPage title="个人资料" route="/my/personal_info" />;
}
