/**
 * How the chat's lists take in what the SDK hands back: a history page
 * meets a list that kept changing while the page was on its way, and a
 * message is the same message whichever copy of its record is at hand.
 */
import { MessageStatus, type ImMessage } from '@/platform/im';

/** One message's identity across its copies: its msgID once it has one, else its creation ID. */
export function messageKey(message: ImMessage): string {
  return message.msgID ? message.msgID : `created:${message.id ?? ''}`;
}

/** Every name a message may go by in a page: msgID, creation ID and the client's key. */
function namesOf(messages: readonly ImMessage[]): Set<string> {
  const names = new Set<string>();
  for (const m of messages) {
    if (m.msgID) names.add(`msg:${m.msgID}`);
    if (m.id) names.add(`created:${m.id}`);
    if (m.clientMsgKey) names.add(`client:${m.clientMsgKey}`);
  }
  return names;
}

function isIn(names: Set<string>, m: ImMessage): boolean {
  return (
    (!!m.msgID && names.has(`msg:${m.msgID}`)) ||
    (!!m.id && names.has(`created:${m.id}`)) ||
    (!!m.clientMsgKey && names.has(`client:${m.clientMsgKey}`))
  );
}

/**
 * The newest page as the list, with what came in while it was on its way
 * (a new message, an own message still sending) kept in front of it. What
 * the page holds itself, under any of its names, is the page's copy: the
 * service's answer settles a send whose own answer was lost.
 */
export function mergeNewestPage(
  page: readonly ImMessage[],
  current: readonly ImMessage[],
  before: readonly ImMessage[],
): ImMessage[] {
  const inPage = namesOf(page);
  const known = namesOf(before);
  const newest = page[0]?.timestamp ?? 0;
  const kept = current.filter(
    (m) =>
      !isIn(inPage, m) && (m.status === MessageStatus.SENDING || (!isIn(known, m) && (m.timestamp ?? 0) >= newest)),
  );
  return [...kept, ...page];
}

/** An older page behind the list; a message the list holds already is not listed twice. */
export function appendOlder(current: readonly ImMessage[], page: readonly ImMessage[]): ImMessage[] {
  const listed = namesOf(current);
  return [...current, ...page.filter((m) => !isIn(listed, m))];
}

/**
 * A message cached while it was being sent: after a restart nothing is
 * sending it any more, so it shows as failed, with its retry, not as a
 * spinner for ever.
 */
export function settledAfterRestart(message: ImMessage): ImMessage {
  return message.status === MessageStatus.SENDING ? { ...message, status: MessageStatus.SEND_FAIL } : message;
}
