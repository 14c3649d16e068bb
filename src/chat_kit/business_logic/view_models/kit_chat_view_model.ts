/**
 * The one view model behind the chat screen. It keeps every conversation's
 * messages loaded or touched during the run (newest first, keyed by the bare
 * user or group ID), the state of the one open chat, and a small cache of the
 * newest messages of each conversation. It owns three parts by job, each
 * with its own interface: the history and its cache (chat/chat_history),
 * the sending (chat/chat_sending) and the IM listener (chat/chat_listener);
 * they share one state, whose open-chat transitions are all listed in
 * chat/chat_state. What is left here is what the screen calls.
 */
import type { ImAdvancedMsgListener, ImCallback, ImGroupApplication, ImMessage, ImMessageReceipt } from '@/platform/im';
import { ChangeNotifier } from '@/chat_kit/business_logic/change_notifier';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import type { DecodedImage } from '@/chat_kit/data_services/core/kit_platform';
import { MessageService } from '@/chat_kit/data_services/message/message_services';
import { GroupServices } from '@/chat_kit/data_services/group/group_services';
import type { GroupReceptAllowType, ROZUVOziChatConfig } from '@/chat_kit/ui/views/ROZUVOziChat/chat_config';
import { ChatHistory, FULL_PAGE, type ChatHistoryPart } from './chat/chat_history';
import { ChatSending, type ChatSendingPart } from './chat/chat_sending';
import { ChatListener, type ChatListenerPart } from './chat/chat_listener';
import { ChatState, logFailure, type AbstractMessageBuilder, type ChatLifeCycle } from './chat/chat_state';
import { ConvType, convTypeOf, HistoryMessagePosition } from './chat/chat_types';
import { messageKey } from './chat/chat_lists';

export { ConvType, HistoryMessagePosition } from './chat/chat_types';
export type { AbstractMessageBuilder, ChatLifeCycle } from './chat/chat_state';

export class KitChatViewModel extends ChangeNotifier {
  private readonly _state = new ChatState();
  private readonly _messageService: MessageService;
  readonly history: ChatHistoryPart;
  readonly sending: ChatSendingPart;
  readonly listener: ChatListenerPart;

  readonly messageListMap = this._state.messageListMap;
  readonly messageReadReceiptMap = this._state.messageReadReceiptMap;
  readonly messageProgressMap = this._state.messageProgressMap;
  readonly preloadImageMap: Map<string, DecodedImage> = this._state.preloadImageMap;

  constructor() {
    super();
    this._messageService = serviceLocator(MessageService);
    const notify = () => this.notifyListeners();
    // The parts call the screen's own methods where a test or the screen may watch them.
    this.history = new ChatHistory(this._state, this._messageService, serviceLocator(GroupServices), {
      notify,
      pageShown: (page) => this.listener.readPageReceipts(page),
    });
    this.sending = new ChatSending(
      this._state,
      this._messageService,
      serviceLocator(CoreServicesImpl),
      this.history,
      notify,
    );
    this.listener = new ChatListener(this._state, this._messageService, this.history, {
      notify,
      markRead: (key, type) => void this.markMessageAsRead(key, type)?.catch(logFailure),
      loadData: (count, groupID, userID) => this.loadData(count, groupID, userID),
    });
    this.advancedMsgListener = this.listener.advancedMsgListener;
    void this.initAdvanceListener().catch(logFailure);
    void this.initMessageMapFromLocal().catch(logFailure);
  }

  readonly advancedMsgListener: ImAdvancedMsgListener;

  // ------------------------------------------------------------ state the screen reads and sets

  get lifeCycle(): ChatLifeCycle | undefined {
    return this._state.lifeCycle;
  }
  set lifeCycle(value: ChatLifeCycle | undefined) {
    this._state.lifeCycle = value;
  }
  get abstractMessageBuilder(): AbstractMessageBuilder | undefined {
    return this._state.abstractMessageBuilder;
  }
  set abstractMessageBuilder(value: AbstractMessageBuilder | undefined) {
    this._state.abstractMessageBuilder = value;
  }
  /** Puts a text into the open chat's input field. */
  get setInputField(): ((text: string) => void) | undefined {
    return this._state.setInputField;
  }
  set setInputField(value: ((text: string) => void) | undefined) {
    this._state.setInputField = value;
  }
  get isDownloading(): boolean {
    return this._state.isDownloading;
  }
  set isDownloading(value: boolean) {
    this._state.isDownloading = value;
  }
  get isMultiSelect(): boolean {
    return this._state.isMultiSelect;
  }
  set isMultiSelect(value: boolean) {
    this._state.isMultiSelect = value;
  }
  /** The open chat: the conversation of the last history load. */
  get currentSelectedConv(): string {
    return this._state.currentSelectedConv;
  }
  set currentSelectedConv(value: string) {
    this._state.currentSelectedConv = value;
  }
  get currentSelectedConvType(): number | undefined {
    return this._state.currentSelectedConvType;
  }
  set currentSelectedConvType(value: number | undefined) {
    this._state.currentSelectedConvType = value;
  }
  get haveMoreData(): boolean {
    return this._state.haveMoreData;
  }
  set haveMoreData(value: boolean) {
    this._state.haveMoreData = value;
  }
  get currentGroupType(): GroupReceptAllowType | undefined {
    return this._state.currentGroupType;
  }
  set currentGroupType(value: GroupReceptAllowType | undefined) {
    this._state.currentGroupType = value;
  }
  get multiSelectedMessageList(): ImMessage[] {
    return this._state.multiSelectedMessageList;
  }
  set multiSelectedMessageList(value: ImMessage[]) {
    this._state.multiSelectedMessageList = value;
  }
  get repliedMessage(): ImMessage | undefined {
    return this._state.repliedMessage;
  }
  set repliedMessage(value: ImMessage | undefined) {
    this._state.repliedMessage = value;
  }
  /** New messages of the open chat held back while the list is scrolled up, and their count. */
  get unreadCountForConversation(): number {
    return this._state.unreadCountForConversation;
  }
  set unreadCountForConversation(value: number) {
    this._state.unreadCountForConversation = value;
  }
  get latestUnreadMessageList(): ImMessage[] {
    return this._state.latestUnreadMessageList;
  }
  set latestUnreadMessageList(value: ImMessage[]) {
    this._state.latestUnreadMessageList = value;
  }
  get chatConfig(): ROZUVOziChatConfig {
    return this._state.chatConfig;
  }
  set chatConfig(value: ROZUVOziChatConfig) {
    this._state.chatConfig = value;
  }
  get groupApplicationList(): ImGroupApplication[] | undefined {
    return this._state.groupApplicationList;
  }
  set groupApplicationList(value: ImGroupApplication[] | undefined) {
    this._state.groupApplicationList = value;
  }

  get totalUnReadCount(): number {
    return this._state.totalUnReadCount;
  }
  set totalUnReadCount(count: number) {
    this._state.totalUnReadCount = count;
    this.notifyListeners();
  }

  /** The message whose voice recording is playing. */
  get currentSelectedMsgId(): string {
    return this._state.currentSelectedMsgId;
  }
  set currentSelectedMsgId(msgID: string) {
    this._state.currentSelectedMsgId = msgID;
    this.notifyListeners();
  }

  /** The text of an own recalled message for the input field to take back. */
  get editRevokedMsg(): string {
    return this._state.editRevokedMsg;
  }
  set editRevokedMsg(text: string) {
    this._state.editRevokedMsg = text;
    this.notifyListeners();
  }

  /** The message the list scrolls to and highlights; listeners hear of it 1 ms later. */
  get jumpMsgID(): string {
    return this._state.jumpMsgID;
  }
  set jumpMsgID(msgID: string) {
    this._state.jumpMsgID = msgID;
    this._notifySoon();
  }

  get listPosition(): HistoryMessagePosition {
    return this._state.listPosition;
  }
  set listPosition(position: HistoryMessagePosition) {
    this._state.listPosition = position;
    this._notifySoon();
  }

  get isHoldingNewMessages(): boolean {
    return this._state.isHoldingNewMessages;
  }

  /** The list sets these while it is laying out: the notification waits for its next turn. */
  private _notifySoon(): void {
    setTimeout(() => this.notifyListeners(), 1);
  }

  setRepliedMessage(message: ImMessage | undefined): void {
    this._state.repliedMessage = message;
    this.notifyListeners();
  }

  setChatConfig(config: ROZUVOziChatConfig): void {
    this._state.chatConfig = config;
  }

  /** Download progress of a file or image, 0 to 100; downloading while it lies between 1 and 99. */
  setMessageProgress(msgID: string, progress: number): void {
    this._state.messageProgressMap.set(msgID, progress);
    this._state.isDownloading = progress >= 1 && progress <= 99;
    this.notifyListeners();
  }

  getMessageProgress(msgID: string): number {
    return this._state.messageProgressMap.get(msgID) ?? 0;
  }

  downloadMergerMessage(msgID: string): Promise<ImMessage[] | undefined> {
    return this._messageService.downloadMergerMessage({ msgID });
  }

  // ------------------------------------------------------------ life cycle

  /** A chat screen starts. */
  async initForEachConversation(setInputField?: (text: string) => void): Promise<void> {
    this._state.dispatch({ kind: 'screenStarted', setInputField });
    this._notifySoon();
    // Fetched once per run; afterwards only when the group profile asks.
    if (this._state.groupApplicationList === undefined) void this.refreshGroupApplicationList().catch(logFailure);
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
    this._state.dispatch({ kind: 'openingBegun', key });
    return this._state.screenOpening;
  }

  /**
   * A chat screen ends: the open chat's state goes, the loaded lists stay.
   * Given the opening the screen began with, only while no other screen has
   * begun since; yields whether it reset.
   */
  resetData(opening?: number): boolean {
    return this._state.dispatch({ kind: 'screenEnded', opening });
  }

  /** Empties every list in memory; the cache in the store stays for the next start. */
  clear(): void {
    this._state.dispatch({ kind: 'listsEmptied' });
  }

  /**
   * The signed-in user is gone (sign-out, account cancellation, another user
   * signing in): nothing of theirs stays in memory, and no answer still on its
   * way may put any of it back.
   */
  async forgetUser(nextUserID?: string): Promise<void> {
    // The cache belongs to the user logging in already (a plain re-login): nothing to forget.
    if (nextUserID !== undefined && !(await this.history.keepCacheFor(nextUserID))) return;
    // Memory first, at once: an answer landing while the cache is removed files nothing.
    this._state.dispatch({ kind: 'userLeft' });
    this.sending.forget();
    this.notifyListeners();
    // Queued behind every cache write already asked for, so none of them outlives it.
    if (nextUserID === undefined) await this.history.keepCacheFor(undefined);
  }

  // ------------------------------------------------------------ history and cache

  // The screen calls these on the view model, and its tests watch them there; each goes to its part.
  readonly loadData: ChatHistoryPart['loadData'] = (...args) => this.history.loadData(...args);
  /** What opens a chat asks its newest page as it begins to (see ChatHistory.askNewestPageAhead). */
  readonly askNewestPageAhead: ChatHistoryPart['askNewestPageAhead'] = (...args) =>
    this.history.askNewestPageAhead(...args);
  readonly getMessageListByConvId: ChatHistoryPart['getMessageListByConvId'] = (...args) =>
    this.history.getMessageListByConvId(...args);
  readonly findMessage: ChatHistoryPart['findMessage'] = (...args) => this.history.findMessage(...args);
  readonly storeMsgToLocal: ChatHistoryPart['storeMsgToLocal'] = (...args) => this.history.storeMsgToLocal(...args);
  readonly initMessageMapFromLocal: ChatHistoryPart['initMessageMapFromLocal'] = (...args) =>
    this.history.initMessageMapFromLocal(...args);
  readonly refreshGroupApplicationList: ChatHistoryPart['refreshGroupApplicationList'] = (...args) =>
    this.history.refreshGroupApplicationList(...args);

  // ------------------------------------------------------------ sending

  readonly sendTextMessage: ChatSendingPart['sendTextMessage'] = (...args) => this.sending.sendTextMessage(...args);
  readonly sendTextAtMessage: ChatSendingPart['sendTextAtMessage'] = (...args) =>
    this.sending.sendTextAtMessage(...args);
  readonly sendFaceMessage: ChatSendingPart['sendFaceMessage'] = (...args) => this.sending.sendFaceMessage(...args);
  readonly sendImageMessage: ChatSendingPart['sendImageMessage'] = (...args) => this.sending.sendImageMessage(...args);
  readonly sendVideoMessage: ChatSendingPart['sendVideoMessage'] = (...args) => this.sending.sendVideoMessage(...args);
  readonly sendSoundMessage: ChatSendingPart['sendSoundMessage'] = (...args) => this.sending.sendSoundMessage(...args);
  readonly sendFileMessage: ChatSendingPart['sendFileMessage'] = (...args) => this.sending.sendFileMessage(...args);
  readonly sendReplyMessage: ChatSendingPart['sendReplyMessage'] = (...args) => this.sending.sendReplyMessage(...args);
  readonly sendForwardMessage: ChatSendingPart['sendForwardMessage'] = (...args) =>
    this.sending.sendForwardMessage(...args);
  readonly sendMergerMessage: ChatSendingPart['sendMergerMessage'] = (...args) =>
    this.sending.sendMergerMessage(...args);
  readonly reSendFailMessage: ChatSendingPart['reSendFailMessage'] = (...args) =>
    this.sending.reSendFailMessage(...args);

  // ------------------------------------------------------------ the IM listener and read marks

  readonly initAdvanceListener: ChatListenerPart['initAdvanceListener'] = (...args) =>
    this.listener.initAdvanceListener(...args);

  /** The tongue's tap: the held-back messages go in front of the list, newest first. */
  showLatestUnread(key: string): void {
    const lists = this._state.messageListMap;
    lists.set(key, [...this._state.latestUnreadMessageList, ...(lists.get(key) ?? [])]);
    this._state.dispatch({ kind: 'heldShown' });
    this._notifySoon();
    void this.markMessageAsRead(key, this._state.currentSelectedConvType)?.catch(logFailure);
    this.notifyListeners();
    void this.storeMsgToLocal(lists.get(key), key).catch(logFailure);
  }

  markMessageAsRead(key: string, type: number | undefined): Promise<ImCallback> | undefined {
    this._state.dispatch({ kind: 'markedRead' });
    if (type === 1) return this._messageService.markC2CMessageAsRead({ userID: key });
    void this._messageService.markGroupMessageAsRead({ groupID: key }).catch(logFailure);
    return undefined;
  }

  readonly getMessageReadReceipts: ChatListenerPart['getMessageReadReceipts'] = (...args) =>
    this.listener.getMessageReadReceipts(...args);
  readonly sendMessageReadReceipts: ChatListenerPart['sendMessageReadReceipts'] = (...args) =>
    this.listener.sendMessageReadReceipts(...args);

  getMessageReadReceipt(msgID: string): ImMessageReceipt | undefined {
    return this._state.messageReadReceiptMap.get(msgID);
  }

  // ------------------------------------------------------------ recall, deletion, played mark

  async revokeMsg(msgID: string): Promise<ImCallback> {
    const answer = await this._messageService.revokeMessage({ msgID });
    if (answer.code === 0) this.listener.onMessageRevoked(msgID);
    void this.history.storeOpenChat();
    return answer;
  }

  /**
   * Deletes a message from the device and from the open chat's list: the one
   * with that msgID or, given `id`, with that creation ID (a message that
   * never got a msgID). An empty msgID matches nothing, or it would take
   * every message still being sent with it.
   */
  deleteMsg(msgID: string, options: { id?: string } = {}): Promise<void> {
    return this.history.deleteFrom(this._state.currentSelectedConv, msgID, options.id);
  }

  readonly deleteSelectedMsg: ChatHistoryPart['deleteSelectedMsg'] = (...args) =>
    this.history.deleteSelectedMsg(...args);
  readonly clearHistory: ChatHistoryPart['clearHistory'] = (...args) => this.history.clearHistory(...args);
  readonly setLocalCustomInt: ChatHistoryPart['setLocalCustomInt'] = (...args) =>
    this.history.setLocalCustomInt(...args);

  /** The text item stored a link preview in the message: fetch it again, or reload the chat. */
  async updateMessageFromController(msgID: string): Promise<void> {
    const key = this._state.currentSelectedConv;
    const type = convTypeOf(this._state.currentSelectedConvType);
    const message = await this.history.getExistingMessageByID(key, type, msgID);
    if (message) await this.listener.onMessageModified(message, key);
    else if (type === ConvType.c2c) await this.loadData(FULL_PAGE, undefined, key);
    else await this.loadData(FULL_PAGE, key);
  }

  // ------------------------------------------------------------ multi-select

  updateMultiSelectStatus(value: boolean): void {
    this._state.dispatch({ kind: 'multiSelectSet', on: value });
    this.notifyListeners();
  }

  /**
   * The selection follows messages, not records: a receipt, recall or played
   * mark replaces a listed record by a changed copy, and the copy the row
   * hands over must tick, untick and count as the one selected before.
   */
  isSelected(message: ImMessage): boolean {
    const key = messageKey(message);
    return this._state.multiSelectedMessageList.some((m) => messageKey(m) === key);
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
}
