/**
 * The five follow lists: the signed-in user's new followers, followed users
 * and followers, and another user's followed users and followers. What each
 * asks the gateway, its title and the buttons of its rows.
 */
import { PostFollowAPI } from '@/common/api/posted/follow';
import type { JsonObject } from '@/common/models/base';
import { UserFollowData } from '@/common/models/posted/UserFollow';

/** The new followers, the users followed, the followers. */
export type CorrelateType = 'newCorrelates' | 'myCorrelates' | 'myFans';

/** The signed-in user's own list, or another user's (who has no new-follower list to show). */
export type FollowListSource =
  | { own: true; type: CorrelateType }
  | { own: false; type: Exclude<CorrelateType, 'newCorrelates'>; userNo: string; nickName: string };

export type RowButton = '聊天' | '回粉' | '已关注' | '相互关注';

/** The buttons of a row by list and by whether the signed-in user follows the row's user. */
const BUTTONS: Record<'own' | 'other', Partial<Record<CorrelateType, [RowButton[], RowButton[]]>>> = {
  own: {
    newCorrelates: [
      ['聊天', '回粉'],
      ['聊天', '相互关注'],
    ],
    myCorrelates: [['已关注'], ['相互关注']],
    myFans: [['回粉'], ['相互关注']],
  },
  other: {
    myCorrelates: [['已关注'], ['相互关注']],
    myFans: [[], ['相互关注']],
  },
};

/** A row whose follow state is unknown shows as not followed back. */
export function rowButtons(source: FollowListSource, hasFollowed: boolean | null): RowButton[] {
  const pair = BUTTONS[source.own ? 'own' : 'other'][source.type];
  return pair ? pair[hasFollowed === true ? 1 : 0] : [];
}

const OWN_TITLES: Record<CorrelateType, string> = {
  newCorrelates: '新增关注',
  myCorrelates: '我的关注',
  myFans: '我的粉丝',
};

export function followListTitle(source: FollowListSource): string {
  if (source.own) return OWN_TITLES[source.type];
  return `${source.nickName}${source.type === 'myCorrelates' ? '的关注' : '的粉丝'}`;
}

/** What a page of a list reads as: its code and its users. */
export interface FollowPage {
  code: string | null;
  rows: UserFollowData[];
}

/** Asks for page `pageNo` of the list; the new followers' notices become their users, dated when they followed. */
export async function fetchFollowPage(source: FollowListSource, pageNo: number, pageSize: number): Promise<FollowPage> {
  const query: JsonObject = { pageNo, pageSize };
  if (!source.own) {
    query.userNo = source.userNo;
    const reply =
      source.type === 'myCorrelates'
        ? await PostFollowAPI.getOtherFollowees(query)
        : await PostFollowAPI.getOhterFansFollowers(query);
    return { code: reply.code, rows: reply.data };
  }
  if (source.type === 'newCorrelates') {
    const reply = await PostFollowAPI.getMessageFollowers(query);
    const rows = reply.data.map((notice) =>
      UserFollowData.fromJson({ ...notice.fromUser.toJson(), followerDate: notice.messageTime }),
    );
    return { code: reply.code, rows };
  }
  const reply =
    source.type === 'myCorrelates'
      ? await PostFollowAPI.getMyFollowees(query)
      : await PostFollowAPI.getMyFansFollowers(query);
  return { code: reply.code, rows: reply.data };
}
