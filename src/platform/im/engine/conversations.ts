/** Conversations: each user's own view of a thread (unread count, pins, drafts, order) and the events about them. */
import { ReceiveMsgOptEnum, type ImConversation } from '../types';
import { LIMITS, utf8Bytes } from './limits';
import type { ConversationState, StoredMessage, Thread } from './model';
import { view, visible } from './messageViews';
import {
  eventJson,
  fail,
  ok,
  str,
  num,
  wireEvent,
  wireEventRaw,
  WireEvent,
  type EngineSession,
  type EngineState,
  type Handlers,
  type WireMessage,
} from './state';
import { ImCode } from '../types';

const PINNED_ORDER = 1e12;

export function threadKey(a: string, b: string): string {
  return a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`;
}

export function threadFor(st: EngineState, target: { me?: string; receiver?: string; groupID?: string }): Thread {
  const key = target.groupID ? `group:${target.groupID}` : threadKey(target.me!, target.receiver!);
  let thread = st.threads.get(key);
  if (!thread) {
    thread = target.groupID
      ? { key, users: [], groupID: target.groupID, messages: [], lastSeq: 0 }
      : { key, users: [target.me!, target.receiver!], messages: [], lastSeq: 0 };
    st.threads.set(key, thread);
  }
  return thread;
}

export function threadOfConversation(st: EngineState, me: string, conv: ConversationState): Thread | undefined {
  return st.threads.get(conv.type === 2 ? `group:${conv.peer}` : threadKey(me, conv.peer));
}

export function parseConversationID(conversationID: string): { type: 1 | 2; peer: string } | undefined {
  if (conversationID.startsWith('c2c_') && conversationID.length > 4) return { type: 1, peer: conversationID.slice(4) };
  if (conversationID.startsWith('group_') && conversationID.length > 6)
    return { type: 2, peer: conversationID.slice(6) };
  return undefined;
}

function reachable(st: EngineState, me: string, parsed: { type: 1 | 2; peer: string }): boolean {
  if (parsed.type === 1) return st.users.has(parsed.peer) && parsed.peer !== me;
  return !!st.groups.get(parsed.peer)?.members.has(me);
}

function blank(st: EngineState, conversationID: string, parsed: { type: 1 | 2; peer: string }): ConversationState {
  return {
    conversationID,
    type: parsed.type,
    peer: parsed.peer,
    unreadCount: 0,
    isPinned: false,
    recvOpt: ReceiveMsgOptEnum.IM_RECEIVE_MESSAGE,
    clearedSeq: 0,
    readSeq: 0,
    activity: 0,
    visible: false,
    atInfos: [],
  };
}

/** A user's own conversation; with `create`, made (hidden) when the peer or group exists and is reachable. */
export function conversation(
  st: EngineState,
  me: string,
  conversationID: string,
  create: boolean,
): ConversationState | undefined {
  const user = st.ensureUser(me);
  const existing = user.conversations.get(conversationID);
  if (existing || !create) return existing;
  const parsed = parseConversationID(conversationID);
  if (!parsed || !reachable(st, me, parsed)) return undefined;
  const conv = blank(st, conversationID, parsed);
  conv.activity = ++st.activity;
  user.conversations.set(conversationID, conv);
  return conv;
}

/** A conversation the user has not had yet, as the SDK shows it when asked for one by ID. */
function virtualConversation(st: EngineState, me: string, conversationID: string): ConversationState | undefined {
  const parsed = parseConversationID(conversationID);
  return parsed && reachable(st, me, parsed) ? blank(st, conversationID, parsed) : undefined;
}

export function conversationList(st: EngineState, me: string): ConversationState[] {
  const list = [...st.ensureUser(me).conversations.values()].filter((c) => c.visible);
  return list.sort((a, b) => orderKey(b) - orderKey(a));
}

function orderKey(conv: ConversationState): number {
  return (conv.isPinned ? PINNED_ORDER : 0) + conv.activity;
}

export function lastVisible(st: EngineState, me: string, conv: ConversationState): StoredMessage | undefined {
  const thread = threadOfConversation(st, me, conv);
  if (!thread) return undefined;
  for (let i = thread.messages.length - 1; i >= 0; i--) {
    const stored = thread.messages[i]!;
    if (stored.seq <= conv.clearedSeq) break;
    if (stored.msg.isExcludedFromLastMessage) continue;
    if (visible(st, stored, me)) return stored;
  }
  return undefined;
}

/** What a conversation shows of its peer or group: the same to every member of a group. */
function peerFields(st: EngineState, me: string, conv: ConversationState): Partial<ImConversation> {
  if (conv.type === 1) {
    const peer = st.users.get(conv.peer)?.profile;
    const remark = st.users.get(me)?.friends.get(conv.peer)?.remark;
    return { userID: conv.peer, showName: remark || peer?.nickName || conv.peer, faceUrl: peer?.faceUrl ?? '' };
  }
  const group = st.groups.get(conv.peer);
  return {
    groupID: conv.peer,
    showName: group?.info.groupName || conv.peer,
    faceUrl: group?.info.faceUrl ?? '',
    groupType: group?.info.groupType,
  };
}

/** The conversation as its user sees it, without its last message. */
function conversationHead(st: EngineState, me: string, conv: ConversationState): ImConversation {
  const head: ImConversation = {
    conversationID: conv.conversationID,
    type: conv.type,
    unreadCount: conv.unreadCount,
    groupAtInfoList: conv.atInfos.map((a) => ({ ...a })),
    isPinned: conv.isPinned,
    recvOpt: conv.recvOpt,
    orderkey: orderKey(conv),
    draftText: conv.draftText,
    draftTimestamp: conv.draftTimestamp,
  };
  return Object.assign(head, peerFields(st, me, conv));
}

/**
 * The user's own part of a conversation's record as JSON text, open at its
 * end: the same fields, in the same order, as `conversationHead`'s, written
 * out directly because every delivery writes one for each receiver.
 */
function ownJson(conv: ConversationState): string {
  const at = conv.atInfos.length ? JSON.stringify(conv.atInfos) : '[]';
  let json = `{"conversationID":${JSON.stringify(conv.conversationID)},"type":${conv.type},"unreadCount":${conv.unreadCount},"groupAtInfoList":${at},"isPinned":${conv.isPinned},"recvOpt":${conv.recvOpt},"orderkey":${orderKey(conv)}`;
  if (conv.draftText !== undefined) json += `,"draftText":${JSON.stringify(conv.draftText)}`;
  if (conv.draftTimestamp !== undefined) json += `,"draftTimestamp":${conv.draftTimestamp}`;
  return json;
}

export function conversationView(st: EngineState, me: string, conv: ConversationState): ImConversation {
  const head = conversationHead(st, me, conv);
  const last = lastVisible(st, me, conv);
  if (last) head.lastMessage = view(st, last, me);
  return head;
}

/** A message being delivered, encoded once; a group's own fields are encoded once too, on first need. */
export interface Delivered {
  stored: StoredMessage;
  message: WireMessage;
  groupFields?: string;
}

/**
 * The conversation as JSON without its last message and open at its end,
 * when that is the message being delivered (else undefined). A group's own
 * fields are encoded once for the delivery: each member's record only adds
 * its counts.
 */
export function recordWithoutDelivered(
  st: EngineState,
  me: string,
  conv: ConversationState,
  delivered: Delivered,
): string | undefined {
  if (!isLastVisible(st, me, conv, delivered.stored)) return undefined;
  const peer =
    conv.type === 2
      ? (delivered.groupFields ??= JSON.stringify(peerFields(st, me, conv)).slice(1, -1))
      : userFieldsJson(st, me, conv.peer);
  return `${ownJson(conv)},${peer}`;
}

/** Whether a message is the last a user sees of a conversation; the newest of its thread, as one being delivered is, at once. */
function isLastVisible(st: EngineState, me: string, conv: ConversationState, stored: StoredMessage): boolean {
  const list = st.threads.get(stored.threadKey)?.messages;
  if (list?.[list.length - 1] === stored && !stored.msg.isExcludedFromLastMessage && stored.seq > conv.clearedSeq)
    return visible(st, stored, me);
  return lastVisible(st, me, conv) === stored;
}

/** `peerFields` of a one-to-one conversation as JSON without its braces, written out for every delivery. */
function userFieldsJson(st: EngineState, me: string, peerID: string): string {
  const peer = st.users.get(peerID)?.profile;
  const remark = st.users.get(me)?.friends.get(peerID)?.remark;
  const showName = remark || peer?.nickName || peerID;
  return `"userID":${JSON.stringify(peerID)},"showName":${JSON.stringify(showName)},"faceUrl":${JSON.stringify(peer?.faceUrl ?? '')}`;
}

/**
 * The event about one conversation whose last message is the one being
 * delivered: whole, and without that message, for a frame that carries it
 * already (the message event beside it, or the sender's answer). `open` is
 * the record without its closing brace: both are built on it, as a slice
 * of a text just put together would copy it whole.
 */
function deliveredEvent(name: string, open: string, delivered: Delivered, topic?: string): WireEvent {
  const whole = `${open},"lastMessage":${delivered.message.json}}`;
  return new WireEvent(
    eventJson('conversation', name, `[[${whole}]]`),
    undefined,
    { json: leanConversationJson(name, open), record: 0, last: delivered.message },
    topic,
  );
}

/** The event about one conversation without its last message (see deliveredEvent), as JSON. */
export function leanConversationJson(name: string, open: string): string {
  return eventJson('conversation', name, `[[${open}}]]`);
}

/** The event of a new total unread count, as JSON. */
export function totalJson(total: number): string {
  return eventJson('conversation', 'onTotalUnreadMessageCountChanged', `[${total}]`);
}

/** The name of the event that tells a user of a conversation: a new one or a change. */
export function conversationEventName(isNew: boolean): string {
  return isNew ? 'onNewConversation' : 'onConversationChanged';
}

/** Whether a conversation's unread messages count in its user's total. */
export function countsInTotal(conv: ConversationState): boolean {
  return conv.visible && conv.recvOpt === ReceiveMsgOptEnum.IM_RECEIVE_MESSAGE;
}

/** The topic of a change to one conversation: a later change to it says all there is (a new one must not be missed). */
function changeTopic(name: string, conv: ConversationState): string | undefined {
  return name === 'onConversationChanged' ? `conversation ${conv.conversationID}` : undefined;
}

const TOTAL_TOPIC = 'total unread';

export function totalUnread(st: EngineState, me: string): number {
  let total = 0;
  for (const conv of st.ensureUser(me).conversations.values()) if (countsInTotal(conv)) total += conv.unreadCount;
  return total;
}

export function conversationEvents(
  st: EngineState,
  me: string,
  convs: ConversationState[],
  isNew: boolean,
  unreadBefore?: number,
  delivered?: Delivered,
): void {
  const shown = convs.filter((c) => c.visible);
  const name = conversationEventName(isNew);
  const open = delivered && shown.length === 1 ? recordWithoutDelivered(st, me, shown[0]!, delivered) : undefined;
  if (open !== undefined) st.emit(me, deliveredEvent(name, open, delivered!, changeTopic(name, shown[0]!)));
  else if (shown.length) {
    const list = shown.map((c) => JSON.stringify(conversationView(st, me, c))).join(',');
    const topic = shown.length === 1 ? changeTopic(name, shown[0]!) : undefined;
    st.emit(me, wireEventRaw('conversation', name, `[[${list}]]`, topic));
  }
  totalEvent(st, me, unreadBefore);
}

export function totalEvent(st: EngineState, me: string, before: number | undefined): void {
  if (before === undefined) return;
  const after = totalUnread(st, me);
  if (before !== after) st.emit(me, new WireEvent(totalJson(after), undefined, undefined, TOTAL_TOPIC));
}

export function refreshConversationsFor(st: EngineState, me: string, touched: StoredMessage[]): void {
  const threads = new Set(touched.map((m) => m.threadKey));
  const convs = [...st.ensureUser(me).conversations.values()].filter((c) => {
    const thread = threadOfConversation(st, me, c);
    return c.visible && thread && threads.has(thread.key);
  });
  if (convs.length) conversationEvents(st, me, convs, false);
}

/** After a catch-up: the conversations the missed events touched, as they are now, and the total. */
export function resumeConversations(st: EngineState, session: EngineSession, threadKeys: Set<string>): void {
  const me = session.userID!;
  const convs = conversationList(st, me).filter((c) => threadKeys.has(threadOfConversation(st, me, c)?.key ?? ''));
  if (convs.length) {
    const list = convs.map((c) => JSON.stringify(conversationView(st, me, c))).join(',');
    st.emitTo(session, wireEventRaw('conversation', 'onConversationChanged', `[[${list}]]`));
  }
  st.emitTo(session, wireEvent('conversation', 'onTotalUnreadMessageCountChanged', [totalUnread(st, me)]));
}

export const conversationHandlers: Handlers<'conversation'> = {
  'conversation.getConversationList': ({ st, me }, p) => {
    const all = conversationList(st, me);
    const start = Math.max(0, parseInt(str(p.nextSeq) || '0', 10) || 0);
    const count = Math.max(1, Math.min(1000, num(p.count, 100)));
    const page = all.slice(start, start + count);
    const end = start + page.length;
    return ok({
      nextSeq: String(end),
      isFinished: end >= all.length,
      conversationList: page.map((c) => conversationView(st, me, c)),
    });
  },
  'conversation.getConversation': ({ st, me }, p) => {
    const conversationID = str(p.conversationID);
    const conv = conversation(st, me, conversationID, false) ?? virtualConversation(st, me, conversationID);
    if (!conv) return fail(ImCode.invalidParameters, 'conversation not found');
    return ok(conversationView(st, me, conv));
  },
  'conversation.deleteConversation': ({ st, me }, p) => {
    const conv = conversation(st, me, str(p.conversationID), false);
    if (!conv) return fail(ImCode.invalidParameters, 'conversation not found');
    const before = totalUnread(st, me);
    conv.visible = false;
    conv.unreadCount = 0;
    conv.atInfos = [];
    conv.draftText = undefined;
    conv.draftTimestamp = undefined;
    conv.isPinned = false;
    const thread = threadOfConversation(st, me, conv);
    if (thread) conv.clearedSeq = thread.lastSeq;
    totalEvent(st, me, before);
    return ok();
  },
  'conversation.pinConversation': ({ st, me }, p) => {
    const conv = conversation(st, me, str(p.conversationID), true);
    if (!conv) return fail(ImCode.invalidParameters, 'conversation not found');
    conv.isPinned = p.isPinned === true;
    const wasVisible = conv.visible;
    conv.visible = true;
    conversationEvents(st, me, [conv], !wasVisible);
    return ok();
  },
  'conversation.setConversationDraft': ({ st, me }, p) => {
    const conv = conversation(st, me, str(p.conversationID), true);
    if (!conv) return fail(ImCode.invalidParameters, 'conversation not found');
    const text = str(p.draftText);
    if (utf8Bytes(text) > LIMITS.draftText) return fail(ImCode.invalidParameters, 'draft too long');
    conv.draftText = text || undefined;
    conv.draftTimestamp = text ? st.seconds() : undefined;
    if (conv.visible) conversationEvents(st, me, [conv], false);
    return ok();
  },
  'conversation.getTotalUnreadMessageCount': ({ st, me }) => ok(totalUnread(st, me)),
};
