/**
 * The message records the client hands out and sends: copies a caller may
 * change, what of a message travels, the device's own IDs for failed
 * messages, and the reply record.
 */
import { copy } from './copy';
import { MessageElemType, type ImMessage } from './types';

/** Which fixed text stands for the replied message in a reply record, by element type. */
export const REPLY_ABSTRACTS: Record<number, string> = {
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

export const MEDIA_TYPES = new Set<number>([
  MessageElemType.IMAGE,
  MessageElemType.SOUND,
  MessageElemType.VIDEO,
  MessageElemType.FILE,
]);

/** Failed messages get an ID of this device's own; the service never sees one. */
export const LOCAL_ID = 'local-';
export const isLocalID = (msgID: string | undefined) => !!msgID && msgID.startsWith(LOCAL_ID);

export function fileName(path: string): string {
  const at = path.lastIndexOf('/');
  return at >= 0 ? path.slice(at + 1) : path;
}

/** A copy the caller may change: the message and its element records, not deeper. */
export function copyMessage(message: ImMessage): ImMessage {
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
export function wireMessage(message: ImMessage): ImMessage {
  const out: ImMessage = { elemType: message.elemType };
  const fields = out as unknown as Record<string, unknown>;
  for (const key of ELEMENT_KEYS) if (message[key]) fields[key] = message[key];
  if (message.groupAtUserList?.length) out.groupAtUserList = message.groupAtUserList;
  return out;
}

export const ELEMENT_KEYS = [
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

export function conversationIDOf(target: { userID?: string; groupID?: string }): string {
  return target.groupID ? `group_${target.groupID}` : `c2c_${target.userID ?? ''}`;
}

/** The other way round: whom a conversation ID names. */
export function targetOf(conversationID: string): { userID: string } | { groupID: string } {
  return conversationID.startsWith('group_')
    ? { groupID: conversationID.slice('group_'.length) }
    : { userID: conversationID.slice('c2c_'.length) };
}

/** The record a reply carries in its cloud custom data. */
export function replyRecord(replyMessage: ImMessage): string {
  return JSON.stringify({
    messageReply: {
      messageID: replyMessage.msgID ?? '',
      messageAbstract: REPLY_ABSTRACTS[replyMessage.elemType] ?? '',
      messageSender: replyMessage.nickName ? replyMessage.nickName : (replyMessage.sender ?? ''),
      messageType: replyMessage.elemType,
      version: 1,
    },
  });
}

/**
 * A history page with this device's failed messages where their time puts
 * them: those after the anchor and, unless the page is the last, within the
 * page's span, so the next page always starts from a message the service knows.
 */
export function placeFailed(
  page: readonly ImMessage[],
  failedHere: readonly ImMessage[],
  at: { newer: boolean; final: boolean; anchorTime?: number },
): ImMessage[] {
  const { newer, final, anchorTime } = at;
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
  return merged;
}
