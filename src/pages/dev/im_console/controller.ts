/*
 * Drives the IM console: it obtains a signature, initialises and logs in the IM manager, then
 * turns SDK messages and conversations into plain rows for the page. Two paths write the same
 * state: methods called by the page, and listeners that the SDK calls when something arrives. The
 * message list is kept newest first by both. signIn has to run before the chat methods, which
 * return quietly while there is no manager; the push simulation does not depend on it.
 */
import { action, makeObservable, runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import {
  ImSdk,
  LogLevelEnum,
  MessageElemType,
  type ImConversation,
  type ImManager,
  type ImMessage,
} from '@/platform/im';
import { SANDBOX_IM_SIG_KEY, signUserSig } from '@/platform/im/engine/userSig';
import { CallingPlugin } from '@/platform/call';
import { pushMethodChannel, pushNativeSide } from '@/push_channel/native';
import { Settings } from '@/common/values/Settings';
import type { ConsoleConversation, ConsoleMessage } from './state';
import { ImConsoleState } from './state';

/**
 * Gives one line for both message rows and conversation previews. A missing text element yields an
 * empty string, and an unhandled type shows its number.
 */
function summary(message: ImMessage): string {
  switch (message.elemType) {
    case MessageElemType.TEXT:
      return message.textElem?.text ?? '';
    case MessageElemType.CUSTOM:
      return `[自定义] ${message.customElem?.data ?? ''}`;
    case MessageElemType.GROUP_TIPS:
      return '[群提示]';
    default:
      return `[类型 ${message.elemType}]`;
  }
}

/**
 * The key uses `||`, so an empty msgID falls through to the local id, then to timestamp and seq:
 * 1700000000 and 5 give "1700000000-5".
 */
function toRow(message: ImMessage): ConsoleMessage {
  return {
    key: message.msgID || message.id || `${message.timestamp}-${message.seq}`,
    msgID: message.msgID ?? '',
    sender: message.nickName || message.sender || '',
    text: summary(message),
    isSelf: message.isSelf === true,
    status: message.status ?? 0,
  };
}

function toConversation(conv: ImConversation): ConsoleConversation {
  return {
    conversationID: conv.conversationID,
    peer: conv.userID || conv.groupID || '',
    type: conv.type,
    showName: conv.showName ?? '',
    unreadCount: conv.unreadCount,
    lastText: conv.lastMessage ? summary(conv.lastMessage) : '',
  };
}

/**
 * A developer's window on the IM layer: sign in as a demo user, see the
 * conversations, open one, send text, place a call. It asks the sandbox's
 * dev-only route for a signature, which only a sandbox run with its admin
 * routes serves.
 */
export class ImConsoleController extends Controller {
  readonly state = new ImConsoleState();
  /**
   * Assigned during signIn before login has succeeded, so its presence does not prove a session;
   * call() checks signedIn for that.
   */
  private _im?: ImManager;
  /**
   * Kept as a field because removal in onClose must pass the very object that was added.
   */
  private readonly _listener = {
    onRecvNewMessage: (message: ImMessage) => this._onNewMessage(message),
    onRecvMessageRevoked: (msgID: string) => this._onRevoked(msgID),
  };
  private readonly _convListener = {
    onNewConversation: () => void this.refreshConversations(),
    onConversationChanged: () => void this.refreshConversations(),
    onTotalUnreadMessageCountChanged: (count: number) => this._setTotalUnread(count),
  };

  /**
   * The arrow calls fetch as a plain function. Stored directly and called as `this._fetch(...)`, a
   * browser's fetch would get the wrong `this` and throw.
   */
  constructor(private readonly _fetch: typeof fetch = (...args) => fetch(...args)) {
    super();
    // Private names must be listed in the type argument for TypeScript to accept them. The async
    // methods are left out, since an action ends at the first await; they wrap their writes in
    // runInAction.
    makeObservable<this, '_onNewMessage' | '_onRevoked' | '_setTotalUnread'>(this, {
      setUserId: action,
      setPeer: action,
      setDraft: action,
      _onNewMessage: action,
      _onRevoked: action,
      _setTotalUnread: action,
    });
  }

  override onClose(): void {
    void this._im?.getMessageManager().removeAdvancedMsgListener({ listener: this._listener });
    void this._im?.getConversationManager().removeConversationListener({ listener: this._convListener });
  }

  setUserId(value: string): void {
    this.state.userId = value.trim();
  }

  setPeer(value: string): void {
    this.state.peer = value.trim();
  }

  /**
   * Unlike the two ID setters, this keeps surrounding spaces, so typing a space between words is
   * not undone.
   */
  setDraft(value: string): void {
    this.state.draft = value;
  }

  /**
   * With the in-process transport the signature is made locally and lasts 86400 seconds, one day.
   * Date.now() gives milliseconds, hence the division: issued at 1700000000, it expires at
   * 1700086400. Otherwise the gateway supplies both the signature and the app ID.
   */
  private async _userSig(userId: string): Promise<{ userSig: string; sdkAppID: number }> {
    if (ImSdk.config.transport === 'inprocess') {
      const now = Math.floor(Date.now() / 1000);
      const sdkAppID = ImSdk.config.sdkAppID;
      return {
        sdkAppID,
        userSig: signUserSig({ userID: userId, sdkAppID, issuedAt: now, expiresAt: now + 86400 }, SANDBOX_IM_SIG_KEY),
      };
    }
    const res = await this._fetch(`${Settings.gatewayBaseUrl}/__admin/im/usersig?userId=${encodeURIComponent(userId)}`);
    if (!res.ok) throw new Error(`签名获取失败 (${res.status})`);
    return (await res.json()) as { userSig: string; sdkAppID: number };
  }

  async signIn(): Promise<void> {
    const userId = this.state.userId;
    // The busy check drops a second press while a sign-in is still running.
    if (!userId || this.state.busy) return;
    runInAction(() => {
      this.state.busy = true;
      this.state.status = '登录中…';
    });
    try {
      const { userSig, sdkAppID } = await this._userSig(userId);
      const im = ImSdk.manager;
      this._im = im;
      const init = await im.initSDK({ sdkAppID, loglevel: LogLevelEnum.IM_LOG_DEBUG, listener: {} });
      if (init.code !== 0) throw new Error(`初始化失败 ${init.code} ${init.desc}`);
      // Both listeners go in before login, so events raised while logging in are not missed.
      await im.getMessageManager().addAdvancedMsgListener({ listener: this._listener });
      await im.getConversationManager().addConversationListener({ listener: this._convListener });
      const login = await im.login({ userID: userId, userSig });
      if (login.code !== 0) throw new Error(`登录失败 ${login.code} ${login.desc}`);
      await CallingPlugin.shared.init({ sdkAppID, userID: userId, userSig, im });
      runInAction(() => {
        this.state.signedIn = true;
        this.state.status = `已登录 ${userId}`;
      });
      // signedIn is already true here, so an exception in these last loads changes the status text
      // but does not sign the user out.
      await this.refreshConversations();
      const total = await im.getConversationManager().getTotalUnreadMessageCount();
      runInAction(() => (this.state.totalUnread = total.data ?? 0));
    } catch (error) {
      runInAction(() => (this.state.status = error instanceof Error ? error.message : String(error)));
    } finally {
      runInAction(() => (this.state.busy = false));
    }
  }

  async refreshConversations(): Promise<void> {
    if (!this._im) return;
    const result = await this._im.getConversationManager().getConversationList({ count: 100, nextSeq: '0' });
    if (result.code !== 0 || !result.data) return;
    // The spread copies the SDK's list because sort works in place. Larger order keys come first:
    // 30, 20, 10. A failed result has returned above, leaving the previous list on screen.
    const list = [...result.data.conversationList].sort((a, b) => b.orderkey - a.orderkey).map(toConversation);
    runInAction(() => (this.state.conversations = list));
  }

  /**
   * The default type is read from the ID: "demo_x" gives 2, a group, and "B" gives 1. Conversation
   * rows pass their own type instead.
   */
  async openChat(peer = this.state.peer, type = peer.startsWith('demo_') ? 2 : 1): Promise<void> {
    if (!this._im || !peer) return;
    runInAction(() => {
      this.state.peer = peer;
      this.state.peerType = type;
      // Cleared before loading, so the previous chat's rows never stand under the new peer.
      this.state.messages = [];
    });
    const where = type === 2 ? { groupID: peer } : { userID: peer };
    const history = await this._im.getMessageManager().getHistoryMessageList({ count: 20, ...where });
    runInAction(() => (this.state.messages = (history.data ?? []).map(toRow)));
    if (type === 2) await this._im.getMessageManager().markGroupMessageAsRead({ groupID: peer });
    else await this._im.getMessageManager().markC2CMessageAsRead({ userID: peer });
  }

  async send(): Promise<void> {
    const text = this.state.draft;
    if (!this._im || !text || !this.state.peer) return;
    const mm = this._im.getMessageManager();
    const created = await mm.createTextMessage({ text });
    if (!created.data) return;
    // This row's key is remembered because the sent message may come back with a different one,
    // such as a newly assigned msgID.
    const pending = toRow(created.data.messageInfo);
    runInAction(() => {
      this.state.draft = '';
      this.state.messages = [pending, ...this.state.messages];
    });
    // Exactly one of receiver and groupID is filled; the other stays empty.
    const group = this.state.peerType === 2;
    const result = await mm.sendMessage({
      id: created.data.id,
      receiver: group ? '' : this.state.peer,
      groupID: group ? this.state.peer : '',
      needReadReceipt: false,
    });
    if (result.data) {
      const row = toRow(result.data);
      // Swaps the pending row in place. If another chat was opened meanwhile, no key matches and
      // the list keeps its rows.
      runInAction(() => (this.state.messages = this.state.messages.map((m) => (m.key === pending.key ? row : m))));
    }
  }

  async call(video: boolean): Promise<void> {
    // Calls are limited to one-to-one chats, so a group peer is ignored.
    if (!this.state.signedIn || !this.state.peer || this.state.peerType !== 1) return;
    await CallingPlugin.shared.call({ userID: this.state.peer, callType: video ? 'video' : 'audio' });
  }

  /** The push panel: fires an event of the push plug-in into whatever handlers the app registered. */
  async simulatePush(kind: 'registered' | 'order' | 'click'): Promise<void> {
    // The simulator is attached once the app's channel exists; make sure it does.
    pushMethodChannel();
    const simulator = pushNativeSide();
    const name = kind === 'registered' ? 'onRegisteredDone' : kind === 'order' ? 'onReceiveMessage' : 'pushClickAction';
    // A throw from the simulator, as when no handler is registered, becomes the result text
    // instead of an unhandled rejection.
    try {
      if (kind === 'registered') await simulator.fire(name, simulator.deviceToken);
      else if (kind === 'order') await simulator.fireOrderMessage('DEMO-ORDER-1');
      else
        await simulator.fire(name, {
          ext: JSON.stringify({ conversationID: `c2c_${this.state.peer || 'QHL000002'}` }),
        });
      runInAction(() => (this.state.lastPushEvent = `${name}: 已处理`));
    } catch (error) {
      runInAction(
        () => (this.state.lastPushEvent = `${name}: ${error instanceof Error ? error.message : String(error)}`),
      );
    }
  }

  /**
   * Only messages of the open chat are shown and marked read. Filtering by msgID before prepending
   * keeps a message delivered twice from appearing twice.
   */
  private _onNewMessage(message: ImMessage): void {
    const peer = message.groupID || message.userID;
    if (peer && peer === this.state.peer) {
      this.state.messages = [toRow(message), ...this.state.messages.filter((m) => m.msgID !== message.msgID)];
      if (message.groupID) void this._im?.getMessageManager().markGroupMessageAsRead({ groupID: peer });
      else void this._im?.getMessageManager().markC2CMessageAsRead({ userID: peer });
    }
  }

  private _setTotalUnread(count: number): void {
    this.state.totalUnread = count;
  }

  /**
   * Builds a new object for the matching row; an ID that is not in the list changes nothing.
   */
  private _onRevoked(msgID: string): void {
    this.state.messages = this.state.messages.map((m) =>
      m.msgID === msgID ? { ...m, text: '[已撤回]', status: 6 } : m,
    );
  }
}
