/**
 * What a user-profile page shows about one other user, and the page's
 * friendship operations: the friend record (with the user's profile), the
 * one-to-one conversation and the friend relation; add and delete, remark,
 * block list, pin and mute. Each profile controller builds its own.
 */
import {
  FriendTypeEnum,
  ReceiveMsgOptEnum,
  type ImCallback,
  type ImConversation,
  type ImFriendInfo,
  type ImFriendOperationResult,
} from '@/platform/im';
import { ChangeNotifier } from '../change_notifier';
import { inBackground } from '../background';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { ConversationService } from '@/chat_kit/data_services/conversation/conversation_services';
import { FriendshipServices } from '@/chat_kit/data_services/friendship/friendship_services';
import { MessageService } from '@/chat_kit/data_services/message/message_services';

/** The kit's profile record; each load builds a new one. */
export class UserProfile {
  constructor(
    readonly friendInfo: ImFriendInfo | undefined,
    readonly conversation: ImConversation | undefined,
  ) {}
}

export class KitProfileViewModel extends ChangeNotifier {
  private readonly _conversationService: ConversationService;
  private readonly _friendshipServices: FriendshipServices;
  private readonly _messageService: MessageService;

  userProfile?: UserProfile;
  /** The last successful friend check's relation: 0 not a friend, anything else a friend. */
  friendType = 0;
  /** Unset reads as no. */
  isDisturb?: boolean;
  /** Whether the user is on the signed-in user's block list: read with each load; unset reads as no. */
  isInBlackList?: boolean;

  constructor() {
    super();
    this._conversationService = serviceLocator(ConversationService);
    this._friendshipServices = serviceLocator(FriendshipServices);
    this._messageService = serviceLocator(MessageService);
  }

  /**
   * Friend record, conversation, relation and block, one after the other; one
   * notification at the end. The block is read too, so a page opened on a
   * blocked user shows the block and can lift it; while it lasts the user
   * counts as no friend.
   */
  async loadData(userID: string): Promise<void> {
    const friends = await this._friendshipServices.getFriendsInfo({ userIDList: [userID] });
    const conversation = await this._conversationService.getConversation({ conversationID: `c2c_${userID}` });
    await this._checkFriend(userID);
    const blocked = await this._friendshipServices.getBlackList();
    // A block list that cannot be read leaves the block as last known.
    if (blocked) this.isInBlackList = blocked.some((entry) => entry.userID === userID);
    if (this.isInBlackList) this.friendType = 0;
    this.isDisturb = conversation?.recvOpt === ReceiveMsgOptEnum.IM_RECEIVE_NOT_NOTIFY_MESSAGE;
    this.userProfile = new UserProfile(friends?.[0]?.friendInfo, conversation);
    this.notifyListeners();
  }

  /** A failed check leaves the relation as it was. */
  private async _checkFriend(userID: string): Promise<void> {
    const checks = await this._friendshipServices.checkFriend({
      userIDList: [userID],
      checkType: FriendTypeEnum.IM_FRIEND_TYPE_SINGLE,
    });
    const first = checks?.[0];
    if (first?.resultCode === 0) this.friendType = first.resultType;
  }

  /** The per-user result (its own code says whether the request went through, waits or was refused). */
  async addFriend(userID: string): Promise<ImFriendOperationResult | undefined> {
    const answer = await this._friendshipServices.addFriend({ userID, addType: FriendTypeEnum.IM_FRIEND_TYPE_BOTH });
    if (answer.code !== 0) return undefined;
    inBackground(this.loadData(userID), 'profile');
    return answer.data;
  }

  async deleteFriend(userID: string): Promise<ImFriendOperationResult | undefined> {
    const results = await this._friendshipServices.deleteFromFriendList({
      userIDList: [userID],
      deleteType: FriendTypeEnum.IM_FRIEND_TYPE_BOTH,
    });
    if (!results) return undefined;
    inBackground(this.loadData(userID), 'profile');
    return results[0];
  }

  async updateRemarks(userID: string, remark: string): Promise<ImCallback> {
    const answer = await this._friendshipServices.setFriendInfo({ userID, friendRemark: remark });
    const profile = this.userProfile;
    if (answer.code === 0 && profile?.friendInfo) {
      this.userProfile = new UserProfile({ ...profile.friendInfo, friendRemark: remark }, profile.conversation);
      this.notifyListeners();
    }
    return answer;
  }

  /**
   * A blocked user counts as no friend; lifting the block asks the friend
   * check, since the friendship outlives the block (a friend is one again, a
   * stranger stays one). A refused change leaves everything as it was.
   * Notifies either way.
   */
  async addToBlackList(add: boolean, userID: string): Promise<void> {
    const results = add
      ? await this._friendshipServices.addToBlackList({ userIDList: [userID] })
      : await this._friendshipServices.deleteFromBlackList({ userIDList: [userID] });
    if (results?.[0]?.resultCode === 0) {
      this.isInBlackList = add;
      if (add) this.friendType = 0;
      else await this._checkFriend(userID);
    }
    this.notifyListeners();
  }

  /** The pin shows only once the server took it; the page redraws either way. */
  async pinedConversation(isPinned: boolean, conversationID: string): Promise<void> {
    const answer = await this._conversationService.pinConversation({ conversationID, isPinned });
    const profile = this.userProfile;
    if (answer.code === 0 && profile?.conversation) {
      this.userProfile = new UserProfile(profile.friendInfo, { ...profile.conversation, isPinned });
    }
    this.notifyListeners();
  }

  async setMessageDisturb(userID: string, mute: boolean): Promise<void> {
    const answer = await this._messageService.setC2CReceiveMessageOpt({
      userIDList: [userID],
      opt: mute ? ReceiveMsgOptEnum.IM_RECEIVE_NOT_NOTIFY_MESSAGE : ReceiveMsgOptEnum.IM_RECEIVE_MESSAGE,
    });
    if (answer.code === 0) this.isDisturb = mute;
    this.notifyListeners();
  }
}
