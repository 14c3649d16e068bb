/**
 * How a group and its members read to a caller, and the role rules every
 * group operation asks before it acts.
 */
import {
  GroupAddOptTypeEnum,
  GroupMemberRoleTypeEnum,
  GroupType,
  ImCode,
  type ImCallback,
  type ImGroupInfo,
  type ImGroupMemberFullInfo,
  type ImGroupMemberInfo,
} from '../types';
import type { GroupState, MemberState } from './model';
import { clone, fail, type EngineState } from './state';

/**
 * The role checks compare these with >= and >, so they must rise from member through administrator
 * to owner, with 0, used for someone outside the group, below them all.
 */
export const ROLE_MEMBER = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_MEMBER;
export const ROLE_ADMIN = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_ADMIN;
export const ROLE_OWNER = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_OWNER;

/**
 * Used when a group is created without a valid join option, and by joinGroup when none is stored.
 */
export function defaultAddOpt(groupType: string): number {
  if (groupType === GroupType.Work) return GroupAddOptTypeEnum.IM_GROUP_ADD_FORBID;
  if (groupType === GroupType.Public) return GroupAddOptTypeEnum.IM_GROUP_ADD_AUTH;
  return GroupAddOptTypeEnum.IM_GROUP_ADD_ANY;
}

/**
 * Looks up a group for an operation that needs membership. Callers tell the two results apart with
 * 'code' in group, so GroupState must never gain a property of that name. After success
 * group.members.get(me) is certain to exist, which the callers' non-null assertions use.
 */
export function memberGroup(st: EngineState, me: string, groupID: string): GroupState | ImCallback {
  const group = st.groups.get(groupID);
  if (!group || group.dismissed) return fail(ImCode.groupNotFound, 'group not found');
  if (!group.members.has(me)) return fail(ImCode.notGroupMember, 'not a member of the group');
  return group;
}

/**
 * Who may do what, by group type: in a Work group only the owner removes,
 * mutes and changes settings while every member may invite; Public and
 * Meeting groups let the owner and administrators manage; an AVChatRoom lets
 * them remove and mute but nobody invites.
 */
export function canManage(
  group: GroupState,
  me: string,
  action: 'kick' | 'mute' | 'invite' | 'settings' | 'profile',
): boolean {
  const role = group.members.get(me)?.role ?? 0;
  const type = group.info.groupType;
  if (type === GroupType.Work) {
    if (action === 'invite' || action === 'profile') return role >= ROLE_MEMBER;
    return role === ROLE_OWNER;
  }
  // Must come before the role test, which would otherwise let the owner and administrators
  // through.
  if (action === 'invite' && type === GroupType.AVChatRoom) return false;
  return role >= ROLE_ADMIN;
}

/**
 * The comparison is strict: an administrator can act on a plain member but not on another
 * administrator, and nobody outranks themselves.
 */
export function outranks(group: GroupState, me: string, target: MemberState): boolean {
  return (group.members.get(me)?.role ?? 0) > target.role;
}

/**
 * Oldest member first. order comes from one rising counter, so members who joined within the same
 * second still have a fixed sequence.
 */
export function sortedMembers(group: GroupState): MemberState[] {
  return [...group.members.values()].sort((a, b) => a.order - b.order);
}

/**
 * Mixes shared group data with values that belong to the caller. role, joinTime and recvOpt come
 * from me's own records and fall back to 0 for a non-member; the later keys override any of the
 * same name in group.info.
 */
export function groupInfo(st: EngineState, group: GroupState, me: string): ImGroupInfo {
  const member = group.members.get(me);
  const conv = st.users.get(me)?.conversations.get(`group_${group.info.groupID}`);
  return {
    ...clone(group.info),
    memberCount: group.members.size,
    onlineCount: [...group.members.keys()].filter((id) => st.isOnline(id)).length,
    role: member?.role ?? 0,
    joinTime: member?.joinTime ?? 0,
    recvOpt: conv?.recvOpt ?? 0,
  };
}

/**
 * The short form used in tips and events. These go to many users, so friendRemark stays blank. For
 * someone already removed from the table the name card is lost, so take this before deleting the
 * member.
 */
export function memberInfo(st: EngineState, group: GroupState, userID: string): ImGroupMemberInfo {
  const profile = st.users.get(userID)?.profile;
  return {
    userID,
    nickName: profile?.nickName ?? '',
    faceUrl: profile?.faceUrl ?? '',
    nameCard: group.members.get(userID)?.nameCard ?? '',
    friendRemark: '',
  };
}

/**
 * The full form for one reader: unlike memberInfo it fills friendRemark, from me's own friend
 * list.
 */
export function memberView(st: EngineState, me: string, member: MemberState): ImGroupMemberFullInfo {
  const profile = st.users.get(member.userID)?.profile;
  return {
    userID: member.userID,
    role: member.role,
    muteUntil: member.muteUntil,
    joinTime: member.joinTime,
    nickName: profile?.nickName ?? '',
    faceUrl: profile?.faceUrl ?? '',
    nameCard: member.nameCard ?? '',
    friendRemark: st.users.get(me)?.friends.get(member.userID)?.remark ?? '',
    customInfo: clone(member.customInfo ?? {}),
  };
}
