/**
 * What the chat view model knows, shared by its parts (history, sending, the
 * IM listener), and the open chat's transitions. The lists and marks are
 * plain data each part edits; the open chat's life (a screen starting and
 * ending, a page opening it, new messages held back and shown, the user
 * leaving) changes only through `dispatch`, so it reads in one place.
 */
import type { ImGroupApplication, ImMessage, ImMessageReceipt } from '@/platform/im';
import type { DecodedImage } from '@/chat_kit/data_services/core/kit_platform';
import {
  defaultChatConfig,
  type GroupReceptAllowType,
  type ROZUVOziChatConfig,
} from '@/chat_kit/ui/views/ROZUVOziChat/chat_config';
import { HistoryMessagePosition } from './chat_types';

/** Hooks the chat screen may hand over; this app sets none. */
export type ChatLifeCycle = Record<string, unknown>;
export type AbstractMessageBuilder = (message: ImMessage) => string;

export type ChatEvent =
  /** A chat screen starts: the list goes back to its newest end, nothing is held back. */
  | { kind: 'screenStarted'; setInputField?: (text: string) => void }
  /** A chat screen owns the open chat from now on; the screen before it may end only later. */
  | { kind: 'openingBegun'; key: string }
  /** A chat screen ends; given its opening, only while no other screen has begun since. */
  | { kind: 'screenEnded'; opening?: number }
  /** Every list in memory goes, and the open chat with them. */
  | { kind: 'listsEmptied' }
  /** The signed-in user is gone: nothing of theirs stays, and nothing started for them may file anything. */
  | { kind: 'userLeft' }
  /** A history page is asked for; another conversation's page starts a new opening. */
  | { kind: 'pageAsked'; key: string; type: number }
  /** A page landed within its opening: its conversation is the open chat. */
  | { kind: 'pageOpened'; key: string; type: number; last: boolean }
  /** A new message of the open chat while the list is scrolled up. */
  | { kind: 'newMessageHeld'; message: ImMessage }
  /** The tongue's tap: the held messages are in the list, the list is at its newest end. */
  | { kind: 'heldShown' }
  | { kind: 'markedRead' }
  | { kind: 'multiSelectSet'; on: boolean };

export class ChatState {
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

  totalUnReadCount = 0;
  /** The message whose voice recording is playing. */
  currentSelectedMsgId = '';
  /** The text of an own recalled message for the input field to take back. */
  editRevokedMsg = '';
  /** The message the list scrolls to and highlights. */
  jumpMsgID = '';
  listPosition = HistoryMessagePosition.bottom;

  /**
   * Which opening of a chat a history answer belongs to: a new conversation's
   * load, resetData, clear and sign-out each start a new one, so an answer
   * that lands after the user left (or opened another chat) changes nothing.
   */
  private _opening = 0;
  /** Grows whenever the signed-in user leaves: nothing started for them may file anything after. */
  private _generation = 0;
  private _openingKey = '';
  /** Chat screens begun so far, and the one whose opening is the open chat's. */
  private _screens = 0;
  private _screenOpening = 0;

  get opening(): number {
    return this._opening;
  }

  get generation(): number {
    return this._generation;
  }

  /** The opening the last chat screen began with. */
  get screenOpening(): number {
    return this._screenOpening;
  }

  /**
   * Whether new messages of the open chat are held back: while the list is
   * away from its newest end, and once any are held, until the tongue merges
   * them (scrolling back down alone does not).
   */
  get isHoldingNewMessages(): boolean {
    return this.listPosition !== HistoryMessagePosition.bottom || this.unreadCountForConversation > 0;
  }

  /** Yields whether the event changed anything (a screen's end may come too late to). */
  dispatch(event: ChatEvent): boolean {
    switch (event.kind) {
      case 'screenStarted':
        this.jumpMsgID = '';
        this.listPosition = HistoryMessagePosition.bottom;
        this.latestUnreadMessageList = [];
        this.unreadCountForConversation = 0;
        this.setInputField = event.setInputField;
        return true;
      case 'openingBegun':
        this._clearOpenChat();
        this._newOpening(event.key);
        this._screenOpening = ++this._screens;
        return true;
      case 'screenEnded':
        if (event.opening !== undefined && event.opening !== this._screenOpening) return false;
        this._clearOpenChat();
        this._newOpening('');
        return true;
      case 'listsEmptied':
        this.messageListMap.clear();
        this.totalUnReadCount = 0;
        return this.dispatch({ kind: 'screenEnded' });
      case 'userLeft':
        this._generation++;
        this.dispatch({ kind: 'listsEmptied' });
        this.messageReadReceiptMap.clear();
        this.messageProgressMap.clear();
        this.preloadImageMap.clear();
        this.isDownloading = false;
        this.repliedMessage = undefined;
        this.jumpMsgID = '';
        this.currentSelectedMsgId = '';
        this.unreadCountForConversation = 0;
        this.latestUnreadMessageList = [];
        this.groupApplicationList = undefined;
        return true;
      case 'pageAsked':
        // Pages of the chat being opened share its opening; another chat's load starts a new one.
        if (event.key !== this._openingKey) this._newOpening(event.key);
        this.currentSelectedConvType = event.type;
        this.haveMoreData = true;
        return true;
      case 'pageOpened':
        if (event.last) this.haveMoreData = false;
        this.currentSelectedConv = event.key;
        this.currentSelectedConvType = event.type;
        return true;
      case 'newMessageHeld':
        this.unreadCountForConversation += 1;
        this.latestUnreadMessageList = [event.message, ...this.latestUnreadMessageList];
        return true;
      case 'heldShown':
        this.unreadCountForConversation = 0;
        this.listPosition = HistoryMessagePosition.bottom;
        this.latestUnreadMessageList = [];
        return true;
      case 'markedRead':
        this.unreadCountForConversation = 0;
        return true;
      case 'multiSelectSet':
        this.isMultiSelect = event.on;
        if (!event.on) this.multiSelectedMessageList = [];
        return true;
    }
  }

  private _clearOpenChat(): void {
    this.isMultiSelect = false;
    this.currentSelectedConv = '';
    this.editRevokedMsg = '';
    this.currentSelectedConvType = undefined;
    this.haveMoreData = true;
    this.multiSelectedMessageList = [];
    this.currentGroupType = undefined;
    this.setInputField = undefined;
    this.lifeCycle = undefined;
  }

  private _newOpening(key: string): void {
    this._opening++;
    this._openingKey = key;
  }
}

export function debugLog(...args: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(...args);
}

/** Work started and not awaited must not end in an unhandled rejection; it is only logged. */
export function logFailure(error: unknown): void {
  debugLog('chat view model:', error);
}
