/**
 * The chat's side of the IM SDK's message events: new messages (held back
 * while the list is scrolled up), changes, recalls, read receipts, and the
 * open chat read again after events were missed.
 */
import {
  MessageStatus,
  type ImAdvancedMsgListener,
  type ImMessage,
  type ImMessageReceipt,
  type ImValueCallback,
} from '@/platform/im';
import type { MessageService } from '@/chat_kit/data_services/message/message_services';
import { FULL_PAGE, type ChatHistoryPart } from './chat_history';
import { debugLog, logFailure, type ChatState } from './chat_state';

/** What the view model uses of the IM listener. */
export type ChatListenerPart = Pick<
  ChatListener,
  | 'advancedMsgListener'
  | 'initAdvanceListener'
  | 'onReceiveNewMsg'
  | 'onMessageModified'
  | 'onMessageRevoked'
  | 'onRecvMessageReadReceipts'
  | 'onRecvC2CReadReceipt'
  | 'getMessageReadReceipts'
  | 'sendMessageReadReceipts'
  | 'readPageReceipts'
>;

export interface ChatListenerHooks {
  notify(): void;
  /** The open chat is read, its failure only logged. */
  markRead(key: string, type: number | undefined): void;
  loadData(count: number, groupID?: string, userID?: string): Promise<boolean>;
}

export class ChatListener {
  readonly advancedMsgListener: ImAdvancedMsgListener;

  constructor(
    private readonly _state: ChatState,
    private readonly _messageService: MessageService,
    private readonly _history: ChatHistoryPart,
    private readonly _hooks: ChatListenerHooks,
  ) {
    // Whatever a message event says, a page asked ahead of it may not hold.
    const seen =
      <A extends unknown[]>(handle: (...args: A) => void) =>
      (...args: A) => {
        _history.dropPageAhead();
        handle(...args);
      };
    this.advancedMsgListener = {
      onRecvNewMessage: seen((message) => this.onReceiveNewMsg(message)),
      onRecvMessageModified: seen((message) => void this.onMessageModified(message).catch(logFailure)),
      onSendMessageProgress: (_message, progress) => this._onSendMessageProgress(progress),
      onRecvC2CReadReceipt: seen((receipts) => this.onRecvC2CReadReceipt(receipts)),
      onRecvMessageRevoked: seen((msgID) => this.onMessageRevoked(msgID)),
      onRecvMessageReadReceipts: seen((receipts) => this.onRecvMessageReadReceipts(receipts)),
      onRecvMessagesMissed: seen(() => void this._reloadOpenChat().catch(logFailure)),
    };
  }

  async initAdvanceListener(): Promise<void> {
    await this._messageService.addAdvancedMsgListener({ listener: this.advancedMsgListener });
  }

  onReceiveNewMsg(message: ImMessage): void {
    const state = this._state;
    const key = message.userID || message.groupID;
    if (!key) return;
    if (key === state.currentSelectedConv && state.isHoldingNewMessages) {
      state.dispatch({ kind: 'newMessageHeld', message });
      this._hooks.notify();
      return;
    }
    if (key === state.currentSelectedConv) this._hooks.markRead(key, state.currentSelectedConvType);
    // A history page that was on its way may have brought it already.
    const list = state.messageListMap.get(key) ?? [];
    const listed = message.msgID ? list.findIndex((m) => m.msgID === message.msgID) : -1;
    state.messageListMap.set(key, listed >= 0 ? list.map((m, i) => (i === listed ? message : m)) : [message, ...list]);
    this._hooks.notify();
    void this._history.storeMsgToLocal(state.messageListMap.get(key), key).catch(logFailure);
    if (message.needReadReceipt && message.msgID) {
      void this.sendMessageReadReceipts([message.msgID]).catch(logFailure);
    }
  }

  /**
   * The connection was away longer than the service keeps events for: what
   * came meanwhile is not on its way, so the open chat loads its newest page
   * again (merged with the list, so nothing shown goes missing).
   */
  private async _reloadOpenChat(): Promise<void> {
    const key = this._state.currentSelectedConv;
    if (!key) return;
    if (this._state.currentSelectedConvType === 1) await this._hooks.loadData(FULL_PAGE, undefined, key);
    else await this._hooks.loadData(FULL_PAGE, key);
  }

  private _onSendMessageProgress(progress: number): void {
    debugLog(`message progress: ${progress}`);
  }

  // ------------------------------------------------------------ read receipts

  getMessageReadReceipts(msgIDs: string[]): Promise<ImValueCallback<ImMessageReceipt[]>> {
    return this._messageService.getMessageReadReceipts({ messageIDList: msgIDs });
  }

  async sendMessageReadReceipts(msgIDs: string[]): Promise<void> {
    await this._messageService.sendMessageReadReceipts({ messageIDList: msgIDs });
  }

  /** A group's page is shown: receipts of its own messages are asked for, the others' answered. */
  readPageReceipts(page: readonly ImMessage[]): void {
    void this._getMsgReadReceipt(page).catch(logFailure);
    void this._setMsgReadReceipt(page).catch(logFailure);
  }

  /** Receipts of the page's own messages that asked for them. */
  private async _getMsgReadReceipt(messages: readonly ImMessage[]): Promise<void> {
    const ids = messages.filter((m) => m.isSelf && m.needReadReceipt).map((m) => m.msgID ?? '');
    if (!ids.length) return;
    const answer = await this.getMessageReadReceipts(ids);
    if (answer.code === 0 && answer.data) {
      for (const receipt of answer.data) this._state.messageReadReceiptMap.set(receipt.msgID, receipt);
    }
    this._hooks.notify();
  }

  /** Answers the page's messages of others that ask for a receipt, once each. */
  private async _setMsgReadReceipt(messages: readonly ImMessage[]): Promise<void> {
    const ids: string[] = [];
    for (const message of messages) {
      if (message.isSelf || !message.needReadReceipt || !message.msgID) continue;
      ids.push(message.msgID);
      message.needReadReceipt = false;
    }
    if (ids.length) void this.sendMessageReadReceipts(ids).catch(logFailure);
  }

  onRecvMessageReadReceipts(receipts: readonly ImMessageReceipt[]): void {
    for (const receipt of receipts) if (receipt.msgID) this._state.messageReadReceiptMap.set(receipt.msgID, receipt);
    this._hooks.notify();
  }

  /** The peer has read the chat: every own message of it counts as read, whatever its time. */
  onRecvC2CReadReceipt(receipts: readonly ImMessageReceipt[]): void {
    const lists = this._state.messageListMap;
    for (const receipt of receipts) {
      const key = receipt.userID ?? '';
      const list = lists.get(key);
      if (!list?.length) continue;
      lists.set(
        key,
        list.map((m) => (m.isSelf && m.isPeerRead !== true ? { ...m, isPeerRead: true } : m)),
      );
    }
    this._hooks.notify();
  }

  // ------------------------------------------------------------ recall and change

  /**
   * A recall reaches every list that holds the message, the open chat's or
   * not, and the lists it changed are cached again: a chat opened later, or
   * after a restart, must not show the recalled text.
   */
  onMessageRevoked(msgID: string): void {
    const lists = this._state.messageListMap;
    let changed = false;
    for (const [key, list] of lists) {
      if (!list.some((m) => m.msgID === msgID)) continue;
      changed = true;
      const next = list.map((m) => (m.msgID === msgID ? { ...m, status: MessageStatus.LOCAL_REVOKED } : m));
      lists.set(key, next);
      void this._history.storeMsgToLocal(next, key).catch(logFailure);
    }
    if (changed) this._hooks.notify();
  }

  async onMessageModified(message: ImMessage, key: string = this._state.currentSelectedConv): Promise<void> {
    // Yields once first, so an event that came after it may be handled before it.
    await Promise.resolve();
    const lists = this._state.messageListMap;
    const list = lists.get(key);
    if (!list) return;
    const next = list.map((m) => (m.msgID === message.msgID ? message : m));
    lists.set(key, next);
    this._hooks.notify();
    await this._history.storeMsgToLocal(next, key);
  }
}
