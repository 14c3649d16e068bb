/*
 * Defines the plain rows the console displays and the observable state that holds them, along with
 * the sign-in form and the chosen peer.
 */
import { makeAutoObservable } from 'mobx';

export interface ConsoleMessage {
  key: string;
  msgID: string;
  sender: string;
  text: string;
  isSelf: boolean;
  status: number;
}

export interface ConsoleConversation {
  conversationID: string;
  peer: string;
  type: number;
  showName: string;
  unreadCount: number;
  lastText: string;
}

export class ImConsoleState {
  userId = '';
  signedIn = false;
  busy = false;
  status = '未登录';
  peer = '';
  /** 1 one-to-one, 2 group. */
  peerType = 1;
  draft = '';
  /**
   * Newest first, so index 0 is the latest message.
   */
  messages: ConsoleMessage[] = [];
  conversations: ConsoleConversation[] = [];
  totalUnread = 0;
  lastPushEvent = '';

  constructor() {
    makeAutoObservable(this);
  }
}
