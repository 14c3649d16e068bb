/**
 * Group membership: joining by each type's rules, join requests and their
 * handling, members added, quitting and dismissal.
 */
import {
  GroupAddOptTypeEnum,
  GroupTipsType,
  GroupType,
  ImCode,
  type ImGroupApplication,
  type ImGroupMemberInfo,
  type ImValueCallback,
} from '../types';
import { conversation } from './conversations';
import { LIMITS, within } from './limits';
import {
  defaultAddOpt,
  memberGroup,
  memberInfo,
  ROLE_ADMIN,
  ROLE_MEMBER,
  ROLE_OWNER,
  sortedMembers,
} from './groupViews';
import { groupEvent, groupTips } from './groupNotices';
import type { GroupState } from './model';
import { fail, ok, wireEvent, type EngineState } from './state';

/**
 * Ends in one of two ways that both return ok: the caller becomes a member at once, or a request
 * is filed for the owner and administrators. The answer does not tell them apart.
 */
export function joinGroup(st: EngineState, me: string, groupID: string, message: string): ImValueCallback<void> {
  const group = st.groups.get(groupID);
  if (!group || group.dismissed) return fail(ImCode.groupNotFound, 'group not found');
  if (group.members.has(me)) return fail(ImCode.alreadyGroupMember, 'already a member of the group');
  if (within(message, LIMITS.requestMessage) === undefined)
    return fail(ImCode.invalidParameters, 'request message too long');
  if (!st.mayJoinGroup(me)) return st.tooManyGroups();
  const type = group.info.groupType;
  const opt = group.info.groupAddOpt ?? defaultAddOpt(type);
  // A Work group takes members by invitation only; every other type follows its join option.
  if (type === GroupType.Work || opt === GroupAddOptTypeEnum.IM_GROUP_ADD_FORBID) {
    return fail(ImCode.groupJoinForbidden, 'this group cannot be joined by request');
  }
  if (opt === GroupAddOptTypeEnum.IM_GROUP_ADD_AUTH) {
    // A repeated request while one is pending succeeds without a second entry or another notice to
    // the managers. Handled requests stay in the array with status 1, so a refused user can apply
    // again.
    if (group.applications.some((a) => a.fromUser === me && a.handleStatus === 0)) return ok();
    const profile = st.ensureUser(me).profile;
    // handleStatus 0 means waiting. handleApplication later sets it to 1 and writes the outcome
    // into handleResult, 1 for accepted and 0 for refused.
    const application: ImGroupApplication = {
      groupID,
      fromUser: me,
      fromUserNickName: profile.nickName ?? '',
      fromUserFaceUrl: profile.faceUrl ?? '',
      toUser: '',
      addTime: st.seconds(),
      requestMsg: message,
      handledMsg: '',
      type: 0,
      handleStatus: 0,
      handleResult: 0,
    };
    group.applications.push(application);
    const applicant: ImGroupMemberInfo = {
      userID: me,
      nickName: profile.nickName ?? '',
      faceUrl: profile.faceUrl ?? '',
    };
    for (const member of group.members.values()) {
      if (member.role >= ROLE_ADMIN)
        st.emit(member.userID, wireEvent('group', 'onReceiveJoinApplication', [groupID, applicant, message]));
    }
    return ok();
  }
  addMember(st, group, me, me);
  return ok();
}

/**
 * Stores the group thread's last sequence number in the leaver's conversation. Quitting and
 * removal both call it after storing their tip, so the number is read from the thread as it stands
 * after that tip. The conversation key uses an underscore and the thread key a colon.
 */
export function markLeft(st: EngineState, userID: string, group: GroupState): void {
  const conv = conversation(st, userID, `group_${group.info.groupID}`, false);
  if (conv) conv.leftSeq = st.threads.get(`group:${group.info.groupID}`)?.lastSeq ?? 0;
}

/**
 * Undoes markLeft. Every path that puts a user into an existing group must call it, or the old
 * leftSeq would stay on the conversation.
 */
export function rejoined(st: EngineState, userID: string, groupID: string): void {
  const conv = st.users.get(userID)?.conversations.get(`group_${groupID}`);
  if (conv) conv.leftSeq = undefined;
}

/**
 * The user must not be a member yet, since set would overwrite the entry and reset an
 * administrator to a plain member. The entry goes in before the tip and event, so memberCount
 * includes the newcomer and the newcomer hears the event too. op is whoever let the user in, or
 * the user when joining directly.
 */
export function addMember(st: EngineState, group: GroupState, userID: string, op: string): void {
  group.members.set(userID, {
    userID,
    role: ROLE_MEMBER,
    muteUntil: 0,
    joinTime: st.seconds(),
    order: ++st.memberOrder,
  });
  rejoined(st, userID, group.info.groupID);
  const info = memberInfo(st, group, userID);
  groupTips(st, op, group, { type: GroupTipsType.JOIN, opMember: memberInfo(st, group, op), memberList: [info] });
  groupEvent(st, group, 'onMemberEnter', [group.info.groupID, [info]]);
}

export function handleApplication(
  st: EngineState,
  me: string,
  groupID: string,
  fromUser: string,
  agree: boolean,
  reason: string,
): ImValueCallback<void> {
  const group = memberGroup(st, me, groupID);
  if ('code' in group) return group;
  if ((group.members.get(me)?.role ?? 0) < ROLE_ADMIN)
    return fail(ImCode.noPermission, 'no permission to handle requests');
  // At most one request per user can be pending, because joinGroup does not file a second.
  const application = group.applications.find((a) => a.fromUser === fromUser && a.handleStatus === 0);
  if (!application) return fail(ImCode.invalidParameters, 'no such request');
  // Checked before the request is marked, so an approval that fails on the group limit leaves it
  // pending for another try.
  if (agree && !st.mayJoinGroup(fromUser, group)) return st.tooManyGroups();
  application.handleStatus = 1;
  application.handleResult = agree ? 1 : 0;
  application.handledMsg = within(reason, LIMITS.requestMessage) ?? reason.slice(0, 100);
  // The applicant may have been invited in the meantime. The request is then settled without
  // adding the member again, which would reset role and join time.
  if (agree && !group.members.has(fromUser)) addMember(st, group, fromUser, me);
  st.emit(fromUser, wireEvent('group', 'onApplicationProcessed', [groupID, memberInfo(st, group, me), agree, reason]));
  return ok();
}

export function quitGroup(st: EngineState, me: string, groupID: string): ImValueCallback<void> {
  const group = memberGroup(st, me, groupID);
  if ('code' in group) return group;
  const member = group.members.get(me)!;
  if (member.role === ROLE_OWNER) {
    if (group.info.groupType !== GroupType.Work)
      return fail(ImCode.groupOwnerCannotQuit, 'the owner cannot quit; transfer or dismiss the group');
    // The owner of a Work group hands over to the member who has been in longest. With join orders
    // 3 for the owner, 5 and 9, the member with 5 takes over. With nobody left, the group is
    // dismissed instead.
    const heir = sortedMembers(group).find((m) => m.userID !== me);
    if (!heir) return dismissGroup(st, me, groupID);
    heir.role = ROLE_OWNER;
    group.info.owner = heir.userID;
  }
  // Taken before the delete, because memberInfo reads the name card from the member table.
  const info = memberInfo(st, group, me);
  group.members.delete(me);
  groupTips(st, me, group, { type: GroupTipsType.QUIT, opMember: info, memberList: [info] });
  markLeft(st, me, group);
  groupEvent(st, group, 'onMemberLeave', [groupID, info]);
  // The quitter is no longer in the table that groupEvent walks, so this notice is sent
  // separately.
  st.emit(me, wireEvent('group', 'onQuitFromGroup', [groupID]));
  return ok();
}

export function dismissGroup(st: EngineState, me: string, groupID: string): ImValueCallback<void> {
  const group = memberGroup(st, me, groupID);
  if ('code' in group) return group;
  if (group.members.get(me)!.role !== ROLE_OWNER)
    return fail(ImCode.noPermission, 'only the owner dismisses the group');
  // From here on memberGroup answers groupNotFound, which closes the group to every operation that
  // starts with it.
  group.dismissed = true;
  group.members.close();
  groupEvent(st, group, 'onGroupDismissed', [groupID, memberInfo(st, group, me)]);
  return ok();
}
