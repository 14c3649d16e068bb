import type { ImMessage } from '@/platform/im';

/** The conversation kinds the send operations take. */
export enum ConvType {
  c2c = 'c2c',
  group = 'group',
}

/** The IM SDK's conversation type number: 1 gives `c2c`, any other value `group`. */
export function convTypeOf(type: number | undefined): ConvType {
  return type === 1 ? ConvType.c2c : ConvType.group;
}

export function convTypeNumber(type: ConvType): 1 | 2 {
  return type === ConvType.c2c ? 1 : 2;
}

/** How far the message list is scrolled from its newest end; set by the list, read by the view model. */
export enum HistoryMessagePosition {
  bottom = 'bottom',
  /** Scrolled up by at most 1.6 screen heights. */
  inTwoScreen = 'inTwoScreen',
  awayTwoScreen = 'awayTwoScreen',
}

/** The kit's own element type for a time divider in the message list; no IM message has it. */
export const TIME_DIVIDER_ELEM_TYPE = 11;

/** Dividers stand before a message that comes more than this long after the one before it. */
export const TIME_DIVIDER_GAP_SECONDS = 300;

export function timeDivider(timestamp: number): ImMessage {
  return { elemType: TIME_DIVIDER_ELEM_TYPE, msgID: String(timestamp), timestamp, userID: '', isSelf: false };
}

/**
 * The list the message list draws: the messages newest first, with a divider
 * after (older than) the oldest message and after every message that comes
 * more than 300 s after the one before it. Built anew on every call.
 */
export function withTimeDividers(messages: readonly ImMessage[] | undefined): ImMessage[] {
  if (!messages?.length) return [];
  const out: ImMessage[] = [];
  let last: number | undefined;
  for (let i = messages.length - 1; i >= 0; i--) {
    const message = messages[i]!;
    const time = message.timestamp ?? 0;
    if (last === undefined || time - last > TIME_DIVIDER_GAP_SECONDS) out.push(timeDivider(time));
    out.push(message);
    last = time;
  }
  return out.reverse();
}

/** Where the image item finds a picture decoded in advance: seq, timestamp, then msgID, run together. */
export function preloadImageKey(message: ImMessage): string {
  return `${message.seq ?? ''}${message.timestamp ?? ''}${message.msgID ?? ''}`;
}
