import type { ImGroupMemberFullInfo } from '@/platform/im';

/** Remark, else name card, else nick, else ID: how every member list names a member. */
export function memberShowName(member: Partial<ImGroupMemberFullInfo>): string {
  return member.friendRemark || member.nameCard || member.nickName || member.userID || '';
}
