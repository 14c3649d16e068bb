import type {
  HistoryMsgGetType,
  ImAdvancedMsgListener,
  ImCallback,
  ImMessage,
  ImMessageReceipt,
  ImMessageSearchParam,
  ImMessageSearchResult,
  ImMsgCreateInfoResult,
  ImValueCallback,
  OfflinePushInfo,
  ReceiveMsgOpt,
} from '@/platform/im';

export interface HistoryQuery {
  count: number;
  getType: HistoryMsgGetType;
  userID?: string;
  groupID?: string;
  /** The oldest (or newest, for newer pages) message already shown; absent for the newest page. */
  lastMsgID?: string;
}

/**
 * The kit's one door to the IM SDK's message manager. Each operation is one
 * call whose arguments reach the manager unchanged; a non-zero code is
 * reported once, then the result comes back in its shape (see ServiceResults).
 */
export abstract class MessageService {
  abstract createTextMessage(args: { text: string }): Promise<ImMsgCreateInfoResult | undefined>;
  abstract createTextAtMessage(args: {
    text: string;
    atUserList: string[];
  }): Promise<ImMsgCreateInfoResult | undefined>;
  abstract createFaceMessage(args: { index: number; data: string }): Promise<ImMsgCreateInfoResult | undefined>;
  abstract createImageMessage(args: { imagePath: string }): Promise<ImMsgCreateInfoResult | undefined>;
  abstract createSoundMessage(args: {
    soundPath: string;
    duration: number;
  }): Promise<ImMsgCreateInfoResult | undefined>;
  abstract createVideoMessage(args: {
    videoFilePath: string;
    type: string;
    snapshotPath: string;
    duration: number;
  }): Promise<ImMsgCreateInfoResult | undefined>;
  abstract createFileMessage(args: {
    filePath: string;
    fileName: string;
    fileSize?: number;
  }): Promise<ImMsgCreateInfoResult | undefined>;
  abstract createForwardMessage(args: { msgID: string }): Promise<ImMsgCreateInfoResult | undefined>;
  abstract createMergerMessage(args: {
    msgIDList: string[];
    title: string;
    abstractList: string[];
    compatibleText: string;
  }): Promise<ImMsgCreateInfoResult | undefined>;
  abstract sendMessage(args: {
    id: string;
    receiver: string;
    groupID: string;
    offlinePushInfo: OfflinePushInfo;
    needReadReceipt: boolean;
    /** A failed message sent again keeps its first send's key. */
    clientMsgKey?: string;
  }): Promise<ImValueCallback<ImMessage>>;
  abstract sendReplyMessage(args: {
    id: string;
    receiver: string;
    groupID: string;
    replyMessage: ImMessage;
    needReadReceipt: boolean;
  }): Promise<ImValueCallback<ImMessage>>;
  /** A page of history, newest first; whatever data came, or an empty list, whatever the code. */
  abstract getHistoryMessageList(query: HistoryQuery): Promise<ImMessage[]>;
  /** The same page with the SDK's code, for a caller that must tell a failure from an empty page. */
  abstract getHistoryMessageListResult(query: HistoryQuery): Promise<ImValueCallback<ImMessage[]>>;
  abstract findMessages(args: { messageIDList: string[] }): Promise<ImMessage[] | undefined>;
  abstract downloadMergerMessage(args: { msgID: string }): Promise<ImMessage[] | undefined>;
  abstract searchLocalMessages(args: {
    searchParam: ImMessageSearchParam;
  }): Promise<ImValueCallback<ImMessageSearchResult>>;
  abstract revokeMessage(args: { msgID: string }): Promise<ImCallback>;
  abstract deleteMessages(args: { msgIDs: string[] }): Promise<ImCallback>;
  abstract deleteMessageFromLocalStorage(args: { msgID: string }): Promise<ImCallback>;
  abstract clearC2CHistoryMessage(args: { userID: string }): Promise<ImCallback>;
  abstract clearGroupHistoryMessage(args: { groupID: string }): Promise<ImCallback>;
  abstract markC2CMessageAsRead(args: { userID: string }): Promise<ImCallback>;
  abstract markGroupMessageAsRead(args: { groupID: string }): Promise<ImCallback>;
  abstract sendMessageReadReceipts(args: { messageIDList: string[] }): Promise<ImCallback>;
  abstract getMessageReadReceipts(args: { messageIDList: string[] }): Promise<ImValueCallback<ImMessageReceipt[]>>;
  abstract setC2CReceiveMessageOpt(args: { userIDList: string[]; opt: ReceiveMsgOpt }): Promise<ImCallback>;
  abstract setGroupReceiveMessageOpt(args: { groupID: string; opt: ReceiveMsgOpt }): Promise<ImCallback>;
  abstract setLocalCustomInt(args: { msgID: string; localCustomInt: number }): Promise<ImCallback>;
  /** Device-only data kept with a message; it is never sent. */
  abstract setLocalCustomData(args: { msgID: string; localCustomData: string }): Promise<ImCallback>;
  /** Hands the listener to the SDK; no check, no report. */
  abstract addAdvancedMsgListener(args: { listener: ImAdvancedMsgListener }): Promise<void>;
}
