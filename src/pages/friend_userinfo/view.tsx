import { PlaceholderPage } from '../common/placeholder';

export function FriendUserinfoPage() {
  return <PlaceholderPage title="用户主页" route="/friend_user_info" />;
}
