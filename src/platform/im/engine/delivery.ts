/**
 * Filing a message into its thread and telling everyone who should know:
 * each receiver's conversation, unread count and mentions, the message event
 * in one shared encoding, and the offline notification.
 */
import { AT_ALL_TAG, MessageElemType, ReceiveMsgOptEnum, type ImMessage } from '../types';
import {
  conversation,
  conversationEventName,
  conversationEvents,
  countsInTotal,
  leanConversationJson,
  recordWithoutDelivered,
  threadFor,
  totalJson,
  totalUnread,
  type Delivered,
} from './conversations';
import { LIMITS } from './limits';
import { Encodings, viewerFields } from './messageViews';
import type { ConversationState, StoredMessage } from './model';
import { offlinePush } from './push';
import type { EngineSession, EngineState, WireEvent } from './state';

function noteCarried(st: EngineState, stored: StoredMessage): void {
  for (const inner of stored.merged ?? []) {
    if (inner.elemType !== MessageElemType.MERGER || !inner.msgID) continue;
    let outers = st.carriedIn.get(inner.msgID);
    if (!outers) st.carriedIn.set(inner.msgID, (outers = new Set()));
    outers.add(stored.msg.msgID!);
  }
}

/**
 * A call record: a custom message whose data is call signalling ("businessID"
 * 1). The calling side of the sender's app learns of its own records only as
 * it learns of anyone's, so they go to every session of the sender, the one
 * that caused them included.
 */
export function isCallRecord(msg: ImMessage): boolean {
  if (msg.elemType !== MessageElemType.CUSTOM) return false;
  try {
    const data: unknown = JSON.parse(msg.customElem?.data ?? '');
    return !!data && typeof data === 'object' && (data as { businessID?: unknown }).businessID === 1;
  } catch {
    return false;
  }
}

/**
 * The msgIDs stored under a user's latest keys: at least the last `size`,
 * at most twice as many. In two generations, the older dropped whole when
 * the newer is full: a Map that loses its oldest entry on every send keeps
 * the holes, and every lookup and the next eviction walk past them.
 */
export class RecentKeys {
  private _newer = new Map<string, string>();
  private _older = new Map<string, string>();

  constructor(private readonly _size: number) {}

  get(key: string): string | undefined {
    return this._newer.get(key) ?? this._older.get(key);
  }

  set(key: string, msgID: string): void {
    if (this._newer.size >= this._size) {
      this._older = this._newer;
      this._newer = new Map();
    }
    this._newer.set(key, msgID);
  }
}

function rememberKey(st: EngineState, me: string, key: string, msgID: string): void {
  (st.ensureUser(me).sentKeys ??= new RecentKeys(LIMITS.sentKeys)).set(key, msgID);
}

export interface StoreOptions {
  receiver?: string;
  groupID?: string;
  at: number;
  session?: EngineSession;
  silent?: boolean;
  merged?: ImMessage[];
  recipients?: string[];
  /** Nothing else the request does concerns the receivers: each one's frame may leave once their delivery is done. */
  last?: boolean;
  clientMsgKey?: string;
  /** What `textBytes` counts of the message, when the sender has counted it already. */
  textBytes?: number;
}

/**
 * Files a message into its thread and tells everyone who should know. With
 * it comes the sender's own view as delivered to their other devices, for
 * the answer to carry in the same encoding.
 */
export function store(
  st: EngineState,
  me: string,
  msg: ImMessage,
  opts: StoreOptions,
): { stored: StoredMessage; own?: ImMessage } | undefined {
  const groupID = opts.groupID || undefined;
  if (!groupID && (!opts.receiver || !st.users.has(opts.receiver) || opts.receiver === me)) return undefined;
  const sender = st.ensureUser(me).profile;
  const thread = groupID ? threadFor(st, { groupID }) : threadFor(st, { me, receiver: opts.receiver });
  msg.msgID = st.newId('msg');
  msg.sender = me;
  msg.nickName = sender.nickName ?? '';
  msg.faceUrl = sender.faceUrl ?? '';
  msg.timestamp = Math.floor(opts.at / 1000);
  msg.random = st.counter;
  const stored: StoredMessage = {
    msg,
    seq: ++thread.lastSeq,
    threadKey: thread.key,
    revoked: false,
    merged: opts.merged,
    clientMsgKey: opts.clientMsgKey,
    bytes: 0,
  };
  msg.seq = String(stored.seq);
  if (opts.clientMsgKey) rememberKey(st, me, opts.clientMsgKey, msg.msgID);
  st.keepMessage(thread, stored, opts.textBytes);
  if (stored.merged) noteCarried(st, stored);

  const participants =
    opts.recipients ?? (groupID ? [...st.groups.get(groupID)!.members.keys()] : [me, opts.receiver!]);
  const encoded = new Encodings(st, stored);
  const origin = isCallRecord(msg) ? undefined : opts.session;
  let own: ImMessage | undefined;
  let sendsToSelf = false;
  // The connections the delivery reaches, when each receiver's part may leave as soon as it is made.
  let reach: number | undefined;
  if (opts.last) {
    reach = 0;
    for (const userID of participants) reach += st.sessionsOf(userID).size;
  }
  for (const userID of participants) {
    // The sender last: their part goes back with the answer, which leaves after every receiver's.
    if (userID === me) {
      sendsToSelf = true;
      continue;
    }
    deliver(st, stored, userID, me, origin, opts.silent === true, encoded, reach);
    // The first members of a large group read while the service still delivers to the rest.
    if (opts.last) st.release(userID);
  }
  if (sendsToSelf) own = deliver(st, stored, me, me, origin, opts.silent === true, encoded, reach);
  encoded.settle();
  return { stored, own };
}

function deliver(
  st: EngineState,
  stored: StoredMessage,
  userID: string,
  sender: string,
  origin: EngineSession | undefined,
  silent: boolean,
  encoded: Encodings,
  /** When nothing else the request does concerns the receiver: the connections the whole delivery reaches. */
  reach: number | undefined,
): ImMessage | undefined {
  const thread = st.threads.get(stored.threadKey)!;
  const conversationID = thread.groupID
    ? `group_${thread.groupID}`
    : `c2c_${userID !== sender ? sender : thread.users[0] === sender ? thread.users[1] : thread.users[0]}`;
  const conv = conversation(st, userID, conversationID, true);
  if (!conv) return undefined;
  const before = totalUnread(st, userID);
  const countedBefore = countsInTotal(conv) ? conv.unreadCount : 0;
  const isNew = !conv.visible;
  conv.visible = true;
  conv.activity = ++st.activity;
  const mine = userID === sender;
  const isTips = stored.msg.elemType === MessageElemType.GROUP_TIPS;
  if (mine) conv.readSeq = Math.max(conv.readSeq, stored.seq);
  else if (
    !stored.msg.isExcludedFromUnreadCount &&
    !isTips &&
    conv.recvOpt !== ReceiveMsgOptEnum.IM_NOT_RECEIVE_MESSAGE
  )
    conv.unreadCount++;
  if (!mine && thread.groupID) {
    const mentions = stored.msg.groupAtUserList ?? [];
    if (mentions.includes(userID) || mentions.includes(AT_ALL_TAG)) {
      conv.atInfos.push({
        seq: String(stored.seq),
        atType: (mentions.includes(userID) ? 1 : 0) | (mentions.includes(AT_ALL_TAG) ? 2 : 0),
      });
    }
  }
  if (silent) return undefined;
  const receives = mine || conv.recvOpt !== ReceiveMsgOptEnum.IM_NOT_RECEIVE_MESSAGE;
  const shared = encoded.of(JSON.stringify(viewerFields(st, stored, userID)));
  // The sender's own view goes back in the answer, in the same encoding.
  const shown = mine ? encoded.view(userID) : undefined;
  if (shown) st.answered = { data: shown, message: shared.message };
  // Only this conversation changed: the total moves by its own change.
  const after = before - countedBefore + (countsInTotal(conv) ? conv.unreadCount : 0);
  if (
    !mine &&
    receives &&
    reach !== undefined &&
    sentNow(st, userID, conv, isNew, before, after, shared, origin, reach)
  ) {
    offlinePush(st, userID, stored, conv);
    return undefined;
  }
  if (receives) st.emit(userID, shared.event, { except: origin, keep: true, thread: stored.threadKey });
  conversationEvents(st, userID, [conv], isNew, before, shared);
  if (!mine && receives) offlinePush(st, userID, stored, conv);
  return shown;
}

/**
 * A receiver's part of a delivery (the message, their conversation, their
 * total) written straight to each of their connections as one frame, when
 * every one of them may have it now (see EngineState.ready): the same text
 * as the batch of those three events would be framed into, without the
 * events made, queued and framed one by one for every member of a large
 * group. False, and nothing done, when any connection must take the way of
 * the batch, or the conversation's record is not the plain one.
 */
function sentNow(
  st: EngineState,
  userID: string,
  conv: ConversationState,
  isNew: boolean,
  before: number,
  after: number,
  shared: Delivered & { event: WireEvent },
  origin: EngineSession | undefined,
  reach: number,
): boolean {
  const sessions = st.sessionsOf(userID);
  for (const session of sessions) if (session === origin || !st.ready(session, reach)) return false;
  const open = recordWithoutDelivered(st, userID, conv, shared);
  if (open === undefined) return false;
  const seq = st.keep(userID, shared.event, origin, shared.stored.threadKey);
  if (!sessions.size) return true;
  const conversationJson = leanConversationJson(conversationEventName(isNew), open);
  // As `framed` writes the batch: the record points at the message before it, which it goes without.
  const frame =
    before === after
      ? `{"events":[${shared.event.json},${conversationJson}],"seqs":[${seq},0],"links":[[1,0,0]]}`
      : `{"events":[${shared.event.json},${conversationJson},${totalJson(after)}],"seqs":[${seq},0,0],"links":[[1,0,0]]}`;
  for (const session of sessions) session.direct!.write(frame);
  return true;
}
