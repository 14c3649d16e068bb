/**
 * The message list's rules over the sequence it draws (newest first, time
 * dividers included): where a message is, what a jump does next, how far the
 * list is scrolled and which tongue it shows. Pure, so they are read and
 * tested apart from any view.
 */
import type { ImGroupAtInfo, ImMessage } from '@/platform/im';
import { HistoryMessagePosition, TIME_DIVIDER_ELEM_TYPE } from '@/chat_kit/business_logic/view_models/chat/chat_types';

/** Older history comes 20 at a time while scrolling, 40 at a time while looking for a jump target. */
export const HISTORY_PAGE = 20;
export const JUMP_PAGE = 40;
/** Scrolled further than this many screen heights from the newest end, the list is "away". */
export const AWAY_SCREENS = 1.6;

const isDivider = (message: ImMessage) => message.elemType === TIME_DIVIDER_ELEM_TYPE;

export const ROZUVOziChatUtils = {
  /** The msgID at `index`; for a divider, the next newer entry's. */
  getMessageIDWithinIndex(list: readonly ImMessage[], index: number): string {
    const entry = list[index];
    if (entry && isDivider(entry) && index > 0) return list[index - 1]?.msgID ?? '';
    return entry?.msgID ?? '';
  },
};

/** The oldest message that is not a divider. */
export function oldestRealMessage(list: readonly ImMessage[]): ImMessage | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (!isDivider(list[i]!)) return list[i];
  return undefined;
}

/** Where `target` is: same time, not a divider, same msgID, looked for from the oldest end. */
export function indexOfMessage(list: readonly ImMessage[], target: ImMessage): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i]!;
    if (entry.timestamp === target.timestamp && !isDivider(entry) && entry.msgID === target.msgID) return i;
  }
  return -1;
}

function oldestSeq(list: readonly ImMessage[]): string | undefined {
  for (let i = list.length - 1; i >= 0; i--) {
    const seq = list[i]!.seq;
    if (seq) return seq;
  }
  return undefined;
}

export function indexOfSeq(list: readonly ImMessage[], seq: string): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.seq === seq) return i;
  return -1;
}

/** What a jump does next: scroll to a row, load an older page and look again, or give up. */
export type JumpStep =
  { kind: 'found'; index: number; message: ImMessage } | { kind: 'load'; lastMsgID: string } | { kind: 'notFound' };

/**
 * A jump by time and ID. A target at or after the oldest entry's time is in
 * the loaded range: found or gone (a deleted message), never worth a load.
 */
export function planJumpToMessage(list: readonly ImMessage[], target: ImMessage, haveMoreData: boolean): JumpStep {
  const oldest = list[list.length - 1];
  if (!oldest) return { kind: 'notFound' };
  if ((target.timestamp ?? 0) >= (oldest.timestamp ?? 0)) {
    const index = indexOfMessage(list, target);
    return index >= 0 ? { kind: 'found', index, message: list[index]! } : { kind: 'notFound' };
  }
  const lastMsgID = oldestRealMessage(list)?.msgID;
  return haveMoreData && lastMsgID ? { kind: 'load', lastMsgID } : { kind: 'notFound' };
}

/** A jump by sequence number: numbers decide the range, texts the match. */
export function planJumpBySeq(list: readonly ImMessage[], seq: string, haveMoreData: boolean): JumpStep {
  const oldest = oldestSeq(list);
  if (oldest === undefined) return { kind: 'notFound' };
  if (Number.parseInt(seq, 10) >= Number.parseInt(oldest, 10)) {
    const index = indexOfSeq(list, seq);
    return index >= 0 ? { kind: 'found', index, message: list[index]! } : { kind: 'notFound' };
  }
  const lastMsgID = oldestRealMessage(list)?.msgID;
  return haveMoreData && lastMsgID ? { kind: 'load', lastMsgID } : { kind: 'notFound' };
}

/**
 * How far the list is from its newest end. `offset` 0 is the newest end of
 * the reversed list; an offset past either end is overscroll and changes
 * nothing (undefined).
 */
export function listPositionOf(
  offset: number,
  maxOffset: number,
  screenHeight: number,
): HistoryMessagePosition | undefined {
  if (offset < 0 || offset > Math.max(maxOffset, 0)) return undefined;
  if (offset <= 0) return HistoryMessagePosition.bottom;
  if (offset <= AWAY_SCREENS * screenHeight) return HistoryMessagePosition.inTwoScreen;
  return HistoryMessagePosition.awayTwoScreen;
}

export enum MessageListTongueType {
  none = 'none',
  showUnread = 'showUnread',
  atMe = 'atMe',
  atAll = 'atAll',
  toLatest = 'toLatest',
}

export function tongueTypeOf(
  atList: readonly ImGroupAtInfo[] | undefined,
  consumed: boolean,
  unreadCount: number,
  position: HistoryMessagePosition,
): MessageListTongueType {
  if (atList?.length && !consumed)
    return atList[0]!.atType === 1 ? MessageListTongueType.atMe : MessageListTongueType.atAll;
  if (unreadCount > 0) return MessageListTongueType.showUnread;
  if (position === HistoryMessagePosition.awayTwoScreen) return MessageListTongueType.toLatest;
  return MessageListTongueType.none;
}
