import { Nav } from '@/platform/framework';
import {
  GroupMemberRoleTypeEnum,
  GroupType,
  type GroupMemberRole,
  type ImCreateGroupMember,
  type ImFriendInfo,
} from '@/platform/im';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { friendShowName } from '@/chat_kit/ui/widgets/contact_list/friend_show_name';

/** What "确定" of the friend picker makes: the one-to-one chat, or a group of one of the IM types. */
export const GroupTypeForKit = {
  single: 'single',
  work: 'work',
  public: 'public',
  meeting: 'meeting',
  chat: 'chat',
} as const;
export type GroupTypeForKit = (typeof GroupTypeForKit)[keyof typeof GroupTypeForKit];

/** The IM group type of each kind of group. */
export const IM_GROUP_TYPES: Record<Exclude<GroupTypeForKit, 'single'>, string> = {
  work: GroupType.Work,
  public: GroupType.Public,
  meeting: GroupType.Meeting,
  chat: GroupType.AVChatRoom,
};

/** A new group is named after its members, in the order they were picked. */
export function groupNameOf(selection: readonly ImFriendInfo[]): string {
  return selection.map(friendShowName).join('、');
}

/** A profile's role number as a member role; anything but 200, 300 and 400 (none included) is undefined. */
export function memberRoleOf(role: number | undefined): GroupMemberRole {
  switch (role) {
    case GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_MEMBER:
    case GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_ADMIN:
    case GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_OWNER:
      return role;
    default:
      return GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_UNDEFINED;
  }
}

/**
 * Creates the group and replaces the picker by its chat, so leaving the chat
 * does not lead back to the picker. A refusal of either step ends it without
 * a word and leaves the picker as it was; false tells the caller so.
 */
export async function createGroupChat(
  groupType: string,
  groupName: string,
  memberList: ImCreateGroupMember[] | undefined,
): Promise<boolean> {
  const manager = ROZUVOziCore.getSDKInstance();
  const created = await manager
    .getGroupManager()
    .createGroup(memberList ? { groupType, groupName, memberList } : { groupType, groupName });
  if (created.code !== 0 || !created.data) return false;
  const found = await manager.getConversationManager().getConversation({ conversationID: `group_${created.data}` });
  if (found.code !== 0 || !found.data) return false;
  const chat = RozUVOziApi.chatScreen;
  if (!chat) throw new Error('no chat screen is registered');
  void Nav.off(chat, { selectedConversation: found.data });
  return true;
}
