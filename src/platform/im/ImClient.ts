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
import type { ImTransport, TransportState } from './transport';
import {
  HistoryMsgGetTypeEnum,
  ImCode,
  MessageElemType,
  MessageStatus,
  type ImAdvancedMsgListener,
  type ImCallback,
  type ImConversation,
  type ImConversationListener,
  type ImConversationManager,
  type ImFriendshipListener,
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
  type ImSignalingListener,
  type ImSignalingManager,
  type ImUserFullInfo,
  type ImValueCallback,
  type LogLevel,
} from './types';

type Family = ImPushEvent['family'];

/** Which fixed text stands for the replied message in a reply record, by element type. */
const REPLY_ABSTRACTS: Record<number, string> = {
  0: '[没有元素]',
  1: '[文本消息]',
  2: '[自定义消息]',
  3: '[图片消息]',
  4: '[语音消息]',
  5: '[视频消息]',
  6: '[文件消息]',
  7: '[位置消息]',
  8: '[表情消息]',
  9: '[群消息]',
  10: '[合并消息]',
};

const MEDIA_TYPES = new Set<number>([
  MessageElemType.IMAGE,
  MessageElemType.SOUND,
  MessageElemType.VIDEO,
  MessageElemType.FILE,
]);

/** Failed messages get an ID of this device's own; the service never sees one. */
const LOCAL_ID = 'local-';
const isLocalID = (msgID: string | undefined) => !!msgID && msgID.startsWith(LOCAL_ID);

/** Answers that say only that no answer came: whether the service stored the message is unknown. */
const ANSWER_LOST = new Set<number>([ImCode.connectionLost, ImCode.timeout]);

/** Created messages that are never sent are forgotten after this many. */
const MAX_CREATED = 500;
/** Pages asked for again when local deletions thinned a page out. */
const REFILL_ROUNDS = 5;

function fileName(path: string): string {
  const at = path.lastIndexOf('/');
  return at >= 0 ? path.slice(at + 1) : path;
}

/** A copy the caller may change: the message and its element records, not deeper. */
function copyMessage(message: ImMessage): ImMessage {
  const out = copy(message);
  if (out.imageElem) out.imageElem = copy(out.imageElem, { imageList: out.imageElem.imageList.map((i) => copy(i)) });
  if (out.soundElem) out.soundElem = copy(out.soundElem);
  if (out.videoElem) out.videoElem = copy(out.videoElem);
  if (out.fileElem) out.fileElem = copy(out.fileElem);
  if (out.textElem) out.textElem = copy(out.textElem);
  if (out.customElem) out.customElem = copy(out.customElem);
  if (out.mergerElem) out.mergerElem = copy(out.mergerElem, { abstractList: [...out.mergerElem.abstractList] });
  if (out.groupAtUserList) out.groupAtUserList = [...out.groupAtUserList];
  return out;
}

/** What of a message travels when it is sent: its element and mentions; the service stamps the rest. */
function wireMessage(message: ImMessage): ImMessage {
  const out: ImMessage = { elemType: message.elemType };
  const fields = out as unknown as Record<string, unknown>;
  for (const key of ELEMENT_KEYS) if (message[key]) fields[key] = message[key];
  if (message.groupAtUserList?.length) out.groupAtUserList = message.groupAtUserList;
  return out;
}

const ELEMENT_KEYS = [
  'textElem',
  'customElem',
  'imageElem',
  'soundElem',
  'videoElem',
  'fileElem',
  'locationElem',
  'faceElem',
  'mergerElem',
] as const;

function conversationIDOf(target: { userID?: string; groupID?: string }): string {
  return target.groupID ? `group_${target.groupID}` : `c2c_${target.userID ?? ''}`;
}

/** Puts a device-local file where the other side can fetch it; gives its http(s) address, or nothing on failure. */
export type FileUploader = (
  localPath: string,
  info: { userID: string; userSig: string; name: string },
) => Promise<string | undefined>;

export interface ImClientOptions {
  now?: () => number;
  /** Without one, media messages carry only the sender's local paths (fine on one device). */
  uploadFile?: FileUploader;
  /** Where this device keeps its ID and local store; memory (one run) by default. */
  storage?: ImDeviceStorage;
}

/** Uploads to the IM service's file store with the same signature the login used. */
export function httpFileUploader(filesUrl: string): FileUploader {
  return async (localPath, { userID, userSig, name }) => {
    try {
      const source = await fetch(localPath);
      const blob = await source.blob();
      const res = await fetch(`${filesUrl}?name=${encodeURIComponent(name)}`, {
        method: 'POST',
        headers: {
          authorization: `ImSig ${userID} ${userSig}`,
          'content-type': blob.type || 'application/octet-stream',
        },
        body: blob,
      });
      if (!res.ok) return undefined;
      const { url } = (await res.json()) as { url?: unknown };
      return typeof url === 'string' && /^https?:\/\//.test(url) ? url : undefined;
    } catch {
      return undefined;
    }
  };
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
    this.messageManager = this._messageManager();
    this.conversationManager = this._conversationManager();
    this.groupManager = this._groupManager();
    this.friendshipManager = this._friendshipManager();
    this.offlinePushManager = this._offlinePushManager();
    this.signalingManager = this._signalingManager();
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
    if (MEDIA_TYPES.has(created.elemType) && !(await this._upload(sending)))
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
    const data = copy(result.data, { id });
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

  /** Gives a media message web addresses for its local files; false when an upload failed. */
  private async _upload(message: ImMessage): Promise<boolean> {
    const upload = this._uploadFile;
    if (!upload || !this._userID || !this._userSig || !MEDIA_TYPES.has(message.elemType)) return true;
    const info = { userID: this._userID, userSig: this._userSig };
    const put = async (path: string | undefined, name: string): Promise<string | undefined | false> => {
      if (!path || /^https?:\/\//i.test(path)) return path;
      return (await upload(path, { ...info, name })) ?? false;
    };
    if (message.imageElem) {
      const url = await put(message.imageElem.path, fileName(message.imageElem.path ?? '') || 'image');
      if (url === false) return false;
      message.imageElem = {
        ...message.imageElem,
        imageList: message.imageElem.imageList.map((image) => (url && !image.url ? { ...image, url } : image)),
      };
    }
    if (message.soundElem) {
      const url = await put(message.soundElem.path, fileName(message.soundElem.path ?? '') || 'sound');
      if (url === false) return false;
      message.soundElem = { ...message.soundElem, url: url || message.soundElem.url };
    }
    if (message.videoElem) {
      const video = await put(message.videoElem.videoPath, fileName(message.videoElem.videoPath ?? '') || 'video');
      const snapshot = await put(
        message.videoElem.snapshotPath,
        fileName(message.videoElem.snapshotPath ?? '') || 'snapshot',
      );
      if (video === false || snapshot === false) return false;
      message.videoElem = {
        ...message.videoElem,
        videoUrl: video || message.videoElem.videoUrl,
        snapshotUrl: snapshot || message.videoElem.snapshotUrl,
      };
    }
    if (message.fileElem) {
      const url = await put(message.fileElem.path, message.fileElem.fileName || 'file');
      if (url === false) return false;
      message.fileElem = { ...message.fileElem, url: url || message.fileElem.url };
    }
    return true;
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
    const ts = (m: ImMessage) => m.timestamp ?? 0;
    const edge = newer ? page[0] : page[page.length - 1];
    const fits = (m: ImMessage) =>
      newer
        ? (anchorTime === undefined || ts(m) > anchorTime) && (final || !edge || ts(m) <= ts(edge))
        : (anchorTime === undefined || ts(m) < anchorTime) && (final || !edge || ts(m) >= ts(edge));
    const merged: ImMessage[] = [];
    const failed = failedHere.filter(fits);
    let f = 0;
    for (const message of page) {
      // Newest first; a failed message goes before the first cloud message that is not newer than it.
      while (f < failed.length && ts(failed[f]!) >= ts(message)) merged.push(copyMessage(failed[f++]!));
      merged.push(message);
    }
    while (f < failed.length) merged.push(copyMessage(failed[f++]!));
    return { code: 0, desc: '', data: merged };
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

  private _messageManager(): ImMessageManager {
    return {
      createTextMessage: ({ text }) => this._create({ elemType: MessageElemType.TEXT, textElem: { text } }),
      createTextAtMessage: ({ text, atUserList }) =>
        this._create({ elemType: MessageElemType.TEXT, textElem: { text }, groupAtUserList: [...atUserList] }),
      createCustomMessage: ({ data, desc, extension }) =>
        this._create({
          elemType: MessageElemType.CUSTOM,
          customElem: { data, desc: desc ?? '', extension: extension ?? '' },
        }),
      createFaceMessage: ({ index, data }) =>
        this._create({ elemType: MessageElemType.FACE, faceElem: { index, data } }),
      createImageMessage: ({ imagePath }) =>
        this._create({
          elemType: MessageElemType.IMAGE,
          imageElem: {
            path: imagePath,
            imageList: [0, 1, 2].map((type) => ({
              type,
              url: /^https?:/i.test(imagePath) ? imagePath : '',
              localUrl: imagePath,
            })),
          },
        }),
      createSoundMessage: ({ soundPath, duration }) =>
        this._create({ elemType: MessageElemType.SOUND, soundElem: { path: soundPath, duration } }),
      createVideoMessage: ({ videoFilePath, type, duration, snapshotPath }) =>
        this._create({
          elemType: MessageElemType.VIDEO,
          videoElem: { videoPath: videoFilePath, type, duration, snapshotPath },
        }),
      createFileMessage: ({ filePath, fileName: name }) =>
        this._create({
          elemType: MessageElemType.FILE,
          fileElem: { path: filePath, fileName: name || fileName(filePath) },
        }),
      createLocationMessage: ({ desc, longitude, latitude }) =>
        this._create({ elemType: MessageElemType.LOCATION, locationElem: { desc, longitude, latitude } }),
      createForwardMessage: async ({ msgID }) => {
        const found = await this._find([msgID]);
        const source = found.data?.[0];
        if (found.code !== 0 || !source)
          return { code: found.code || ImCode.messageNotFound, desc: found.desc || 'message not found' };
        const copy = copyMessage(source);
        const created = await this._create({
          elemType: copy.elemType,
          textElem: copy.textElem,
          customElem: copy.customElem,
          imageElem: copy.imageElem,
          soundElem: copy.soundElem,
          videoElem: copy.videoElem,
          fileElem: copy.fileElem,
          locationElem: copy.locationElem,
          faceElem: copy.faceElem,
          mergerElem: copy.mergerElem,
        });
        // A merged record forwarded as it is carries all it holds: the service copies it from the original.
        if (source.elemType === MessageElemType.MERGER && !isLocalID(msgID))
          this._forwardOf.set(created.data!.id, msgID);
        return created;
      },
      createMergerMessage: ({ msgIDList, title, abstractList, compatibleText }) =>
        this._create({
          elemType: MessageElemType.MERGER,
          mergerElem: {
            title,
            abstractList: [...abstractList],
            compatibleText,
            msgIDList: msgIDList.filter((id) => !isLocalID(id)),
          },
        }),
      sendMessage: (args) => {
        const { id, ...rest } = args;
        return this._sendCreated(id, rest);
      },
      sendReplyMessage: ({ id, receiver, groupID, replyMessage, needReadReceipt }) => {
        const record = {
          messageReply: {
            messageID: replyMessage.msgID ?? '',
            messageAbstract: REPLY_ABSTRACTS[replyMessage.elemType] ?? '',
            messageSender: replyMessage.nickName ? replyMessage.nickName : (replyMessage.sender ?? ''),
            messageType: replyMessage.elemType,
            version: 1,
          },
        };
        return this._sendCreated(id, { receiver, groupID, needReadReceipt, cloudCustomData: JSON.stringify(record) });
      },
      getHistoryMessageList: (args) => this._history(args),
      findMessages: ({ messageIDList }) => this._find(messageIDList),
      downloadMergerMessage: (args) =>
        isLocalID(args.msgID)
          ? Promise.resolve({ code: ImCode.messageNotFound, desc: 'merged message not found' })
          : this._call('message.downloadMergerMessage', args),
      searchLocalMessages: (args) => this._search(args),
      revokeMessage: (args) =>
        isLocalID(args.msgID)
          ? Promise.resolve({ code: ImCode.messageNotFound, desc: 'message not found' })
          : this._plain('message.revokeMessage', args),
      deleteMessages: ({ msgIDs }) => this._deleteMessages(msgIDs),
      deleteMessageFromLocalStorage: ({ msgID }) => this._deleteLocal(msgID),
      clearC2CHistoryMessage: (args) => this._plain('message.clearC2CHistoryMessage', args),
      clearGroupHistoryMessage: (args) => this._plain('message.clearGroupHistoryMessage', args),
      markC2CMessageAsRead: (args) => this._plain('message.markC2CMessageAsRead', args),
      markGroupMessageAsRead: (args) => this._plain('message.markGroupMessageAsRead', args),
      sendMessageReadReceipts: ({ messageIDList }) => {
        const cloud = messageIDList.filter((id) => !isLocalID(id));
        return cloud.length || !messageIDList.length
          ? this._plain('message.sendMessageReadReceipts', { messageIDList: cloud })
          : Promise.resolve({ code: ImCode.messageNotFound, desc: 'message not found' });
      },
      getMessageReadReceipts: ({ messageIDList }) =>
        this._call('message.getMessageReadReceipts', { messageIDList: messageIDList.filter((id) => !isLocalID(id)) }),
      setC2CReceiveMessageOpt: (args) => this._plain('message.setC2CReceiveMessageOpt', args),
      setGroupReceiveMessageOpt: (args) => this._plain('message.setGroupReceiveMessageOpt', args),
      setLocalCustomInt: ({ msgID, localCustomInt }) => this._setLocal(msgID, { int: localCustomInt }),
      setLocalCustomData: ({ msgID, localCustomData }) => this._setLocal(msgID, { data: localCustomData }),
      addAdvancedMsgListener: ({ listener }: { listener: ImAdvancedMsgListener }) =>
        this._addListener('message', listener),
      removeAdvancedMsgListener: (args?: { listener?: ImAdvancedMsgListener }) =>
        this._removeListener('message', args?.listener),
    };
  }

  private _conversationManager(): ImConversationManager {
    return {
      getConversationList: async (args) => {
        const result = await this._call('conversation.getConversationList', args);
        if (result.code !== 0 || !result.data) return result;
        return {
          ...result,
          data: { ...result.data, conversationList: result.data.conversationList.map((c) => this._seeConversation(c)) },
        };
      },
      getConversation: async (args) => {
        const result = await this._call('conversation.getConversation', args);
        return result.code === 0 && result.data ? { ...result, data: this._seeConversation(result.data) } : result;
      },
      deleteConversation: (args) => this._plain('conversation.deleteConversation', args),
      pinConversation: (args) => this._plain('conversation.pinConversation', args),
      setConversationDraft: (args) => this._plain('conversation.setConversationDraft', args),
      getTotalUnreadMessageCount: () => this._call('conversation.getTotalUnreadMessageCount', {}),
      addConversationListener: ({ listener }: { listener: ImConversationListener }) =>
        this._addListener('conversation', listener),
      removeConversationListener: (args?: { listener?: ImConversationListener }) =>
        this._removeListener('conversation', args?.listener),
    };
  }

  private _groupManager(): ImGroupManager {
    return {
      createGroup: (args) => this._call('group.createGroup', args),
      getJoinedGroupList: () => this._call('group.getJoinedGroupList', {}),
      getGroupsInfo: (args) => this._call('group.getGroupsInfo', args),
      setGroupInfo: (args) => this._plain('group.setGroupInfo', args),
      getGroupMemberList: (args) => this._call('group.getGroupMemberList', args),
      getGroupMembersInfo: (args) => this._call('group.getGroupMembersInfo', args),
      setGroupMemberInfo: (args) => this._plain('group.setGroupMemberInfo', args),
      setGroupMemberRole: (args) => this._plain('group.setGroupMemberRole', args),
      muteGroupMember: (args) => this._plain('group.muteGroupMember', args),
      kickGroupMember: (args) => this._plain('group.kickGroupMember', args),
      inviteUserToGroup: (args) => this._call('group.inviteUserToGroup', args),
      transferGroupOwner: (args) => this._plain('group.transferGroupOwner', args),
      searchGroups: (args) => this._call('group.searchGroups', args),
      searchGroupMembers: (args) => this._call('group.searchGroupMembers', args),
      getGroupApplicationList: () => this._call('group.getGroupApplicationList', {}),
      acceptGroupApplication: (args) => this._plain('group.acceptGroupApplication', args),
      refuseGroupApplication: (args) => this._plain('group.refuseGroupApplication', args),
    };
  }

  private _friendshipManager(): ImFriendshipManager {
    return {
      getFriendList: () => this._call('friendship.getFriendList', {}),
      getFriendsInfo: (args) => this._call('friendship.getFriendsInfo', args),
      checkFriend: (args) => this._call('friendship.checkFriend', args),
      addFriend: (args) => this._call('friendship.addFriend', args),
      deleteFromFriendList: (args) => this._call('friendship.deleteFromFriendList', args),
      setFriendInfo: (args) => this._plain('friendship.setFriendInfo', args),
      getBlackList: () => this._call('friendship.getBlackList', {}),
      addToBlackList: (args) => this._call('friendship.addToBlackList', args),
      deleteFromBlackList: (args) => this._call('friendship.deleteFromBlackList', args),
      searchFriends: (args) => this._call('friendship.searchFriends', args),
      getFriendApplicationList: () => this._call('friendship.getFriendApplicationList', {}),
      acceptFriendApplication: (args) => this._call('friendship.acceptFriendApplication', args),
      refuseFriendApplication: (args) => this._call('friendship.refuseFriendApplication', args),
      addFriendListener: ({ listener }: { listener: ImFriendshipListener }) =>
        this._addListener('friendship', listener),
      removeFriendListener: (args?: { listener?: ImFriendshipListener }) =>
        this._removeListener('friendship', args?.listener),
    };
  }

  private _offlinePushManager(): ImOfflinePushManager {
    return {
      setOfflinePushConfig: (args) => this._plain('push.setOfflinePushConfig', args),
      doForeground: () => this._plain('push.doForeground', {}),
      doBackground: (args) => this._plain('push.doBackground', args),
    };
  }

  private _signalingManager(): ImSignalingManager {
    return {
      invite: (args) => this._call('signaling.invite', args),
      inviteInGroup: (args) => this._call('signaling.inviteInGroup', args),
      cancel: (args) => this._plain('signaling.cancel', args),
      accept: (args) => this._plain('signaling.accept', args),
      reject: (args) => this._plain('signaling.reject', args),
      addSignalingListener: ({ listener }: { listener: ImSignalingListener }) =>
        this._addListener('signaling', listener),
      removeSignalingListener: (args?: { listener?: ImSignalingListener }) =>
        this._removeListener('signaling', args?.listener),
    };
  }
}
