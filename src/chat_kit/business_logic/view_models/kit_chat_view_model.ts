/**
 * The one view model behind the chat screen. It keeps every conversation's
 * messages loaded or touched during the run (newest first, keyed by the bare
 * user or group ID), the state of the one open chat, and a small cache of the
 * newest messages of each conversation; it loads history (chat_view_model_base),
 * sends every kind of message (chat_sending), and here reacts to the IM SDK's
 * message events and to what the user does with listed messages.
 */
import {
  HistoryMsgGetTypeEnum,
  MessageStatus,
  type ImAdvancedMsgListener,
  type ImCallback,
  type ImMessage,
  type ImMessageReceipt,
  type ImValueCallback,
} from '@/platform/im';
import { ChatSendingViewModel } from './chat/chat_sending';
import { debugLog, FULL_PAGE } from './chat/chat_view_model_base';
import { ConvType, convTypeOf, HistoryMessagePosition } from './chat/chat_types';
import { messageKey } from './chat/chat_lists';

export { ConvType, HistoryMessagePosition } from './chat/chat_types';
export type { AbstractMessageBuilder, ChatLifeCycle } from './chat/chat_view_model_base';

export class KitChatViewModel extends ChatSendingViewModel {
  readonly advancedMsgListener: ImAdvancedMsgListener;

  constructor() {
    super();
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
}
