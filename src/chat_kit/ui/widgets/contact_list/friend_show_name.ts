import type { ImFriendInfo } from '@/platform/im';

/** The name a friend is listed, tagged and named by: remark, else nickname, else user ID. */
export function friendShowName(friend: ImFriendInfo): string {
  return friend.friendRemark || friend.userProfile?.nickName || friend.userID;
}
