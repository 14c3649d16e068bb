/**
 * The IM SDK the chat kit is written against, over a transport to the IM
 * service. Messages are created on the device (as the SDK does) and only go
 * to the service when sent; listeners live on the device and are fed from the
 * service's pushed events.
 */
import type { ImTransport, TransportState } from './transport';
import {
  ImCode,
  MessageElemType,
  MessageStatus,
  type ImAdvancedMsgListener,
  type ImCallback,
  type ImConversationListener,
  type ImConversationManager,
  type ImFriendshipListener,
  type ImFriendshipManager,
  type ImGroupListener,
  type ImGroupManager,
  type ImManager,
  type ImMessage,
  type ImMessageManager,
  type ImMsgCreateInfoResult,
  type ImOfflinePushManager,
  type ImPushEvent,
  type ImSDKListener,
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

function fileName(path: string): string {
  const at = path.lastIndexOf('/');
  return at >= 0 ? path.slice(at + 1) : path;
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
  private _createdCount = 0;
  private _wasConnected = false;
  private readonly _now: () => number;
  private readonly _uploadFile?: FileUploader;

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
    _transport.onEvent((event) => this._dispatch(event));
    _transport.onState((state) => this._onState(state));
    this.messageManager = this._messageManager();
    this.conversationManager = this._conversationManager();
    this.groupManager = this._groupManager();
    this.friendshipManager = this._friendshipManager();
    this.offlinePushManager = this._offlinePushManager();
    this.signalingManager = this._signalingManager();
  }

  // ------------------------------------------------------------ plumbing

  private async _call<T>(method: string, params: object = {}): Promise<ImValueCallback<T>> {
    if (this._sdkAppID === undefined && method !== 'manager.initSDK')
      return { code: ImCode.sdkNotInitialised, desc: 'sdk not initialised' };
    try {
      return (await this._transport.request({
        method,
        params: params as Record<string, unknown>,
      })) as ImValueCallback<T>;
    } catch (error) {
      return { code: ImCode.connectionLost, desc: String(error) };
    }
  }

  private async _plain(method: string, params: object = {}): Promise<ImCallback> {
    const { code, desc } = await this._call(method, params);
    return { code, desc };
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
    if (this._sdkAppID === undefined) return;
    if (state === 'connecting') this._emitSdk('onConnecting');
    if (state === 'disconnected')
      this._emitSdk('onConnectFailed', ImCode.connectionLost, 'connection to the IM service lost');
    if (state === 'connected') {
      // After a dropped connection the service no longer knows this device: sign in again.
      if (this._wasConnected) void this._resume();
      this._wasConnected = true;
    }
  }

  private async _resume(): Promise<void> {
    const init = await this._call('manager.initSDK', { sdkAppID: this._sdkAppID });
    if (init.code !== 0) return;
    if (this._userID && this._userSig) {
      const login = await this._call('manager.login', { userID: this._userID, userSig: this._userSig });
      if (login.code === ImCode.userSigExpired) this._emitSdk('onUserSigExpired');
      else if (login.code !== 0) return;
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

  // ------------------------------------------------------------ manager

  async initSDK(args: {
    sdkAppID: number;
    loglevel: LogLevel;
    listener?: ImSDKListener;
  }): Promise<ImValueCallback<boolean>> {
    this._sdkListener = args.listener;
    this._sdkAppID = args.sdkAppID;
    try {
      await this._transport.connect();
    } catch (error) {
      this._emitSdk('onConnectFailed', ImCode.connectionLost, String(error));
      return { code: ImCode.connectionLost, desc: 'IM service unreachable', data: false };
    }
    const result = await this._call<boolean>('manager.initSDK', { sdkAppID: args.sdkAppID });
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
    this._userID = undefined;
    this._userSig = undefined;
    return { code: 0, desc: '' };
  }

  async login(args: { userID: string; userSig: string }): Promise<ImCallback> {
    const result = await this._plain('manager.login', args);
    if (result.code === 0) {
      this._userID = args.userID;
      this._userSig = args.userSig;
    }
    return result;
  }

  async logout(): Promise<ImCallback> {
    const result = await this._plain('manager.logout');
    this._userID = undefined;
    this._userSig = undefined;
    return result;
  }

  async getLoginUser(): Promise<ImValueCallback<string>> {
    return this._userID
      ? { code: 0, desc: '', data: this._userID }
      : { code: ImCode.notLoggedIn, desc: 'not logged in', data: '' };
  }

  getUsersInfo(args: { userIDList: string[] }) {
    return this._call<ImUserFullInfo[]>('manager.getUsersInfo', args);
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

  // ------------------------------------------------------------ messages

  private _create(message: Omit<ImMessage, 'status' | 'isSelf'>): Promise<ImValueCallback<ImMsgCreateInfoResult>> {
    const id = `created-${this._now()}-${++this._createdCount}`;
    const messageInfo: ImMessage = {
      ...message,
      id,
      msgID: '',
      status: MessageStatus.SENDING,
      isSelf: true,
      sender: this._userID ?? '',
      timestamp: Math.floor(this._now() / 1000),
      seq: '0',
      localCustomData: '',
      localCustomInt: 0,
      cloudCustomData: '',
    };
    this._created.set(id, messageInfo);
    return Promise.resolve({ code: 0, desc: '', data: { id, messageInfo: structuredCopy(messageInfo) } });
  }

  private async _sendCreated(
    id: string,
    params: { receiver: string; groupID: string; [key: string]: unknown },
  ): Promise<ImValueCallback<ImMessage>> {
    const created = this._created.get(id);
    if (!created) return { code: ImCode.invalidParameters, desc: 'no created message with this id' };
    if (!(await this._upload(created))) {
      this._created.delete(id);
      return {
        code: ImCode.uploadFailed,
        desc: 'file upload failed',
        data: { ...structuredCopy(created), status: MessageStatus.SEND_FAIL },
      };
    }
    const result = await this._call<ImMessage>('message.sendMessage', { ...params, message: created });
    if (result.code === 0 && result.data && MEDIA_TYPES.has(created.elemType)) {
      // Files go up with the message here, so the upload is done when the answer is.
      this._dispatch({ family: 'message', event: 'onSendMessageProgress', args: [{ ...result.data, id }, 100] });
    }
    const data = result.data ? { ...result.data, id } : { ...structuredCopy(created), status: MessageStatus.SEND_FAIL };
    // A failed message is sent again as a new one, so its created record is done with either way.
    this._created.delete(id);
    return { code: result.code, desc: result.desc, data };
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
      for (const image of message.imageElem.imageList) if (url && !image.url) image.url = url;
    }
    if (message.soundElem) {
      const url = await put(message.soundElem.path, fileName(message.soundElem.path ?? '') || 'sound');
      if (url === false) return false;
      message.soundElem.url = url ?? message.soundElem.url;
    }
    if (message.videoElem) {
      const video = await put(message.videoElem.videoPath, fileName(message.videoElem.videoPath ?? '') || 'video');
      const snapshot = await put(
        message.videoElem.snapshotPath,
        fileName(message.videoElem.snapshotPath ?? '') || 'snapshot',
      );
      if (video === false || snapshot === false) return false;
      message.videoElem.videoUrl = video ?? message.videoElem.videoUrl;
      message.videoElem.snapshotUrl = snapshot ?? message.videoElem.snapshotUrl;
    }
    if (message.fileElem) {
      const url = await put(message.fileElem.path, message.fileElem.fileName || 'file');
      if (url === false) return false;
      message.fileElem.url = url ?? message.fileElem.url;
    }
    return true;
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
        const found = await this._call<ImMessage[]>('message.findMessages', { messageIDList: [msgID] });
        const source = found.data?.[0];
        if (found.code !== 0 || !source)
          return { code: found.code || ImCode.messageNotFound, desc: found.desc || 'message not found' };
        const {
          elemType,
          textElem,
          customElem,
          imageElem,
          soundElem,
          videoElem,
          fileElem,
          locationElem,
          faceElem,
          mergerElem,
        } = source;
        return this._create({
          elemType,
          textElem,
          customElem,
          imageElem,
          soundElem,
          videoElem,
          fileElem,
          locationElem,
          faceElem,
          mergerElem,
        });
      },
      createMergerMessage: ({ msgIDList, title, abstractList, compatibleText }) =>
        this._create({
          elemType: MessageElemType.MERGER,
          mergerElem: { title, abstractList: [...abstractList], compatibleText, msgIDList: [...msgIDList] },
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
      getHistoryMessageList: (args) => this._call('message.getHistoryMessageList', args),
      findMessages: (args) => this._call('message.findMessages', args),
      downloadMergerMessage: (args) => this._call('message.downloadMergerMessage', args),
      searchLocalMessages: (args) => this._call('message.searchLocalMessages', args),
      revokeMessage: (args) => this._plain('message.revokeMessage', args),
      deleteMessages: (args) => this._plain('message.deleteMessages', args),
      deleteMessageFromLocalStorage: (args) => this._plain('message.deleteMessageFromLocalStorage', args),
      clearC2CHistoryMessage: (args) => this._plain('message.clearC2CHistoryMessage', args),
      clearGroupHistoryMessage: (args) => this._plain('message.clearGroupHistoryMessage', args),
      markC2CMessageAsRead: (args) => this._plain('message.markC2CMessageAsRead', args),
      markGroupMessageAsRead: (args) => this._plain('message.markGroupMessageAsRead', args),
      sendMessageReadReceipts: (args) => this._plain('message.sendMessageReadReceipts', args),
      getMessageReadReceipts: (args) => this._call('message.getMessageReadReceipts', args),
      setC2CReceiveMessageOpt: (args) => this._plain('message.setC2CReceiveMessageOpt', args),
      setGroupReceiveMessageOpt: (args) => this._plain('message.setGroupReceiveMessageOpt', args),
      setLocalCustomInt: (args) => this._plain('message.setLocalCustomInt', args),
      setLocalCustomData: (args) => this._plain('message.setLocalCustomData', args),
      addAdvancedMsgListener: ({ listener }: { listener: ImAdvancedMsgListener }) =>
        this._addListener('message', listener),
      removeAdvancedMsgListener: (args?: { listener?: ImAdvancedMsgListener }) =>
        this._removeListener('message', args?.listener),
    };
  }

  private _conversationManager(): ImConversationManager {
    return {
      getConversationList: (args) => this._call('conversation.getConversationList', args),
      getConversation: (args) => this._call('conversation.getConversation', args),
      deleteConversation: (args) => this._plain('conversation.deleteConversation', args),
      pinConversation: (args) => this._plain('conversation.pinConversation', args),
      setConversationDraft: (args) => this._plain('conversation.setConversationDraft', args),
      getTotalUnreadMessageCount: () => this._call('conversation.getTotalUnreadMessageCount'),
      addConversationListener: ({ listener }: { listener: ImConversationListener }) =>
        this._addListener('conversation', listener),
      removeConversationListener: (args?: { listener?: ImConversationListener }) =>
        this._removeListener('conversation', args?.listener),
    };
  }

  private _groupManager(): ImGroupManager {
    return {
      createGroup: (args) => this._call('group.createGroup', args),
      getJoinedGroupList: () => this._call('group.getJoinedGroupList'),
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
      getGroupApplicationList: () => this._call('group.getGroupApplicationList'),
      acceptGroupApplication: (args) => this._plain('group.acceptGroupApplication', args),
      refuseGroupApplication: (args) => this._plain('group.refuseGroupApplication', args),
    };
  }

  private _friendshipManager(): ImFriendshipManager {
    return {
      getFriendList: () => this._call('friendship.getFriendList'),
      getFriendsInfo: (args) => this._call('friendship.getFriendsInfo', args),
      checkFriend: (args) => this._call('friendship.checkFriend', args),
      addFriend: (args) => this._call('friendship.addFriend', args),
      deleteFromFriendList: (args) => this._call('friendship.deleteFromFriendList', args),
      setFriendInfo: (args) => this._plain('friendship.setFriendInfo', args),
      getBlackList: () => this._call('friendship.getBlackList'),
      addToBlackList: (args) => this._call('friendship.addToBlackList', args),
      deleteFromBlackList: (args) => this._call('friendship.deleteFromBlackList', args),
      searchFriends: (args) => this._call('friendship.searchFriends', args),
      getFriendApplicationList: () => this._call('friendship.getFriendApplicationList'),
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
      doForeground: () => this._plain('push.doForeground'),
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

function structuredCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}
