/**
 * What the chat view model keeps and how it loads: every conversation's
 * messages (newest first, keyed by the bare user or group ID), the state of
 * the one open chat, history paging, the local cache and its picture
 * preload. The sending and the reactions to the SDK build on it
 * (chat_sending, then the view model itself).
 */
import { HistoryMsgGetTypeEnum, type ImGroupApplication, type ImMessage, type ImMessageReceipt } from '@/platform/im';
import { ChangeNotifier } from '@/chat_kit/business_logic/change_notifier';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { kitPlatform, type DecodedImage } from '@/chat_kit/data_services/core/kit_platform';
import { MessageService } from '@/chat_kit/data_services/message/message_services';
import { GroupServices } from '@/chat_kit/data_services/group/group_services';
import { HistoryMessageConstant, IM_IMAGE_TYPES_ENUM } from '@/chat_kit/ui/constants/history_message_constant';
import { MessageUtils } from '@/chat_kit/ui/utils/message';
import {
  defaultChatConfig,
  groupReceptAllowTypeOf,
  type GroupReceptAllowType,
  type ROZUVOziChatConfig,
} from '@/chat_kit/ui/views/ROZUVOziChat/chat_config';
import { ChatMessageCache } from './chat_message_cache';
import { HistoryMessagePosition, preloadImageKey, withTimeDividers } from './chat_types';
import { appendOlder, mergeNewestPage, settledAfterRestart } from './chat_lists';

/** A history page shorter than this is the last one, whatever count was asked. */
export const FULL_PAGE = 20;
/** Conversations whose cached pictures are decoded at start-up, and messages of each. */
const PRELOAD_CONVERSATIONS = 10;
const PRELOAD_MESSAGES = 5;

/** Hooks the chat screen may hand over; this app sets none. */
export type ChatLifeCycle = Record<string, unknown>;
export type AbstractMessageBuilder = (message: ImMessage) => string;

export function debugLog(...args: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...args);
}

export abstract class ChatViewModelBase extends ChangeNotifier {
  protected readonly _messageService: MessageService;
  protected readonly _coreServices: CoreServicesImpl;
  protected readonly _groupServices: GroupServices;
  protected readonly _cache = new ChatMessageCache();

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

  protected _totalUnReadCount = 0;
  protected _currentSelectedMsgId = '';
  protected _editRevokedMsg = '';
  protected _jumpMsgID = '';
  protected _listPosition = HistoryMessagePosition.bottom;
  /**
   * Which opening of a chat a history answer belongs to: a new conversation's
   * load, resetData, clear and sign-out each start a new one, so an answer
   * that lands after the user left (or opened another chat) changes nothing.
   */
  protected _opening = 0;
  /** Grows whenever the signed-in user leaves: nothing started for them may file anything after. */
  protected _generation = 0;
  protected _openingKey = '';
  /** Chat screens begun so far, and the one whose opening is the open chat's. */
  private _screens = 0;
  private _screenOpening = 0;
  /** Failed messages being sent again, by identity: one retry at a time per message. */
  protected readonly _retrying = new Set<string>();

  constructor() {
    super();
    this._messageService = serviceLocator(MessageService);
    this._coreServices = serviceLocator(CoreServicesImpl);
    this._groupServices = serviceLocator(GroupServices);
  }

  /** Group read receipts of a loaded page: asked for the own messages, sent for the others' (the view model's). */
  abstract _getMsgReadReceipt(messages: readonly ImMessage[]): Promise<void>;
  abstract _setMsgReadReceipt(messages: readonly ImMessage[]): Promise<void>;

  /** Work started and not awaited must not end in an unhandled rejection; it is only logged. */
  protected static _failed(error: unknown): void {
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
  protected _notifySoon(): void {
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
      void this.refreshGroupApplicationList().catch(ChatViewModelBase._failed);
  }

  /**
   * A chat screen starts and owns the open chat's state from now on. The
   * screen before it may end only later (the app leaves a chat under the tab
   * frame; a phone's stack removes a screen after its transition), so what
   * its end would undo goes now, and its end, `resetData` with its own
   * opening, undoes nothing of this one's: not the more-history flag this
   * page needs, not the page on its way. Yields the opening to end with.
   */
  beginOpening(key: string): number {
    this._clearOpenChat();
    this._newOpening(key);
    this._screenOpening = ++this._screens;
    return this._screenOpening;
  }

  /**
   * A chat screen ends: the open chat's state goes, the loaded lists stay.
   * Given the opening the screen began with, only while no other screen has
   * begun since; yields whether it reset.
   */
  resetData(opening?: number): boolean {
    if (opening !== undefined && opening !== this._screenOpening) return false;
    this._clearOpenChat();
    this._newOpening('');
    return true;
  }

  private _clearOpenChat(): void {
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
    // Memory first, at once: an answer landing while the cache is removed files nothing.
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
    // Queued behind every cache write already asked for, so none of them outlives it.
    if (nextUserID === undefined) await this._cache.keepFor(undefined);
  }

  protected _newOpening(key: string): void {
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
        void this.storeMsgToLocal(merged, key, !previous?.length).catch(ChatViewModelBase._failed);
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
      void this._getMsgReadReceipt(page).catch(ChatViewModelBase._failed);
      void this._setMsgReadReceipt(page).catch(ChatViewModelBase._failed);
    }
    if (type === 2 && this.currentGroupType === undefined && groupID) {
      void this._getGroupInfo(groupID).catch(ChatViewModelBase._failed);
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

  protected async _deleteFrom(key: string, msgID: string, id: string | undefined): Promise<void> {
    const answer = await this._messageService.deleteMessageFromLocalStorage({ msgID });
    const list = this.messageListMap.get(key);
    // A message without a msgID never reached the device's store (one cached while it was being
    // sent, before a restart): the SDK has nothing to delete, and the list copy is all there is.
    if ((answer.code === 0 || !msgID) && list) {
      this.messageListMap.set(
        key,
        list.filter((m) => !((msgID && m.msgID === msgID) || (id && m.id === id))),
      );
      this.notifyListeners();
    }
    await this.storeMsgToLocal(this.messageListMap.get(key) ?? [], key).catch(ChatViewModelBase._failed);
  }
}
