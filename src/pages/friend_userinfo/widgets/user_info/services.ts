import type { PersonalData } from '@/common/entities/my';

/** Which follow list a counter opens: the users followed, or the followers. */
export type FollowListType = 'myCorrelates' | 'myFans';

/**
 * What the user header opens beyond the gateway: the follow lists, the chat
 * and the bio editor are views, which the header's controller must not
 * import. The view hands the real ones in.
 */
export interface UserInfoServices {
  /** The signed-in user's own list. */
  openOwnFollowList(type: FollowListType): void;
  /** Another user's list, titled with their name. */
  openOtherFollowList(type: FollowListType, userNo: string, nickName: string): void;
  /** A chat with the user, in place of the current screen; its back returns to the Post tab. */
  openChat(userNo: string): void;
  /** The bio's edit page. */
  openEditor(field: PersonalData): void;
}
