/**
 * Messages and their delivery: what a sent message may carry, who receives
 * it, history, receipts, recall, clearing, search and merged records. The
 * service stamps the sender, time, sequence and profile itself; what only
 * the sending device knows (its files, its local marks, its failed sends)
 * never comes here.
 */
import {
  AT_ALL_TAG,
  GroupMemberRoleTypeEnum,
  HistoryMsgGetTypeEnum,
  ImCode,
  MessageElemType,
  MessageStatus,
  ReceiveMsgOptEnum,
  type ImCallback,
  type ImImage,
  type ImMessage,
  type ImMessageReceipt,
  type ImMessageSearchParam,
  type ImMessageSearchResultItem,
  type OfflinePushInfo,
} from '../types';
import {
  conversation,
  conversationEvents,
  conversationList,
  lastVisible,
  parseConversationID,
  refreshConversationsFor,
  threadFor,
  threadKey,
  threadOfConversation,
  totalUnread,
  type Delivered,
} from './conversations';
import { copy } from '../copy';
import { outranks } from './groups';
import { LIMITS, textBytes, utf8Bytes } from './limits';
import type { ConversationState, StoredMessage } from './model';
import { offlinePush } from './push';
import {
  fail,
  num,
  ok,
  remoteUrl,
  str,
  strList,
  eventJson,
  wireEvent,
  WireEvent,
  WireMessage,
  type Ctx,
  type EngineSession,
  type EngineState,
  type Handlers,
  type Untrusted,
} from './state';
import type { ImSendParams } from '../types';

/** The element types a client may send: every type of the kit's table but the service's own group tips. */
const SENDABLE_TYPES = new Set<number>([
  MessageElemType.TEXT,
  MessageElemType.CUSTOM,
  MessageElemType.IMAGE,
  MessageElemType.SOUND,
  MessageElemType.VIDEO,
  MessageElemType.FILE,
  MessageElemType.LOCATION,
  MessageElemType.FACE,
  MessageElemType.MERGER,
]);

const ROLE_MEMBER = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_MEMBER;
const ROLE_ADMIN = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_ADMIN;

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
function commonView(st: EngineState, stored: StoredMessage): ImMessage {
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

/** What one viewer sees of a stored message apart from every other: whose it is, their remark, their reads, their mention. */
function viewerFields(st: EngineState, stored: StoredMessage, me: string): Partial<ImMessage> {
  const thread = st.threads.get(stored.threadKey)!;
  const sender = stored.msg.sender ?? '';
  const isSelf = sender === me;
  const viewer = st.users.get(me);
  const fields: Partial<ImMessage> = {
    isSelf,
    friendRemark: isSelf ? '' : (viewer?.friends.get(sender)?.remark ?? ''),
  };
  if (isSelf && stored.clientMsgKey) fields.clientMsgKey = stored.clientMsgKey;
  let conv: ConversationState | undefined;
  if (!thread.groupID) {
    const [a, b] = thread.users as [string, string];
    const peer = a === me ? b : a;
    fields.userID = peer;
    if (isSelf) {
      const peerConv = st.users.get(peer)?.conversations.get(`c2c_${me}`);
      fields.isPeerRead = !!peerConv && peerConv.readSeq >= stored.seq;
    }
    conv = viewer?.conversations.get(`c2c_${peer}`);
  } else {
    const mentions = stored.msg.groupAtUserList ?? [];
    if (!isSelf && mentions.length && (mentions.includes(me) || mentions.includes(AT_ALL_TAG))) {
      const atType = (mentions.includes(me) ? 1 : 0) | (mentions.includes(AT_ALL_TAG) ? 2 : 0);
      fields.groupAtInfoList = [{ seq: String(stored.seq), atType }];
    }
    conv = viewer?.conversations.get(`group_${thread.groupID}`);
  }
  fields.isRead = isSelf || (!!conv && conv.readSeq >= stored.seq);
  return fields;
}

/** The message as one user sees it. */
export function view(st: EngineState, stored: StoredMessage, me: string): ImMessage {
  return Object.assign(commonView(st, stored), viewerFields(st, stored, me));
}

/**
 * A message's encodings while it is delivered: what all its viewers see
 * alike, encoded once, and each distinct viewer's part appended to it, so
 * receivers whose parts are equal share one encoding of the message and of
 * its event.
 */
/** Where a message event's argument starts in its text: after `{"family":"message","event":"onRecvNewMessage","args":[`. */
const MESSAGE_AT = eventJson('message', 'onRecvNewMessage', '[]').lastIndexOf('[]') + 1;

class Encodings {
  private _common?: string;
  readonly byViewer = new Map<string, Delivered & { event: WireEvent }>();

  constructor(
    private readonly _st: EngineState,
    private readonly _stored: StoredMessage,
  ) {}

  /** The delivery to a viewer whose own part, as JSON, is `part`. */
  of(part: string): Delivered & { event: WireEvent } {
    let shared = this.byViewer.get(part);
    if (!shared) {
      this._common ??= JSON.stringify(commonView(this._st, this._stored));
      const json = eventJson('message', 'onRecvNewMessage', `[${this._common.slice(0, -1)},${part.slice(1)}]`);
      // The message is a slice of its event's text, so the catch-up log keeps the two as one.
      const message = new WireMessage(json.slice(MESSAGE_AT, -2));
      const event = new WireEvent(json, message);
      shared = { stored: this._stored, message, event };
      this.byViewer.set(part, shared);
    }
    return shared;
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

// ------------------------------------------------------------ what a message may carry

type Elem<K extends keyof ImMessage> = Untrusted<NonNullable<ImMessage[K]>> | undefined;

function elem<K extends keyof ImMessage>(input: Untrusted<ImMessage>, key: K): Elem<K> {
  const value = input[key];
  return value && typeof value === 'object' ? (value as Elem<K>) : undefined;
}

/** Fills what the service's own file store measured of an upload; claims of the sender are not taken for it. */
function measured(st: EngineState, url: string) {
  return url ? st.options.files?.describe(url) : undefined;
}

function images(st: EngineState, value: unknown): ImImage[] {
  const list = Array.isArray(value) ? (value as unknown[]).slice(0, 3) : [];
  return list.map((raw) => {
    const img = (raw && typeof raw === 'object' ? raw : {}) as Untrusted<ImImage>;
    const type = num(img.type);
    const url = remoteUrl(img.url) ?? '';
    const facts = measured(st, url);
    return {
      // Each size its own key: the picture cache keys on it.
      uuid: facts ? `${facts.uuid}_${type}` : str(img.uuid),
      type,
      size: facts?.size ?? num(img.size),
      width: facts?.width ?? num(img.width),
      height: facts?.height ?? num(img.height),
      url,
      localUrl: '',
    };
  });
}

/** The message as the service keeps it: known fields of the element only, each of its own type, no local paths. */
export function sanitise(st: EngineState, input: Untrusted<ImMessage>): ImMessage {
  const elemType = num(input.elemType, MessageElemType.NONE);
  const msg: ImMessage = { elemType };
  switch (elemType) {
    case MessageElemType.TEXT:
      msg.textElem = { text: str(elem(input, 'textElem')?.text) };
      break;
    case MessageElemType.CUSTOM: {
      const e = elem(input, 'customElem');
      msg.customElem = { data: str(e?.data), desc: str(e?.desc), extension: str(e?.extension) };
      break;
    }
    case MessageElemType.FACE: {
      const e = elem(input, 'faceElem');
      msg.faceElem = { index: num(e?.index), data: str(e?.data) };
      break;
    }
    case MessageElemType.LOCATION: {
      const e = elem(input, 'locationElem');
      msg.locationElem = { desc: str(e?.desc), longitude: num(e?.longitude), latitude: num(e?.latitude) };
      break;
    }
    case MessageElemType.IMAGE:
      msg.imageElem = { path: '', imageList: images(st, elem(input, 'imageElem')?.imageList) };
      break;
    case MessageElemType.SOUND: {
      const e = elem(input, 'soundElem');
      const url = remoteUrl(e?.url) ?? '';
      const facts = measured(st, url);
      msg.soundElem = {
        path: '',
        duration: num(e?.duration),
        dataSize: facts?.size ?? num(e?.dataSize),
        url,
        UUID: facts?.uuid ?? str(e?.UUID),
      };
      break;
    }
    case MessageElemType.VIDEO: {
      const e = elem(input, 'videoElem');
      const videoUrl = remoteUrl(e?.videoUrl) ?? '';
      const snapshotUrl = remoteUrl(e?.snapshotUrl) ?? '';
      const video = measured(st, videoUrl);
      const snapshot = measured(st, snapshotUrl);
      msg.videoElem = {
        videoPath: '',
        snapshotPath: '',
        duration: num(e?.duration),
        videoSize: video?.size ?? num(e?.videoSize),
        type: str(e?.type),
        videoUrl,
        snapshotUrl,
        snapshotWidth: snapshot?.width ?? num(e?.snapshotWidth),
        snapshotHeight: snapshot?.height ?? num(e?.snapshotHeight),
        snapshotUUID: snapshot?.uuid ?? str(e?.snapshotUUID),
        UUID: video?.uuid ?? str(e?.UUID),
      };
      break;
    }
    case MessageElemType.FILE: {
      const e = elem(input, 'fileElem');
      const url = remoteUrl(e?.url) ?? '';
      const facts = measured(st, url);
      msg.fileElem = {
        path: '',
        fileName: str(e?.fileName).slice(0, 255),
        fileSize: facts?.size ?? num(e?.fileSize),
        url,
        UUID: facts?.uuid ?? str(e?.UUID),
      };
      break;
    }
    case MessageElemType.MERGER: {
      const e = elem(input, 'mergerElem');
      msg.mergerElem = {
        title: str(e?.title),
        abstractList: strList(e?.abstractList, 10),
        compatibleText: str(e?.compatibleText),
        isLayersOverLimit: false,
      };
      break;
    }
    default:
      break;
  }
  return msg;
}

/** Keeps the offline-push record to its own fields, each of its own type and length. */
export function pushInfo(value: unknown): OfflinePushInfo | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  const cut = (text: string, max: number) => (utf8Bytes(text) > max ? text.slice(0, max / 3) : text);
  return {
    title: cut(str(v.title), LIMITS.pushTitle),
    desc: cut(str(v.desc), LIMITS.pushDesc),
    ext: cut(str(v.ext), LIMITS.pushExt),
    iOSSound: cut(str(v.iOSSound), 100),
    androidOPPOChannelID: cut(str(v.androidOPPOChannelID), 100),
    disablePush: v.disablePush === true,
    ignoreIOSBadge: v.ignoreIOSBadge === true,
  };
}

function checkSend(
  st: EngineState,
  me: string,
  receiver: string,
  groupID: string,
  msg: ImMessage,
): ImCallback | undefined {
  const scripted = st.scriptedFailures.get(me);
  if (scripted?.length) return scripted.shift();
  if (!receiver && !groupID) return { code: ImCode.invalidParameters, desc: 'no receiver' };
  const text = msg.textElem?.text ?? '';
  if (msg.elemType === MessageElemType.TEXT && text.length > (st.options.maxTextLength ?? 12000))
    return { code: ImCode.contentTooLong, desc: 'message too long' };
  if (textBytes(msg) > LIMITS.messageBytes) return { code: ImCode.contentTooLong, desc: 'message too long' };
  const refused = st.options.refusedWords ?? [];
  if (text && refused.some((w) => w && text.includes(w)))
    return { code: ImCode.contentRefused, desc: 'message content refused' };
  if (groupID) {
    const group = st.groups.get(groupID);
    if (!group || group.dismissed) return { code: ImCode.groupNotFound, desc: 'group not found' };
    const member = group.members.get(me);
    if (!member) return { code: ImCode.notGroupMember, desc: 'not a member of the group' };
    if (member.muteUntil > st.seconds()) return { code: ImCode.groupMemberMuted, desc: 'you are muted in this group' };
    if (group.info.isAllMuted && member.role === ROLE_MEMBER)
      return { code: ImCode.groupMemberMuted, desc: 'the group is muted' };
  } else {
    const peer = st.users.get(receiver);
    if (!peer || receiver === me) return { code: ImCode.userNotFound, desc: 'receiver not found' };
    if (peer.blackList.has(me)) return { code: ImCode.senderBlocked, desc: 'you are in the receiver’s block list' };
  }
  return undefined;
}

// ------------------------------------------------------------ merged records

/** Whether a user may open a message: they see it, or they received a record that carries it. */
export function canOpen(st: EngineState, msgID: string, me: string, depth = 0): boolean {
  const stored = st.messages.get(msgID);
  if (stored && visible(st, stored, me)) return true;
  if (depth >= LIMITS.mergedDepth) return false;
  for (const outer of st.carriedIn.get(msgID) ?? []) if (canOpen(st, outer, me, depth + 1)) return true;
  return false;
}

/** What a merged record about to be sent carries: the sender's views of the messages they may open. */
function mergedContent(st: EngineState, me: string, input: Untrusted<ImMessage>, p: Untrusted<ImSendParams>) {
  const forwardOf = str(p.forwardOf);
  if (forwardOf) {
    const source = st.messages.get(forwardOf);
    return source?.merged && canOpen(st, forwardOf, me) ? source.merged : [];
  }
  const ids = strList(elem(input, 'mergerElem')?.msgIDList, LIMITS.mergedMessages);
  return ids.flatMap((id) => {
    const source = st.messages.get(id);
    return source && canOpen(st, id, me) ? [view(st, source, me)] : [];
  });
}

function noteCarried(st: EngineState, stored: StoredMessage): void {
  for (const inner of stored.merged ?? []) {
    if (inner.elemType !== MessageElemType.MERGER || !inner.msgID) continue;
    let outers = st.carriedIn.get(inner.msgID);
    if (!outers) st.carriedIn.set(inner.msgID, (outers = new Set()));
    outers.add(stored.msg.msgID!);
  }
}

// ------------------------------------------------------------ sending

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
  };
  msg.seq = String(stored.seq);
  if (opts.clientMsgKey) rememberKey(st, me, opts.clientMsgKey, msg.msgID);
  st.keepMessage(thread, stored);
  if (stored.merged) noteCarried(st, stored);

  const participants =
    opts.recipients ?? (groupID ? [...st.groups.get(groupID)!.members.keys()] : [me, opts.receiver!]);
  const encoded = new Encodings(st, stored);
  let own: ImMessage | undefined;
  for (const userID of participants) {
    const shown = deliver(st, stored, userID, me, opts.session, opts.silent === true, encoded);
    if (userID === me) own = shown;
    // The first members of a large group read while the service still delivers to the rest.
    else if (opts.last) st.release(userID);
  }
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
): ImMessage | undefined {
  const thread = st.threads.get(stored.threadKey)!;
  const conversationID = thread.groupID
    ? `group_${thread.groupID}`
    : `c2c_${userID === sender ? (thread.users as string[]).find((u) => u !== sender)! : sender}`;
  const conv = conversation(st, userID, conversationID, true);
  if (!conv) return undefined;
  const before = totalUnread(st, userID);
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
  const fields = viewerFields(st, stored, userID);
  const shared = encoded.of(JSON.stringify(fields));
  // The sender's own view goes back in the answer, in the same encoding.
  const shown = mine ? Object.assign(commonView(st, stored), fields) : undefined;
  if (shown) st.answered = { data: shown, message: shared.message };
  if (receives) st.emit(userID, shared.event, { except: origin, keep: true, thread: stored.threadKey });
  conversationEvents(st, userID, [conv], isNew, before, shared);
  if (!mine && receives) offlinePush(st, userID, stored, conv);
  return shown;
}

function send({ st, session, me }: Ctx, p: Untrusted<ImSendParams>) {
  const input = (p.message && typeof p.message === 'object' ? p.message : {}) as Untrusted<ImMessage>;
  const receiver = str(p.receiver);
  const groupID = str(p.groupID);
  const msg = sanitise(st, input);
  msg.cloudCustomData = str(p.cloudCustomData ?? input.cloudCustomData);
  msg.needReadReceipt = p.needReadReceipt === true;
  msg.isExcludedFromUnreadCount = p.isExcludedFromUnreadCount === true;
  msg.isExcludedFromLastMessage = p.isExcludedFromLastMessage === true;
  if (groupID && msg.elemType === MessageElemType.TEXT) msg.groupAtUserList = strList(input.groupAtUserList, 100);
  const push = pushInfo(p.offlinePushInfo);
  if (push) msg.offlinePushInfo = push;

  // The same message again (the answer to the first send was lost): the stored one is the answer.
  const clientMsgKey = str(p.clientMsgKey).slice(0, LIMITS.clientMsgKey);
  const repeat = clientMsgKey ? st.users.get(me)?.sentKeys?.get(clientMsgKey) : undefined;
  const earlier = repeat ? st.messages.get(repeat) : undefined;
  if (earlier && visible(st, earlier, me)) return ok(view(st, earlier, me));

  // Only the element types the kit knows travel; group tips are the service's own.
  if (!SENDABLE_TYPES.has(msg.elemType)) return fail<ImMessage>(ImCode.invalidParameters, 'unsupported element type');
  const refusal = checkSend(st, me, receiver, groupID, msg);
  // A refused message is never in the cloud: the sending device keeps it as failed.
  if (refusal) return fail<ImMessage>(refusal.code, refusal.desc);
  if (p.onlineUserOnly === true) return sendOnline(st, session, me, msg, receiver, groupID);
  const merged = msg.elemType === MessageElemType.MERGER ? mergedContent(st, me, input, p) : undefined;
  const filed = store(st, me, msg, {
    receiver,
    groupID,
    at: st.now(),
    session,
    merged,
    last: true,
    clientMsgKey: clientMsgKey || undefined,
  });
  if (!filed) return fail<ImMessage>(ImCode.invalidParameters, 'no receiver');
  return ok(filed.own ?? view(st, filed.stored, me));
}

function rememberKey(st: EngineState, me: string, key: string, msgID: string): void {
  const user = st.ensureUser(me);
  const keys = (user.sentKeys ??= new Map());
  keys.set(key, msgID);
  if (keys.size > LIMITS.sentKeys) keys.delete(keys.keys().next().value!);
}

/** An online-only message (typing states, signals) reaches who is connected now and is kept nowhere. */
function sendOnline(
  st: EngineState,
  session: EngineSession,
  me: string,
  msg: ImMessage,
  receiver: string,
  groupID: string,
) {
  const sender = st.ensureUser(me).profile;
  msg.msgID = st.newId('msg');
  msg.sender = me;
  msg.nickName = sender.nickName ?? '';
  msg.faceUrl = sender.faceUrl ?? '';
  msg.timestamp = st.seconds();
  msg.seq = '0';
  msg.status = MessageStatus.SEND_SUCC;
  const recipients = groupID ? [...(st.groups.get(groupID)?.members.keys() ?? [])] : [me, receiver];
  for (const userID of recipients) {
    const one = copy(msg, { isSelf: userID === me });
    if (groupID) one.groupID = groupID;
    else one.userID = userID === me ? receiver : me;
    st.emit(userID, wireEvent('message', 'onRecvNewMessage', [one]), { except: session });
  }
  return ok<ImMessage>(copy(msg, { isSelf: true, ...(groupID ? { groupID } : { userID: receiver }) }));
}

// ------------------------------------------------------------ history, receipts, recall

function history(
  { st, me }: Ctx,
  p: Untrusted<{
    count: number;
    getType?: number;
    userID?: string;
    groupID?: string;
    lastMsgID?: string;
    lastMsgSeq?: number;
  }>,
) {
  const count = Math.max(1, Math.min(100, num(p.count, 20)));
  const userID = str(p.userID);
  const groupID = str(p.groupID);
  const conversationID = userID ? `c2c_${userID}` : `group_${groupID}`;
  if (!userID && !groupID) return fail<ImMessage[]>(ImCode.invalidParameters, 'no conversation');
  if (groupID) {
    const group = st.groups.get(groupID);
    if (!group) return fail<ImMessage[]>(ImCode.groupNotFound, 'group not found');
    if (!group.members.has(me) && st.ensureUser(me).conversations.get(conversationID)?.leftSeq === undefined)
      return fail<ImMessage[]>(ImCode.notGroupMember, 'not a member of the group');
  }
  const thread = groupID ? st.threads.get(`group:${groupID}`) : st.threads.get(threadKey(me, userID));
  if (!thread) return ok<ImMessage[]>([]);
  const cleared = st.ensureUser(me).conversations.get(conversationID)?.clearedSeq ?? 0;
  const getType = num(p.getType, HistoryMsgGetTypeEnum.IM_GET_CLOUD_OLDER_MSG);
  const newer =
    getType === HistoryMsgGetTypeEnum.IM_GET_CLOUD_NEWER_MSG ||
    getType === HistoryMsgGetTypeEnum.IM_GET_LOCAL_NEWER_MSG;
  let anchorSeq: number | undefined;
  const lastMsgID = str(p.lastMsgID);
  if (lastMsgID) {
    const anchor = st.messages.get(lastMsgID);
    if (!anchor || anchor.threadKey !== thread.key)
      return fail<ImMessage[]>(ImCode.messageNotFound, 'anchor message not found');
    anchorSeq = anchor.seq;
  } else if (num(p.lastMsgSeq, -1) > 0) anchorSeq = num(p.lastMsgSeq);
  // The thread is kept in sequence order: find the anchor by halving, then walk from it.
  const list = thread.messages;
  let lo = 0;
  let hi = list.length;
  const pivot = anchorSeq ?? (newer ? -Infinity : Infinity);
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid]!.seq < pivot) lo = mid + 1;
    else hi = mid;
  }
  const page: StoredMessage[] = [];
  if (newer) {
    for (let i = anchorSeq === undefined ? 0 : lo; i < list.length && page.length < count; i++) {
      const m = list[i]!;
      if (m.seq > cleared && m.seq > pivot && visible(st, m, me)) page.push(m);
    }
    page.reverse();
  } else {
    for (let i = lo - 1; i >= 0 && page.length < count; i--) {
      const m = list[i]!;
      if (m.seq <= cleared) break;
      if (visible(st, m, me)) page.push(m);
    }
  }
  return ok(page.map((m) => view(st, m, me)));
}

function markRead(st: EngineState, me: string, conversationID: string) {
  const conv = conversation(st, me, conversationID, false);
  const parsed = parseConversationID(conversationID);
  if (!parsed) return fail<void>(ImCode.invalidParameters, 'invalid conversation');
  if (parsed.type === 2 && !st.groups.get(parsed.peer)?.members.has(me))
    return fail<void>(ImCode.notGroupMember, 'not a member of the group');
  if (parsed.type === 1 && !st.users.has(parsed.peer)) return fail<void>(ImCode.userNotFound, 'user not found');
  if (!conv) return ok<void>();
  const thread = threadOfConversation(st, me, conv);
  const before = totalUnread(st, me);
  const advanced = !!thread && thread.lastSeq > conv.readSeq;
  const hadUnread = conv.unreadCount > 0 || conv.atInfos.length > 0;
  if (thread) conv.readSeq = Math.max(conv.readSeq, thread.lastSeq);
  conv.unreadCount = 0;
  conv.atInfos = [];
  if (hadUnread) conversationEvents(st, me, [conv], false, before);
  if (parsed.type === 1 && advanced) {
    const last = lastVisible(st, me, conv);
    st.emit(
      parsed.peer,
      wireEvent('message', 'onRecvC2CReadReceipt', [
        [{ userID: me, msgID: last?.msg.msgID ?? '', timestamp: st.seconds(), isPeerRead: true }],
      ]),
      { keep: true },
    );
  }
  return ok<void>();
}

function sendReceipts(st: EngineState, me: string, ids: string[]) {
  if (!ids.length) return fail<void>(ImCode.invalidParameters, 'no message');
  const bySender = new Map<string, ImMessageReceipt[]>();
  for (const id of ids) {
    const stored = st.messages.get(id);
    if (!stored || !visible(st, stored, me)) return fail<void>(ImCode.messageNotFound, 'message not found');
    if (stored.msg.sender === me || !stored.msg.needReadReceipt || stored.readBy?.has(me)) continue;
    (stored.readBy ??= new Set()).add(me);
    const list = bySender.get(stored.msg.sender!) ?? [];
    list.push(receipt(st, stored));
    bySender.set(stored.msg.sender!, list);
  }
  for (const [sender, receipts] of bySender)
    st.emit(sender, wireEvent('message', 'onRecvMessageReadReceipts', [receipts]), { keep: true });
  return ok<void>();
}

function revoke(st: EngineState, session: EngineSession, me: string, msgID: string) {
  const stored = st.messages.get(msgID);
  if (!stored || !visible(st, stored, me)) return fail<void>(ImCode.messageNotFound, 'message not found');
  if (stored.revoked) return ok<void>();
  const thread = st.threads.get(stored.threadKey)!;
  if (stored.msg.sender === me) {
    const limit = st.options.revokeTimeLimitSeconds ?? 120;
    if (st.seconds() - (stored.msg.timestamp ?? 0) > limit)
      return fail<void>(ImCode.revokeTimeLimit, 'message is too old to recall');
  } else {
    const group = thread.groupID ? st.groups.get(thread.groupID) : undefined;
    const senderMember = group?.members.get(stored.msg.sender ?? '');
    const allowed =
      !!group &&
      (group.members.get(me)?.role ?? 0) >= ROLE_ADMIN &&
      (!senderMember || outranks(group, me, senderMember));
    if (!allowed) return fail<void>(ImCode.notAllowedRevoke, 'only the sender or a group manager may recall');
  }
  stored.revoked = true;
  const participants = thread.groupID
    ? [...(st.groups.get(thread.groupID)?.members.keys() ?? [])]
    : (thread.users as string[]);
  const event = wireEvent('message', 'onRecvMessageRevoked', [msgID]);
  for (const userID of participants) {
    if (visible(st, stored, userID)) st.emit(userID, event, { except: session, keep: true, thread: thread.key });
    const conv = st.users
      .get(userID)
      ?.conversations.get(
        thread.groupID
          ? `group_${thread.groupID}`
          : `c2c_${userID === thread.users[0] ? thread.users[1] : thread.users[0]}`,
      );
    if (conv?.visible && lastVisible(st, userID, conv) === stored) conversationEvents(st, userID, [conv], false);
  }
  return ok<void>();
}

function clearHistory(st: EngineState, me: string, conversationID: string) {
  const conv = conversation(st, me, conversationID, true);
  if (!conv) return fail<void>(ImCode.invalidParameters, 'conversation not found');
  const thread = threadOfConversation(st, me, conv);
  const before = totalUnread(st, me);
  if (thread) conv.clearedSeq = thread.lastSeq;
  conv.unreadCount = 0;
  conv.atInfos = [];
  if (conv.visible) conversationEvents(st, me, [conv], false, before);
  return ok<void>();
}

/**
 * Message search. In one conversation it pages the hits; over all
 * conversations it pages the conversations, each with its count of hits and
 * only its newest hit, as the SDK answers a global search.
 */
function search(st: EngineState, me: string, param: Untrusted<ImMessageSearchParam>) {
  const words = strList(param.keywordList, 10)
    .map((w) => w.slice(0, LIMITS.keyword).toLowerCase())
    .filter(Boolean);
  const types = Array.isArray(param.messageTypeList)
    ? (param.messageTypeList as unknown[]).filter((t): t is number => typeof t === 'number')
    : [];
  const senders = strList(param.userIDList, 100);
  if (!words.length && !types.length && !senders.length) return fail(ImCode.invalidParameters, 'no keyword');
  const all = param.type === 1;
  const from = num(param.searchTimePosition);
  const period = num(param.searchTimePeriod);
  const conversationID = str(param.conversationID);
  const convs = conversationID
    ? [conversation(st, me, conversationID, false)].filter((c): c is ConversationState => !!c)
    : conversationList(st, me);
  const hitsByConv: Array<{ conv: ConversationState; hits: StoredMessage[] }> = [];
  for (const conv of convs) {
    const thread = threadOfConversation(st, me, conv);
    if (!thread) continue;
    const hits: StoredMessage[] = [];
    for (let i = thread.messages.length - 1; i >= 0; i--) {
      const m = thread.messages[i]!;
      if (m.seq <= conv.clearedSeq) break;
      if (m.revoked || !visible(st, m, me)) continue;
      const t = m.msg.timestamp ?? 0;
      if (from && (period ? t < from - period || t > from : t > from)) continue;
      if (types.length && !types.includes(m.msg.elemType)) continue;
      if (senders.length && !senders.includes(m.msg.sender ?? '')) continue;
      if (words.length) {
        const text = (m.msg.textElem?.text ?? m.msg.fileElem?.fileName ?? m.msg.customElem?.desc ?? '').toLowerCase();
        if (!(all ? words.every((w) => text.includes(w)) : words.some((w) => text.includes(w)))) continue;
      }
      hits.push(m);
    }
    if (hits.length) hitsByConv.push({ conv, hits });
  }
  const pageSize = Math.max(1, Math.min(100, num(param.pageSize, 10)));
  const pageIndex = Math.max(0, num(param.pageIndex));
  if (conversationID) {
    const entry = hitsByConv[0];
    const hits = entry?.hits ?? [];
    const page = hits.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
    const items: ImMessageSearchResultItem[] = entry
      ? [
          {
            conversationID: entry.conv.conversationID,
            messageCount: hits.length,
            messageList: page.map((m) => view(st, m, me)),
          },
        ]
      : [];
    return ok({ totalCount: hits.length, messageSearchResultItems: items });
  }
  const page = hitsByConv.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
  return ok({
    totalCount: hitsByConv.length,
    messageSearchResultItems: page.map(({ conv, hits }) => ({
      conversationID: conv.conversationID,
      messageCount: hits.length,
      messageList: [view(st, hits[0]!, me)],
    })),
  });
}

export const messageHandlers: Handlers<'message'> = {
  'message.sendMessage': (c, p) => send(c, p),
  'message.findMessages': ({ st, me }, p) =>
    ok(
      strList(p.messageIDList).flatMap((id) => {
        const stored = st.messages.get(id);
        return stored && visible(st, stored, me) ? [view(st, stored, me)] : [];
      }),
    ),
  'message.downloadMergerMessage': ({ st, me }, p) => {
    const msgID = str(p.msgID);
    const stored = st.messages.get(msgID);
    if (!stored?.merged || !canOpen(st, msgID, me)) return fail(ImCode.messageNotFound, 'merged message not found');
    const list = stored.merged.map((m) => copy(m, { isSelf: m.sender === me }));
    // Everyone who sent none of its messages sees a record alike: encoded once for them all,
    // however often it is downloaded.
    if (!stored.merged.some((m) => m.sender === me)) {
      stored.mergedJson ??= new WireMessage(JSON.stringify(list));
      st.answered = { data: list, message: stored.mergedJson };
    }
    return ok(list);
  },
  'message.getHistoryMessageList': (c, p) => history(c, p),
  'message.searchLocalMessages': ({ st, me }, p) =>
    search(
      st,
      me,
      (p.searchParam && typeof p.searchParam === 'object' ? p.searchParam : {}) as Untrusted<ImMessageSearchParam>,
    ),
  'message.revokeMessage': ({ st, session, me }, p) => revoke(st, session, me, str(p.msgID)),
  'message.deleteMessages': ({ st, me }, p) => {
    const ids = strList(p.msgIDs);
    const found = ids.map((id) => st.messages.get(id)).filter((m): m is StoredMessage => !!m && visible(st, m, me));
    if (found.length !== ids.length || ids.length === 0) return fail(ImCode.messageNotFound, 'message not found');
    for (const stored of found) (stored.deletedFor ??= new Set()).add(me);
    refreshConversationsFor(st, me, found);
    return ok();
  },
  'message.clearC2CHistoryMessage': ({ st, me }, p) => clearHistory(st, me, `c2c_${str(p.userID)}`),
  'message.clearGroupHistoryMessage': ({ st, me }, p) => {
    const groupID = str(p.groupID);
    if (!st.groups.has(groupID)) return fail(ImCode.groupNotFound, 'group not found');
    return clearHistory(st, me, `group_${groupID}`);
  },
  'message.markC2CMessageAsRead': ({ st, me }, p) => markRead(st, me, `c2c_${str(p.userID)}`),
  'message.markGroupMessageAsRead': ({ st, me }, p) => markRead(st, me, `group_${str(p.groupID)}`),
  'message.sendMessageReadReceipts': ({ st, me }, p) => sendReceipts(st, me, strList(p.messageIDList)),
  'message.getMessageReadReceipts': ({ st, me }, p) => {
    const receipts: ImMessageReceipt[] = [];
    for (const id of strList(p.messageIDList)) {
      const stored = st.messages.get(id);
      if (!stored || !visible(st, stored, me) || stored.msg.sender !== me) continue;
      receipts.push(receipt(st, stored));
    }
    return ok(receipts);
  },
  'message.setC2CReceiveMessageOpt': ({ st, me }, p) => {
    const opt = num(p.opt);
    const ids = strList(p.userIDList);
    if (!ids.length || ![0, 1, 2].includes(opt)) return fail(ImCode.invalidParameters, 'invalid receive option');
    for (const id of ids) {
      const conv = conversation(st, me, `c2c_${id}`, true);
      if (!conv) continue;
      conv.recvOpt = opt;
      conversationEvents(st, me, [conv], false);
    }
    return ok();
  },
  'message.setGroupReceiveMessageOpt': ({ st, me }, p) => {
    const group = st.groups.get(str(p.groupID));
    const opt = num(p.opt);
    if (!group || !group.members.has(me)) return fail(ImCode.notGroupMember, 'not a member of the group');
    if (![0, 1, 2].includes(opt)) return fail(ImCode.invalidParameters, 'invalid receive option');
    const conv = conversation(st, me, `group_${group.info.groupID}`, true)!;
    conv.recvOpt = opt;
    conversationEvents(st, me, [conv], false);
    return ok();
  },
};
