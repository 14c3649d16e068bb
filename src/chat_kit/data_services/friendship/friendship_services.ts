import type {
  FriendType,
  ImCallback,
  ImFriendCheckResult,
  ImFriendInfo,
  ImFriendInfoResult,
  ImFriendOperationResult,
  ImFriendSearchParam,
  ImFriendshipListener,
  ImValueCallback,
} from '@/platform/im';

/**
 * The kit's one way to the IM SDK's friendship functions: one SDK call each,
 * one report on a non-zero code. Readers and list operations hand back their
 * data (nothing on failure, never an empty list in its place); `addFriend` and
 * `setFriendInfo` hand back the answer, whose code their callers act on.
 * Per-user results come back as the SDK gave them: each entry has its own code.
 */
export abstract class FriendshipServices {
  abstract getFriendsInfo(args: { userIDList: string[] }): Promise<ImFriendInfoResult[] | undefined>;
  abstract getFriendList(): Promise<ImFriendInfo[] | undefined>;
  abstract checkFriend(args: {
    userIDList: string[];
    checkType: FriendType;
  }): Promise<ImFriendCheckResult[] | undefined>;
  abstract addFriend(args: { userID: string; addType: FriendType }): Promise<ImValueCallback<ImFriendOperationResult>>;
  abstract deleteFromFriendList(args: {
    userIDList: string[];
    deleteType: FriendType;
  }): Promise<ImFriendOperationResult[] | undefined>;
  abstract setFriendInfo(args: { userID: string; friendRemark: string }): Promise<ImCallback>;
  abstract getBlackList(): Promise<ImFriendInfo[] | undefined>;
  abstract addToBlackList(args: { userIDList: string[] }): Promise<ImFriendOperationResult[] | undefined>;
  abstract deleteFromBlackList(args: { userIDList: string[] }): Promise<ImFriendOperationResult[] | undefined>;
  abstract searchFriends(args: { searchParam: ImFriendSearchParam }): Promise<ImFriendInfoResult[] | undefined>;
  /** Hands the listener to the SDK; no check, no report. */
  abstract setFriendshipListener(args: { listener: ImFriendshipListener }): Promise<void>;
  /** Given none, the SDK drops every friendship listener. */
  abstract removeFriendListener(args?: { listener?: ImFriendshipListener }): Promise<void>;
}
