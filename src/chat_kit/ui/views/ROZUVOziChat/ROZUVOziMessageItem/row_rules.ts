/**
 * How one entry of the message list is drawn: which kind of line it is, and
 * for a bubble which marks stand beside it. Pure, so every case is a row of a
 * table in its test.
 */
import { MessageElemType, MessageStatus, type ImMessage } from '@/platform/im';
import { MessageUtils } from '@/chat_kit/ui/utils/message';
import { TIME_DIVIDER_ELEM_TYPE } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import { CloudCustomData } from './cloud_custom_data';

/** A recalled own text can be taken back into the input this long after it was sent. */
export const REVOKE_SECONDS = 120;

/** Whether a message sent at `timestamp` (seconds) is still inside the recall window, by the rounded-up second. */
export function isRevokable(timestamp: number, nowMs: number = Date.now()): boolean {
  return Math.ceil(nowMs / 1000) - timestamp < REVOKE_SECONDS;
}

export type RowCase = 'divider' | 'groupTip' | 'callTip' | 'reEdit' | 'recalled' | 'bubble';

export function rowCaseOf(message: ImMessage, nowMs: number = Date.now()): RowCase {
  if (message.elemType === TIME_DIVIDER_ELEM_TYPE) return 'divider';
  if (message.elemType === MessageElemType.GROUP_TIPS) return 'groupTip';
  if (MessageUtils.isGroupCallingMessage(message)) return 'callTip';
  if (message.status === MessageStatus.LOCAL_REVOKED) {
    const own = message.isSelf === true;
    return own && message.elemType === MessageElemType.TEXT && isRevokable(message.timestamp ?? 0, nowMs)
      ? 'reEdit'
      : 'recalled';
  }
  return 'bubble';
}

/** Who recalled it, as the recalled line names them: "您" for oneself, else the nick name or the ID. */
export function recalledActor(message: ImMessage, you: string): string {
  if (message.isSelf === true) return you;
  return message.nickName ?? message.sender ?? '';
}

/**
 * The name above a bubble. An own message still being sent has no names of
 * its own yet (the service adds them once it has the message): it takes the
 * signed-in user's nickname then, rather than showing the bare user ID.
 */
export function senderNameOf(message: ImMessage, selfNickName: string | undefined): string {
  const own = message.isSelf === true;
  const named = message.friendRemark || message.nameCard || message.nickName;
  if (own && !named && selfNickName) return selfNickName;
  return MessageUtils.getDisplayName(message);
}

export interface BubbleMarks {
  /** "已读" / "未读": own one-to-one messages that were sent. */
  readMark?: 'read' | 'unread';
  sending: boolean;
  failed: boolean;
  /** Another user's voice message not played yet. */
  unplayedDot: boolean;
}

export function bubbleMarksOf(message: ImMessage, conversationType: number | undefined): BubbleMarks {
  const own = message.isSelf === true;
  return {
    readMark:
      own && conversationType === 1 && message.status === MessageStatus.SEND_SUCC
        ? message.isPeerRead === true
          ? 'read'
          : 'unread'
        : undefined,
    sending: own && message.status === MessageStatus.SENDING,
    failed: own && message.status === MessageStatus.SEND_FAIL,
    unplayedDot:
      !own &&
      message.elemType === MessageElemType.SOUND &&
      message.localCustomInt !== undefined &&
      message.localCustomInt !== null &&
      message.localCustomInt !== 1,
  };
}

/** The jump target is the message whose non-empty msgID the chat holds as `jumpMsgID`. */
export function isJumpTarget(message: ImMessage, jumpMsgID: string): boolean {
  return !!message.msgID && message.msgID === jumpMsgID;
}

/**
 * Whether a text's cloud data carries a reply record: the reply item's own
 * reader is asked, so a record it cannot read leaves the message a plain
 * text instead of an empty reply bubble.
 */
export function isReplyMessage(message: ImMessage): boolean {
  return CloudCustomData.read(message.cloudCustomData) !== undefined;
}
