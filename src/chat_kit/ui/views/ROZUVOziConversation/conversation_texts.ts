/**
 * The texts of a conversation row's second line and its time. The row's
 * wording is its own ("自定义", the call tags), not the reply preview's.
 */
import { imTranslate, MessageElemType, MessageStatus, type ImGroupAtInfo, type ImMessage } from '@/platform/im';
import { kindAbstract, MessageUtils } from '@/chat_kit/ui/utils/message';
import { TimeAgo } from '@/chat_kit/ui/utils/time_ago';
import { ROZUVOziCustomElem } from '../ROZUVOziChat/ROZUVOziMessageItem/custom_elem';

/** "您撤回了一条消息" for one's own; another's is named by nick name, else sender ID. */
export function recallText(message: ImMessage, key: '{{option1}}撤回了一条消息' | '{{option2}}撤回了一条消息'): string {
  const who = message.isSelf ? imTranslate('您') : (message.nickName ?? message.sender ?? '');
  return imTranslate(key, { [key.startsWith('{{option1}}') ? 'option1' : 'option2']: who });
}

/** A custom message as a call: its tag and either its length or what happened; anything else "自定义". */
export function callAbstract(message: ImMessage): string {
  const call = ROZUVOziCustomElem.getCallMessage(message.customElem);
  if (!call) return imTranslate('自定义');
  const detail =
    call.actionType !== 2 && call.callEnd !== undefined && call.callEnd > 0
      ? imTranslate('通话时间：{{option1}}', { option1: ROZUVOziCustomElem.getShowTime(call.callEnd) })
      : ROZUVOziCustomElem.getActionText(call, message.isSelf === true);
  return call.callType === 1
    ? imTranslate('[语音通话]：{{option1}}', { option1: detail })
    : imTranslate('[视频通话]：{{option2}}', { option2: detail });
}

/** The last message's one line on a conversation row. */
export function lastMessageAbstract(message: ImMessage): string {
  if (message.status === MessageStatus.LOCAL_REVOKED) return recallText(message, '{{option1}}撤回了一条消息');
  switch (message.elemType) {
    case MessageElemType.TEXT:
      return message.textElem?.text ?? '';
    case MessageElemType.CUSTOM:
      return callAbstract(message);
    case MessageElemType.FILE:
      return imTranslate('[文件] {{option1}}', { option1: message.fileElem?.fileName ?? '' });
    case MessageElemType.GROUP_TIPS:
      return message.groupTipsElem ? MessageUtils.groupTipsMessageAbstract(message.groupTipsElem) : '';
    default:
      return kindAbstract(message.elemType);
  }
}

/** The @ mark: the last entry decides, 1 "someone @ me", anything else "@ all"; none without entries. */
export function atMark(groupAtInfoList: readonly ImGroupAtInfo[]): string {
  const last = groupAtInfoList[groupAtInfoList.length - 1];
  if (!last) return '';
  return last.atType === 1 ? imTranslate('[有人@我] ') : imTranslate('[@所有人] ');
}

const timeAgo = new TimeAgo();

/** A saved draft's time beats the message's; a time that cannot be formed shows as nothing. */
export function rowTimeText(draftTimestamp: number | undefined, lastMessage: ImMessage | undefined): string {
  try {
    if (draftTimestamp) return timeAgo.getTimeStringForChat(draftTimestamp);
    if (lastMessage) return timeAgo.getTimeStringForChat(lastMessage.timestamp ?? 0);
  } catch {
    return '';
  }
  return '';
}
