/**
 * How a stored message looks to the people who see it: who may see it, what
 * they all see alike and what each sees apart, encoded once for every
 * receiver whose view is the same, and its read receipt. The lowest of the
 * message modules: conversations, delivery and the handlers all build on it.
 */
import { AT_ALL_TAG, MessageStatus, type ImMessage, type ImMessageReceipt } from '../types';
import { copy } from '../copy';
import type { Delivered } from './conversations';
import { utf8Bytes } from './limits';
import type { ConversationState, StoredMessage } from './model';
import { eventJson, WireEvent, WireMessage, type EngineState } from './state';

/** Whether a user may see a stored message: a party to the thread, not deleted for them, not from after they left. */
export function visible(st: EngineState, stored: StoredMessage, me: string): boolean {
  const thread = st.threads.get(stored.threadKey);
  if (!thread) return false;
  if (thread.groupID) {
    const group = st.groups.get(thread.groupID);
    // Former members keep what they saw, but not what came after they left.
    if (!group) return false;
    if (!group.members.has(me)) {
      const conv = st.users.get(me)?.conversations.get(`group_${thread.groupID}`);
      if (!conv || conv.leftSeq === undefined || stored.seq > conv.leftSeq) return false;
    }
  } else if (thread.users[0] !== me && thread.users[1] !== me) return false;
  return !stored.deletedFor?.has(me);
}

/**
 * What every viewer of a stored message sees alike: the message, with its
 * sender as they are now (like the real service), its group and its state.
 * A shallow copy: the elements are shared with the stored message and with
 * every view, so nothing may change a view once made (they are encoded at
 * once).
 */
export function commonView(st: EngineState, stored: StoredMessage): ImMessage {
  const msg = copy(stored.msg);
  const sender = msg.sender ?? '';
  const senderProfile = st.users.get(sender)?.profile;
  if (senderProfile) {
    msg.nickName = senderProfile.nickName ?? '';
    msg.faceUrl = senderProfile.faceUrl ?? '';
  }
  const groupID = st.threads.get(stored.threadKey)!.groupID;
  if (groupID) {
    msg.groupID = groupID;
    msg.nameCard = st.groups.get(groupID)?.members.get(sender)?.nameCard ?? '';
  }
  msg.status = stored.revoked ? MessageStatus.LOCAL_REVOKED : MessageStatus.SEND_SUCC;
  // The phone SDK keeps these on the phone; the service has none of them.
  msg.localCustomData = '';
  msg.localCustomInt = 0;
  return msg;
}

/**
 * What one viewer sees of a stored message apart from every other: whose it
 * is, their remark, their reads, their mention; written onto `into` (a view
 * being made, or a record of its own), field by field: a message view given
 * them all at once by Object.assign turns, in V8, into a slow dictionary.
 */
export function viewerFields<T extends Partial<ImMessage>>(
  st: EngineState,
  stored: StoredMessage,
  me: string,
  into: T = {} as T,
): T {
  const thread = st.threads.get(stored.threadKey)!;
  const sender = stored.msg.sender ?? '';
  const isSelf = sender === me;
  const viewer = st.users.get(me);
  into.isSelf = isSelf;
  into.friendRemark = isSelf ? '' : (viewer?.friends.get(sender)?.remark ?? '');
  if (isSelf && stored.clientMsgKey) into.clientMsgKey = stored.clientMsgKey;
  let conv: ConversationState | undefined;
  if (!thread.groupID) {
    const [a, b] = thread.users as [string, string];
    const peer = a === me ? b : a;
    into.userID = peer;
    if (isSelf) {
      const peerConv = st.users.get(peer)?.conversations.get(`c2c_${me}`);
      into.isPeerRead = !!peerConv && peerConv.readSeq >= stored.seq;
    }
    conv = viewer?.conversations.get(`c2c_${peer}`);
  } else {
    const mentions = stored.msg.groupAtUserList ?? [];
    if (!isSelf && mentions.length && (mentions.includes(me) || mentions.includes(AT_ALL_TAG))) {
      const atType = (mentions.includes(me) ? 1 : 0) | (mentions.includes(AT_ALL_TAG) ? 2 : 0);
      into.groupAtInfoList = [{ seq: String(stored.seq), atType }];
    }
    conv = viewer?.conversations.get(`group_${thread.groupID}`);
  }
  into.isRead = isSelf || (!!conv && conv.readSeq >= stored.seq);
  return into;
}

/** The message as one user sees it. */
export function view(st: EngineState, stored: StoredMessage, me: string): ImMessage {
  return viewerFields(st, stored, me, commonView(st, stored));
}

/**
 * A message's encodings while it is delivered: what all its viewers see
 * alike, encoded once, and each distinct viewer's part appended to it, so
 * receivers whose parts are equal share one encoding of the message and of
 * its event.
 */
/** Where a message event's argument starts in its text: after `{"family":"message","event":"onRecvNewMessage","args":[`. */
const MESSAGE_AT = eventJson('message', 'onRecvNewMessage', '[]').lastIndexOf('[]') + 1;

/** What a message event's text holds beside the message: its family, name and brackets. */
const EVENT_BYTES = MESSAGE_AT + 2;

export class Encodings {
  private _common?: string;
  /** The common view the common part was encoded from, until a viewer's own view takes it. */
  private _commonView?: ImMessage;
  /** The UTF-8 bytes of the common part, counted once for all its encodings. */
  private _commonBytes = 0;
  /** Bytes of the encodings made so far, charged to the message together once its delivery is done. */
  private _bytes = 0;
  readonly byViewer = new Map<string, Delivered & { event: WireEvent }>();
  /** The last viewer's part and its delivery: in a group, one member's part is mostly the one's before. */
  private _lastPart?: string;
  private _last?: Delivered & { event: WireEvent };

  constructor(
    private readonly _st: EngineState,
    private readonly _stored: StoredMessage,
  ) {}

  /** The delivery to a viewer whose own part, as JSON, is `part`. */
  of(part: string): Delivered & { event: WireEvent } {
    // Compared as it is, the part needs no hash: a member's part is a new text every time.
    if (part === this._lastPart) return this._last!;
    let shared = this.byViewer.get(part);
    if (!shared) {
      if (this._common === undefined) {
        this._commonView = commonView(this._st, this._stored);
        this._common = JSON.stringify(this._commonView);
        this._commonBytes = utf8Bytes(this._common);
      }
      const json = eventJson('message', 'onRecvNewMessage', `[${this._common.slice(0, -1)},${part.slice(1)}]`);
      // The message is a slice of its event's text, so the catch-up log keeps the two as one.
      const message = new WireMessage(json.slice(MESSAGE_AT, -2));
      const event = new WireEvent(json, message);
      shared = { stored: this._stored, message, event };
      this.byViewer.set(part, shared);
      // The receivers' catch-up logs keep the encoding as long as the message is kept: it counts in its bytes.
      (this._stored.events ??= []).push(event);
      this._bytes += EVENT_BYTES + this._commonBytes + utf8Bytes(part);
    }
    this._lastPart = part;
    this._last = shared;
    return shared;
  }

  /** The delivery is done: the message's encodings count in its bytes, and the bounds apply again. */
  settle(): void {
    if (this._bytes) this._st.charge(this._stored, this._bytes);
    this._bytes = 0;
  }

  /** The message as one viewer sees it, made from the common view encoded already when there is one. */
  view(me: string): ImMessage {
    const common = this._commonView ?? commonView(this._st, this._stored);
    this._commonView = undefined;
    return viewerFields(this._st, this._stored, me, common);
  }
}

export function receipt(st: EngineState, stored: StoredMessage): ImMessageReceipt {
  const thread = st.threads.get(stored.threadKey)!;
  if (thread.groupID) {
    const group = st.groups.get(thread.groupID);
    const others = group ? group.members.size - (group.members.has(stored.msg.sender ?? '') ? 1 : 0) : 0;
    const readCount = stored.readBy?.size ?? 0;
    return {
      msgID: stored.msg.msgID!,
      groupID: thread.groupID,
      readCount,
      unreadCount: Math.max(0, others - readCount),
    };
  }
  const [a, b] = thread.users as [string, string];
  const peer = a === stored.msg.sender ? b : a;
  const peerConv = st.users.get(peer)?.conversations.get(`c2c_${stored.msg.sender}`);
  const isPeerRead = !!stored.readBy?.has(peer) || (!!peerConv && peerConv.readSeq >= stored.seq);
  return { msgID: stored.msg.msgID!, userID: peer, isPeerRead, timestamp: stored.msg.timestamp };
}
