/**
 * The chat view model's sending: every kind of message through one pipeline
 * (created, stamped, shown at once, sent with its push information, its
 * final copy in place of the pending one), replies, forwards and retries.
 */
import {
  imTranslate,
  MessageElemType,
  MessageStatus,
  type ImConversation,
  type ImMessage,
  type ImMsgCreateInfoResult,
  type ImValueCallback,
  type OfflinePushInfo,
} from '@/platform/im';
import type { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import type { MessageService } from '@/chat_kit/data_services/message/message_services';
import type { ChatHistoryPart } from './chat_history';
import { logFailure, type ChatState } from './chat_state';
import { ConvType } from './chat_types';
import { messageKey } from './chat_lists';
import { buildMessagePushInfo } from './message_push_info';

/** Answers that refuse a text for its content: the text goes back into the input. */
const CONTENT_REFUSED = new Set([80001, 80002]);

export type SendResult = ImValueCallback<ImMessage>;

type Creator = () => Promise<ImMsgCreateInfoResult | undefined>;

/** Runs between showing a pending message and sending it (the retry deletes the failed one there). */
type BeforeSend = () => Promise<void>;

/** What the view model uses of the sending. */
export type ChatSendingPart = Pick<
  ChatSending,
  | 'sendTextMessage'
  | 'sendTextAtMessage'
  | 'sendFaceMessage'
  | 'sendImageMessage'
  | 'sendVideoMessage'
  | 'sendSoundMessage'
  | 'sendFileMessage'
  | 'sendReplyMessage'
  | 'sendForwardMessage'
  | 'sendMergerMessage'
  | 'reSendFailMessage'
  | 'updateMessage'
  | 'forget'
>;

export class ChatSending {
  /** Failed messages being sent again, by identity: one retry at a time per message. */
  private readonly _retrying = new Set<string>();

  constructor(
    private readonly _state: ChatState,
    private readonly _messageService: MessageService,
    private readonly _coreServices: CoreServicesImpl,
    private readonly _history: ChatHistoryPart,
    private readonly _notify: () => void,
  ) {}

  /** The user left: no retry of theirs is on its way any more. */
  forget(): void {
    this._retrying.clear();
  }

  // ------------------------------------------------------------ sending

  sendTextMessage(key: string, type: ConvType, text: string): Promise<SendResult | undefined> {
    if (!text) return Promise.resolve(undefined);
    return this._sendNew(key, type, this._textCreator(text));
  }

  sendTextAtMessage(atUserList: string[], key: string, type: ConvType, text: string): Promise<SendResult | undefined> {
    if (!text) return Promise.resolve(undefined);
    return this._sendNew(key, type, () => this._messageService.createTextAtMessage({ text, atUserList }));
  }

  sendFaceMessage(key: string, type: ConvType, data: string, index: number): Promise<SendResult | undefined> {
    return this._sendNew(key, type, () => this._messageService.createFaceMessage({ index, data }));
  }

  sendImageMessage(key: string, type: ConvType, imagePath: string): Promise<SendResult | undefined> {
    return this._sendNew(key, type, this._imageCreator(imagePath));
  }

  /** `container` is what the video file is ("mp4", "webm"): receivers keep and save it under that name. */
  sendVideoMessage(
    key: string,
    type: ConvType,
    duration: number,
    snapshotPath: string,
    videoPath: string,
    container = 'mp4',
  ): Promise<SendResult | undefined> {
    return this._sendNew(key, type, this._videoCreator(duration, snapshotPath, videoPath, container));
  }

  sendSoundMessage(key: string, type: ConvType, duration: number, soundPath: string): Promise<SendResult | undefined> {
    return this._sendNew(key, type, this._soundCreator(duration, soundPath));
  }

  /**
   * `fileName` is the name the picker gave: a browser's picked file lives at a
   * blob address whose last part is a random ID, not the file's name.
   */
  sendFileMessage(
    key: string,
    type: ConvType,
    filePath: string,
    fileSize: number,
    fileName?: string,
  ): Promise<SendResult | undefined> {
    return this._sendNew(key, type, this._fileCreator(filePath, fileName, fileSize), { fileSize });
  }

  private _textCreator(text: string): Creator {
    return () => this._messageService.createTextMessage({ text });
  }

  private _imageCreator(imagePath: string): Creator {
    return () => this._messageService.createImageMessage({ imagePath });
  }

  private _videoCreator(duration: number, snapshotPath: string, videoPath: string, container = 'mp4'): Creator {
    return () =>
      this._messageService.createVideoMessage({ videoFilePath: videoPath, type: container, duration, snapshotPath });
  }

  private _soundCreator(duration: number, soundPath: string): Creator {
    return () => this._messageService.createSoundMessage({ soundPath, duration });
  }

  private _fileCreator(filePath: string, picked?: string, fileSize?: number): Creator {
    const fileName = picked || filePath.slice(filePath.lastIndexOf('/') + 1);
    return () => this._messageService.createFileMessage({ filePath, fileName, fileSize });
  }

  /**
   * A reply to `repliedMessage`: not shown before the answer and carrying no
   * offline-push information; the SDK writes the reply record into it.
   */
  sendReplyMessage(key: string, type: ConvType, text: string): Promise<SendResult | undefined> {
    return this._sendReply(key, type, text);
  }

  /**
   * A reply to `target`, by default the one being written (`repliedMessage`,
   * cleared once answered); a failed reply sent again names its own target
   * and leaves the one being written alone.
   */
  private async _sendReply(
    key: string,
    type: ConvType,
    text: string,
    beforeSend?: BeforeSend,
    target?: ImMessage,
  ): Promise<SendResult | undefined> {
    const replyMessage = target ?? this._state.repliedMessage;
    if (!text || !replyMessage) return undefined;
    const created = await this._messageService.createTextMessage({ text });
    if (!created) return undefined;
    await beforeSend?.();
    const generation = this._state.generation;
    const result = await this._messageService.sendReplyMessage({
      id: created.id,
      receiver: type === ConvType.c2c ? key : '',
      groupID: type === ConvType.group ? key : '',
      replyMessage,
      needReadReceipt: false,
    });
    if (generation !== this._state.generation) return result;
    if (!target) this._state.repliedMessage = undefined;
    this.updateMessage(result, key, created.id, type);
    this._notify();
    return result;
  }

  /** Create, stamp, show at the top of the list, then send with its push information. */
  private async _sendNew(
    key: string,
    type: ConvType,
    create: Creator,
    options: { fileSize?: number; beforeSend?: BeforeSend; clientMsgKey?: string } = {},
  ): Promise<SendResult | undefined> {
    const created = await create();
    if (!created) return undefined;
    const message = this._setUserInfoForMessage(created.messageInfo, created.id);
    if (options.fileSize !== undefined && message.fileElem) message.fileElem.fileSize = options.fileSize;
    if (options.clientMsgKey) message.clientMsgKey = options.clientMsgKey;
    this._showPending(key, message);
    await options.beforeSend?.();
    const push = this._pushInfo(message, key, type);
    return this._sendMessage(key, type, created.id, push, options.clientMsgKey);
  }

  private _showPending(key: string, message: ImMessage): void {
    this._state.messageListMap.set(key, [message, ...(this._state.messageListMap.get(key) ?? [])]);
    this._notify();
  }

  /** The sender's profile and the sending state go on the created record itself. */
  private _setUserInfoForMessage(message: ImMessage, id: string): ImMessage {
    const profile = this._coreServices.loginUserInfo;
    // Before the own profile has arrived the SDK's own sender fields stay: the message still goes.
    if (profile) {
      message.faceUrl = profile.faceUrl;
      message.nickName = profile.nickName;
      message.sender = profile.userID;
    }
    message.status = MessageStatus.SENDING;
    message.id = id;
    return message;
  }

  private _pushInfo(message: ImMessage, key: string, type: ConvType): OfflinePushInfo {
    return buildMessagePushInfo(message, key, type, this._state.chatConfig);
  }

  private async _sendMessage(
    key: string,
    type: ConvType,
    id: string,
    offlinePushInfo: OfflinePushInfo,
    clientMsgKey?: string,
  ): Promise<SendResult> {
    const generation = this._state.generation;
    const result = await this._messageService.sendMessage({
      id,
      clientMsgKey,
      receiver: type === ConvType.c2c ? key : '',
      groupID: type === ConvType.group ? key : '',
      offlinePushInfo,
      needReadReceipt: false,
    });
    // Signed out meanwhile: the answer belongs to a user who is gone.
    if (generation === this._state.generation) this.updateMessage(result, key, id, type);
    return result;
  }

  /** The SDK's final copy replaces the pending one: found by creation ID, then by msgID, else put in front. */
  updateMessage(result: SendResult, key: string, id: string, _type: ConvType): void {
    const sent = result.data;
    const text = sent?.textElem?.text;
    if (CONTENT_REFUSED.has(result.code) && text !== undefined && text !== null && this._state.setInputField) {
      this._state.setInputField(text);
    }
    if (sent) {
      const list = this._state.messageListMap.get(key);
      if (!list) {
        this._state.messageListMap.set(key, [sent]);
      } else {
        let at = list.findIndex((m) => m.id === id);
        if (at < 0 && sent.msgID) at = list.findIndex((m) => m.msgID === sent.msgID);
        const placed = at >= 0 ? list.map((m, i) => (i === at ? sent : m)) : [sent, ...list];
        // A page or an echo that came while it was on its way may have listed the sent message already:
        // it stays once, where the pending copy stood.
        const kept = at >= 0 ? at : 0;
        this._state.messageListMap.set(
          key,
          sent.msgID ? placed.filter((m, i) => i === kept || m.msgID !== sent.msgID) : placed,
        );
      }
    }
    this._notify();
    void this._history.storeMsgToLocal(this._state.messageListMap.get(key), key).catch(logFailure);
  }

  // ------------------------------------------------------------ forwarding

  /** Each selected message, in selection order, to each target; the later-selected one ends on top. */
  async sendForwardMessage(targets: readonly ImConversation[]): Promise<void> {
    const selected = [...this._state.multiSelectedMessageList];
    for (const conversation of targets) {
      const { key, type } = targetOf(conversation);
      for (const source of selected) {
        const created = await this._messageService.createForwardMessage({ msgID: source.msgID ?? '' });
        if (!created) continue;
        const message = this._setUserInfoForMessage(created.messageInfo, created.id);
        this._showPending(key, message);
        const push = this._pushInfo(message, key, type);
        // The answers come in any order; each finds its own pending copy by creation ID.
        void this._sendMessage(key, type, created.id, push).catch(logFailure);
      }
    }
  }

  /** The selection as one merged record to each target; yields the first target's answer. */
  async sendMergerMessage(
    abstractList: string[],
    targets: readonly ImConversation[],
    title: string,
  ): Promise<SendResult | undefined> {
    const msgIDList = this._state.multiSelectedMessageList.map((m) => m.msgID ?? '').filter((id) => id !== '');
    let first: SendResult | undefined;
    for (const [index, conversation] of targets.entries()) {
      const { key, type } = targetOf(conversation);
      const created = await this._messageService.createMergerMessage({
        msgIDList,
        title,
        abstractList,
        compatibleText: imTranslate('该版本不支持此消息'),
      });
      if (!created) continue;
      const message = this._setUserInfoForMessage(created.messageInfo, created.id);
      this._showPending(key, message);
      const result = await this._sendMessage(key, type, created.id, this._pushInfo(message, key, type));
      if (index === 0) first = result;
    }
    return first;
  }

  // ------------------------------------------------------------ retry

  /**
   * Sends a failed message again as a new one. The new message is created and
   * shown first; the failed one is deleted only then, so a retry whose
   * creation fails leaves the failed message where it was.
   */
  async reSendFailMessage(key: string, type: ConvType, message: ImMessage): Promise<SendResult | undefined> {
    // A second tap while the first retry is on its way would send the message twice.
    const identity = messageKey(message);
    if (this._retrying.has(identity)) return undefined;
    this._retrying.add(identity);
    try {
      return await this._reSend(key, type, message);
    } finally {
      this._retrying.delete(identity);
    }
  }

  private _reSend(key: string, type: ConvType, message: ImMessage): Promise<SendResult | undefined> | undefined {
    // From the list it is retried in (the open chat, when the retry icon is tapped).
    const dropFailed: BeforeSend = () => this._history.deleteFrom(key, message.msgID ?? '', message.id);
    // Sent again under the first send's key: if only its answer was lost, the service drops the repeat.
    const clientMsgKey = message.clientMsgKey;
    const again = (create: Creator, fileSize?: number) =>
      this._sendNew(key, type, create, { fileSize, beforeSend: dropFailed, clientMsgKey });
    switch (message.elemType) {
      case MessageElemType.TEXT:
        return this._reSendText(key, type, message, dropFailed, again);
      case MessageElemType.IMAGE:
        return again(this._imageCreator(message.imageElem?.path ?? ''));
      case MessageElemType.SOUND:
        return again(this._soundCreator(message.soundElem?.duration ?? 0, message.soundElem?.path ?? ''));
      case MessageElemType.VIDEO: {
        const video = message.videoElem;
        return again(
          this._videoCreator(
            video?.duration ?? 0,
            video?.snapshotPath ?? '',
            video?.videoPath ?? '',
            video?.type || 'mp4',
          ),
        );
      }
      case MessageElemType.FILE: {
        const file = message.fileElem;
        // Under its own name: a browser's picked file has a random ID at the end of its address.
        return again(this._fileCreator(file?.path ?? '', file?.fileName, file?.fileSize), file?.fileSize ?? 0);
      }
      default:
        // Other kinds are not sent again; the failed message stays where it is.
        return undefined;
    }
  }

  /**
   * A text goes again as it was: a plain text as plain text, whatever reply
   * the user is writing now; a reply as a reply to the message it answered,
   * or as plain text when that message is gone.
   */
  private async _reSendText(
    key: string,
    type: ConvType,
    message: ImMessage,
    dropFailed: BeforeSend,
    again: (create: Creator) => Promise<SendResult | undefined>,
  ): Promise<SendResult | undefined> {
    const text = message.textElem?.text ?? '';
    if (!text) return undefined;
    const answered = repliedMessageID(message);
    const target = answered ? await this._findAnswered(key, answered) : undefined;
    return target ? this._sendReply(key, type, text, dropFailed, target) : again(this._textCreator(text));
  }

  private async _findAnswered(key: string, msgID: string): Promise<ImMessage | undefined> {
    const listed = this._state.messageListMap.get(key)?.find((m) => m.msgID === msgID);
    return listed ?? (await this._messageService.findMessages({ messageIDList: [msgID] }))?.[0];
  }
}

function targetOf(conversation: ImConversation): { key: string; type: ConvType } {
  return {
    key: conversation.groupID || conversation.userID || '',
    type: conversation.type === 1 ? ConvType.c2c : ConvType.group,
  };
}

/** The message a text's reply record answers, or nothing when it carries none (or none that reads). */
function repliedMessageID(message: ImMessage): string | undefined {
  try {
    const record = (JSON.parse(message.cloudCustomData || 'null') as { messageReply?: { messageID?: unknown } } | null)
      ?.messageReply;
    return typeof record?.messageID === 'string' && record.messageID ? record.messageID : undefined;
  } catch {
    return undefined;
  }
}
