import type {
  GroupMemberFilter,
  GroupMemberRole,
  ImCallback,
  ImGroupApplicationResult,
  ImGroupInfo,
  ImGroupInfoResult,
  ImGroupListener,
  ImGroupMemberFullInfo,
  ImGroupMemberInfoResult,
  ImGroupMemberOperationResult,
  ImGroupMemberSearchParam,
  ImGroupSearchParam,
  ImValueCallback,
  V2GroupMemberInfoSearchResult,
} from '@/platform/im';

/**
 * The kit's service over the IM SDK's group functions: one SDK call each, one
 * report on a non-zero code. The three readers hand back their data (nothing
 * on failure); every other call hands back the SDK's answer, so that callers
 * can test the code themselves.
 */
export abstract class GroupServices {
  /** A page of members, or nothing on a non-zero code. */
  abstract getGroupMemberList(args: {
    groupID: string;
    filter: GroupMemberFilter;
    nextSeq: string;
    count: number;
  }): Promise<ImGroupMemberInfoResult | undefined>;
  /** One result per ID (each with its own result code), or nothing on a non-zero code. */
  abstract getGroupsInfo(args: { groupIDList: string[] }): Promise<ImGroupInfoResult[] | undefined>;
  /** The joined groups, or nothing (not an empty list) on a non-zero code. */
  abstract getJoinedGroupList(): Promise<ImGroupInfo[] | undefined>;
  abstract getGroupMembersInfo(args: {
    groupID: string;
    memberList: string[];
  }): Promise<ImValueCallback<ImGroupMemberFullInfo[]>>;
  abstract setGroupMemberInfo(args: { groupID: string; userID: string; nameCard: string }): Promise<ImCallback>;
  abstract setGroupMemberRole(args: { groupID: string; userID: string; role: GroupMemberRole }): Promise<ImCallback>;
  /** `seconds` 0 ends a mute. */
  abstract muteGroupMember(args: { groupID: string; userID: string; seconds: number }): Promise<ImCallback>;
  abstract kickGroupMember(args: { groupID: string; memberList: string[] }): Promise<ImCallback>;
  abstract inviteUserToGroup(args: {
    groupID: string;
    userList: string[];
  }): Promise<ImValueCallback<ImGroupMemberOperationResult[]>>;
  /** The record holds the group's ID and type and only the fields that change. */
  abstract setGroupInfo(args: { info: Partial<ImGroupInfo> & { groupID: string } }): Promise<ImCallback>;
  abstract searchGroupMembers(args: {
    param: ImGroupMemberSearchParam;
  }): Promise<ImValueCallback<V2GroupMemberInfoSearchResult>>;
  abstract searchGroups(args: { searchParam: ImGroupSearchParam }): Promise<ImValueCallback<ImGroupInfo[]>>;
  abstract getGroupApplicationList(): Promise<ImValueCallback<ImGroupApplicationResult>>;
  abstract joinGroup(args: { groupID: string; message: string }): Promise<ImCallback>;
  abstract addGroupListener(args: { listener: ImGroupListener }): Promise<void>;
  /** Given none, the SDK drops every group listener. */
  abstract removeGroupListener(args?: { listener?: ImGroupListener }): Promise<void>;
}
