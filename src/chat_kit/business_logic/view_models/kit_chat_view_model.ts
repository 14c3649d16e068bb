/**
 * The one view model behind the chat screen. It keeps every conversation's
 * messages loaded or touched during the run (newest first, keyed by the bare
 * user or group ID), the state of the one open chat, and a small cache of the
 * newest messages of each conversation; it loads history, sends every kind of
 * message, and reacts to the IM SDK's message events.
 */
import {
  HistoryMsgGetTypeEnum,
  imTranslate,
  MessageElemType,
  MessageStatus,
  type ImAdvancedMsgListener,
  type ImCallback,
  type ImConversation,
  type ImGroupApplication,
  type ImMessage,
  type ImMessageReceipt,
  type ImMsgCreateInfoResult,
  type ImValueCallback,
  type OfflinePushInfo,
} from '@/platform/im';
import { ChangeNotifier } from '../change_notifier';
import { serviceLocator } from '../../data_services/service_locator';
import { CoreServicesImpl } from '../../data_services/core/core_services_implements';
import { kitPlatform, type DecodedImage } from '../../data_services/core/kit_platform';
import { MessageService } from '../../data_services/message/message_services';
import { GroupServices } from '../../data_services/group/group_services';
import { HistoryMessageConstant, IM_IMAGE_TYPES_ENUM } from '../../ui/constants/history_message_constant';
import { MessageUtils } from '../../ui/utils/message';
import {
  defaultChatConfig,
  groupReceptAllowTypeOf,
  type GroupReceptAllowType,
  type ROZUVOziChatConfig,
} from '../../ui/views/ROZUVOziChat/chat_config';
import { ChatMessageCache } from './chat/chat_message_cache';
import { ConvType, convTypeOf, HistoryMessagePosition, preloadImageKey, withTimeDividers } from './chat/chat_types';
import { appendOlder, mergeNewestPage, messageKey, settledAfterRestart } from './chat/chat_lists';
import { buildMessagePushInfo } from './chat/message_push_info';

export { ConvType, HistoryMessagePosition } from './chat/chat_types';

/** A history page shorter than this is the last one, whatever count was asked. */
const FULL_PAGE = 20;
/** Conversations whose cached pictures are decoded at start-up, and messages of each. */
const PRELOAD_CONVERSATIONS = 10;
const PRELOAD_MESSAGES = 5;
/** Answers that refuse a text for its content: the text goes back into the input. */
const CONTENT_REFUSED = new Set([80001, 80002]);

/** Hooks the chat screen may hand over; this app sets none. */
export type ChatLifeCycle = Record<string, unknown>;
export type AbstractMessageBuilder = (message: ImMessage) => string;

type SendResult = ImValueCallback<ImMessage>;

type Creator = () => Promise<ImMsgCreateInfoResult | undefined>;

/** Runs between showing a pending message and sending it (the retry deletes the failed one there). */
type BeforeSend = () => Promise<void>;

function debugLog(...args: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...args);
}

export class KitChatViewModel extends ChangeNotifier {
  private readonly _messageService: MessageService;
  private readonly _coreServices: CoreServicesImpl;
  private readonly _groupServices: GroupServices;
  private readonly _cache = new ChatMessageCache();

  /** Every known conversation's messages, newest first. */
  readonly messageListMap = new Map<string, ImMessage[]>();
  readonly messageReadReceiptMap = new Map<string, ImMessageReceipt>();
  readonly messageProgressMap = new Map<string, number>();
  readonly preloadImageMap = new Map<string, DecodedImage>();

  lifeCycle?: ChatLifeCycle;
  abstractMessageBuilder?: AbstractMessageBuilder;
  /** Puts a text into the open chat's input field. */
  setInputField?: (text: string) => void;

  isDownloading = false;
  isMultiSelect = false;
  /** The open chat: the conversation of the last history load. */
  currentSelectedConv = '';
  currentSelectedConvType?: number;
  haveMoreData = true;
  currentGroupType?: GroupReceptAllowType;
  multiSelectedMessageList: ImMessage[] = [];
  repliedMessage?: ImMessage;
  /** New messages of the open chat held back while the list is scrolled up, and their count. */
  unreadCountForConversation = 0;
  latestUnreadMessageList: ImMessage[] = [];
  chatConfig: ROZUVOziChatConfig = defaultChatConfig;
  groupApplicationList?: ImGroupApplication[];
  readonly advancedMsgListener: ImAdvancedMsgListener;

  private _totalUnReadCount = 0;
  private _currentSelectedMsgId = '';
  private _editRevokedMsg = '';
  private _jumpMsgID = '';
  private _listPosition = HistoryMessagePosition.bottom;
  /**
   * Which opening of a chat a history answer belongs to: a new conversation's
   * load, resetData, clear and sign-out each start a new one, so an answer
   * that lands after the user left (or opened another chat) changes nothing.
   */
  private _opening = 0;
  /** Grows whenever the signed-in user leaves: nothing started for them may file anything after. */
  private _generation = 0;
  private _openingKey = '';
  /** Failed messages being sent again, by identity: one retry at a time per message. */
  private readonly _retrying = new Set<string>();

  constructor() {
    super();
    this._messageService = serviceLocator(MessageService);
    this._coreServices = serviceLocator(CoreServicesImpl);
    this._groupServices = serviceLocator(GroupServices);
    this.advancedMsgListener = {
      onRecvNewMessage: (message) => this._onReceiveNewMsg(message),
      onRecvMessageModified: (message) => void this._onMessageModified(message).catch(KitChatViewModel._failed),
      onSendMessageProgress: (_message, progress) => this._onSendMessageProgress(progress),
      onRecvC2CReadReceipt: (receipts) => this._onRecvC2CReadReceipt(receipts),
      onRecvMessageRevoked: (msgID) => this._onMessageRevoked(msgID),
      onRecvMessageReadReceipts: (receipts) => this._onRecvMessageReadReceipts(receipts),
      onRecvMessagesMissed: () => void this._reloadOpenChat().catch(KitChatViewModel._failed),
    };
    void this.initAdvanceListener().catch(KitChatViewModel._failed);
    void this.initMessageMapFromLocal().catch(KitChatViewModel._failed);
  }

  /** Work started and not awaited must not end in an unhandled rejection; it is only logged. */
  private static _failed(error: unknown): void {
    debugLog('chat view model:', error);
  }

  // ------------------------------------------------------------ simple state

  get totalUnReadCount(): number {
    return this._totalUnReadCount;
  }
  set totalUnReadCount(count: number) {
    this._totalUnReadCount = count;
    this.notifyListeners();
  }

  /** The message whose voice recording is playing. */
  get currentSelectedMsgId(): string {
    return this._currentSelectedMsgId;
  }
  set currentSelectedMsgId(msgID: string) {
    this._currentSelectedMsgId = msgID;
    this.notifyListeners();
  }

  /** The text of an own recalled message for the input field to take back. */
  get editRevokedMsg(): string {
    return this._editRevokedMsg;
  }
  set editRevokedMsg(text: string) {
    this._editRevokedMsg = text;
    this.notifyListeners();
  }

  /** The message the list scrolls to and highlights; listeners hear of it 1 ms later. */
  get jumpMsgID(): string {
    return this._jumpMsgID;
  }
  set jumpMsgID(msgID: string) {
    this._jumpMsgID = msgID;
    this._notifySoon();
  }

  get listPosition(): HistoryMessagePosition {
    return this._listPosition;
  }
  set listPosition(position: HistoryMessagePosition) {
    this._listPosition = position;
    this._notifySoon();
  }

  /** The list sets these while it is laying out: the notification waits for its next turn. */
  private _notifySoon(): void {
    setTimeout(() => this.notifyListeners(), 1);
  }

  setRepliedMessage(message: ImMessage | undefined): void {
    this.repliedMessage = message;
    this.notifyListeners();
  }

  setChatConfig(config: ROZUVOziChatConfig): void {
    this.chatConfig = config;
  }

  /** Download progress of a file or image, 0 to 100; downloading while it lies between 1 and 99. */
  setMessageProgress(msgID: string, progress: number): void {
    this.messageProgressMap.set(msgID, progress);
    this.isDownloading = progress >= 1 && progress <= 99;
    this.notifyListeners();
  }

  getMessageProgress(msgID: string): number {
    return this.messageProgressMap.get(msgID) ?? 0;
  }

  downloadMergerMessage(msgID: string): Promise<ImMessage[] | undefined> {
    return this._messageService.downloadMergerMessage({ msgID });
  }

  // ------------------------------------------------------------ life cycle

  /** A chat screen starts. */
  async initForEachConversation(setInputField?: (text: string) => void): Promise<void> {
    this._jumpMsgID = '';
    this.listPosition = HistoryMessagePosition.bottom;
    this.latestUnreadMessageList = [];
    this.unreadCountForConversation = 0;
    this.setInputField = setInputField;
    // Fetched once per run; afterwards only when the group profile asks.
    if (this.groupApplicationList === undefined)
      void this.refreshGroupApplicationList().catch(KitChatViewModel._failed);
  }

  /** A chat screen ends: the open chat's state goes, the loaded lists stay. */
  resetData(): void {
    this._newOpening('');
    this.isMultiSelect = false;
    this.currentSelectedConv = '';
    this._editRevokedMsg = '';
    this.currentSelectedConvType = undefined;
    this.haveMoreData = true;
    this.multiSelectedMessageList = [];
    this.currentGroupType = undefined;
    this.setInputField = undefined;
    this.lifeCycle = undefined;
  }

  /** Empties every list in memory; the cache in the store stays for the next start. */
  clear(): void {
    this.messageListMap.clear();
    this._totalUnReadCount = 0;
    this.resetData();
  }

  /**
   * The signed-in user is gone (sign-out, account cancellation, another user
   * signing in): nothing of theirs stays in memory, and no answer still on its
   * way may put any of it back.
   */
  async forgetUser(nextUserID?: string): Promise<void> {
    // The cache belongs to the user logging in already (a plain re-login): nothing to forget.
    if (nextUserID !== undefined && !(await this._cache.keepFor(nextUserID))) return;
    if (nextUserID === undefined) await this._cache.keepFor(undefined);
    this._generation++;
    this.clear();
    this.messageReadReceiptMap.clear();
    this.messageProgressMap.clear();
    this.preloadImageMap.clear();
    this.isDownloading = false;
    this.repliedMessage = undefined;
    this._jumpMsgID = '';
    this._currentSelectedMsgId = '';
    this.unreadCountForConversation = 0;
    this.latestUnreadMessageList = [];
    this.groupApplicationList = undefined;
    this._retrying.clear();
    this.notifyListeners();
  }

  private _newOpening(key: string): void {
    this._opening++;
    this._openingKey = key;
  }

  // ------------------------------------------------------------ history

  /**
   * Loads a page of cloud history for a one-to-one chat (`userID`) or a group
   * (`groupID`): the newest page replaces the list and is cached; a page
   * older than `lastMsgID` goes behind the list. Yields `haveMoreData`.
   */
  async loadData(
    count: number,
    groupID?: string,
    userID?: string,
    options: { lastMsgID?: string } = {},
  ): Promise<boolean> {
    const { lastMsgID } = options;
    const type = userID ? 1 : 2;
    const key = userID || groupID || '';
    // Pages of the chat being opened share its opening; another chat's load starts a new one.
    if (key !== this._openingKey) this._newOpening(key);
    const opening = this._opening;
    const generation = this._generation;
    this.currentSelectedConvType = type;
    this.haveMoreData = true;
    const previous = this.messageListMap.get(key);
    const answer = await this._messageService.getHistoryMessageListResult({
      count,
      getType: HistoryMsgGetTypeEnum.IM_GET_CLOUD_OLDER_MSG,
      userID,
      groupID,
      lastMsgID,
    });
    if (generation !== this._generation) return false;
    // A failed fetch is not an empty conversation: the list and its cache stay as they were.
    const failed = answer.code !== 0;
    const page = failed ? [] : (answer.data ?? []);
    // The user left this chat, or opened another, while the page was on its way: the
    // page is still that conversation's, but it opens nothing and reads nothing.
    const late = opening !== this._opening;
    if (!failed) {
      const current = this.messageListMap.get(key) ?? [];
      if (lastMsgID && previous) {
        this.messageListMap.set(key, appendOlder(current, page));
      } else {
        const merged = mergeNewestPage(page, current, previous ?? []);
        this.messageListMap.set(key, merged);
        void this.storeMsgToLocal(merged, key, !previous?.length).catch(KitChatViewModel._failed);
      }
    }
    if (late) {
      this.notifyListeners();
      return page.length >= FULL_PAGE;
    }
    if (page.length < FULL_PAGE) this.haveMoreData = false;
    this.currentSelectedConv = key;
    this.currentSelectedConvType = type;
    this.notifyListeners();
    if (type === 2 && page.length) {
      void this._getMsgReadReceipt(page).catch(KitChatViewModel._failed);
      void this._setMsgReadReceipt(page).catch(KitChatViewModel._failed);
    }
    if (type === 2 && this.currentGroupType === undefined && groupID) {
      void this._getGroupInfo(groupID).catch(KitChatViewModel._failed);
    }
    return this.haveMoreData;
  }

  /** The conversation's messages, newest first, with time dividers; a new list on every call. */
  getMessageListByConvId(key: string): ImMessage[] {
    return withTimeDividers(this.messageListMap.get(key));
  }

  /** A message of the open chat, else from the SDK; nothing when the open chat has no list. */
  async findMessage(msgID: string): Promise<ImMessage | undefined> {
    const list = this.messageListMap.get(this.currentSelectedConv);
    if (!list) return undefined;
    const found = list.find((message) => message.msgID === msgID);
    if (found) return found;
    const answer = await this._messageService.findMessages({ messageIDList: [msgID] });
    return answer?.[0];
  }

  /** Writes one conversation's newest messages (at most 20) to the cache, registering its key if asked. */
  storeMsgToLocal(messages: readonly ImMessage[] | undefined, key: string, register = false): Promise<void> {
    // Without an open chat there is no conversation to write for.
    if (!key) return Promise.resolve();
    return this._cache.write(messages, key, register);
  }

  /** Reads the cache back at start-up and decodes the newest pictures of the first conversations. */
  async initMessageMapFromLocal(): Promise<void> {
    const cached = await this._cache.read();
    if (!cached) return;
    cached.forEach(({ key, messages }, position) => {
      if (!messages) return;
      // A list filled since start-up (a load, a new message) is newer than the cache.
      if (!this.messageListMap.has(key)) this.messageListMap.set(key, messages.map(settledAfterRestart));
      if (position < PRELOAD_CONVERSATIONS) setTimeout(() => this._preLoadImage(messages), 0);
    });
    this.notifyListeners();
  }

  /** Decodes the local pictures of at most the 5 newest messages, never the list's oldest. */
  _preLoadImage(messages: readonly ImMessage[]): void {
    const count = Math.max(0, Math.min(messages.length - 1, PRELOAD_MESSAGES));
    const order = HistoryMessageConstant.imgPriorMap.get(IM_IMAGE_TYPES_ENUM.small) ?? ['SMALL', 'BIG', 'ORIGINAL'];
    for (const message of messages.slice(0, count)) {
      const image = MessageUtils.getImageFromImgList(message.imageElem?.imageList, order);
      const localUrl = image?.localUrl;
      if (!localUrl) continue;
      try {
        kitPlatform()
          .decodeImage(localUrl)
          .then(
            (decoded) => {
              this.preloadImageMap.set(preloadImageKey(message), decoded);
              debugLog(`cacheImage ${message.msgID ?? ''}`);
            },
            () => debugLog(`cacheImage error ${message.msgID ?? ''}`),
          );
      } catch {
        debugLog(`cacheImage error ${message.msgID ?? ''}`);
      }
    }
  }

  /** Records the open group's type; no notification (no view reads it). */
  async _getGroupInfo(groupID: string): Promise<void> {
    const results = await this._groupServices.getGroupsInfo({ groupIDList: [groupID] });
    const first = results?.[0];
    if (first?.resultCode === 0) this.currentGroupType = groupReceptAllowTypeOf(first.groupInfo?.groupType);
  }

  /** Pending requests to join the user's groups. */
  async refreshGroupApplicationList(): Promise<void> {
    const answer = await this._groupServices.getGroupApplicationList();
    this.groupApplicationList = answer.data?.groupApplicationList ?? [];
    this.notifyListeners();
  }

  // ------------------------------------------------------------ SDK listener and new messages

  async initAdvanceListener(): Promise<void> {
    await this._messageService.addAdvancedMsgListener({ listener: this.advancedMsgListener });
  }

  /**
   * Whether new messages of the open chat are held back: while the list is
   * away from its newest end, and once any are held, until the tongue merges
   * them (scrolling back down alone does not).
   */
  get isHoldingNewMessages(): boolean {
    return this._listPosition !== HistoryMessagePosition.bottom || this.unreadCountForConversation > 0;
  }

  _onReceiveNewMsg(message: ImMessage): void {
    const key = message.userID || message.groupID;
    if (!key) return;
    if (key === this.currentSelectedConv && this.isHoldingNewMessages) {
      this.unreadCountForConversation += 1;
      this.latestUnreadMessageList = [message, ...this.latestUnreadMessageList];
      this.notifyListeners();
      return;
    }
    if (key === this.currentSelectedConv) this._markReadQuietly(key, this.currentSelectedConvType);
    // A history page that was on its way may have brought it already.
    const list = this.messageListMap.get(key) ?? [];
    const listed = message.msgID ? list.findIndex((m) => m.msgID === message.msgID) : -1;
    this.messageListMap.set(key, listed >= 0 ? list.map((m, i) => (i === listed ? message : m)) : [message, ...list]);
    this.notifyListeners();
    void this.storeMsgToLocal(this.messageListMap.get(key), key).catch(KitChatViewModel._failed);
    if (message.needReadReceipt && message.msgID) {
      void this.sendMessageReadReceipts([message.msgID]).catch(KitChatViewModel._failed);
    }
  }

  /**
   * The connection was away longer than the service keeps events for: what
   * came meanwhile is not on its way, so the open chat loads its newest page
   * again (merged with the list, so nothing shown goes missing).
   */
  private async _reloadOpenChat(): Promise<void> {
    const key = this.currentSelectedConv;
    if (!key) return;
    if (this.currentSelectedConvType === 1) await this.loadData(FULL_PAGE, undefined, key);
    else await this.loadData(FULL_PAGE, key);
  }

  private _onSendMessageProgress(progress: number): void {
    debugLog(`message progress: ${progress}`);
  }

  /** The tongue's tap: the held-back messages go in front of the list, newest first. */
  showLatestUnread(key: string): void {
    this.messageListMap.set(key, [...this.latestUnreadMessageList, ...(this.messageListMap.get(key) ?? [])]);
    this.unreadCountForConversation = 0;
    this.listPosition = HistoryMessagePosition.bottom;
    this._markReadQuietly(key, this.currentSelectedConvType);
    this.latestUnreadMessageList = [];
    this.notifyListeners();
    void this.storeMsgToLocal(this.messageListMap.get(key), key).catch(KitChatViewModel._failed);
  }

  markMessageAsRead(key: string, type: number | undefined): Promise<ImCallback> | undefined {
    this.unreadCountForConversation = 0;
    if (type === 1) return this._messageService.markC2CMessageAsRead({ userID: key });
    void this._messageService.markGroupMessageAsRead({ groupID: key }).catch(KitChatViewModel._failed);
    return undefined;
  }

  private _markReadQuietly(key: string, type: number | undefined): void {
    void this.markMessageAsRead(key, type)?.catch(KitChatViewModel._failed);
  }

  // ------------------------------------------------------------ read receipts

  getMessageReadReceipts(msgIDs: string[]): Promise<ImValueCallback<ImMessageReceipt[]>> {
    return this._messageService.getMessageReadReceipts({ messageIDList: msgIDs });
  }

  async sendMessageReadReceipts(msgIDs: string[]): Promise<void> {
    await this._messageService.sendMessageReadReceipts({ messageIDList: msgIDs });
  }

  getMessageReadReceipt(msgID: string): ImMessageReceipt | undefined {
    return this.messageReadReceiptMap.get(msgID);
  }

  /** Receipts of the page's own messages that asked for them. */
  async _getMsgReadReceipt(messages: readonly ImMessage[]): Promise<void> {
    const ids = messages.filter((m) => m.isSelf && m.needReadReceipt).map((m) => m.msgID ?? '');
    if (!ids.length) return;
    const answer = await this.getMessageReadReceipts(ids);
    if (answer.code === 0 && answer.data) {
      for (const receipt of answer.data) this.messageReadReceiptMap.set(receipt.msgID, receipt);
    }
    this.notifyListeners();
  }

  /** Answers the page's messages of others that ask for a receipt, once each. */
  async _setMsgReadReceipt(messages: readonly ImMessage[]): Promise<void> {
    const ids: string[] = [];
    for (const message of messages) {
      if (message.isSelf || !message.needReadReceipt || !message.msgID) continue;
      ids.push(message.msgID);
      message.needReadReceipt = false;
    }
    if (ids.length) void this.sendMessageReadReceipts(ids).catch(KitChatViewModel._failed);
  }

  _onRecvMessageReadReceipts(receipts: readonly ImMessageReceipt[]): void {
    for (const receipt of receipts) if (receipt.msgID) this.messageReadReceiptMap.set(receipt.msgID, receipt);
    this.notifyListeners();
  }

  /** The peer has read the chat: every own message of it counts as read, whatever its time. */
  _onRecvC2CReadReceipt(receipts: readonly ImMessageReceipt[]): void {
    for (const receipt of receipts) {
      const key = receipt.userID ?? '';
      const list = this.messageListMap.get(key);
      if (!list?.length) continue;
      this.messageListMap.set(
        key,
        list.map((m) => (m.isSelf && m.isPeerRead !== true ? { ...m, isPeerRead: true } : m)),
      );
    }
    this.notifyListeners();
  }

  // ------------------------------------------------------------ recall, deletion, played mark

  async revokeMsg(msgID: string): Promise<ImCallback> {
    const answer = await this._messageService.revokeMessage({ msgID });
    if (answer.code === 0) this._onMessageRevoked(msgID);
    void this._storeOpenChat();
    return answer;
  }

  /**
   * A recall reaches every list that holds the message, the open chat's or
   * not, and the lists it changed are cached again: a chat opened later, or
   * after a restart, must not show the recalled text.
   */
  _onMessageRevoked(msgID: string): void {
    let changed = false;
    for (const [key, list] of this.messageListMap) {
      if (!list.some((m) => m.msgID === msgID)) continue;
      changed = true;
      const next = list.map((m) => (m.msgID === msgID ? { ...m, status: MessageStatus.LOCAL_REVOKED } : m));
      this.messageListMap.set(key, next);
      void this.storeMsgToLocal(next, key).catch(KitChatViewModel._failed);
    }
    if (changed) this.notifyListeners();
  }

  /**
   * Deletes a message from the device and from the open chat's list: the one
   * with that msgID or, given `id`, with that creation ID (a message that
   * never got a msgID). An empty msgID matches nothing, or it would take
   * every message still being sent with it.
   */
  async deleteMsg(msgID: string, options: { id?: string } = {}): Promise<void> {
    await this._deleteFrom(this.currentSelectedConv, msgID, options.id);
  }

  private async _deleteFrom(key: string, msgID: string, id: string | undefined): Promise<void> {
    const answer = await this._messageService.deleteMessageFromLocalStorage({ msgID });
    const list = this.messageListMap.get(key);
    if (answer.code === 0 && list) {
      this.messageListMap.set(
        key,
        list.filter((m) => !((msgID && m.msgID === msgID) || (id && m.id === id))),
      );
      this.notifyListeners();
    }
    await this.storeMsgToLocal(this.messageListMap.get(key) ?? [], key).catch(KitChatViewModel._failed);
  }

  async deleteSelectedMsg(): Promise<void> {
    const ids = this.multiSelectedMessageList.map((m) => m.msgID ?? '').filter((id) => id !== '');
    const answer = await this._messageService.deleteMessages({ msgIDs: ids });
    if (answer.code !== 0) return;
    const list = this.messageListMap.get(this.currentSelectedConv);
    if (list) this._replaceOpenChat(list.filter((m) => !m.msgID || !ids.includes(m.msgID)));
    this.notifyListeners();
    await this._storeOpenChat();
  }

  /** Empties the open chat here and in its cache; the SDK's history keeps everything. */
  async clearHistory(): Promise<void> {
    if (!this.currentSelectedConv) return;
    this.messageListMap.set(this.currentSelectedConv, []);
    this.notifyListeners();
    await this.storeMsgToLocal([], this.currentSelectedConv);
  }

  /** The voice item's played mark. */
  async setLocalCustomInt(msgID: string): Promise<void> {
    const answer = await this._messageService.setLocalCustomInt({ msgID, localCustomInt: 1 });
    const list = this.messageListMap.get(this.currentSelectedConv);
    if (answer.code === 0 && list) {
      this._replaceOpenChat(list.map((m) => (m.msgID === msgID ? { ...m, localCustomInt: 1 } : m)));
    }
    this.notifyListeners();
  }

  private _replaceOpenChat(list: ImMessage[]): void {
    this.messageListMap.set(this.currentSelectedConv, list);
  }

  private _storeOpenChat(): Promise<void> {
    const key = this.currentSelectedConv;
    return this.storeMsgToLocal(this.messageListMap.get(key) ?? [], key).catch(KitChatViewModel._failed);
  }

  // ------------------------------------------------------------ refreshing one message

  /** The text item stored a link preview in the message: fetch it again, or reload the chat. */
  async updateMessageFromController(msgID: string): Promise<void> {
    const key = this.currentSelectedConv;
    const type = convTypeOf(this.currentSelectedConvType);
    const message = await this._getExistingMessageByID(key, type, msgID);
    if (message) await this._onMessageModified(message, key);
    else if (type === ConvType.c2c) await this.loadData(FULL_PAGE, undefined, key);
    else await this.loadData(FULL_PAGE, key);
  }

  /** One message again from local history, asked relative to its older neighbour. */
  async _getExistingMessageByID(key: string, type: ConvType, msgID: string): Promise<ImMessage | undefined> {
    const list = this.messageListMap.get(key) ?? [];
    const n = list.length;
    const i = list.findIndex((m) => m.msgID === msgID);
    if (i < 0) return undefined;
    const where = type === ConvType.c2c ? { userID: key } : { groupID: key };
    const page =
      i + 2 < n
        ? await this._messageService.getHistoryMessageList({
            count: 1,
            getType: HistoryMsgGetTypeEnum.IM_GET_LOCAL_NEWER_MSG,
            lastMsgID: list[i + 1]!.msgID,
            ...where,
          })
        : await this._messageService.getHistoryMessageList({
            count: 5,
            getType: HistoryMsgGetTypeEnum.IM_GET_LOCAL_OLDER_MSG,
            lastMsgID: n >= 3 ? list[n - 3]!.msgID : undefined,
            ...where,
          });
    return page.find((m) => m.msgID === msgID);
  }

  async _onMessageModified(message: ImMessage, key: string = this.currentSelectedConv): Promise<void> {
    // Yields once first, so an event that came after it may be handled before it.
    await Promise.resolve();
    const list = this.messageListMap.get(key);
    if (!list) return;
    const next = list.map((m) => (m.msgID === message.msgID ? message : m));
    this.messageListMap.set(key, next);
    this.notifyListeners();
    await this.storeMsgToLocal(next, key);
  }

  // ------------------------------------------------------------ multi-select

  updateMultiSelectStatus(value: boolean): void {
    this.isMultiSelect = value;
    if (!value) this.multiSelectedMessageList = [];
    this.notifyListeners();
  }

  /**
   * The selection follows messages, not records: a receipt, recall or played
   * mark replaces a listed record by a changed copy, and the copy the row
   * hands over must tick, untick and count as the one selected before.
   */
  isSelected(message: ImMessage): boolean {
    const key = messageKey(message);
    return this.multiSelectedMessageList.some((m) => messageKey(m) === key);
  }

  addToMultiSelectedMessageList(message: ImMessage): void {
    if (!this.isSelected(message)) this.multiSelectedMessageList = [...this.multiSelectedMessageList, message];
    this.notifyListeners();
  }

  removeFromMultiSelectedMessageList(message: ImMessage): void {
    const key = messageKey(message);
    this.multiSelectedMessageList = this.multiSelectedMessageList.filter((m) => messageKey(m) !== key);
    this.notifyListeners();
  }

  // ------------------------------------------------------------ sending

  sendTextMessage(key: string, type: ConvType, text: string): Promise<SendResult | undefined> {
    if (!text) return Promise.resolve(undefined);
    return this._sendNew(key, type, this._textCreator(text));
  }

  sendTextAtMessage(atUserList: string[], key: string, type: ConvType, text: string): Promise<SendResult | undefined> {
    if (!text) return Promise.resolve(undefined);
    return this._sendNew(key, type, () => this._messageService.createTextAtMessage({ text, atUserList }));
  }

  sendFaceMessage(key: string, type: ConvType, data: string, index: number): Promise<SendResult | undefined> {
    return this._sendNew(key, type, () => this._messageService.createFaceMessage({ index, data }));
  }

  sendImageMessage(key: string, type: ConvType, imagePath: string): Promise<SendResult | undefined> {
    return this._sendNew(key, type, this._imageCreator(imagePath));
  }

  sendVideoMessage(
    key: string,
    type: ConvType,
    duration: number,
    snapshotPath: string,
    videoPath: string,
  ): Promise<SendResult | undefined> {
    return this._sendNew(key, type, this._videoCreator(duration, snapshotPath, videoPath));
  }

  sendSoundMessage(key: string, type: ConvType, duration: number, soundPath: string): Promise<SendResult | undefined> {
    return this._sendNew(key, type, this._soundCreator(duration, soundPath));
  }

  sendFileMessage(key: string, type: ConvType, filePath: string, fileSize: number): Promise<SendResult | undefined> {
    return this._sendNew(key, type, this._fileCreator(filePath), { fileSize });
  }

  private _textCreator(text: string): Creator {
    return () => this._messageService.createTextMessage({ text });
  }

  private _imageCreator(imagePath: string): Creator {
    return () => this._messageService.createImageMessage({ imagePath });
  }

  private _videoCreator(duration: number, snapshotPath: string, videoPath: string): Creator {
    return () =>
      this._messageService.createVideoMessage({ videoFilePath: videoPath, type: 'mp4', duration, snapshotPath });
  }

  private _soundCreator(duration: number, soundPath: string): Creator {
    return () => this._messageService.createSoundMessage({ soundPath, duration });
  }

  private _fileCreator(filePath: string): Creator {
    const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
    return () => this._messageService.createFileMessage({ filePath, fileName });
  }

  /**
   * A reply to `repliedMessage`: not shown before the answer and carrying no
   * offline-push information; the SDK writes the reply record into it.
   */
  sendReplyMessage(key: string, type: ConvType, text: string): Promise<SendResult | undefined> {
    return this._sendReply(key, type, text);
  }

  private async _sendReply(
    key: string,
    type: ConvType,
    text: string,
    beforeSend?: BeforeSend,
  ): Promise<SendResult | undefined> {
    const replyMessage = this.repliedMessage;
    if (!text || !replyMessage) return undefined;
    const created = await this._messageService.createTextMessage({ text });
    if (!created) return undefined;
    await beforeSend?.();
    const generation = this._generation;
    const result = await this._messageService.sendReplyMessage({
      id: created.id,
      receiver: type === ConvType.c2c ? key : '',
      groupID: type === ConvType.group ? key : '',
      replyMessage,
      needReadReceipt: false,
    });
    if (generation !== this._generation) return result;
    this.repliedMessage = undefined;
    this._updateMessage(result, key, created.id, type);
    this.notifyListeners();
    return result;
  }

  /** Create, stamp, show at the top of the list, then send with its push information. */
  private async _sendNew(
    key: string,
    type: ConvType,
    create: Creator,
    options: { fileSize?: number; beforeSend?: BeforeSend; clientMsgKey?: string } = {},
  ): Promise<SendResult | undefined> {
    const created = await create();
    if (!created) return undefined;
    const message = this._setUserInfoForMessage(created.messageInfo, created.id);
    if (options.fileSize !== undefined && message.fileElem) message.fileElem.fileSize = options.fileSize;
    if (options.clientMsgKey) message.clientMsgKey = options.clientMsgKey;
    this._showPending(key, message);
    await options.beforeSend?.();
    const push = this.buildMessagePushInfo(message, key, type);
    return this._sendMessage(key, type, created.id, push, options.clientMsgKey);
  }

  private _showPending(key: string, message: ImMessage): void {
    this.messageListMap.set(key, [message, ...(this.messageListMap.get(key) ?? [])]);
    this.notifyListeners();
  }

  /** The sender's profile and the sending state go on the created record itself. */
  _setUserInfoForMessage(message: ImMessage, id: string): ImMessage {
    const profile = this._coreServices.loginUserInfo;
    // Before the own profile has arrived the SDK's own sender fields stay: the message still goes.
    if (profile) {
      message.faceUrl = profile.faceUrl;
      message.nickName = profile.nickName;
      message.sender = profile.userID;
    }
    message.status = MessageStatus.SENDING;
    message.id = id;
    return message;
  }

  buildMessagePushInfo(message: ImMessage, key: string, type: ConvType): OfflinePushInfo {
    return buildMessagePushInfo(message, key, type, this.chatConfig);
  }

  async _sendMessage(
    key: string,
    type: ConvType,
    id: string,
    offlinePushInfo: OfflinePushInfo,
    clientMsgKey?: string,
  ): Promise<SendResult> {
    const generation = this._generation;
    const result = await this._messageService.sendMessage({
      id,
      clientMsgKey,
      receiver: type === ConvType.c2c ? key : '',
      groupID: type === ConvType.group ? key : '',
      offlinePushInfo,
      needReadReceipt: false,
    });
    // Signed out meanwhile: the answer belongs to a user who is gone.
    if (generation === this._generation) this._updateMessage(result, key, id, type);
    return result;
  }

  /** The SDK's final copy replaces the pending one: found by creation ID, then by msgID, else put in front. */
  _updateMessage(result: SendResult, key: string, id: string, _type: ConvType): void {
    const sent = result.data;
    const text = sent?.textElem?.text;
    if (CONTENT_REFUSED.has(result.code) && text !== undefined && text !== null && this.setInputField) {
      this.setInputField(text);
    }
    if (sent) {
      const list = this.messageListMap.get(key);
      if (!list) {
        this.messageListMap.set(key, [sent]);
      } else {
        let at = list.findIndex((m) => m.id === id);
        if (at < 0 && sent.msgID) at = list.findIndex((m) => m.msgID === sent.msgID);
        this.messageListMap.set(key, at >= 0 ? list.map((m, i) => (i === at ? sent : m)) : [sent, ...list]);
      }
    }
    this.notifyListeners();
    void this.storeMsgToLocal(this.messageListMap.get(key), key).catch(KitChatViewModel._failed);
  }

  // ------------------------------------------------------------ forwarding

  private static _target(conversation: ImConversation): { key: string; type: ConvType } {
    return {
      key: conversation.groupID || conversation.userID || '',
      type: conversation.type === 1 ? ConvType.c2c : ConvType.group,
    };
  }

  /** Each selected message, in selection order, to each target; the later-selected one ends on top. */
  async sendForwardMessage(targets: readonly ImConversation[]): Promise<void> {
    const selected = [...this.multiSelectedMessageList];
    for (const conversation of targets) {
      const { key, type } = KitChatViewModel._target(conversation);
      for (const source of selected) {
        const created = await this._messageService.createForwardMessage({ msgID: source.msgID ?? '' });
        if (!created) continue;
        const message = this._setUserInfoForMessage(created.messageInfo, created.id);
        this._showPending(key, message);
        const push = this.buildMessagePushInfo(message, key, type);
        // The answers come in any order; each finds its own pending copy by creation ID.
        void this._sendMessage(key, type, created.id, push).catch(KitChatViewModel._failed);
      }
    }
  }

  /** The selection as one merged record to each target; yields the first target's answer. */
  async sendMergerMessage(
    abstractList: string[],
    targets: readonly ImConversation[],
    title: string,
  ): Promise<SendResult | undefined> {
    const msgIDList = this.multiSelectedMessageList.map((m) => m.msgID ?? '').filter((id) => id !== '');
    let first: SendResult | undefined;
    for (const [index, conversation] of targets.entries()) {
      const { key, type } = KitChatViewModel._target(conversation);
      const created = await this._messageService.createMergerMessage({
        msgIDList,
        title,
        abstractList,
        compatibleText: imTranslate('该版本不支持此消息'),
      });
      if (!created) continue;
      const message = this._setUserInfoForMessage(created.messageInfo, created.id);
      this._showPending(key, message);
      const result = await this._sendMessage(key, type, created.id, this.buildMessagePushInfo(message, key, type));
      if (index === 0) first = result;
    }
    return first;
  }

  // ------------------------------------------------------------ retry

  /**
   * Sends a failed message again as a new one. The new message is created and
   * shown first; the failed one is deleted only then, so a retry whose
   * creation fails leaves the failed message where it was.
   */
  async reSendFailMessage(key: string, type: ConvType, message: ImMessage): Promise<SendResult | undefined> {
    // A second tap while the first retry is on its way would send the message twice.
    const identity = messageKey(message);
    if (this._retrying.has(identity)) return undefined;
    this._retrying.add(identity);
    try {
      return await this._reSend(key, type, message);
    } finally {
      this._retrying.delete(identity);
    }
  }

  private _reSend(key: string, type: ConvType, message: ImMessage): Promise<SendResult | undefined> | undefined {
    // From the list it is retried in (the open chat, when the retry icon is tapped).
    const dropFailed: BeforeSend = () => this._deleteFrom(key, message.msgID ?? '', message.id);
    // Sent again under the first send's key: if only its answer was lost, the service drops the repeat.
    const clientMsgKey = message.clientMsgKey;
    const again = (create: Creator, fileSize?: number) =>
      this._sendNew(key, type, create, { fileSize, beforeSend: dropFailed, clientMsgKey });
    switch (message.elemType) {
      case MessageElemType.TEXT: {
        const text = message.textElem?.text ?? '';
        if (this.repliedMessage) return this._sendReply(key, type, text, dropFailed);
        return text ? again(this._textCreator(text)) : undefined;
      }
      case MessageElemType.IMAGE:
        return again(this._imageCreator(message.imageElem?.path ?? ''));
      case MessageElemType.SOUND:
        return again(this._soundCreator(message.soundElem?.duration ?? 0, message.soundElem?.path ?? ''));
      case MessageElemType.VIDEO: {
        const video = message.videoElem;
        return again(this._videoCreator(video?.duration ?? 0, video?.snapshotPath ?? '', video?.videoPath ?? ''));
      }
      case MessageElemType.FILE:
        return again(this._fileCreator(message.fileElem?.path ?? ''), message.fileElem?.fileSize ?? 0);
      default:
        // Other kinds are not sent again; the failed message stays where it is.
        return undefined;
    }
  }
}
