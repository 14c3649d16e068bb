import { MessageElemType, type ImMessage, type OfflinePushInfo } from '@/platform/im';
import type { ROZUVOziChatConfig } from '@/chat_kit/ui/views/ROZUVOziChat/chat_config';
import { ConvType } from './chat_types';

/** The notification line of a message that is not a text. */
const PUSH_DESCRIPTIONS: Readonly<Record<number, string>> = {
  [MessageElemType.CUSTOM]: '自定义消息',
  [MessageElemType.IMAGE]: '图片消息',
  [MessageElemType.SOUND]: '语音消息',
  [MessageElemType.VIDEO]: '视频消息',
  [MessageElemType.FILE]: '文件消息',
  [MessageElemType.LOCATION]: '位置消息',
  [MessageElemType.FACE]: '表情消息',
  [MessageElemType.GROUP_TIPS]: '群提示消息',
  [MessageElemType.MERGER]: '合并转发消息',
};

/**
 * The "ext" of a chat notification: the conversation to open when it is
 * tapped, as the receiving side names it. Written as `{"conversationID": "…"}`
 * with the value through JSON.stringify, so no ID can break out of its string.
 */
export function pushExt(conversationID: string): string {
  return `{"conversationID": ${JSON.stringify(conversationID)}}`;
}

export function buildMessagePushInfo(
  message: ImMessage,
  key: string,
  type: ConvType,
  config: ROZUVOziChatConfig,
): OfflinePushInfo {
  const desc =
    message.elemType === MessageElemType.TEXT
      ? (message.textElem?.text ?? '')
      : (PUSH_DESCRIPTIONS[message.elemType] ?? '');
  // The receiver of a one-to-one message finds it under the sender's ID.
  const conversationID = type === ConvType.c2c ? `c2c_${message.sender ?? ''}` : `group_${key}`;
  return {
    title: config.offlinePushTitle,
    desc,
    disablePush: false,
    ext: pushExt(conversationID),
    iOSSound: config.offlinePushIOSSound,
    ignoreIOSBadge: false,
    androidOPPOChannelID: config.offlinePushOPPOChannelID,
  };
}
