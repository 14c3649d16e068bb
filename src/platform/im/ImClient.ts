/**
 * The IM SDK the chat kit is written against, over a transport to the IM
 * service. Messages are created on the device (as the SDK does) and only go
 * to the service when sent; listeners live on the device and are fed from the
 * service's pushed events. What the phone SDK keeps on the phone — local
 * marks, local deletions, failed messages, the sender's own files — lives in
 * this device's local store and is laid over what the service answers.
 */
import { DeviceLocalStore, deviceIdOf, MemoryImDeviceStorage, pathsOf, type ImDeviceStorage } from './deviceStore';
import { copy } from './copy';
import {
  conversationManagerOf,
  friendshipManagerOf,
  groupManagerOf,
  messageManagerOf,
  offlinePushManagerOf,
  signalingManagerOf,
  type ListenerFamily,
  type MessageSide,
} from './clientManagers';
import { CreatedMessages } from './clientCreated';
import { conversationIDOf, copyMessage, LOCAL_ID, MEDIA_TYPES, targetOf, wireMessage } from './clientRecords';
import { uploadMedia, type FileUploader } from './clientUpload';
import { LocalView } from './clientLocalView';

export { httpFileUploader, imFileStoreUrl, type FileUploader } from './clientUpload';
import type { ImTransport, TransportState } from './transport';
import {
  ImCode,
  MessageStatus,
  type ImCallback,
  type ImConversation,
  type ImConversationManager,
  type ImFriendshipManager,
  type ImGroupListener,
  type ImGroupManager,
  type ImManager,
  type ImMessage,
  type ImMessageManager,
  type ImMethod,
  type ImMsgCreateInfoResult,
  type ImOfflinePushManager,
  type ImParams,
  type ImPushEvent,
  type ImResult,
  type ImSDKListener,
  type ImSendParams,
  type ImSignalingManager,
  type ImUserFullInfo,
  type ImValueCallback,
  type LogLevel,
} from './types';

type Family = ListenerFamily;

/** An event whose argument is a list of conversations, to be shown as this device shows them. */
function isConversationList(event: ImPushEvent): boolean {
  return (
    event.family === 'conversation' &&
    (event.event === 'onNewConversation' || event.event === 'onConversationChanged') &&
    Array.isArray(event.args[0])
  );
}

/** Answers that say only that no answer came: whether the service stored the message is unknown. */
const ANSWER_LOST = new Set<number>([ImCode.connectionLost, ImCode.timeout]);

/** What a connection's own set-up sends; everything else waits until that set-up is done. */
const SESSION_METHODS = new Set<string>(['manager.initSDK', 'manager.login']);

/** Answers of a service that does not know this device yet: right after a reconnection, until it has signed in again. */
const NOT_SIGNED_IN_YET = new Set<number>([ImCode.notLoggedIn, ImCode.sdkNotInitialised]);

/** How far back a send whose answer was lost is looked for once the service is back. */
const SETTLE_PAGE = 50;

export interface ImClientOptions {
  now?: () => number;
  /** Without one, media messages carry only the sender's local paths (fine on one device). */
  uploadFile?: FileUploader;
  /** Where this device keeps its ID and local store; memory (one run) by default. */
  storage?: ImDeviceStorage;
}

export class ImClient implements ImManager {
  private _sdkAppID?: number;
  private _userID?: string;
  private _userSig?: string;
  private _sdkListener?: ImSDKListener;
  private readonly _listeners: Record<Family, Set<object>> = {
    sdk: new Set(),
    message: new Set(),
    conversation: new Set(),
    group: new Set(),
    friendship: new Set(),
    signaling: new Set(),
  };
  private readonly _listed: Partial<Record<Family, readonly object[]>> = {};
  private readonly _created: CreatedMessages;
  /** While `initSDK` makes the first connection itself; later connections set themselves up. */
  private _starting = false;
  /** The service's set-up of the current connection, asked once per connection. */
  private _serviceInit?: Promise<ImCallback>;
  /** Signing in again after a reconnection: other requests wait for it. */
  private _resuming?: Promise<void>;
  /**
   * Sends whose answer was lost, by creation ID: kept here as failed but
   * shown as still sending, until the service, back again, says which they are.
   */
  private readonly _unsettled = new Set<string>();
  /** Messages on their way, by conversation (the view shows them). */
  private get _pending(): Map<string, ImMessage> {
    return this._view.pending;
  }
  /** Whether the transport is connected now: a request made meanwhile has left the device. */
  private _connected = false;
  private readonly _now: () => number;
  private readonly _uploadFile?: FileUploader;
  private readonly _storage: ImDeviceStorage;
  private _deviceID?: string;
  private _local?: DeviceLocalStore;
  /** The highest of the user's numbered events seen, for catching up after a drop. */
  private _eventSeq = 0;
  /** What this device shows over the service's records. */
  private readonly _view: LocalView;

  readonly messageManager: ImMessageManager;
  readonly conversationManager: ImConversationManager;
  readonly groupManager: ImGroupManager;
  readonly friendshipManager: ImFriendshipManager;
  readonly offlinePushManager: ImOfflinePushManager;
  readonly signalingManager: ImSignalingManager;

  constructor(
    private readonly _transport: ImTransport,
    options: ImClientOptions = {},
  ) {
    this._now = options.now ?? (() => Date.now());
    this._created = new CreatedMessages(this._now);
    this._uploadFile = options.uploadFile;
    this._storage = options.storage ?? new MemoryImDeviceStorage();
    this._view = new LocalView({
      local: () => this._local,
      call: this._call.bind(this),
      plain: this._plain.bind(this),
      dispatch: (event) => this._dispatch(event),
      hasListeners: (family) => this._listenersOf(family).length > 0,
      unsettled: this._unsettled,
    });
    _transport.onEvent((event, seq) => this._onEvent(event, seq));
    _transport.onState((state) => this._onState(state));
    const side: MessageSide = {
      call: this._call.bind(this),
      plain: this._plain.bind(this),
      addListener: this._addListener.bind(this),
      removeListener: this._removeListener.bind(this),
      seeConversation: (conversation) => this._view.seeConversation(conversation),
      create: this._create.bind(this),
      find: (ids) => this._view.find(ids),
      noteForward: (id, msgID) => this._created.noteForward(id, msgID),
      sendCreated: this._sendCreated.bind(this),
      history: (args) => this._view.history(args),
      search: (args) => this._view.search(args),
      deleteMessages: (msgIDs) => this._view.deleteMessages(msgIDs),
      deleteLocal: (msgID) => this._view.deleteLocal(msgID),
      setLocal: (msgID, mark) => this._view.setLocal(msgID, mark),
    };
    this.messageManager = messageManagerOf(side);
    this.conversationManager = conversationManagerOf(side);
    this.groupManager = groupManagerOf(side);
    this.friendshipManager = friendshipManagerOf(side);
    this.offlinePushManager = offlinePushManagerOf(side);
    this.signalingManager = signalingManagerOf(side);
  }

  /** This device's local store of the signed-in user (tests wait on its writes). */
  get localStore(): DeviceLocalStore | undefined {
    return this._local;
  }

  // ------------------------------------------------------------ plumbing

  private async _call<M extends ImMethod>(method: M, params: ImParams<M>): Promise<ImValueCallback<ImResult<M>>> {
    if (this._sdkAppID === undefined && method !== 'manager.initSDK')
      return { code: ImCode.sdkNotInitialised, desc: 'sdk not initialised' };
    const session = SESSION_METHODS.has(method);
    if (!session && this._resuming) await this._resuming;
    const first = await this._request(method, params);
    // The request itself brought the connection back and reached the service before this
    // device had signed in again: once it has, the request goes again (nothing was done).
    if (!session && NOT_SIGNED_IN_YET.has(first.code) && this._resuming) {
      await this._resuming;
      return this._request(method, params);
    }
    return first;
  }

  private async _request<M extends ImMethod>(method: M, params: ImParams<M>): Promise<ImValueCallback<ImResult<M>>> {
    try {
      return (await this._transport.request({ method, params })) as ImValueCallback<ImResult<M>>;
    } catch (error) {
      return { code: ImCode.connectionLost, desc: String(error) };
    }
  }

  /** Tells the service of this connection who the app is, once per connection. */
  private _initService(): Promise<ImCallback> {
    const sdkAppID = this._sdkAppID;
    if (sdkAppID === undefined) return Promise.resolve({ code: ImCode.sdkNotInitialised, desc: 'sdk not initialised' });
    if (!this._serviceInit) {
      const asking: Promise<ImCallback> = this._request('manager.initSDK', { sdkAppID }).then(({ code, desc }) => {
        // Refused or unanswered: the next request asks again.
        if (code !== 0 && this._serviceInit === asking) this._serviceInit = undefined;
        return { code, desc };
      });
      this._serviceInit = asking;
    }
    return this._serviceInit;
  }

  private async _plain<M extends ImMethod>(method: M, params: ImParams<M>): Promise<ImCallback> {
    const { code, desc } = await this._call(method, params);
    return { code, desc };
  }

  private _onEvent(event: ImPushEvent, seq: number): void {
    if (seq > 0) {
      // A numbered event seen already came again in a catch-up: once is enough.
      if (seq <= this._eventSeq) return;
      this._eventSeq = seq;
    }
    // Nobody listens to this kind: the view keeps what it needs of the event, and no copy is made to show it.
    if (event.family !== 'sdk' && !this._listenersOf(event.family).length) {
      if (isConversationList(event)) for (const c of event.args[0] as ImConversation[]) this._view.keepConversation(c);
      return;
    }
    this._dispatch(this._localView(event));
  }

  /** An event as this device shows it: its local marks, files and deletions, its pending and failed messages. */
  private _localView(event: ImPushEvent): ImPushEvent {
    if (event.family === 'message' && event.event === 'onRecvNewMessage') {
      const message = event.args[0] as ImMessage | undefined;
      if (!message || !this._local) return event;
      const shown = this._local.overlay(message);
      return shown === message ? event : copy(event, { args: [shown] });
    }
    if (
      event.family === 'conversation' &&
      (event.event === 'onNewConversation' || event.event === 'onConversationChanged')
    ) {
      const list = isConversationList(event) ? (event.args[0] as ImConversation[]) : [];
      return copy(event, { args: [list.map((c) => this._view.seeConversation(c))] });
    }
    return event;
  }

  private _dispatch(event: ImPushEvent): void {
    if (event.family === 'sdk') {
      if (event.event === 'onSelfInfoUpdated') this._emitSdk('onSelfInfoUpdated', event.args[0] as ImUserFullInfo);
      if (event.event === 'onUserSigExpired') {
        this._userSig = undefined;
        this._emitSdk('onUserSigExpired');
      }
      if (event.event === 'onKickedOffline') this._emitSdk('onKickedOffline');
    }
    for (const listener of this._listenersOf(event.family)) {
      const handler = (listener as Record<string, unknown>)[event.event];
      if (typeof handler !== 'function') continue;
      try {
        (handler as (...args: unknown[]) => void).apply(listener, event.args);
      } catch (error) {
        console.warn(`IM listener ${event.event} failed`, error);
      }
    }
  }

  private _emitSdk<K extends keyof ImSDKListener>(name: K, ...args: Parameters<NonNullable<ImSDKListener[K]>>): void {
    const handler = this._sdkListener?.[name] as ((...a: unknown[]) => void) | undefined;
    try {
      handler?.apply(this._sdkListener, args);
    } catch (error) {
      console.warn(`IM SDK listener ${name} failed`, error);
    }
  }

  private _onState(state: TransportState): void {
    this._connected = state === 'connected';
    // A new connection is a new session at the service: it must be told the app and the user again.
    if (state !== 'connected') this._serviceInit = undefined;
    if (this._sdkAppID === undefined) return;
    if (state === 'connecting') this._emitSdk('onConnecting');
    if (state === 'disconnected')
      this._emitSdk('onConnectFailed', ImCode.connectionLost, 'connection to the IM service lost');
    // Back after a drop, or reached at last after a start without the service: sign in again, and catch up.
    if (state === 'connected' && !this._starting) {
      const signingIn = this._resume().catch(() => false);
      const resuming: Promise<void> = signingIn.then(() => {
        if (this._resuming === resuming) this._resuming = undefined;
      });
      this._resuming = resuming;
      // Once signed in again, and no longer holding other requests up.
      void resuming
        .then(() => signingIn)
        .then((signedIn) => (signedIn ? this._settleUnsettled() : undefined))
        .catch(() => undefined);
    }
  }

  /** Whether the user is signed in again. */
  private async _resume(): Promise<boolean> {
    const init = await this._initService();
    if (init.code !== 0) return false;
    if (this._userID && this._userSig) {
      const login = await this._request('manager.login', {
        userID: this._userID,
        userSig: this._userSig,
        deviceID: this._deviceID,
        since: this._eventSeq,
      });
      if (login.code === ImCode.userSigExpired) this._emitSdk('onUserSigExpired');
      else if (login.code !== 0) return false;
      // A service that started afresh counts from the beginning again; after a reload the
      // events in between will not come (the service has said so with its own event).
      if (login.data && (login.data.eventSeq < this._eventSeq || login.data.reload))
        this._eventSeq = login.data.eventSeq;
      this._emitSdk('onConnectSuccess');
      return login.code === 0;
    }
    this._emitSdk('onConnectSuccess');
    return false;
  }

  /**
   * Back in touch with the service: each send whose answer was lost is
   * looked up in its conversation's newest history, which settles those the
   * service stored (their failed copy goes); the others failed. The
   * conversation rows and the open chat are both told, so they agree.
   */
  private async _settleUnsettled(): Promise<void> {
    const local = this._local;
    if (!local || !this._unsettled.size) return;
    const conversations = new Set<string>();
    for (const id of this._unsettled) {
      const failed = local.failedById(id);
      if (failed) conversations.add(conversationIDOf(failed));
    }
    this._unsettled.clear();
    for (const conversationID of conversations) {
      await this._view.history({ count: SETTLE_PAGE, ...targetOf(conversationID) });
      this._conversationChangedLocally(conversationID);
    }
    // The chat shows these as still sending: it reads its newest page again, which says what each became.
    if (conversations.size) this._dispatch({ family: 'message', event: 'onRecvMessagesMissed', args: [] });
  }

  /**
   * The listeners of a kind as they are when an event starts on its way: one
   * added or removed meanwhile counts from the next event. Listed afresh only
   * when they change, not for every event.
   */
  private _listenersOf(family: Family): readonly object[] {
    return (this._listed[family] ??= [...this._listeners[family]]);
  }

  private _addListener(family: Family, listener: object | undefined): Promise<void> {
    if (listener) this._listeners[family].add(listener);
    this._listed[family] = undefined;
    return Promise.resolve();
  }

  /** Given a listener, removes that one; given none, removes every listener of the kind. */
  private _removeListener(family: Family, listener: object | undefined): Promise<void> {
    if (listener) this._listeners[family].delete(listener);
    else this._listeners[family].clear();
    this._listed[family] = undefined;
    return Promise.resolve();
  }

  private _signedOut(): void {
    this._userID = undefined;
    this._userSig = undefined;
    this._local = undefined;
    this._eventSeq = 0;
    this._unsettled.clear();
    this._view.clear();
  }

  // ------------------------------------------------------------ manager

  async initSDK(args: {
    sdkAppID: number;
    loglevel: LogLevel;
    listener?: ImSDKListener;
  }): Promise<ImValueCallback<boolean>> {
    this._sdkListener = args.listener;
    this._sdkAppID = args.sdkAppID;
    this._deviceID ??= await deviceIdOf(this._storage);
    this._starting = true;
    try {
      try {
        await this._transport.connect();
      } catch (error) {
        // The app id is kept: once the service can be reached, the connection sets itself up.
        this._emitSdk('onConnectFailed', ImCode.connectionLost, String(error));
        return { code: ImCode.connectionLost, desc: 'IM service unreachable', data: false };
      }
      const result = await this._initService();
      if (result.code === 0) {
        this._emitSdk('onConnectSuccess');
        return { code: 0, desc: '', data: true };
      }
      // A connection lost on the way also comes back by itself; a refusal is final.
      if (result.code !== ImCode.connectionLost) this._sdkAppID = undefined;
      this._emitSdk('onConnectFailed', result.code, result.desc);
      return { ...result, data: false };
    } finally {
      this._starting = false;
    }
  }

  async unInitSDK(): Promise<ImCallback> {
    this._transport.close();
    this._sdkAppID = undefined;
    this._signedOut();
    return { code: 0, desc: '' };
  }

  async login(args: { userID: string; userSig: string }): Promise<ImCallback> {
    if (this._sdkAppID === undefined) return { code: ImCode.sdkNotInitialised, desc: 'sdk not initialised' };
    // Opened first, so events right after the answer already see this device's marks.
    const local =
      this._userID === args.userID && this._local
        ? this._local
        : await DeviceLocalStore.open(this._storage, this._sdkAppID, args.userID);
    // The service may not know this connection yet (the app started while it was out of reach).
    const ready = await this._initService();
    if (ready.code !== 0) return ready;
    const result = await this._call('manager.login', { ...args, deviceID: this._deviceID });
    if (result.code === 0) {
      if (this._userID !== args.userID) this._signedOut();
      this._userID = args.userID;
      this._userSig = args.userSig;
      this._local = local;
      this._eventSeq = Math.max(this._eventSeq, result.data?.eventSeq ?? 0);
    }
    return { code: result.code, desc: result.desc };
  }

  async logout(): Promise<ImCallback> {
    const result = await this._plain('manager.logout', {});
    this._signedOut();
    return result;
  }

  async getLoginUser(): Promise<ImValueCallback<string>> {
    return this._userID
      ? { code: 0, desc: '', data: this._userID }
      : { code: ImCode.notLoggedIn, desc: 'not logged in', data: '' };
  }

  getUsersInfo(args: { userIDList: string[] }) {
    return this._call('manager.getUsersInfo', args);
  }
  setSelfInfo(args: { userFullInfo: Partial<ImUserFullInfo> }) {
    return this._plain('manager.setSelfInfo', args);
  }
  joinGroup(args: { groupID: string; message: string; groupType?: string }) {
    return this._plain('manager.joinGroup', args);
  }
  quitGroup(args: { groupID: string }) {
    return this._plain('manager.quitGroup', args);
  }
  dismissGroup(args: { groupID: string }) {
    return this._plain('manager.dismissGroup', args);
  }
  addGroupListener(args: { listener: ImGroupListener }) {
    return this._addListener('group', args.listener);
  }
  removeGroupListener(args?: { listener?: ImGroupListener }) {
    return this._removeListener('group', args?.listener);
  }
  getMessageManager() {
    return this.messageManager;
  }
  getConversationManager() {
    return this.conversationManager;
  }
  getGroupManager() {
    return this.groupManager;
  }
  getFriendshipManager() {
    return this.friendshipManager;
  }
  getOfflinePushManager() {
    return this.offlinePushManager;
  }
  getSignalingManager() {
    return this.signalingManager;
  }

  // ------------------------------------------------------------ local views (clientLocalView)

  private _shown(message: ImMessage, noteTime = true): ImMessage {
    return this._view.shown(message, noteTime);
  }

  private _conversationChangedLocally(conversationID: string): void {
    this._view.conversationChangedLocally(conversationID);
  }

  // ------------------------------------------------------------ messages

  private _create(message: Omit<ImMessage, 'status' | 'isSelf'>): Promise<ImValueCallback<ImMsgCreateInfoResult>> {
    const messageInfo = this._created.add(message, this._userID ?? '', this._deviceID);
    return Promise.resolve({ code: 0, desc: '', data: { id: messageInfo.id!, messageInfo: copyMessage(messageInfo) } });
  }

  /** The message a send names: one just created, or a failed one sent again under its creation ID. */
  private _takeForSending(id: string): ImMessage | undefined {
    const created = this._created.get(id);
    if (created) return created;
    const failed = this._local?.failedById(id);
    if (!failed) return undefined;
    this._local!.removeFailed(failed.msgID!);
    return copy(copyMessage(failed), { msgID: '', status: MessageStatus.SENDING });
  }

  /**
   * A send is over: its created message is forgotten and the conversation no longer shows it as on its way.
   * (Methods, not closures of the send: a send's closures cost more than the rest of its bookkeeping.)
   */
  private _sendDone(id: string, conversationID: string, sending: ImMessage): void {
    this._created.forget(id);
    if (this._pending.get(conversationID) === sending) this._pending.delete(conversationID);
  }

  /** A send that did not reach the cloud stays on this device, failed, under its creation ID. */
  private _sendFailed(
    id: string,
    conversationID: string,
    sending: ImMessage,
    params: { onlineUserOnly?: boolean },
    code: number,
    desc: string,
  ): ImValueCallback<ImMessage> {
    this._sendDone(id, conversationID, sending);
    const failed = copy(copyMessage(sending), {
      id,
      msgID: `${LOCAL_ID}${id}`,
      status: MessageStatus.SEND_FAIL,
      seq: '0',
    });
    // Typing states and other online-only signals are not worth a failed bubble.
    if (!params.onlineUserOnly && this._local) this._local.addFailed(failed);
    this._conversationChangedLocally(conversationID);
    return { code, desc, data: copyMessage(failed) };
  }

  private async _sendCreated(
    id: string,
    params: Omit<ImSendParams, 'message'> & { localCustomData?: string },
  ): Promise<ImValueCallback<ImMessage>> {
    const created = this._takeForSending(id);
    if (!created) return { code: ImCode.invalidParameters, desc: 'no created message with this id' };
    const conversationID = conversationIDOf({ userID: params.receiver, groupID: params.groupID });
    // Fields set one by one, not spread in: the send's own path runs before its write, and spreads cost it most.
    const sending = copy(created, { status: MessageStatus.SENDING, timestamp: Math.floor(this._now() / 1000) });
    if (params.groupID) sending.groupID = params.groupID;
    else sending.userID = params.receiver;
    // A reply that fails is kept with its reply record, so it can go again as the reply it was.
    if (params.cloudCustomData) sending.cloudCustomData = params.cloudCustomData;
    this._pending.set(conversationID, sending);
    this._conversationChangedLocally(conversationID);
    if (this._sdkAppID === undefined)
      return this._sendFailed(id, conversationID, sending, params, ImCode.sdkNotInitialised, 'sdk not initialised');
    if (
      MEDIA_TYPES.has(created.elemType) &&
      !(await uploadMedia(sending, this._uploadFile, { userID: this._userID, userSig: this._userSig }))
    )
      return this._sendFailed(id, conversationID, sending, params, ImCode.uploadFailed, 'file upload failed');
    const localCustomData = params.localCustomData;
    // What travels: the send's own fields, but not the local data, which stays here (undefined is not encoded).
    const forwardOf = this._created.forwardOf(id);
    const clientMsgKey = params.clientMsgKey || created.clientMsgKey;
    sending.clientMsgKey = clientMsgKey;
    const left = this._connected;
    const request: ImParams<'message.sendMessage'> = Object.assign({}, params, {
      localCustomData: undefined,
      message: wireMessage(sending),
      clientMsgKey,
    });
    if (forwardOf) request.forwardOf = forwardOf;
    const result = await this._call('message.sendMessage', request);
    if (left && ANSWER_LOST.has(result.code)) {
      // The request left but its answer did not come: the service may have stored the
      // message. It is kept here as failed, for the next history page (or the service's
      // return) to settle: the service's copy under the same key replaces it. Until then
      // the caller and the conversation both show it as still sending.
      this._unsettled.add(id);
      const failed = this._sendFailed(id, conversationID, sending, params, result.code, result.desc);
      return { ...failed, data: failed.data && copy(failed.data, { status: MessageStatus.SENDING }) };
    }
    if (result.code !== 0 || !result.data)
      return this._sendFailed(id, conversationID, sending, params, result.code || ImCode.failed, result.desc);
    this._sendDone(id, conversationID, sending);
    // The answer's data is this request's own (both transports hand each answer over as a fresh copy):
    // marked in place, as a copy of a record this large would be a slow dictionary in V8.
    const data = result.data;
    data.id = id;
    if (data.msgID) {
      // The created message's own files (an upload replaces the sending copy's records, never these).
      this._local?.setPaths(data.msgID, pathsOf(created));
      if (localCustomData) this._local?.setMark(data.msgID, { data: localCustomData });
    }
    const shown = this._shown(data, false);
    if (MEDIA_TYPES.has(created.elemType)) {
      // Files go up with the message here, so the upload is done when the answer is.
      this._dispatch({ family: 'message', event: 'onSendMessageProgress', args: [copyMessage(shown), 100] });
    }
    // The service's own conversation event, right behind this answer, shows the sent message as the last one.
    return { code: result.code, desc: result.desc, data: shown };
  }
}
