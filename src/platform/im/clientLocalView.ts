/**
 * The IM client's view of the service's records as this device shows them:
 * messages with their local marks and files, conversations with a pending or
 * failed message as their last, history read through the local store, and
 * the local edits (marks, deletions) made on this device alone.
 */
import { copy } from './copy';
import { LOCAL_LIMITS, type DeviceLocalStore } from './deviceStore';
import { conversationIDOf, copyMessage, isLocalID } from './clientRecords';
import type { ClientSide } from './clientManagers';
import {
  findMessages,
  historyPage,
  searchMessages,
  type HistoryArgs,
  type HistorySide,
  type SearchArgs,
} from './clientHistory';
import {
  ImCode,
  MessageStatus,
  type ImCallback,
  type ImConversation,
  type ImMessage,
  type ImMessageSearchResult,
  type ImPushEvent,
  type ImValueCallback,
} from './types';

/** What the view needs of the client. */
export interface LocalViewSide {
  /** The signed-in user's local store, whichever user that is now. */
  local(): DeviceLocalStore | undefined;
  call: ClientSide['call'];
  plain: ClientSide['plain'];
  dispatch(event: ImPushEvent): void;
  /** Whether anyone listens to events of a kind now: nothing is made for nobody. */
  hasListeners(family: ImPushEvent['family']): boolean;
  /** Sends whose answer was lost: shown as still sending until the service says which they are. */
  unsettled: ReadonlySet<string>;
}

export class LocalView {
  /** Messages on their way, by conversation: the conversation shows them as its last message meanwhile. */
  readonly pending = new Map<string, ImMessage>();
  /** The conversations as the service last described them, to show a pending or failed message in. */
  private readonly _conversations = new Map<string, ImConversation>();
  /** Times of messages this client handed out, for placing failed messages among pages. */
  private readonly _seenTimes = new Map<string, number>();

  constructor(private readonly _side: LocalViewSide) {}

  private get _local(): DeviceLocalStore | undefined {
    return this._side.local();
  }

  private get _unsettled(): ReadonlySet<string> {
    return this._side.unsettled;
  }

  private get _call(): ClientSide['call'] {
    return this._side.call;
  }

  private get _plain(): ClientSide['plain'] {
    return this._side.plain;
  }

  private _dispatch(event: ImPushEvent): void {
    this._side.dispatch(event);
  }

  /** The user signed out: nothing shown of theirs stays. */
  clear(): void {
    this.pending.clear();
    this._conversations.clear();
    this._seenTimes.clear();
  }

  private _noteTime(message: ImMessage): void {
    if (!message.msgID || message.timestamp === undefined) return;
    this._seenTimes.set(message.msgID, message.timestamp);
    if (this._seenTimes.size > 5000) this._seenTimes.delete(this._seenTimes.keys().next().value!);
  }

  shown(message: ImMessage, noteTime = true): ImMessage {
    if (noteTime) this._noteTime(message);
    return this._local ? this._local.overlay(message) : message;
  }

  /** Caches the service's record of a conversation and gives it as this device shows it. */
  seeConversation(conversation: ImConversation): ImConversation {
    if (!this.keepConversation(conversation)) return conversation;
    return this._patchConversation(conversation);
  }

  /** Caches the service's record of a conversation, for showing a pending or failed message in later. */
  keepConversation(conversation: ImConversation): boolean {
    if (!conversation || typeof conversation.conversationID !== 'string') return false;
    this._conversations.set(conversation.conversationID, conversation);
    return true;
  }

  /** A pending or failed message newer than the service's last message is the conversation's last, here. */
  private _patchConversation(conversation: ImConversation): ImConversation {
    const cloud = conversation.lastMessage;
    let last = cloud && this._local ? this._local.overlay(cloud) : cloud;
    const kept = this._local?.failedIn(conversation.conversationID)[0];
    const failed = kept?.id && this._unsettled.has(kept.id) ? copy(kept, { status: MessageStatus.SENDING }) : kept;
    const pending = this.pending.get(conversation.conversationID);
    for (const mine of [failed, pending]) {
      if (mine && (!last || (mine.timestamp ?? 0) >= (last.timestamp ?? 0))) last = mine;
    }
    return last === cloud ? conversation : copy(conversation, { lastMessage: last && copyMessage(last) });
  }

  /** Tells the conversation listeners that a local message changed what a conversation shows. */
  conversationChangedLocally(conversationID: string): void {
    const known = this._conversations.get(conversationID);
    if (!known || !this._side.hasListeners('conversation')) return;
    this._dispatch({
      family: 'conversation',
      event: 'onConversationChanged',
      args: [[this._patchConversation(known)]],
    });
  }

  /** The timestamp of a message this client handed out, asking the service only when it must. */
  private async _timeOf(msgID: string): Promise<number | undefined> {
    const known = this._seenTimes.get(msgID);
    if (known !== undefined) return known;
    const found = await this._call('message.findMessages', { messageIDList: [msgID] });
    return found.data?.[0]?.timestamp;
  }

  /** History as this device shows it (clientHistory). */
  history(args: HistoryArgs): Promise<ImValueCallback<ImMessage[]>> {
    return historyPage(this._reader, args);
  }

  /** What a lookup, a search and a history page read of this client. */
  private get _reader(): HistorySide {
    return {
      local: this._local,
      call: this._call,
      shown: (m) => this.shown(m),
      timeOf: (id) => this._timeOf(id),
    };
  }

  find(ids: string[]): Promise<ImValueCallback<ImMessage[]>> {
    return findMessages(this._reader, ids);
  }

  search(args: SearchArgs): Promise<ImValueCallback<ImMessageSearchResult>> {
    return searchMessages(this._reader, args);
  }

  setLocal(msgID: string, mark: { int?: number; data?: string }): Promise<ImCallback> {
    if (!this._local) return Promise.resolve({ code: ImCode.notLoggedIn, desc: 'not logged in' });
    if (!msgID) return Promise.resolve({ code: ImCode.messageNotFound, desc: 'message not found' });
    if (mark.data !== undefined && mark.data.length > LOCAL_LIMITS.localData)
      return Promise.resolve({ code: ImCode.invalidParameters, desc: 'local custom data too long' });
    this._local.setMark(msgID, mark);
    return Promise.resolve({ code: 0, desc: '' });
  }

  async deleteLocal(msgID: string): Promise<ImCallback> {
    const local = this._local;
    if (!local) return { code: ImCode.notLoggedIn, desc: 'not logged in' };
    if (!msgID) return { code: ImCode.messageNotFound, desc: 'message not found' };
    const failed = local.failed(msgID);
    if (isLocalID(msgID)) {
      if (!failed) return { code: ImCode.messageNotFound, desc: 'message not found' };
      local.removeFailed(msgID);
      this.conversationChangedLocally(conversationIDOf(failed));
    } else local.markDeleted(msgID);
    return { code: 0, desc: '' };
  }

  async deleteMessages(msgIDs: string[]): Promise<ImCallback> {
    const local = this._local;
    const own = msgIDs.filter(isLocalID);
    if (own.some((id) => !local?.failed(id))) return { code: ImCode.messageNotFound, desc: 'message not found' };
    const cloud = msgIDs.filter((id) => !isLocalID(id));
    if (cloud.length || !own.length) {
      const result = await this._plain('message.deleteMessages', { msgIDs: cloud });
      if (result.code !== 0) return result;
    }
    for (const id of own) local!.removeFailed(id);
    return { code: 0, desc: '' };
  }
}
