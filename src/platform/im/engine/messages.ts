/**
 * The message requests: sending, history, receipts, recall, clearing, search
 * and merged records. What a message may carry is in messageContent, how it
 * looks to each viewer in messageViews, and how it is filed and delivered in
 * delivery. The service stamps the sender, time, sequence and profile itself;
 * what only the sending device knows (its files, its local marks, its failed
 * sends) never comes here.
 */
import {
  GroupMemberRoleTypeEnum,
  HistoryMsgGetTypeEnum,
  ImCode,
  MessageElemType,
  MessageStatus,
  type ImMessage,
  type ImMessageReceipt,
  type ImMessageSearchParam,
  type ImMessageSearchResultItem,
  type ImSendParams,
} from '../types';
import { copy } from '../copy';
import {
  conversation,
  conversationEvents,
  conversationList,
  lastVisible,
  parseConversationID,
  refreshConversationsFor,
  threadKey,
  threadOfConversation,
  totalUnread,
} from './conversations';
import { store } from './delivery';
import { outranks } from './groupViews';
import { LIMITS, textBytes, utf8Bytes } from './limits';
import { checkSend, elem, pushInfo, sanitise, SENDABLE_TYPES } from './messageContent';
import { receipt, view, visible } from './messageViews';
import type { ConversationState, StoredMessage } from './model';
import {
  fail,
  num,
  ok,
  str,
  strList,
  wireEvent,
  WireMessage,
  type Ctx,
  type EngineSession,
  type EngineState,
  type Handlers,
  type Untrusted,
} from './state';

const ROLE_ADMIN = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_ADMIN;

// ------------------------------------------------------------ merged records

/** Whether a user may open a message: they see it, or they received a record that carries it. */
export function canOpen(st: EngineState, msgID: string, me: string, depth = 0): boolean {
  // Seeing the message directly settles it. The walk through the records that carry it starts only
  // when that fails.
  const stored = st.messages.get(msgID);
  if (stored && visible(st, stored, me)) return true;
  // Each step outward raises `depth` by one, so records nested in records are followed at most
  // `LIMITS.mergedDepth` levels up and the recursion ends.
  if (depth >= LIMITS.mergedDepth) return false;
  // One outer record the user may open is enough. A message that no record carries has no entry
  // here and falls through to false.
  for (const outer of st.carriedIn.get(msgID) ?? []) if (canOpen(st, outer, me, depth + 1)) return true;
  return false;
}

/** What a merged record about to be sent carries: the sender's views of the messages they may open. */
function mergedContent(st: EngineState, me: string, input: Untrusted<ImMessage>, p: Untrusted<ImSendParams>) {
  const forwardOf = str(p.forwardOf);
  // Forwarding an existing record reuses what it already carries, so the messages inside need not
  // be looked up one by one. It takes precedence over any `msgIDList`.
  if (forwardOf) {
    const source = st.messages.get(forwardOf);
    // A source that is unknown, is no merged record or may not be opened gives an empty list, not
    // a refusal.
    return source?.merged && canOpen(st, forwardOf, me) ? source.merged : [];
  }
  const ids = strList(elem(input, 'mergerElem')?.msgIDList, LIMITS.mergedMessages);
  // IDs that are unknown or closed to the sender are dropped without an error, and the rest keep
  // the order in which they were sent.
  return ids.flatMap((id) => {
    const source = st.messages.get(id);
    return source && canOpen(st, id, me) ? [view(st, source, me)] : [];
  });
}

// ------------------------------------------------------------ sending

function send({ st, session, me }: Ctx, p: Untrusted<ImSendParams>) {
  // A missing or non-object message becomes an empty object, so the field reads below cannot
  // throw; the element type check further down decides its fate.
  const input = (p.message && typeof p.message === 'object' ? p.message : {}) as Untrusted<ImMessage>;
  const receiver = str(p.receiver);
  const groupID = str(p.groupID);
  const msg = sanitise(st, input);
  msg.cloudCustomData = str(p.cloudCustomData ?? input.cloudCustomData);
  // The comparison with true means that truthy input such as 1 or "true" counts as false for these
  // flags.
  msg.needReadReceipt = p.needReadReceipt === true;
  msg.isExcludedFromUnreadCount = p.isExcludedFromUnreadCount === true;
  msg.isExcludedFromLastMessage = p.isExcludedFromLastMessage === true;
  if (groupID && msg.elemType === MessageElemType.TEXT) msg.groupAtUserList = strList(input.groupAtUserList, 100);
  const push = pushInfo(p.offlinePushInfo);
  if (push) msg.offlinePushInfo = push;

  // The same message again (the answer to the first send was lost): the stored one is the answer.
  const clientMsgKey = str(p.clientMsgKey).slice(0, LIMITS.clientMsgKey);
  // An empty key skips the lookup, so sends without a key are never taken for repeats of each
  // other.
  const repeat = clientMsgKey ? st.users.get(me)?.sentKeys?.get(clientMsgKey) : undefined;
  const earlier = repeat ? st.messages.get(repeat) : undefined;
  // This comes before the checks, so a repeat is answered even if a fresh send would now be
  // refused. If the earlier message is gone or no longer visible to the sender, the send goes on
  // as a new one.
  if (earlier && visible(st, earlier, me)) return ok(view(st, earlier, me));

  // Only the element types the kit knows travel; group tips are the service's own.
  if (!SENDABLE_TYPES.has(msg.elemType)) return fail<ImMessage>(ImCode.invalidParameters, 'unsupported element type');
  const bytes = textBytes(msg);
  const refusal = checkSend(st, me, receiver, groupID, msg, bytes);
  // A refused message is never in the cloud: the sending device keeps it as failed.
  if (refusal) return fail<ImMessage>(refusal.code, refusal.desc);
  // Online-only messages pass the same checks as stored ones but leave before anything is filed,
  // so no merged content is built for them.
  if (p.onlineUserOnly === true) return sendOnline(st, session, me, msg, receiver, groupID);
  // Undefined marks a message that is no record, while a record with nothing the sender may open
  // still gets an empty list.
  const merged = msg.elemType === MessageElemType.MERGER ? mergedContent(st, me, input, p) : undefined;
  const filed = store(st, me, msg, {
    receiver,
    groupID,
    at: st.now(),
    session,
    merged,
    last: true,
    clientMsgKey: clientMsgKey || undefined,
    textBytes: bytes,
  });
  if (!filed) return fail<ImMessage>(ImCode.invalidParameters, 'no receiver');
  // The sender's own view from filing is reused when there is one, and built here otherwise.
  return ok(filed.own ?? view(st, filed.stored, me));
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
  // These fields are stamped here because the message bypasses `store`. The ID is new, but no
  // entry in `st.messages` is made for it, so later requests cannot find it.
  msg.msgID = st.newId('msg');
  msg.sender = me;
  msg.nickName = sender.nickName ?? '';
  msg.faceUrl = sender.faceUrl ?? '';
  msg.timestamp = st.seconds();
  msg.seq = '0';
  msg.status = MessageStatus.SEND_SUCC;
  // The sender is among the recipients so that their other devices see the message too; `except`
  // below leaves out the session that sent it. An unknown group yields no recipients.
  const recipients = groupID ? [...(st.groups.get(groupID)?.members.keys() ?? [])] : [me, receiver];
  for (const userID of recipients) {
    // Each recipient gets their own copy, since `isSelf` and the peer differ by viewer. When a
    // writes to b, the copy for b carries userID a and the one for a carries userID b.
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
  // A page holds 1 to 100 messages: a count of 500 becomes 100, and 0 becomes 1.
  const count = Math.max(1, Math.min(100, num(p.count, 20)));
  const userID = str(p.userID);
  const groupID = str(p.groupID);
  const conversationID = userID ? `c2c_${userID}` : `group_${groupID}`;
  if (!userID && !groupID) return fail<ImMessage[]>(ImCode.invalidParameters, 'no conversation');
  if (groupID) {
    const group = st.groups.get(groupID);
    if (!group) return fail<ImMessage[]>(ImCode.groupNotFound, 'group not found');
    // Someone who has left still holds a conversation with `leftSeq` set and may page through it;
    // `visible` then decides message by message what they get. Someone with neither membership nor
    // that mark is refused.
    if (!group.members.has(me) && st.ensureUser(me).conversations.get(conversationID)?.leftSeq === undefined)
      return fail<ImMessage[]>(ImCode.notGroupMember, 'not a member of the group');
  }
  const thread = groupID ? st.threads.get(`group:${groupID}`) : st.threads.get(threadKey(me, userID));
  // No thread yet means nothing was filed between these parties, which is an empty page and not an
  // error.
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
    // Sequences are compared only within one thread, so an anchor from another conversation would
    // point to an arbitrary place in this one.
    if (!anchor || anchor.threadKey !== thread.key)
      return fail<ImMessage[]>(ImCode.messageNotFound, 'anchor message not found');
    anchorSeq = anchor.seq;
  } else if (num(p.lastMsgSeq, -1) > 0) anchorSeq = num(p.lastMsgSeq);
  // The thread is kept in sequence order: find the anchor by halving, then walk from it.
  const list = thread.messages;
  let lo = 0;
  let hi = list.length;
  // Without an anchor the pivot lies beyond one end of the list: a newer page starts at the oldest
  // message, an older page at the newest.
  const pivot = anchorSeq ?? (newer ? -Infinity : Infinity);
  // Entries before `lo` are below the pivot and entries from `hi` on are not, so `lo` ends at the
  // first sequence that reaches it. With sequences 3, 5, 8 and pivot 5, `hi` drops to 1, then `lo`
  // rises to 1, the index of 5.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid]!.seq < pivot) lo = mid + 1;
    else hi = mid;
  }
  const page: StoredMessage[] = [];
  if (newer) {
    // The walk may start on the anchor itself, which the strict `m.seq > pivot` leaves out.
    // Messages the user cannot see do not use up places on the page.
    for (let i = anchorSeq === undefined ? 0 : lo; i < list.length && page.length < count; i++) {
      const m = list[i]!;
      if (m.seq > cleared && m.seq > pivot && visible(st, m, me)) page.push(m);
    }
    // Newer messages are gathered oldest first, so they are turned round to give newest first in
    // both directions. With sequences 3, 5, 8, 9, anchor 5 and count 2, the walk finds 8, 9 and
    // the page is 9, 8.
    page.reverse();
  } else {
    // `lo - 1` is the last message below the pivot, so the anchor is not repeated on the next
    // older page.
    for (let i = lo - 1; i >= 0 && page.length < count; i--) {
      const m = list[i]!;
      // Stopping is right here, not skipping: the list ascends, so what lies further down is
      // cleared as well.
      if (m.seq <= cleared) break;
      if (visible(st, m, me)) page.push(m);
    }
  }
  return ok(page.map((m) => view(st, m, me)));
}

/**
 * Resets a user's unread state for one conversation and, in a one-to-one chat, tells the peer. The
 * position moves to the thread's last sequence, not to a message the caller names.
 */
function markRead(st: EngineState, me: string, conversationID: string) {
  const conv = conversation(st, me, conversationID, false);
  const parsed = parseConversationID(conversationID);
  if (!parsed) return fail<void>(ImCode.invalidParameters, 'invalid conversation');
  if (parsed.type === 2 && !st.groups.get(parsed.peer)?.members.has(me))
    return fail<void>(ImCode.notGroupMember, 'not a member of the group');
  if (parsed.type === 1 && !st.users.has(parsed.peer)) return fail<void>(ImCode.userNotFound, 'user not found');
  // A valid peer or group with no conversation on the user's side has nothing unread, so this
  // succeeds without creating one.
  if (!conv) return ok<void>();
  const thread = threadOfConversation(st, me, conv);
  // The total, `advanced` and `hadUnread` are taken before the counters are reset; computed later,
  // they would describe the new state and no event would go out.
  const before = totalUnread(st, me);
  const advanced = !!thread && thread.lastSeq > conv.readSeq;
  const hadUnread = conv.unreadCount > 0 || conv.atInfos.length > 0;
  // The maximum keeps the read position from ever moving back.
  if (thread) conv.readSeq = Math.max(conv.readSeq, thread.lastSeq);
  conv.unreadCount = 0;
  conv.atInfos = [];
  if (hadUnread) conversationEvents(st, me, [conv], false, before);
  // The peer hears of it only when the position really moved, so marking the same chat twice sends
  // one receipt.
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

/**
 * Records the user as a reader of each message and tells the senders, gathering receipts so that
 * each sender gets one event however many of their messages were read.
 */
function sendReceipts(st: EngineState, me: string, ids: string[]) {
  if (!ids.length) return fail<void>(ImCode.invalidParameters, 'no message');
  const bySender = new Map<string, ImMessageReceipt[]>();
  for (const id of ids) {
    const stored = st.messages.get(id);
    if (!stored || !visible(st, stored, me)) return fail<void>(ImCode.messageNotFound, 'message not found');
    // The user's own messages, those sent without a receipt request and those already receipted
    // are passed over, so repeating the call sends nothing more.
    if (stored.msg.sender === me || !stored.msg.needReadReceipt || stored.readBy?.has(me)) continue;
    // The reader is added before `receipt` is called, so the receipt is made from the state that
    // includes them.
    (stored.readBy ??= new Set()).add(me);
    const list = bySender.get(stored.msg.sender!) ?? [];
    list.push(receipt(st, stored));
    bySender.set(stored.msg.sender!, list);
  }
  for (const [sender, receipts] of bySender)
    st.emit(sender, wireEvent('message', 'onRecvMessageReadReceipts', [receipts]), { keep: true });
  return ok<void>();
}

/**
 * Senders may recall their own message for a limited time. Group managers may recall the messages
 * of others, with no time limit.
 */
function revoke(st: EngineState, session: EngineSession, me: string, msgID: string) {
  const stored = st.messages.get(msgID);
  if (!stored || !visible(st, stored, me)) return fail<void>(ImCode.messageNotFound, 'message not found');
  // Recalling twice succeeds quietly and sends no second event.
  if (stored.revoked) return ok<void>();
  const thread = st.threads.get(stored.threadKey)!;
  if (stored.msg.sender === me) {
    const limit = st.options.revokeTimeLimitSeconds ?? 120;
    // With the default of 120, a message exactly 120 seconds old can still be recalled and one of
    // 121 seconds cannot.
    if (st.seconds() - (stored.msg.timestamp ?? 0) > limit)
      return fail<void>(ImCode.revokeTimeLimit, 'message is too old to recall');
  } else {
    // A one-to-one thread has no group, so `allowed` stays false there and the peer cannot recall
    // the other side's message.
    const group = thread.groupID ? st.groups.get(thread.groupID) : undefined;
    const senderMember = group?.members.get(stored.msg.sender ?? '');
    // Being a manager is not enough against a sender who is still a member: the caller must
    // outrank them. Once the sender has left, the manager role suffices.
    const allowed =
      !!group &&
      (group.members.get(me)?.role ?? 0) >= ROLE_ADMIN &&
      (!senderMember || outranks(group, me, senderMember));
    if (!allowed) return fail<void>(ImCode.notAllowedRevoke, 'only the sender or a group manager may recall');
  }
  // The flag is set before anyone is told, so the checks and events in the loop below already find
  // the message recalled.
  stored.revoked = true;
  const participants = thread.groupID
    ? [...(st.groups.get(thread.groupID)?.members.keys() ?? [])]
    : (thread.users as string[]);
  const event = wireEvent('message', 'onRecvMessageRevoked', [msgID]);
  for (const userID of participants) {
    if (visible(st, stored, userID)) st.emit(userID, event, { except: session, keep: true, thread: thread.key });
    // Each side files a one-to-one chat under the other's ID, so the key depends on whose
    // conversation is being looked up.
    const conv = st.users
      .get(userID)
      ?.conversations.get(
        thread.groupID
          ? `group_${thread.groupID}`
          : `c2c_${userID === thread.users[0] ? thread.users[1] : thread.users[0]}`,
      );
    // Only users whose conversation currently ends in this message need a conversation event; for
    // the others the last message is unchanged.
    if (conv?.visible && lastVisible(st, userID, conv) === stored) conversationEvents(st, userID, [conv], false);
  }
  return ok<void>();
}

/**
 * Hides the history from this user alone by raising their `clearedSeq` to the thread's last
 * sequence. No message is removed, so the other participants keep theirs, and later messages have
 * higher sequences and show as usual.
 */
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
  // Empty words are dropped because every text contains the empty string: one of them would make
  // an any-word search match everything.
  const words = strList(param.keywordList, 10)
    .map((w) => w.slice(0, LIMITS.keyword).toLowerCase())
    .filter(Boolean);
  const types = Array.isArray(param.messageTypeList)
    ? (param.messageTypeList as unknown[]).filter((t): t is number => typeof t === 'number')
    : [];
  const senders = strList(param.userIDList, 100);
  // At least one of words, types and senders is required; a time range or a conversation alone is
  // not a search.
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
    // Walking from the newest message back makes `hits[0]` the newest hit, which the global answer
    // relies on, and allows stopping at the first cleared one.
    for (let i = thread.messages.length - 1; i >= 0; i--) {
      const m = thread.messages[i]!;
      if (m.seq <= conv.clearedSeq) break;
      if (m.revoked || !visible(st, m, me)) continue;
      const t = m.msg.timestamp ?? 0;
      // The range reaches back from `from`: 1000 with a period of 300 keeps times 700 to 1000, and
      // without a period everything up to 1000. A `from` of 0 turns the filter off.
      if (from && (period ? t < from - period || t > from : t > from)) continue;
      if (types.length && !types.includes(m.msg.elemType)) continue;
      if (senders.length && !senders.includes(m.msg.sender ?? '')) continue;
      if (words.length) {
        // The first of these fields that is present is searched, even if empty. Elements with none
        // of them give an empty text, so they never match a word but can still be found by type or
        // sender.
        const text = (m.msg.textElem?.text ?? m.msg.fileElem?.fileName ?? m.msg.customElem?.desc ?? '').toLowerCase();
        if (!(all ? words.every((w) => text.includes(w)) : words.some((w) => text.includes(w)))) continue;
      }
      hits.push(m);
    }
    if (hits.length) hitsByConv.push({ conv, hits });
  }
  const pageSize = Math.max(1, Math.min(100, num(param.pageSize, 10)));
  const pageIndex = Math.max(0, num(param.pageIndex));
  // Here `totalCount` counts messages, while in the global answer below it counts conversations.
  if (conversationID) {
    const entry = hitsByConv[0];
    const hits = entry?.hits ?? [];
    // Pages count from 0, so index 2 with size 10 takes hits 20 to 29. Past the end the list is
    // empty, but the counts stay.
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
        // IDs that are unknown or not visible are left out, so the answer may be shorter than the
        // request.
        const stored = st.messages.get(id);
        return stored && visible(st, stored, me) ? [view(st, stored, me)] : [];
      }),
    ),
  'message.downloadMergerMessage': ({ st, me }, p) => {
    const msgID = str(p.msgID);
    const stored = st.messages.get(msgID);
    if (!stored?.merged || !canOpen(st, msgID, me)) return fail(ImCode.messageNotFound, 'merged message not found');
    // The stored copies carry the flags of whoever sent the record, so `isSelf` is set anew for
    // the user asking.
    const list = stored.merged.map((m) => copy(m, { isSelf: m.sender === me }));
    // Everyone who sent none of its messages sees a record alike: encoded once for them all,
    // however often it is downloaded.
    if (!stored.merged.some((m) => m.sender === me)) {
      if (!stored.mergedJson) {
        const json = JSON.stringify(list);
        stored.mergedJson = new WireMessage(json);
        // The encoding stays in memory with the message, so its size is charged to the message as
        // well.
        st.charge(stored, utf8Bytes(json));
      }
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
    // All IDs are checked before anything is marked, so one bad ID leaves every message as it was.
    const found = ids.map((id) => st.messages.get(id)).filter((m): m is StoredMessage => !!m && visible(st, m, me));
    if (found.length !== ids.length || ids.length === 0) return fail(ImCode.messageNotFound, 'message not found');
    // Deletion is a mark for this user only. It must precede the refresh below, which would
    // otherwise still find the messages in place.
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
      // Receipts are shown to the sender of a message alone; IDs of other people's messages are
      // skipped without an error.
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
      // The conversation is created if need be, so the option can be set before the first message.
      // An ID that yields none is skipped.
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
