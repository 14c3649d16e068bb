/**
 * What the kit shows about one group: its info record, its members, the
 * signed-in user's friends (whom they may invite), the group's conversation,
 * and the answers the group screens ask for (may the user invite or remove,
 * is a member muted, the user's own name card). An IM group listener reloads
 * the info and the members whenever the bound group changes on the server.
 */
import {
  GroupMemberFilterTypeEnum,
  GroupMemberRoleTypeEnum,
  GroupType,
  ReceiveMsgOptEnum,
  type ImCallback,
  type ImConversation,
  type ImFriendInfo,
  type ImGroupInfo,
  type ImGroupListener,
  type ImGroupMemberFullInfo,
  type ImGroupMemberInfo,
  type ImGroupMemberOperationResult,
  type ImGroupMemberSearchParam,
  type ImValueCallback,
  type V2GroupMemberInfoSearchResult,
} from '@/platform/im';
import { ChangeNotifier } from '../change_notifier';
import { inBackground } from '../background';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { ConversationService } from '@/chat_kit/data_services/conversation/conversation_services';
import { FriendshipServices } from '@/chat_kit/data_services/friendship/friendship_services';
import { GroupServices } from '@/chat_kit/data_services/group/group_services';
import { MessageService } from '@/chat_kit/data_services/message/message_services';
import { KitChatViewModel } from './kit_chat_view_model';

/** Hooks of the group profile page; its button area calls `onLeftGroup` after quitting or dismissing. */
export interface GroupProfileLifeCycle {
  onLeftGroup?: () => void;
}

/** Members a page when the page opens or scrolls on, and after an invitation. */
export const GROUP_MEMBER_PAGE = 50;
/** Members a page when a change on the server reloads the whole list. */
export const GROUP_MEMBER_RELOAD_PAGE = 100;
/** About ten years: the SDK has no "until unmuted", so a mute is a very long one. */
export const GROUP_MUTE_SECONDS = 315569260;

const OWNER = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_OWNER;
const ADMIN = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_ADMIN;
const MEMBER = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_MEMBER;

/** The member cursor both before the first page and after the last. */
const START = '0';

type GroupInfoKey = 'groupName' | 'notification' | 'groupAddOpt' | 'isAllMuted';

export class KitGroupProfileViewModel extends ChangeNotifier {
  private readonly _groupServices: GroupServices;
  private readonly _coreServices: CoreServicesImpl;
  private readonly _conversationService: ConversationService;
  private readonly _messageService: MessageService;
  private readonly _friendshipServices: FriendshipServices;
  private readonly _chatViewModel: KitChatViewModel;

  groupInfo?: ImGroupInfo;
  private _memberCursor = START;
  groupMemberList: ImGroupMemberFullInfo[] = [];
  /** None after a failed read. */
  contactList?: ImFriendInfo[] = [];
  private _groupID = '';
  /** Unset reads as no. */
  isDisturb?: boolean;
  conversation?: ImConversation;
  private _groupListener!: ImGroupListener;
  lifeCycle?: GroupProfileLifeCycle;

  /**
   * Grows at every rebinding: an answer that lands after `clearData` or
   * `loadData` moved the instance to another group belongs to the old one
   * and is dropped.
   */
  private _binding = 0;
  /** Grows at every member load and at rebinding: see `_memberLoadStep`. */
  private _memberLoad = 0;
  private _memberLoadRunning = false;

  constructor() {
    super();
    this._groupServices = serviceLocator(GroupServices);
    this._coreServices = serviceLocator(CoreServicesImpl);
    this._conversationService = serviceLocator(ConversationService);
    this._messageService = serviceLocator(MessageService);
    this._friendshipServices = serviceLocator(FriendshipServices);
    this._chatViewModel = serviceLocator(KitChatViewModel);
    this.setGroupListener();
  }

  /** The group this instance shows; empty when unbound. */
  get groupID(): string {
    return this._groupID;
  }

  // ------------------------------------------------------------ binding and loading

  /** Binds to a group and starts its four loads; returns at once. */
  loadData(groupID: string): void {
    this.clearData();
    this._groupID = groupID;
    inBackground(this._loadGroupInfo(groupID), 'group profile');
    inBackground(this._loadContactList(), 'group profile');
    inBackground(this._loadConversation(), 'group profile');
    inBackground(this._loadGroupMemberList(groupID, { count: GROUP_MEMBER_PAGE }), 'group profile');
  }

  /** Unbinds. The conversation and do-not-disturb stay until the next group's conversation lands. */
  clearData(): void {
    this._binding++;
    this._memberLoad++;
    this._memberLoadRunning = false;
    this._groupID = '';
    this.groupInfo = undefined;
    this.groupMemberList = [];
    this.contactList = [];
    this._memberCursor = START;
  }

  /** The signed-in user left: their group, members, friends and conversation go, and the views hear of it. */
  forgetUser(): void {
    this.clearData();
    this.conversation = undefined;
    this.isDisturb = undefined;
    this.notifyListeners();
  }

  /** Appends the remaining pages after a load that stopped early; nothing while a load runs or after the last page. */
  loadMoreData(groupID: string): void {
    if (this._memberCursor === START || this._memberLoadRunning) return;
    inBackground(
      this._loadGroupMemberList(groupID, { count: GROUP_MEMBER_PAGE, seq: this._memberCursor }),
      'group profile',
    );
  }

  private _isCurrent(binding: number, groupID: string): boolean {
    return binding === this._binding && groupID === this._groupID;
  }

  private async _loadGroupInfo(groupID: string): Promise<void> {
    const binding = this._binding;
    const results = await this._groupServices.getGroupsInfo({ groupIDList: [groupID] });
    if (!this._isCurrent(binding, groupID)) return;
    const first = results?.[0];
    if (first?.resultCode === 0) this.groupInfo = first.groupInfo;
    this.notifyListeners();
  }

  /** A missing conversation reads as do-not-disturb too. */
  private async _loadConversation(): Promise<void> {
    const binding = this._binding;
    const groupID = this._groupID;
    const conversation = await this._conversationService.getConversation({ conversationID: `group_${groupID}` });
    if (!this._isCurrent(binding, groupID)) return;
    this.conversation = conversation;
    this.isDisturb = conversation?.recvOpt !== ReceiveMsgOptEnum.IM_RECEIVE_MESSAGE;
  }

  private async _loadContactList(): Promise<void> {
    const binding = this._binding;
    const groupID = this._groupID;
    const friends = await this._friendshipServices.getFriendList();
    if (!this._isCurrent(binding, groupID)) return;
    this.contactList = friends;
  }

  /**
   * Loads every page from `seq` on, one after the other, appending each; a
   * load from the start empties the list first. Stops at the last page or at
   * the first that fails, whose cursor stays for `loadMoreData`.
   */
  private async _loadGroupMemberList(
    groupID: string,
    { count = GROUP_MEMBER_RELOAD_PAGE, seq }: { count?: number; seq?: string } = {},
  ): Promise<void> {
    const fromStart = !seq || seq === START;
    if (fromStart) this.groupMemberList = [];
    await this._memberLoadStep(async (load, binding) => {
      let next: string | undefined = fromStart ? START : seq;
      do {
        next = await this._loadGroupMemberListFunction(count, groupID, next, load, binding);
      } while (next && next !== START);
    });
  }

  /** One page; gives its `nextSeq`, or nothing when no page came or a newer load replaced this one. */
  private async _loadGroupMemberListFunction(
    count: number,
    groupID: string,
    seq: string,
    load: number,
    binding: number,
  ): Promise<string | undefined> {
    const page = await this._memberPage(groupID, seq, count);
    if (!page || !this._isCurrentLoad(load, binding, groupID)) return undefined;
    this.groupMemberList = [...this.groupMemberList, ...page.memberInfoList];
    this._memberCursor = page.nextSeq || START;
    this.notifyListeners();
    return page.nextSeq;
  }

  /**
   * After an invitation: the first page alone, from the start (not from the
   * cursor, which a load that stopped early leaves mid-list); a longer group's
   * rest comes with `loadMoreData`.
   */
  private _reloadGroupMemberList(groupID: string): Promise<void> {
    return this._memberLoadStep(async (load, binding) => {
      const page = await this._memberPage(groupID, START, GROUP_MEMBER_PAGE);
      if (!page || !this._isCurrentLoad(load, binding, groupID)) return;
      this.groupMemberList = page.memberInfoList;
      this._memberCursor = page.nextSeq || START;
      this.notifyListeners();
    });
  }

  /**
   * One member load at a time: each new one replaces the one running, whose
   * later pages are then dropped, so no page is appended twice.
   */
  private async _memberLoadStep(run: (load: number, binding: number) => Promise<void>): Promise<void> {
    const load = ++this._memberLoad;
    this._memberLoadRunning = true;
    try {
      await run(load, this._binding);
    } finally {
      if (load === this._memberLoad) this._memberLoadRunning = false;
    }
  }

  private _isCurrentLoad(load: number, binding: number, groupID: string): boolean {
    return load === this._memberLoad && this._isCurrent(binding, groupID);
  }

  private _memberPage(groupID: string, nextSeq: string, count: number) {
    return this._groupServices.getGroupMemberList({
      groupID,
      filter: GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_ALL,
      nextSeq,
      count,
    });
  }

  // ------------------------------------------------------------ the group listener

  /**
   * Every change to the bound group reloads its info and members: who is in
   * it (joins, invitations, leaves, removals), their roles (an administrator
   * made or revoked: the own role decides what the page offers), their name
   * cards and mutes, and the group's own fields (the join option included).
   */
  setGroupListener(): void {
    const reloadIfBound = (groupID: string) => {
      if (!groupID || groupID !== this._groupID) return;
      inBackground(this._loadGroupInfo(groupID), 'group profile');
      inBackground(this._loadGroupMemberList(groupID, { seq: START }), 'group profile');
    };
    this._groupListener = {
      onGroupInfoChanged: (groupID) => reloadIfBound(groupID),
      onMemberEnter: (groupID) => reloadIfBound(groupID),
      onMemberLeave: (groupID) => reloadIfBound(groupID),
      onMemberInvited: (groupID) => reloadIfBound(groupID),
      onMemberKicked: (groupID) => reloadIfBound(groupID),
      onMemberInfoChanged: (groupID) => reloadIfBound(groupID),
      onGrantAdministrator: (groupID) => reloadIfBound(groupID),
      onRevokeAdministrator: (groupID) => reloadIfBound(groupID),
      onReceiveJoinApplication: (groupID, member, reason) => this._onReceiveJoinApplication(groupID, member, reason),
    };
    inBackground(this._groupServices.addGroupListener({ listener: this._groupListener }), 'group profile');
  }

  /** Any group's request: the chat's list of pending requests is read again. */
  private _onReceiveJoinApplication(_groupID: string, _member: ImGroupMemberInfo, _reason: string): void {
    inBackground(this._chatViewModel.refreshGroupApplicationList(), 'group profile');
  }

  /** A picker's own instance lets go of its group listener when the picker goes. */
  override dispose(): void {
    inBackground(this._groupServices.removeGroupListener({ listener: this._groupListener }), 'group profile');
    super.dispose();
  }

  // ------------------------------------------------------------ questions

  /** The signed-in user's name card in this group; empty when not loaded or not set. */
  getSelfNameCard(): string {
    try {
      const me = this._coreServices.loginUserInfo?.userID;
      if (!me) return '';
      return this.groupMemberList.find((m) => m.userID === me)?.nameCard ?? '';
    } catch {
      return '';
    }
  }

  async getMemberMuteStatus(userID: string): Promise<boolean> {
    const member = this.groupMemberList.find((m) => m.userID === userID);
    if (!member) return false;
    return (member.muteUntil ?? 0) * 1000 > Date.now();
  }

  /** Only a Work group lets its members invite. */
  canInviteMember(): boolean {
    return this.groupInfo?.groupType === GroupType.Work;
  }

  /** Work: the owner alone; Public and Meeting: the owner or an administrator; other types: nobody. */
  canKickOffMember(): boolean {
    const info = this.groupInfo;
    if (!info) return false;
    if (info.groupType === GroupType.Work) return info.role === OWNER;
    if (info.groupType === GroupType.Public || info.groupType === GroupType.Meeting)
      return info.role === OWNER || info.role === ADMIN;
    return false;
  }

  /** The member search fields show the answer themselves: the list stays as it is. */
  searchGroupMember(param: ImGroupMemberSearchParam): Promise<ImValueCallback<V2GroupMemberInfoSearchResult>> {
    return this._groupServices.searchGroupMembers({ param });
  }

  // ------------------------------------------------------------ changing the group

  setGroupName(groupName: string): Promise<ImCallback | undefined> {
    return this._setGroupInfoField('groupName', groupName);
  }

  /** A refused notice goes back to the old one, as the other fields do. */
  async setGroupNotification(notification: string): Promise<void> {
    await this._setGroupInfoField('notification', notification);
  }

  setGroupAddOpt(groupAddOpt: number): Promise<ImCallback | undefined> {
    return this._setGroupInfoField('groupAddOpt', groupAddOpt);
  }

  setMuteAll(isAllMuted: boolean): Promise<ImCallback | undefined> {
    return this._setGroupInfoField('isAllMuted', isAllMuted);
  }

  /**
   * Shows the new value at once, sends only the group's ID and type and that
   * field (so nothing else is overwritten), and puts the old value back when
   * the server refuses; notifies either way.
   */
  private async _setGroupInfoField<K extends GroupInfoKey>(
    key: K,
    value: NonNullable<ImGroupInfo[K]>,
  ): Promise<ImCallback | undefined> {
    const info = this.groupInfo;
    if (!info) return undefined;
    const before = info[key];
    this.groupInfo = { ...info, [key]: value };
    const answer = await this._groupServices.setGroupInfo({
      info: { groupID: info.groupID, groupType: info.groupType, [key]: value },
    });
    if (answer.code !== 0 && this.groupInfo?.groupID === info.groupID) {
      this.groupInfo = { ...this.groupInfo, [key]: before };
    }
    this.notifyListeners();
    return answer;
  }

  async setNameCard(nameCard: string): Promise<ImCallback | undefined> {
    const userID = this._coreServices.loginUserInfo?.userID;
    if (!userID) return undefined;
    const answer = await this._groupServices.setGroupMemberInfo({ groupID: this._groupID, userID, nameCard });
    if (answer.code === 0 && this._updateMember(userID, { nameCard })) this.notifyListeners();
    return answer;
  }

  async setMessageDisturb(value: boolean): Promise<void> {
    const answer = await this._messageService.setGroupReceiveMessageOpt({
      groupID: this._groupID,
      opt: value ? ReceiveMsgOptEnum.IM_RECEIVE_NOT_NOTIFY_MESSAGE : ReceiveMsgOptEnum.IM_RECEIVE_MESSAGE,
    });
    if (answer.code === 0) this.isDisturb = value;
    this.notifyListeners();
  }

  /** The pin shows only once the server took it; the page redraws either way. */
  async pinedConversation(isPinned: boolean): Promise<void> {
    const answer = await this._conversationService.pinConversation({
      conversationID: `group_${this._groupID}`,
      isPinned,
    });
    if (answer.code === 0 && this.conversation) this.conversation = { ...this.conversation, isPinned };
    this.notifyListeners();
  }

  setMemberToAdmin(userID: string): Promise<ImCallback> {
    return this._setMemberRole(userID, ADMIN);
  }

  setMemberToNormal(userID: string): Promise<ImCallback> {
    return this._setMemberRole(userID, MEMBER);
  }

  private async _setMemberRole(userID: string, role: typeof ADMIN | typeof MEMBER): Promise<ImCallback> {
    const answer = await this._groupServices.setGroupMemberRole({ groupID: this._groupID, userID, role });
    if (answer.code === 0) {
      this._updateMember(userID, { role });
      this.notifyListeners();
    }
    return answer;
  }

  async muteGroupMember(userID: string, mute: boolean): Promise<void> {
    const seconds = mute ? GROUP_MUTE_SECONDS : 0;
    const answer = await this._groupServices.muteGroupMember({ groupID: this._groupID, userID, seconds });
    if (answer.code !== 0) return;
    this._updateMember(userID, { muteUntil: mute ? Math.floor(Date.now() / 1000) + GROUP_MUTE_SECONDS : 0 });
    this.notifyListeners();
  }

  async kickOffMember(userIDs: string[]): Promise<ImCallback> {
    const answer = await this._groupServices.kickGroupMember({ groupID: this._groupID, memberList: userIDs });
    if (answer.code === 0) {
      const gone = new Set(userIDs);
      this.groupMemberList = this.groupMemberList.filter((m) => !gone.has(m.userID));
      this.notifyListeners();
    }
    return answer;
  }

  /** The per-user results are the caller's to read. */
  async inviteUserToGroup(userIDs: string[]): Promise<ImValueCallback<ImGroupMemberOperationResult[]>> {
    const groupID = this._groupID;
    const answer = await this._groupServices.inviteUserToGroup({ groupID, userList: userIDs });
    if (answer.code === 0) inBackground(this._reloadGroupMemberList(groupID), 'group profile');
    return answer;
  }

  /** Replaces the first loaded member with that ID by a changed copy; whether one was loaded. */
  private _updateMember(userID: string, change: Partial<ImGroupMemberFullInfo>): boolean {
    const index = this.groupMemberList.findIndex((m) => m.userID === userID);
    if (index < 0) return false;
    const list = [...this.groupMemberList];
    list[index] = { ...list[index]!, ...change };
    this.groupMemberList = list;
    return true;
  }
}
