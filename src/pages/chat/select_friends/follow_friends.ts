import type { ImFriendInfo } from '@/platform/im';
import type { UserFollowData, UserFollowResponse } from '@/common/models/posted/UserFollow';

/**
 * The pickers ask for one page only; a thousand is more than anyone here
 * follows, and those past it are simply not offered.
 */
export const FOLLOW_QUERY = { pageNo: 1, pageSize: 1000 } as const;

/**
 * A follow-list row as the IM friend record the kit's lists draw: the IM user
 * ID is the app's user number, and without a remark the lists name the
 * person by nickname, or by user number when that is empty.
 */
export function followFriend(row: UserFollowData): ImFriendInfo {
  const userID = row.userNo ?? '';
  return { userID, userProfile: { userID, nickName: row.nickName ?? '', faceUrl: row.faceUrl ?? '' } };
}

/**
 * The friends of one follow list, or none when the gateway refuses; a failed
 * request throws after its toast. A row without a user number cannot be
 * written to and is left out.
 */
export async function loadFollowFriends(
  load: (query: typeof FOLLOW_QUERY) => Promise<UserFollowResponse>,
): Promise<ImFriendInfo[] | undefined> {
  const reply = await load(FOLLOW_QUERY);
  return reply.code === '200' ? reply.data.map(followFriend).filter((friend) => friend.userID !== '') : undefined;
}
