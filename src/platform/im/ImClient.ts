/**
 * The IM SDK the chat kit is written against, over a transport to the IM
 * service. Messages are created on the device (as the SDK does) and only go
 * to the service when sent; listeners live on the device and are fed from the
 * service's pushed events. What the phone SDK keeps on the phone — local
 * marks, local deletions, failed messages, the sender's own files — lives in
 * this device's local store and is laid over what the service answers.
 */
import {
  DeviceLocalStore,
  deviceIdOf,
  LOCAL_LIMITS,
  MemoryImDeviceStorage,
  pathsOf,
  type ImDeviceStorage,
} from './deviceStore';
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
import {
  conversationIDOf,
  copyMessage,
  isLocalID,
  LOCAL_ID,
  MEDIA_TYPES,
  placeFailed,
  wireMessage,
} from './clientRecords';
import { uploadMedia, type FileUploader } from './clientUpload';

export { httpFileUploader, type FileUploader } from './clientUpload';
import type { ImTransport, TransportState } from './transport';
import {
  HistoryMsgGetTypeEnum,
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
  type ImMessageSearchResult,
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

/** Answers that say only that no answer came: whether the service stored the message is unknown. */
const ANSWER_LOST = new Set<number>([ImCode.connectionLost, ImCode.timeout]);

/** Created messages that are never sent are forgotten after this many. */
const MAX_CREATED = 500;

/** Pages asked for again when local deletions thinned a page out. */
const REFILL_ROUNDS = 5;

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
  private readonly _created = new Map<string, ImMessage>();
  /** Forwards of merged records: the created copy's ID and the record it came from. */
  private readonly _forwardOf = new Map<string, string>();
  private _createdCount = 0;
  private _wasConnected = false;
  /** Whether the transport is connected now: a request made meanwhile has left the device. */
  private _connected = false;
  private readonly _now: () => number;
  private readonly _uploadFile?: FileUploader;
  private readonly _storage: ImDeviceStorage;
  private _deviceID?: string;
  private _local?: DeviceLocalStore;
  /** The highest of the user's numbered events seen, for catching up after a drop. */
  private _eventSeq = 0;
  /** Messages on their way, by conversation: the conversation shows them as its last message meanwhile. */
  private readonly _pending = new Map<string, ImMessage>();
  /** The conversations as the service last described them, to show a pending or failed message in. */
  private readonly _conversations = new Map<string, ImConversation>();
  /** Times of messages this client handed out, for placing failed messages among pages. */
  private readonly _seenTimes = new Map<string, number>();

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
    this._uploadFile = options.uploadFile;
    this._storage = options.storage ?? new MemoryImDeviceStorage();
    _transport.onEvent((event, seq) => this._onEvent(event, seq));
    _transport.onState((state) => this._onState(state));
    const side: MessageSide = {
      call: this._call.bind(this),
      plain: this._plain.bind(this),
      addListener: this._addListener.bind(this),
      removeListener: this._removeListener.bind(this),
      seeConversation: this._seeConversation.bind(this),
      create: this._create.bind(this),
      find: this._find.bind(this),
      noteForward: (id, msgID) => this._forwardOf.set(id, msgID),
      sendCreated: this._sendCreated.bind(this),
      history: this._history.bind(this),
      search: this._search.bind(this),
      deleteMessages: this._deleteMessages.bind(this),
      deleteLocal: this._deleteLocal.bind(this),
      setLocal: this._setLocal.bind(this),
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
    try {
      return (await this._transport.request({ method, params })) as ImValueCallback<ImResult<M>>;
    } catch (error) {
      return { code: ImCode.connectionLost, desc: String(error) };
    }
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
      const list = Array.isArray(event.args[0]) ? (event.args[0] as ImConversation[]) : [];
      return copy(event, { args: [list.map((c) => this._seeConversation(c))] });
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
    for (const listener of [...this._listeners[event.family]]) {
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
    if (this._sdkAppID === undefined) return;
    if (state === 'connecting') this._emitSdk('onConnecting');
    if (state === 'disconnected')
      this._emitSdk('onConnectFailed', ImCode.connectionLost, 'connection to the IM service lost');
    if (state === 'connected') {
      // After a dropped connection the service no longer knows this device: sign in again, and catch up.
      if (this._wasConnected) void this._resume();
      this._wasConnected = true;
    }
  }

  private async _resume(): Promise<void> {
    const init = await this._call('manager.initSDK', { sdkAppID: this._sdkAppID! });
    if (init.code !== 0) return;
    if (this._userID && this._userSig) {
      const login = await this._call('manager.login', {
        userID: this._userID,
        userSig: this._userSig,
        deviceID: this._deviceID,
        since: this._eventSeq,
      });
      if (login.code === ImCode.userSigExpired) this._emitSdk('onUserSigExpired');
      else if (login.code !== 0) return;
      // A service that started afresh counts from the beginning again; after a reload the
      // events in between will not come (the service has said so with its own event).
      if (login.data && (login.data.eventSeq < this._eventSeq || login.data.reload))
        this._eventSeq = login.data.eventSeq;
    }
    this._emitSdk('onConnectSuccess');
  }

  private _addListener(family: Family, listener: object | undefined): Promise<void> {
    if (listener) this._listeners[family].add(listener);
    return Promise.resolve();
  }

  /** Given a listener, removes that one; given none, removes every listener of the kind. */
  private _removeListener(family: Family, listener: object | undefined): Promise<void> {
    if (listener) this._listeners[family].delete(listener);
    else this._listeners[family].clear();
    return Promise.resolve();
  }

  private _signedOut(): void {
    this._userID = undefined;
    this._userSig = undefined;
    this._local = undefined;
    this._eventSeq = 0;
    this._pending.clear();
    this._conversations.clear();
    this._seenTimes.clear();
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
    try {
      await this._transport.connect();
    } catch (error) {
      this._emitSdk('onConnectFailed', ImCode.connectionLost, String(error));
      return { code: ImCode.connectionLost, desc: 'IM service unreachable', data: false };
    }
    const result = await this._call('manager.initSDK', { sdkAppID: args.sdkAppID });
    if (result.code === 0) {
      this._wasConnected = true;
      this._emitSdk('onConnectSuccess');
    } else {
      this._sdkAppID = undefined;
      this._emitSdk('onConnectFailed', result.code, result.desc);
    }
    return result;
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

  // ------------------------------------------------------------ local views

  private _noteTime(message: ImMessage): void {
    if (!message.msgID || message.timestamp === undefined) return;
    this._seenTimes.set(message.msgID, message.timestamp);
    if (this._seenTimes.size > 5000) this._seenTimes.delete(this._seenTimes.keys().next().value!);
  }

  private _shown(message: ImMessage, noteTime = true): ImMessage {
    if (noteTime) this._noteTime(message);
    return this._local ? this._local.overlay(message) : message;
  }

  /** Caches the service's record of a conversation and gives it as this device shows it. */
  private _seeConversation(conversation: ImConversation): ImConversation {
    if (!conversation || typeof conversation.conversationID !== 'string') return conversation;
    this._conversations.set(conversation.conversationID, conversation);
    return this._patchConversation(conversation);
  }

  /** A pending or failed message newer than the service's last message is the conversation's last, here. */
  private _patchConversation(conversation: ImConversation): ImConversation {
    const cloud = conversation.lastMessage;
    let last = cloud && this._local ? this._local.overlay(cloud) : cloud;
    const failed = this._local?.failedIn(conversation.conversationID)[0];
    const pending = this._pending.get(conversation.conversationID);
    for (const mine of [failed, pending]) {
      if (mine && (!last || (mine.timestamp ?? 0) >= (last.timestamp ?? 0))) last = mine;
    }
    return last === cloud ? conversation : copy(conversation, { lastMessage: last && copyMessage(last) });
  }

  /** Tells the conversation listeners that a local message changed what a conversation shows. */
  private _conversationChangedLocally(conversationID: string): void {
    const known = this._conversations.get(conversationID);
    if (!known) return;
    this._dispatch({
      family: 'conversation',
      event: 'onConversationChanged',
      args: [[this._patchConversation(known)]],
    });
  }

  // ------------------------------------------------------------ messages

  private _create(message: Omit<ImMessage, 'status' | 'isSelf'>): Promise<ImValueCallback<ImMsgCreateInfoResult>> {
    const id = `created-${this._now()}-${++this._createdCount}`;
    const messageInfo: ImMessage = copy(message as ImMessage, {
      id,
      // The device's ID makes the key this device's own, however many devices create at the same
      // time; the random part keeps it apart from a key made before the app restarted.
      clientMsgKey: `${this._deviceID ?? 'device'}:${id}:${Math.random().toString(36).slice(2, 10)}`,
      msgID: '',
      status: MessageStatus.SENDING,
      isSelf: true,
      sender: this._userID ?? '',
      timestamp: Math.floor(this._now() / 1000),
      seq: '0',
      localCustomData: '',
      localCustomInt: 0,
      cloudCustomData: '',
    });
    this._created.set(id, messageInfo);
    if (this._created.size > MAX_CREATED) {
      const oldest = this._created.keys().next().value!;
      this._created.delete(oldest);
      this._forwardOf.delete(oldest);
    }
    return Promise.resolve({ code: 0, desc: '', data: { id, messageInfo: copyMessage(messageInfo) } });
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

  private async _sendCreated(
    id: string,
    params: Omit<ImSendParams, 'message'> & { localCustomData?: string },
  ): Promise<ImValueCallback<ImMessage>> {
    const created = this._takeForSending(id);
    if (!created) return { code: ImCode.invalidParameters, desc: 'no created message with this id' };
    const conversationID = conversationIDOf({ userID: params.receiver, groupID: params.groupID });
    const sending = copy(created, {
      status: MessageStatus.SENDING,
      timestamp: Math.floor(this._now() / 1000),
      ...(params.groupID ? { groupID: params.groupID } : { userID: params.receiver }),
    });
    this._pending.set(conversationID, sending);
    this._conversationChangedLocally(conversationID);
    const done = () => {
      this._created.delete(id);
      this._forwardOf.delete(id);
      if (this._pending.get(conversationID) === sending) this._pending.delete(conversationID);
    };
    /** A send that did not reach the cloud stays on this device, failed, under its creation ID. */
    const failWith = (code: number, desc: string): ImValueCallback<ImMessage> => {
      done();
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
    };
    if (this._sdkAppID === undefined) return failWith(ImCode.sdkNotInitialised, 'sdk not initialised');
    const paths = pathsOf(created);
    if (
      MEDIA_TYPES.has(created.elemType) &&
      !(await uploadMedia(sending, this._uploadFile, { userID: this._userID, userSig: this._userSig }))
    )
      return failWith(ImCode.uploadFailed, 'file upload failed');
    const localCustomData = params.localCustomData;
    // What travels: the send's own fields, but not the local data, which stays here (undefined is not encoded).
    const forwardOf = this._forwardOf.get(id);
    const clientMsgKey = params.clientMsgKey || created.clientMsgKey;
    sending.clientMsgKey = clientMsgKey;
    const left = this._connected;
    const result = await this._call(
      'message.sendMessage',
      Object.assign({}, params, {
        localCustomData: undefined,
        message: wireMessage(sending),
        clientMsgKey,
        ...(forwardOf ? { forwardOf } : {}),
      }),
    );
    if (left && ANSWER_LOST.has(result.code)) {
      // The request left but its answer did not come: the service may have stored the
      // message. It is kept here as failed, for the next history page to settle (the
      // service's copy under the same key replaces it), and the caller hears "unknown".
      const failed = failWith(result.code, result.desc);
      return { ...failed, data: failed.data && copy(failed.data, { status: MessageStatus.SENDING }) };
    }
    if (result.code !== 0 || !result.data) return failWith(result.code || ImCode.failed, result.desc);
    done();
    // The answer's data is this request's own (both transports hand each answer over as a fresh copy):
    // marked in place, as a copy of a record this large would be a slow dictionary in V8.
    const data = result.data;
    data.id = id;
    if (data.msgID) {
      this._local?.setPaths(data.msgID, paths);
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

  /** The timestamp of a message this client handed out, asking the service only when it must. */
  private async _timeOf(msgID: string): Promise<number | undefined> {
    const known = this._seenTimes.get(msgID);
    if (known !== undefined) return known;
    const found = await this._call('message.findMessages', { messageIDList: [msgID] });
    return found.data?.[0]?.timestamp;
  }

  /**
   * History as this device shows it: the service's page without what this
   * device deleted (asking for more when that thinned the page), with its
   * marks and files, and its failed messages where their time puts them.
   * A failed message never ends a page but the last one, so the next page
   * always starts from a message the service knows.
   */
  private async _history(
    args: Parameters<ImMessageManager['getHistoryMessageList']>[0],
  ): Promise<ImValueCallback<ImMessage[]>> {
    const local = this._local;
    const newer =
      args.getType === HistoryMsgGetTypeEnum.IM_GET_CLOUD_NEWER_MSG ||
      args.getType === HistoryMsgGetTypeEnum.IM_GET_LOCAL_NEWER_MSG;
    const count = Math.max(1, args.count || 20);
    let failedHere = local ? local.failedIn(conversationIDOf(args)) : [];
    if (args.lastMsgID && isLocalID(args.lastMsgID)) {
      const anchor = local?.failed(args.lastMsgID);
      if (!anchor) return { code: ImCode.messageNotFound, desc: 'anchor message not found' };
      const at = anchor.timestamp ?? 0;
      const rest = failedHere.filter(
        (m) => m !== anchor && (newer ? (m.timestamp ?? 0) > at : (m.timestamp ?? 0) <= at),
      );
      return { code: 0, desc: '', data: (newer ? rest.slice(-count) : rest.slice(0, count)).map(copyMessage) };
    }
    const cloud: ImMessage[] = [];
    let anchor = args.lastMsgID;
    let final = false;
    for (let round = 0; round < REFILL_ROUNDS && cloud.length < count; round++) {
      const page = await this._call('message.getHistoryMessageList', { ...args, lastMsgID: anchor });
      if (page.code !== 0) return page;
      const list = page.data ?? [];
      for (const message of list) if (!local?.isDeleted(message.msgID)) cloud.push(this._shown(message));
      if (list.length < count) {
        final = true;
        break;
      }
      // Newer pages come newest first too: the next one starts after the newest of this one.
      anchor = (newer ? list[0] : list[list.length - 1])!.msgID;
    }
    const page = cloud.slice(0, count);
    if (page.length < cloud.length) final = false;
    failedHere = this._settleLostAnswers(cloud, failedHere);
    if (!failedHere.length) return { code: 0, desc: '', data: page };
    const anchorTime = args.lastMsgID ? await this._timeOf(args.lastMsgID) : undefined;
    return { code: 0, desc: '', data: placeFailed(page, failedHere, { newer, final, anchorTime }) };
  }

  /**
   * A message kept as failed because its answer was lost is sent after all
   * when the service's history holds it under the same key: the failed copy
   * goes. Gives the failed messages still failed.
   */
  private _settleLostAnswers(cloud: readonly ImMessage[], failed: ImMessage[]): ImMessage[] {
    const local = this._local;
    if (!local || !failed.length) return failed;
    const stored = new Set(cloud.map((m) => m.clientMsgKey).filter((key): key is string => !!key));
    if (!stored.size) return failed;
    return failed.filter((m) => {
      if (!m.clientMsgKey || !stored.has(m.clientMsgKey)) return true;
      local.removeFailed(m.msgID!);
      return false;
    });
  }

  private async _find(ids: string[]): Promise<ImValueCallback<ImMessage[]>> {
    const local = this._local;
    const cloudIDs = ids.filter((id) => !isLocalID(id) && !local?.isDeleted(id));
    const found = cloudIDs.length
      ? await this._call('message.findMessages', { messageIDList: cloudIDs })
      : { code: 0, desc: '', data: [] as ImMessage[] };
    if (found.code !== 0) return found;
    const byID = new Map((found.data ?? []).map((m) => [m.msgID, this._shown(m)]));
    const list = ids.flatMap((id) => {
      const message = isLocalID(id) ? local?.failed(id) : byID.get(id);
      return message ? [copyMessage(message)] : [];
    });
    return { code: 0, desc: '', data: list };
  }

  private _setLocal(msgID: string, mark: { int?: number; data?: string }): Promise<ImCallback> {
    if (!this._local) return Promise.resolve({ code: ImCode.notLoggedIn, desc: 'not logged in' });
    if (!msgID) return Promise.resolve({ code: ImCode.messageNotFound, desc: 'message not found' });
    if (mark.data !== undefined && mark.data.length > LOCAL_LIMITS.localData)
      return Promise.resolve({ code: ImCode.invalidParameters, desc: 'local custom data too long' });
    this._local.setMark(msgID, mark);
    return Promise.resolve({ code: 0, desc: '' });
  }

  private async _deleteLocal(msgID: string): Promise<ImCallback> {
    const local = this._local;
    if (!local) return { code: ImCode.notLoggedIn, desc: 'not logged in' };
    if (!msgID) return { code: ImCode.messageNotFound, desc: 'message not found' };
    const failed = local.failed(msgID);
    if (isLocalID(msgID)) {
      if (!failed) return { code: ImCode.messageNotFound, desc: 'message not found' };
      local.removeFailed(msgID);
      this._conversationChangedLocally(conversationIDOf(failed));
    } else local.markDeleted(msgID);
    return { code: 0, desc: '' };
  }

  private async _deleteMessages(msgIDs: string[]): Promise<ImCallback> {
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

  private async _search(
    args: Parameters<ImMessageManager['searchLocalMessages']>[0],
  ): Promise<ImValueCallback<ImMessageSearchResult>> {
    const result = await this._call('message.searchLocalMessages', args);
    if (result.code !== 0 || !result.data) return result;
    const local = this._local;
    return {
      ...result,
      data: {
        ...result.data,
        messageSearchResultItems: result.data.messageSearchResultItems.map((item) => ({
          ...item,
          messageList: item.messageList.filter((m) => !local?.isDeleted(m.msgID)).map((m) => this._shown(m)),
        })),
      },
    };
  }
}
