/** Friendship: friend lists both ways, requests to users who confirm, remarks and the block list. */
import {
  FriendApplicationTypeEnum,
  FriendRelationTypeEnum,
  FriendTypeEnum,
  ImCode,
  type ImFriendCheckResult,
  type ImFriendInfo,
  type ImFriendInfoResult,
  type ImFriendOperationResult,
  type ImValueCallback,
} from '../types';
import { conversationEvents } from './conversations';
import { customFields, LIMITS, within } from './limits';
import { clone, fail, num, ok, str, strList, wireEvent, type EngineState, type Handlers } from './state';

/**
 * The raw call payload. Its fields are unknown, so a handler narrows each one with str, num,
 * strList or a typeof check before using it.
 */
type Params = Record<string, unknown>;

/**
 * Here me is the calling user, and each call works from that user's side. Calls that take a list
 * of user IDs answer ok as a whole and put a resultCode on every entry, so one bad ID does not
 * stop the others.
 */
export const friendshipHandlers: Handlers<'friendship'> = {
  'friendship.getFriendList': ({ st, me }) => {
    const user = st.ensureUser(me);
    return ok([...user.friends.keys()].map((id) => friendInfo(st, me, id)));
  },
  'friendship.getFriendsInfo': ({ st, me }, p) => {
    const results: ImFriendInfoResult[] = strList(p.userIDList).map((id) => {
      // Only an ID without a user fails here. A known user who is no friend still gets a full
      // entry, with relation showing who lists whom and a blank remark from friendInfo.
      if (!st.users.has(id)) return { resultCode: ImCode.userNotFound, resultInfo: 'user not found', relation: 0 };
      return {
        resultCode: 0,
        resultInfo: '',
        relation: relation(st, me, id),
        friendInfo: friendInfo(st, me, id),
      };
    });
    return ok(results);
  },
  'friendship.checkFriend': ({ st, me }, p) => {
    const both = num(p.checkType) === FriendTypeEnum.IM_FRIEND_TYPE_BOTH;
    const results: ImFriendCheckResult[] = strList(p.userIDList).map((id) => {
      const found = relation(st, me, id);
      // relation returns bit flags, so a one-way check masks out the other side. If both users
      // list each other, a two-way check reports both bits and a one-way check only IN_MY_LIST; if
      // only the other user lists me, the one-way answer is 0.
      const resultType = both ? found : found & FriendRelationTypeEnum.IN_MY_LIST;
      return { userID: id, resultCode: 0, resultInfo: '', resultType };
    });
    return ok(results);
  },
  'friendship.addFriend': ({ st, me }, p) => {
    return addFriend(st, me, str(p.userID), num(p.addType, FriendTypeEnum.IM_FRIEND_TYPE_BOTH), p);
  },
  'friendship.deleteFromFriendList': ({ st, me }, p) => {
    const both = num(p.deleteType) === FriendTypeEnum.IM_FRIEND_TYPE_BOTH;
    const results: ImFriendOperationResult[] = strList(p.userIDList).map((id) => {
      const mine = st.ensureUser(me);
      // What counts is the caller's own list: when only the other user still lists me, the entry
      // fails with notFriend even for a two-way delete, and unfriend is not reached.
      if (!mine.friends.has(id)) return { userID: id, resultCode: ImCode.notFriend, resultInfo: 'not a friend' };
      unfriend(st, me, id, both);
      return { userID: id, resultCode: 0, resultInfo: '' };
    });
    return ok(results);
  },
  'friendship.setFriendInfo': ({ st, me }, p) => {
    const entry = st.ensureUser(me).friends.get(str(p.userID));
    if (!entry) return fail(ImCode.notFriend, 'not a friend');
    // The remark and the custom fields are both checked before either is written, so a refused
    // call leaves the entry as it was.
    if (typeof p.friendRemark === 'string' && within(p.friendRemark, LIMITS.friendRemark) === undefined)
      return fail(ImCode.invalidParameters, 'remark too long');
    const custom = p.friendCustomInfo === undefined ? undefined : customFields(p.friendCustomInfo);
    // An absent friendCustomInfo means leave the stored fields alone, while one that customFields
    // turns down is an error. The two cases need separate tests because custom is falsy in both.
    if (p.friendCustomInfo !== undefined && !custom) return fail(ImCode.invalidParameters, 'invalid custom fields');
    // The typeof test lets an empty remark through, which is how a caller clears one; a truthiness
    // test would ignore it.
    if (typeof p.friendRemark === 'string') entry.remark = p.friendRemark;
    if (custom) entry.customInfo = custom;
    // The outer array is the listener's argument list and the inner one its single argument, a
    // list of friends. friendInfo runs after the writes so that the event carries the new values.
    st.emit(me, wireEvent('friendship', 'onFriendInfoChanged', [[friendInfo(st, me, str(p.userID))]]));
    // The one-to-one chat with this friend is announced again as well, if the caller has it and it
    // is visible.
    for (const conv of st.ensureUser(me).conversations.values()) {
      if (conv.conversationID === `c2c_${str(p.userID)}` && conv.visible) conversationEvents(st, me, [conv], false);
    }
    return ok();
  },
  'friendship.getBlackList': ({ st, me }) => {
    return ok([...st.ensureUser(me).blackList.keys()].map((id) => friendInfo(st, me, id)));
  },
  'friendship.addToBlackList': ({ st, me }, p) => {
    const user = st.ensureUser(me);
    const results: ImFriendOperationResult[] = strList(p.userIDList).map((id) => {
      // Blocking oneself gets the same answer as blocking an unknown user. Blocking someone
      // already blocked is accepted: it renews the stored time and sends the event again.
      if (!st.users.has(id) || id === me)
        return { userID: id, resultCode: ImCode.userNotFound, resultInfo: 'user not found' };
      // A block only stops the other's messages and requests: the friendship stays, so lifting the block gives it back.
      user.blackList.set(id, st.seconds());
      st.emit(me, wireEvent('friendship', 'onBlackListAdd', [[friendInfo(st, me, id)]]));
      return { userID: id, resultCode: 0, resultInfo: '' };
    });
    return ok(results);
  },
  'friendship.deleteFromBlackList': ({ st, me }, p) => {
    const user = st.ensureUser(me);
    const results: ImFriendOperationResult[] = strList(p.userIDList).map((id) => {
      // delete reports whether the ID was there, so a user who was not blocked, or whose ID came
      // earlier in the same list, gets the error and no event is sent.
      if (!user.blackList.delete(id))
        return { userID: id, resultCode: ImCode.notFriend, resultInfo: 'not in the block list' };
      st.emit(me, wireEvent('friendship', 'onBlackListDeleted', [[id]]));
      return { userID: id, resultCode: 0, resultInfo: '' };
    });
    return ok(results);
  },
  'friendship.searchFriends': ({ st, me }, p) => {
    const param = (p.searchParam ?? {}) as {
      keywordList?: string[];
      isSearchUserID?: boolean;
      isSearchNickName?: boolean;
      isSearchRemark?: boolean;
    };
    const words = strList(param.keywordList)
      .map((w) => w.toLowerCase())
      .filter(Boolean);
    // Blank keywords were dropped above because every text includes the empty string, so a single
    // one would match all friends. With nothing left the call fails instead of listing everybody.
    if (!words.length) return fail(ImCode.invalidParameters, 'no keyword');
    const user = st.ensureUser(me);
    const results: ImFriendInfoResult[] = [];
    for (const [id, entry] of user.friends) {
      const profile = st.users.get(id)?.profile;
      // A search flag counts as on unless it is exactly false, so leaving out all three searches
      // the ID, nickname and remark together. A friend is found when any one keyword occurs in any
      // one field, ignoring case.
      const fields = [
        param.isSearchUserID !== false ? id : '',
        param.isSearchNickName !== false ? (profile?.nickName ?? '') : '',
        param.isSearchRemark !== false ? (entry.remark ?? '') : '',
      ];
      if (words.some((w) => fields.some((f) => f.toLowerCase().includes(w)))) {
        results.push({
          resultCode: 0,
          resultInfo: '',
          relation: relation(st, me, id),
          friendInfo: friendInfo(st, me, id),
        });
      }
    }
    return ok(results);
  },
  'friendship.getFriendApplicationList': ({ st, me }) => {
    const list = st.ensureUser(me).friendApplications.map(clone);
    // Requests carry no read mark: the count is simply the number still waiting, and it falls only
    // as requests are accepted, refused or replaced.
    return ok({ unreadCount: list.length, friendApplicationList: list });
  },
  'friendship.acceptFriendApplication': ({ st, me }, p) => {
    const from = str(p.userID);
    if (!takeFriendApplication(st, me, from)) return fail(ImCode.invalidParameters, 'no such friend request');
    // The requester goes first because befriend treats its first user as the one who adds. Passing
    // true fills in both lists, and a side that already has its entry keeps it.
    befriend(st, from, me, true);
    return ok({ userID: from, resultCode: 0, resultInfo: '' });
  },
  'friendship.refuseFriendApplication': ({ st, me }, p) => {
    const from = str(p.userID);
    // Refusing only removes the request. The one event sent goes to the caller, from
    // takeFriendApplication; the requester is not notified here.
    if (!takeFriendApplication(st, me, from)) return fail(ImCode.invalidParameters, 'no such friend request');
    return ok({ userID: from, resultCode: 0, resultInfo: '' });
  },
};

/**
 * Combines two independent bits, one for each direction, so 0 means that neither user lists the
 * other. It reads st.users directly, and an unknown user on either side just counts as not listing
 * anyone.
 */
export function relation(st: EngineState, me: string, other: string): number {
  const mine = st.users.get(me)?.friends.has(other) ? FriendRelationTypeEnum.IN_MY_LIST : 0;
  const theirs = st.users.get(other)?.friends.has(me) ? FriendRelationTypeEnum.IN_OTHER_LIST : 0;
  return mine | theirs;
}

/**
 * Describes other as me sees them. It also works for users who are not friends, which the block
 * list relies on: the remark is then blank and the custom fields empty. A user without a profile
 * is reduced to the ID.
 */
export function friendInfo(st: EngineState, me: string, other: string): ImFriendInfo {
  const entry = st.users.get(me)?.friends.get(other);
  return {
    userID: other,
    friendRemark: entry?.remark ?? '',
    friendGroups: [],
    friendCustomInfo: clone(entry?.customInfo ?? {}),
    userProfile: clone(st.users.get(other)?.profile ?? { userID: other }),
  };
}

/**
 * Runs its checks in a fixed order, then either leaves a request with the target or makes the
 * friendship at once through befriend. The caller must read resultCode, since a sent request and a
 * finished friendship both come back inside an ok answer.
 */
export function addFriend(
  st: EngineState,
  me: string,
  userID: string,
  addType: number,
  p: Params,
): ImValueCallback<ImFriendOperationResult> {
  // Outcomes that concern the target user travel as ok with a resultCode inside; only malformed
  // input uses fail.
  const result = (resultCode: number, resultInfo: string) =>
    ok<ImFriendOperationResult>({ userID, resultCode, resultInfo });
  const wording = within(str(p.addWording), LIMITS.addWording);
  const source = within(str(p.addSource), LIMITS.addSource);
  const remark = within(str(p.remark), LIMITS.friendRemark);
  // An undefined from within marks a text over its limit. Comparing with undefined matters because
  // an empty text is valid and also falsy.
  if (wording === undefined || source === undefined || remark === undefined)
    return fail(ImCode.invalidParameters, 'a request field is too long');
  const target = st.users.get(userID);
  if (!target || userID === me) return result(ImCode.userNotFound, 'user not found');
  const mine = st.ensureUser(me);
  if (mine.blackList.has(userID) || target.blackList.has(me))
    return result(ImCode.friendInBlackList, 'in the block list');
  const both = addType === FriendTypeEnum.IM_FRIEND_TYPE_BOTH;
  // A two-way add goes on when only my side exists, so a friendship the other user has dropped can
  // be asked for again. A one-way add stops here as soon as the target is in my list.
  if (mine.friends.has(userID) && (!both || target.friends.has(me)))
    return result(ImCode.alreadyFriend, 'already a friend');
  const allow = target.profile.allowType ?? 0;
  // This stands before the test on both, so such a user cannot be added one way either.
  if (allow === 2) return result(30516, 'this user accepts no friend requests');
  // Consent is needed only when the add would write into the target's list. A one-way add, or a
  // target who already lists me, falls through to befriend.
  if (both && allow === 1 && !target.friends.has(me)) {
    const profile = mine.profile;
    // Drops my earlier request first, so a target holds at most one from each sender and the
    // newest wording and time count. takeFriendApplication removes a single match and depends on
    // this.
    target.friendApplications = target.friendApplications.filter((a) => a.userID !== me);
    const application = {
      userID: me,
      nickname: profile.nickName ?? '',
      faceUrl: profile.faceUrl ?? '',
      addTime: st.seconds(),
      addSource: source,
      addWording: wording,
      type: FriendApplicationTypeEnum.COME_IN,
    };
    target.friendApplications.push(application);
    st.emit(userID, wireEvent('friendship', 'onFriendApplicationListAdded', [[application]]));
    return result(ImCode.friendApplicationSent, 'friend request sent');
  }
  befriend(st, me, userID, both, remark);
  return result(0, '');
}

/** Removes `from`'s pending request to `me` and tells `me`; false when there is none. */
export function takeFriendApplication(st: EngineState, me: string, from: string): boolean {
  const user = st.ensureUser(me);
  const at = user.friendApplications.findIndex((a) => a.userID === from);
  // The early return also protects the list: splice with -1 would remove the last request, which
  // belongs to someone else.
  if (at < 0) return false;
  user.friendApplications.splice(at, 1);
  st.emit(me, wireEvent('friendship', 'onFriendApplicationListDeleted', [[from]]));
  return true;
}

/**
 * Adds b to a's list and, when both is set, a to b's list. Each half is written only if missing,
 * so repeated calls neither reset an entry nor send a second event. The remark belongs to a's
 * entry alone and is ignored if that entry already exists.
 */
export function befriend(st: EngineState, a: string, b: string, both: boolean, remark?: string): void {
  const ua = st.ensureUser(a);
  const ub = st.ensureUser(b);
  if (!ua.friends.has(b)) {
    ua.friends.set(b, { addTime: st.seconds(), remark: remark || undefined });
    // Sent after the entry is stored, since friendInfo reads the remark back from it.
    st.emit(a, wireEvent('friendship', 'onFriendListAdded', [[friendInfo(st, a, b)]]));
  }
  if (both && !ub.friends.has(a)) {
    ub.friends.set(a, { addTime: st.seconds() });
    st.emit(b, wireEvent('friendship', 'onFriendListAdded', [[friendInfo(st, b, a)]]));
  }
}

/**
 * The counterpart of befriend. Each side hears of the deletion only if its own list really held
 * the other user, because delete returns false for a missing key.
 */
export function unfriend(st: EngineState, a: string, b: string, both: boolean): void {
  if (st.ensureUser(a).friends.delete(b)) st.emit(a, wireEvent('friendship', 'onFriendListDeleted', [[b]]));
  if (both && st.ensureUser(b).friends.delete(a)) st.emit(b, wireEvent('friendship', 'onFriendListDeleted', [[a]]));
}
