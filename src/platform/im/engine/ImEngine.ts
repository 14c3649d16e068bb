/**
 * The IM service itself: users, conversations, message threads, groups,
 * friendship, signalling and offline push, behind one request handler. The
 * in-process transport calls it directly and the sandbox runs it behind a
 * WebSocket; nothing here touches React, the phone platform or the network.
 *
 * The service never trusts what a client says about itself: the sender, the
 * time, the sequence and the sender's profile are stamped here, files named by
 * local paths stay with the device that sent them, and every group operation
 * checks the caller's role.
 */
import {
  AT_ALL_TAG,
  ConversationType,
  FriendApplicationTypeEnum,
  FriendRelationTypeEnum,
  FriendTypeEnum,
  GroupAddOptTypeEnum,
  GroupInfoChangeType,
  GroupMemberFilterTypeEnum,
  GroupMemberRoleTypeEnum,
  GroupTipsType,
  GroupType,
  HistoryMsgGetTypeEnum,
  ImCode,
  MessageElemType,
  MessageStatus,
  ReceiveMsgOptEnum,
  type ImCallback,
  type ImConversation,
  type ImFriendCheckResult,
  type ImFriendInfo,
  type ImFriendInfoResult,
  type ImFriendOperationResult,
  type ImGroupApplication,
  type ImGroupChangeInfo,
  type ImGroupInfo,
  type ImGroupInfoResult,
  type ImGroupMemberFullInfo,
  type ImGroupMemberInfo,
  type ImGroupMemberOperationResult,
  type ImGroupTipsElem,
  type ImMessage,
  type ImMessageReceipt,
  type ImMessageSearchParam,
  type ImMessageSearchResultItem,
  type ImPushEvent,
  type ImRequest,
  type ImUserFullInfo,
  type ImValueCallback,
  type OfflinePushInfo,
} from '../types';
import { checkUserSig, SANDBOX_IM_SIG_KEY } from './userSig';
import type {
  ConversationState,
  DeviceLocal,
  GroupState,
  Invitation,
  MemberState,
  OfflinePushRecord,
  StoredMessage,
  Thread,
  UserState,
} from './model';

export interface EngineTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface EngineOptions {
  sdkAppID: number;
  /** The key user signatures are sealed with; the sandbox's fake key by default. */
  sigKey?: string;
  /** Milliseconds since 1970. */
  now?: () => number;
  /** Message and invitation IDs; a counter by default, so runs repeat. */
  newId?: (kind: string) => string;
  timers?: EngineTimers;
  revokeTimeLimitSeconds?: number;
  maxTextLength?: number;
  refusedWords?: string[];
}

export interface SeedData {
  users?: ImUserFullInfo[];
  friends?: Array<[string, string]>;
  groups?: Array<{
    groupID: string;
    groupType: string;
    groupName: string;
    owner: string;
    admins?: string[];
    members?: string[];
    notification?: string;
    addOpt?: number;
  }>;
  messages?: Array<{ from: string; to?: string; groupID?: string; text: string; secondsAgo?: number }>;
}

export type EngineSink = (event: ImPushEvent) => void;

type Result = ImValueCallback<unknown>;
type Params = Record<string, unknown>;
type Handler = (this: ImEngine, s: EngineSession, me: string, p: Params) => Result;

const ok = <T>(data?: T): ImValueCallback<T> => ({ code: ImCode.ok, desc: '', data });
const fail = <T = never>(code: number, desc: string, data?: T): ImValueCallback<T> => ({ code, desc, data });

const ROLE_MEMBER = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_MEMBER;
const ROLE_ADMIN = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_ADMIN;
const ROLE_OWNER = GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_OWNER;
const PINNED_ORDER = 1e12;

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function strList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** Only addresses another device can fetch survive the trip; local files and script URLs do not. */
function remoteUrl(value: unknown): string | undefined {
  return typeof value === 'string' && /^https?:\/\//i.test(value) ? value : undefined;
}

/**
 * The signing key of each engine, kept outside every object the engine can
 * hand out: nothing a request reaches, and nothing serialised, holds it.
 */
const signingKeys = new WeakMap<ImEngine, string>();

/** The answer as it may travel: its three fields and nothing else the handler's object carried. */
function answer(result: Result): Result {
  return result.data === undefined
    ? { code: result.code, desc: result.desc }
    : { code: result.code, desc: result.desc, data: result.data };
}

export class EngineSession {
  userID?: string;
  sdkAppID?: number;
  background = false;
  /** Seconds since 1970 when the signature this session signed in with runs out. */
  sigExpiresAt = 0;
  constructor(
    readonly id: string,
    readonly deviceID: string,
    readonly sink: EngineSink,
  ) {}
}

export class ImEngine {
  private readonly _users = new Map<string, UserState>();
  private readonly _threads = new Map<string, Thread>();
  private readonly _messages = new Map<string, StoredMessage>();
  private readonly _groups = new Map<string, GroupState>();
  private readonly _invitations = new Map<string, Invitation>();
  private readonly _sessions = new Set<EngineSession>();
  private readonly _scriptedFailures = new Map<string, ImCallback[]>();
  private readonly _now: () => number;
  private readonly _newId: (kind: string) => string;
  private readonly _timers: EngineTimers;
  private _counter = 0;
  private _activity = 0;
  private _memberOrder = 0;
  /** Offline notifications the service would have pushed, newest last. */
  readonly offlinePushes: OfflinePushRecord[] = [];

  readonly options: Omit<EngineOptions, 'sigKey'>;

  constructor(options: EngineOptions) {
    const { sigKey, ...rest } = options;
    this.options = rest;
    signingKeys.set(this, sigKey ?? SANDBOX_IM_SIG_KEY);
    this._now = options.now ?? (() => Date.now());
    this._newId = options.newId ?? ((kind) => `${kind}-${++this._counter}`);
    this._timers = options.timers ?? {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
  }

  // ------------------------------------------------------------ set-up and sessions

  private _seconds(): number {
    return Math.floor(this._now() / 1000);
  }

  seed(data: SeedData): void {
    for (const profile of data.users ?? []) this._ensureUser(profile.userID, profile);
    for (const [a, b] of data.friends ?? []) {
      this._ensureUser(a).friends.set(b, { addTime: this._seconds() });
      this._ensureUser(b).friends.set(a, { addTime: this._seconds() });
    }
    for (const g of data.groups ?? []) {
      const members = new Map<string, MemberState>();
      const add = (userID: string, role: number) => {
        this._ensureUser(userID);
        members.set(userID, { userID, role, muteUntil: 0, joinTime: this._seconds(), order: ++this._memberOrder });
      };
      add(g.owner, ROLE_OWNER);
      for (const id of g.admins ?? []) if (!members.has(id)) add(id, ROLE_ADMIN);
      for (const id of g.members ?? []) if (!members.has(id)) add(id, ROLE_MEMBER);
      this._groups.set(g.groupID, {
        info: {
          groupID: g.groupID,
          groupType: g.groupType,
          groupName: g.groupName,
          notification: g.notification ?? '',
          introduction: '',
          faceUrl: '',
          isAllMuted: false,
          owner: g.owner,
          createTime: this._seconds(),
          groupAddOpt: g.addOpt ?? this._defaultAddOpt(g.groupType),
        },
        members,
        applications: [],
        dismissed: false,
      });
      this._threadFor({ groupID: g.groupID });
    }
    for (const m of data.messages ?? []) {
      const message: ImMessage = { elemType: MessageElemType.TEXT, textElem: { text: m.text } };
      this._store(m.from, message, {
        receiver: m.to,
        groupID: m.groupID,
        at: this._now() - (m.secondsAgo ?? 0) * 1000,
        silent: true,
      });
    }
  }

  connect(sink: EngineSink, deviceID?: string): EngineSession {
    const id = this._newId('session');
    const session = new EngineSession(id, deviceID ?? id, sink);
    this._sessions.add(session);
    return session;
  }

  disconnect(session: EngineSession): void {
    this._sessions.delete(session);
  }

  /** Makes the next sends of a user fail with this answer (tests and the admin route). */
  scriptSendFailure(userID: string, failure: ImCallback, times = 1): void {
    const list = this._scriptedFailures.get(userID) ?? [];
    for (let i = 0; i < times; i++) list.push(failure);
    this._scriptedFailures.set(userID, list);
  }

  onlineUsers(): string[] {
    return [...new Set([...this._sessions].map((s) => s.userID).filter((u): u is string => !!u))];
  }

  private _ensureUser(userID: string, profile?: ImUserFullInfo): UserState {
    let user = this._users.get(userID);
    if (!user) {
      user = {
        profile: { userID, nickName: '', faceUrl: '', selfSignature: '', gender: 0, allowType: 0, role: 0, level: 0 },
        friends: new Map(),
        blackList: new Map(),
        friendApplications: [],
        conversations: new Map(),
        badge: 0,
      };
      this._users.set(userID, user);
    }
    if (profile) user.profile = { ...user.profile, ...clone(profile), userID };
    return user;
  }

  private _sessionsOf(userID: string, except?: EngineSession): EngineSession[] {
    return [...this._sessions].filter((s) => s.userID === userID && s !== except);
  }

  private _emit(userID: string, event: ImPushEvent, except?: EngineSession): void {
    for (const session of this._sessionsOf(userID, except)) session.sink(clone(event));
  }

  // ------------------------------------------------------------ request dispatch

  handle(session: EngineSession, request: ImRequest): Result {
    return answer(this._handle(session, request));
  }

  private _handle(session: EngineSession, request: ImRequest): Result {
    const params = request.params ?? {};
    try {
      if (request.method === 'manager.initSDK') {
        const sdkAppID = num(params.sdkAppID, NaN);
        if (sdkAppID !== this.options.sdkAppID)
          return fail(ImCode.invalidParameters, 'sdkAppID does not match the service', false);
        session.sdkAppID = sdkAppID;
        return ok(true);
      }
      if (session.sdkAppID === undefined) return fail(ImCode.sdkNotInitialised, 'sdk not initialised');
      if (request.method === 'manager.login') return this._login(session, params);
      const me = session.userID;
      if (!me) return fail(ImCode.notLoggedIn, 'not logged in');
      if (session.sigExpiresAt <= this._seconds()) {
        // The signature ran out mid-session: the service drops the login and says why.
        this._logout(session);
        session.sink({ family: 'sdk', event: 'onUserSigExpired', args: [] });
        return fail(ImCode.userSigExpired, 'userSig expired');
      }
      // The table has no prototype: a name such as "valueOf" or "constructor" finds nothing.
      const handler = this._handlers[request.method];
      if (typeof handler !== 'function') return fail(ImCode.invalidParameters, `unknown operation ${request.method}`);
      return handler.call(this, session, me, params);
    } catch (error) {
      return fail(ImCode.failed, `service error: ${String(error)}`);
    }
  }

  private _login(session: EngineSession, params: Params): Result {
    const userID = str(params.userID);
    if (!userID) return fail(ImCode.invalidParameters, 'userID is empty');
    const check = checkUserSig(str(params.userSig), {
      userID,
      sdkAppID: session.sdkAppID!,
      nowSeconds: this._seconds(),
      key: signingKeys.get(this)!,
    });
    if (!check.ok) {
      return check.reason === 'expired'
        ? fail(ImCode.userSigExpired, 'userSig expired')
        : fail(ImCode.userSigInvalid, 'userSig invalid');
    }
    if (session.userID && session.userID !== userID) this._logout(session);
    this._ensureUser(userID);
    session.userID = userID;
    session.sigExpiresAt = check.claims.expiresAt;
    session.sink({ family: 'conversation', event: 'onSyncServerStart', args: [] });
    session.sink({ family: 'conversation', event: 'onSyncServerFinish', args: [] });
    return ok();
  }

  private _logout(session: EngineSession): void {
    session.userID = undefined;
    session.background = false;
  }

  private readonly _handlers: Record<string, Handler> = Object.assign(Object.create(null) as Record<string, Handler>, {
    'manager.logout': function (s) {
      this._logout(s);
      return ok();
    },
    'manager.getLoginUser': (_s, me) => ok(me),
    'manager.getUsersInfo': function (_s, _me, p) {
      return ok(
        strList(p.userIDList).flatMap((id) => (this._users.has(id) ? [clone(this._users.get(id)!.profile)] : [])),
      );
    },
    'manager.setSelfInfo': function (_s, me, p) {
      const info = (p.userFullInfo ?? {}) as Record<string, unknown>;
      const user = this._ensureUser(me);
      const next: ImUserFullInfo = { ...user.profile };
      if (typeof info.nickName === 'string') next.nickName = info.nickName.slice(0, 64);
      if (typeof info.selfSignature === 'string') next.selfSignature = info.selfSignature.slice(0, 500);
      if (typeof info.faceUrl === 'string') next.faceUrl = remoteUrl(info.faceUrl) ?? '';
      for (const key of ['gender', 'allowType', 'birthday', 'level'] as const)
        if (typeof info[key] === 'number') next[key] = info[key];
      if (info.customInfo && typeof info.customInfo === 'object')
        next.customInfo = clone(info.customInfo as Record<string, string>);
      user.profile = next;
      this._emit(me, { family: 'sdk', event: 'onSelfInfoUpdated', args: [user.profile] });
      for (const [friendID] of user.friends) {
        if (this._users.get(friendID)?.friends.has(me)) {
          this._emit(friendID, {
            family: 'friendship',
            event: 'onFriendInfoChanged',
            args: [[this._friendInfo(friendID, me)]],
          });
        }
      }
      return ok();
    },
    'manager.joinGroup': function (s, me, p) {
      return this._joinGroup(me, str(p.groupID), str(p.message));
    },
    'manager.quitGroup': function (s, me, p) {
      return this._quitGroup(me, str(p.groupID));
    },
    'manager.dismissGroup': function (s, me, p) {
      return this._dismissGroup(me, str(p.groupID));
    },

    // messages
    'message.sendMessage': function (s, me, p) {
      return this._send(s, me, p);
    },
    'message.findMessages': function (s, me, p) {
      const found = strList(p.messageIDList).flatMap((id) => {
        const stored = this._messages.get(id);
        return stored && this._visible(stored, me, s.deviceID) ? [this._view(stored, me, s.deviceID)] : [];
      });
      return ok(found);
    },
    'message.downloadMergerMessage': function (s, me, p) {
      const stored = this._messages.get(str(p.msgID));
      if (!stored || !this._visible(stored, me, s.deviceID) || !stored.merged)
        return fail(ImCode.messageNotFound, 'merged message not found');
      return ok(clone(stored.merged).map((m) => ({ ...m, isSelf: m.sender === me })));
    },
    'message.getHistoryMessageList': function (s, me, p) {
      return this._history(s, me, p);
    },
    'message.revokeMessage': function (s, me, p) {
      return this._revoke(s, me, str(p.msgID));
    },
    'message.deleteMessages': function (s, me, p) {
      const ids = strList(p.msgIDs);
      const found = ids
        .map((id) => this._messages.get(id))
        .filter((m): m is StoredMessage => !!m && this._visible(m, me, s.deviceID));
      if (found.length !== ids.length || ids.length === 0) return fail(ImCode.messageNotFound, 'message not found');
      for (const stored of found) {
        if (stored.onlyDevice) this._forget(stored);
        else stored.deletedFor.add(me);
      }
      this._refreshConversationsFor(me, found);
      return ok();
    },
    'message.deleteMessageFromLocalStorage': function (s, me, p) {
      const stored = this._messages.get(str(p.msgID));
      if (!stored || !this._visible(stored, me, s.deviceID)) return fail(ImCode.messageNotFound, 'message not found');
      if (stored.onlyDevice) this._forget(stored);
      else stored.hiddenOnDevice.add(s.deviceID);
      return ok();
    },
    'message.clearC2CHistoryMessage': function (_s, me, p) {
      return this._clearHistory(me, `c2c_${str(p.userID)}`);
    },
    'message.clearGroupHistoryMessage': function (_s, me, p) {
      const groupID = str(p.groupID);
      if (!this._groups.has(groupID)) return fail(ImCode.groupNotFound, 'group not found');
      return this._clearHistory(me, `group_${groupID}`);
    },
    'message.markC2CMessageAsRead': function (_s, me, p) {
      return this._markRead(me, `c2c_${str(p.userID)}`);
    },
    'message.markGroupMessageAsRead': function (_s, me, p) {
      return this._markRead(me, `group_${str(p.groupID)}`);
    },
    'message.sendMessageReadReceipts': function (s, me, p) {
      return this._sendReceipts(s, me, strList(p.messageIDList));
    },
    'message.getMessageReadReceipts': function (s, me, p) {
      const receipts: ImMessageReceipt[] = [];
      for (const id of strList(p.messageIDList)) {
        const stored = this._messages.get(id);
        if (!stored || !this._visible(stored, me, s.deviceID) || stored.msg.sender !== me) continue;
        receipts.push(this._receipt(stored));
      }
      return ok(receipts);
    },
    'message.setC2CReceiveMessageOpt': function (_s, me, p) {
      const opt = num(p.opt);
      const ids = strList(p.userIDList);
      if (!ids.length || ![0, 1, 2].includes(opt)) return fail(ImCode.invalidParameters, 'invalid receive option');
      for (const id of ids) {
        const conv = this._conversation(me, `c2c_${id}`, true)!;
        conv.recvOpt = opt;
        this._conversationEvents(me, [conv], false);
      }
      return ok();
    },
    'message.setGroupReceiveMessageOpt': function (_s, me, p) {
      const group = this._groups.get(str(p.groupID));
      const opt = num(p.opt);
      if (!group || !group.members.has(me)) return fail(ImCode.notGroupMember, 'not a member of the group');
      if (![0, 1, 2].includes(opt)) return fail(ImCode.invalidParameters, 'invalid receive option');
      const conv = this._conversation(me, `group_${group.info.groupID}`, true)!;
      conv.recvOpt = opt;
      this._conversationEvents(me, [conv], false);
      return ok();
    },
    'message.setLocalCustomInt': function (s, me, p) {
      return this._setLocal(s, me, str(p.msgID), { int: num(p.localCustomInt) });
    },
    'message.setLocalCustomData': function (s, me, p) {
      return this._setLocal(s, me, str(p.msgID), { data: str(p.localCustomData) });
    },
    'message.searchLocalMessages': function (s, me, p) {
      return this._search(s, me, (p.searchParam ?? {}) as ImMessageSearchParam);
    },

    // conversations
    'conversation.getConversationList': function (_s, me, p) {
      const all = this._conversationList(me);
      const start = Math.max(0, parseInt(str(p.nextSeq) || '0', 10) || 0);
      const count = Math.max(1, num(p.count, 100));
      const page = all.slice(start, start + count);
      const end = start + page.length;
      return ok({
        nextSeq: String(end),
        isFinished: end >= all.length,
        conversationList: page.map((c) => this._conversationView(me, c)),
      });
    },
    'conversation.getConversation': function (_s, me, p) {
      const conversationID = str(p.conversationID);
      const conv = this._conversation(me, conversationID, false) ?? this._virtualConversation(me, conversationID);
      if (!conv) return fail(ImCode.invalidParameters, 'conversation not found');
      return ok(this._conversationView(me, conv));
    },
    'conversation.deleteConversation': function (_s, me, p) {
      const conv = this._conversation(me, str(p.conversationID), false);
      if (!conv) return fail(ImCode.invalidParameters, 'conversation not found');
      const before = this._totalUnread(me);
      conv.visible = false;
      conv.unreadCount = 0;
      conv.atInfos = [];
      conv.draftText = undefined;
      conv.draftTimestamp = undefined;
      conv.isPinned = false;
      const thread = this._threadOfConversation(me, conv);
      if (thread) conv.clearedSeq = thread.lastSeq;
      this._totalEvent(me, before);
      return ok();
    },
    'conversation.pinConversation': function (_s, me, p) {
      const conv = this._conversation(me, str(p.conversationID), true);
      if (!conv) return fail(ImCode.invalidParameters, 'conversation not found');
      conv.isPinned = p.isPinned === true;
      const wasVisible = conv.visible;
      conv.visible = true;
      this._conversationEvents(me, [conv], !wasVisible);
      return ok();
    },
    'conversation.setConversationDraft': function (_s, me, p) {
      const conv = this._conversation(me, str(p.conversationID), true);
      if (!conv) return fail(ImCode.invalidParameters, 'conversation not found');
      const text = str(p.draftText);
      conv.draftText = text || undefined;
      conv.draftTimestamp = text ? this._seconds() : undefined;
      if (conv.visible) this._conversationEvents(me, [conv], false);
      return ok();
    },
    'conversation.getTotalUnreadMessageCount': function (_s, me) {
      return ok(this._totalUnread(me));
    },

    // groups
    'group.createGroup': function (_s, me, p) {
      return this._createGroup(me, p);
    },
    'group.getJoinedGroupList': function (_s, me) {
      const groups = [...this._groups.values()].filter((g) => !g.dismissed && g.members.has(me));
      return ok(groups.map((g) => this._groupInfo(g, me)));
    },
    'group.getGroupsInfo': function (_s, me, p) {
      const results: ImGroupInfoResult[] = strList(p.groupIDList).map((groupID) => {
        const group = this._groups.get(groupID);
        if (!group || group.dismissed) return { resultCode: ImCode.groupNotFound, resultMessage: 'group not found' };
        if (group.info.groupType === GroupType.Work && !group.members.has(me)) {
          return { resultCode: ImCode.noPermission, resultMessage: 'not a member of this group' };
        }
        return { resultCode: 0, resultMessage: '', groupInfo: this._groupInfo(group, me) };
      });
      return ok(results);
    },
    'group.setGroupInfo': function (_s, me, p) {
      return this._setGroupInfo(me, (p.info ?? {}) as Partial<ImGroupInfo>);
    },
    'group.getGroupMemberList': function (_s, me, p) {
      const group = this._memberGroup(me, str(p.groupID));
      if ('code' in group) return group;
      const filter = num(p.filter);
      let members = this._sortedMembers(group);
      if (filter === GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_OWNER)
        members = members.filter((m) => m.role === ROLE_OWNER);
      if (filter === GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_ADMIN)
        members = members.filter((m) => m.role === ROLE_ADMIN);
      if (filter === GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_COMMON)
        members = members.filter((m) => m.role === ROLE_MEMBER);
      const start = Math.max(0, parseInt(str(p.nextSeq) || '0', 10) || 0);
      const count = Math.max(1, num(p.count, 100));
      const page = members.slice(start, start + count);
      const end = start + page.length;
      return ok({
        nextSeq: end >= members.length ? '0' : String(end),
        memberInfoList: page.map((m) => this._memberView(me, m)),
      });
    },
    'group.getGroupMembersInfo': function (_s, me, p) {
      const group = this._memberGroup(me, str(p.groupID));
      if ('code' in group) return group;
      const list = strList(p.memberList).flatMap((id) => {
        const member = group.members.get(id);
        return member ? [this._memberView(me, member)] : [];
      });
      return ok(list);
    },
    'group.setGroupMemberInfo': function (_s, me, p) {
      const group = this._memberGroup(me, str(p.groupID));
      if ('code' in group) return group;
      const target = group.members.get(str(p.userID));
      if (!target) return fail(ImCode.notGroupMember, 'not a member of the group');
      if (target.userID !== me && !this._outranks(group, me, target)) return fail(ImCode.noPermission, 'no permission');
      if (typeof p.nameCard === 'string') target.nameCard = p.nameCard;
      if (p.customInfo && typeof p.customInfo === 'object')
        target.customInfo = clone(p.customInfo as Record<string, string>);
      return ok();
    },
    'group.setGroupMemberRole': function (_s, me, p) {
      const group = this._memberGroup(me, str(p.groupID));
      if ('code' in group) return group;
      const role = num(p.role);
      const target = group.members.get(str(p.userID));
      if (group.members.get(me)!.role !== ROLE_OWNER) return fail(ImCode.noPermission, 'only the owner sets roles');
      if (group.info.groupType === GroupType.AVChatRoom)
        return fail(ImCode.noPermission, 'roles are not supported in this group type');
      if (!target || target.userID === me) return fail(ImCode.invalidParameters, 'not a member of the group');
      if (role !== ROLE_ADMIN && role !== ROLE_MEMBER) return fail(ImCode.invalidParameters, 'invalid role');
      if (target.role === role) return ok();
      target.role = role;
      const op = this._memberInfo(group, me);
      const members = [this._memberInfo(group, target.userID)];
      this._groupTips(me, group, {
        type: role === ROLE_ADMIN ? GroupTipsType.SET_ADMIN : GroupTipsType.CANCEL_ADMIN,
        opMember: op,
        memberList: members,
      });
      const event = role === ROLE_ADMIN ? 'onGrantAdministrator' : 'onRevokeAdministrator';
      this._groupEvent(group, event, [group.info.groupID, op, members]);
      return ok();
    },
    'group.muteGroupMember': function (_s, me, p) {
      const group = this._memberGroup(me, str(p.groupID));
      if ('code' in group) return group;
      const target = group.members.get(str(p.userID));
      if (!target) return fail(ImCode.notGroupMember, 'not a member of the group');
      if (!this._canManage(group, me, 'mute') || !this._outranks(group, me, target))
        return fail(ImCode.noPermission, 'no permission to mute');
      const seconds = Math.max(0, num(p.seconds));
      target.muteUntil = seconds > 0 ? this._seconds() + seconds : 0;
      const change = [{ userID: target.userID, muteTime: seconds }];
      this._groupTips(me, group, {
        type: GroupTipsType.MEMBER_INFO_CHANGE,
        opMember: this._memberInfo(group, me),
        memberList: [this._memberInfo(group, target.userID)],
        memberChangeInfoList: change,
      });
      this._groupEvent(group, 'onMemberInfoChanged', [group.info.groupID, change]);
      return ok();
    },
    'group.kickGroupMember': function (_s, me, p) {
      const group = this._memberGroup(me, str(p.groupID));
      if ('code' in group) return group;
      const ids = strList(p.memberList).filter((id) => group.members.has(id));
      if (!ids.length) return fail(ImCode.invalidParameters, 'no member to remove');
      if (!this._canManage(group, me, 'kick')) return fail(ImCode.noPermission, 'no permission to remove members');
      for (const id of ids)
        if (!this._outranks(group, me, group.members.get(id)!))
          return fail(ImCode.noPermission, 'no permission to remove this member');
      const op = this._memberInfo(group, me);
      const members = ids.map((id) => this._memberInfo(group, id));
      const recipients = [...group.members.keys()];
      for (const id of ids) group.members.delete(id);
      this._groupTips(me, group, { type: GroupTipsType.KICKED, opMember: op, memberList: members }, recipients);
      for (const id of ids) this._markLeft(id, group);
      for (const userID of recipients)
        this._emit(userID, { family: 'group', event: 'onMemberKicked', args: [group.info.groupID, op, members] });
      return ok();
    },
    'group.inviteUserToGroup': function (_s, me, p) {
      const group = this._memberGroup(me, str(p.groupID));
      if ('code' in group) return group;
      if (!this._canManage(group, me, 'invite')) return fail(ImCode.noPermission, 'no permission to invite');
      const results: ImGroupMemberOperationResult[] = [];
      const added: string[] = [];
      for (const id of strList(p.userList)) {
        if (!this._users.has(id)) results.push({ memberID: id, result: 0 });
        else if (group.members.has(id)) results.push({ memberID: id, result: 2 });
        else {
          group.members.set(id, {
            userID: id,
            role: ROLE_MEMBER,
            muteUntil: 0,
            joinTime: this._seconds(),
            order: ++this._memberOrder,
          });
          this._rejoined(id, group.info.groupID);
          added.push(id);
          results.push({ memberID: id, result: 1 });
        }
      }
      if (added.length) {
        const op = this._memberInfo(group, me);
        const members = added.map((id) => this._memberInfo(group, id));
        this._groupTips(me, group, { type: GroupTipsType.INVITE, opMember: op, memberList: members });
        this._groupEvent(group, 'onMemberInvited', [group.info.groupID, op, members]);
      }
      return ok(results);
    },
    'group.transferGroupOwner': function (_s, me, p) {
      const group = this._memberGroup(me, str(p.groupID));
      if ('code' in group) return group;
      const target = group.members.get(str(p.userID));
      if (group.members.get(me)!.role !== ROLE_OWNER)
        return fail(ImCode.noPermission, 'only the owner transfers the group');
      if (!target || target.userID === me) return fail(ImCode.invalidParameters, 'new owner is not a member');
      group.members.get(me)!.role = ROLE_MEMBER;
      target.role = ROLE_OWNER;
      group.info.owner = target.userID;
      const changes: ImGroupChangeInfo[] = [{ type: GroupInfoChangeType.OWNER, value: target.userID }];
      this._groupTips(me, group, {
        type: GroupTipsType.GROUP_INFO_CHANGE,
        opMember: this._memberInfo(group, me),
        memberList: [],
        groupChangeInfoList: changes,
      });
      this._groupEvent(group, 'onGroupInfoChanged', [group.info.groupID, changes]);
      return ok();
    },
    'group.searchGroups': function (_s, me, p) {
      const param = (p.searchParam ?? {}) as {
        keywordList?: string[];
        isSearchGroupID?: boolean;
        isSearchGroupName?: boolean;
      };
      const words = strList(param.keywordList)
        .map((w) => w.toLowerCase())
        .filter(Boolean);
      if (!words.length) return fail(ImCode.invalidParameters, 'no keyword');
      const found = [...this._groups.values()].filter((g) => {
        if (g.dismissed || !g.members.has(me)) return false;
        const fields = [
          param.isSearchGroupID !== false ? g.info.groupID : '',
          param.isSearchGroupName !== false ? (g.info.groupName ?? '') : '',
        ];
        return words.some((w) => fields.some((f) => f.toLowerCase().includes(w)));
      });
      return ok(found.map((g) => this._groupInfo(g, me)));
    },
    'group.searchGroupMembers': function (_s, me, p) {
      const param = (p.param ?? {}) as {
        keywordList?: string[];
        groupIDList?: string[];
        isSearchMemberUserID?: boolean;
        isSearchMemberNickName?: boolean;
        isSearchMemberRemark?: boolean;
        isSearchMemberNameCard?: boolean;
      };
      const words = strList(param.keywordList)
        .map((w) => w.toLowerCase())
        .filter(Boolean);
      if (!words.length) return fail(ImCode.invalidParameters, 'no keyword');
      const wanted = strList(param.groupIDList);
      const items: Record<string, ImGroupMemberFullInfo[]> = {};
      for (const group of this._groups.values()) {
        if (group.dismissed || !group.members.has(me) || (wanted.length && !wanted.includes(group.info.groupID)))
          continue;
        const hits = this._sortedMembers(group)
          .map((m) => this._memberView(me, m))
          .filter((m) => {
            const fields = [
              param.isSearchMemberUserID !== false ? m.userID : '',
              param.isSearchMemberNickName !== false ? (m.nickName ?? '') : '',
              param.isSearchMemberRemark !== false ? (m.friendRemark ?? '') : '',
              param.isSearchMemberNameCard !== false ? (m.nameCard ?? '') : '',
            ];
            return words.some((w) => fields.some((f) => f.toLowerCase().includes(w)));
          });
        if (hits.length) items[group.info.groupID] = hits;
      }
      return ok({ groupMemberSearchResultItems: items });
    },
    'group.getGroupApplicationList': function (_s, me) {
      const list: ImGroupApplication[] = [];
      for (const group of this._groups.values()) {
        const role = group.members.get(me)?.role ?? 0;
        if (group.dismissed || role < ROLE_ADMIN) continue;
        list.push(...group.applications.filter((a) => a.handleStatus === 0).map(clone));
      }
      return ok({ unreadCount: list.length, groupApplicationList: list });
    },
    'group.acceptGroupApplication': function (_s, me, p) {
      return this._handleApplication(me, str(p.groupID), str(p.fromUser), true, str(p.reason));
    },
    'group.refuseGroupApplication': function (_s, me, p) {
      return this._handleApplication(me, str(p.groupID), str(p.fromUser), false, str(p.reason));
    },

    // friendship
    'friendship.getFriendList': function (_s, me) {
      const user = this._ensureUser(me);
      return ok([...user.friends.keys()].map((id) => this._friendInfo(me, id)));
    },
    'friendship.getFriendsInfo': function (_s, me, p) {
      const results: ImFriendInfoResult[] = strList(p.userIDList).map((id) => {
        if (!this._users.has(id)) return { resultCode: ImCode.userNotFound, resultInfo: 'user not found', relation: 0 };
        return {
          resultCode: 0,
          resultInfo: '',
          relation: this._relation(me, id),
          friendInfo: this._friendInfo(me, id),
        };
      });
      return ok(results);
    },
    'friendship.checkFriend': function (_s, me, p) {
      const both = num(p.checkType) === FriendTypeEnum.IM_FRIEND_TYPE_BOTH;
      const results: ImFriendCheckResult[] = strList(p.userIDList).map((id) => {
        const relation = this._relation(me, id);
        const resultType = both ? relation : relation & FriendRelationTypeEnum.IN_MY_LIST;
        return { userID: id, resultCode: 0, resultInfo: '', resultType };
      });
      return ok(results);
    },
    'friendship.addFriend': function (_s, me, p) {
      return this._addFriend(me, str(p.userID), num(p.addType, FriendTypeEnum.IM_FRIEND_TYPE_BOTH), p);
    },
    'friendship.deleteFromFriendList': function (_s, me, p) {
      const both = num(p.deleteType) === FriendTypeEnum.IM_FRIEND_TYPE_BOTH;
      const results: ImFriendOperationResult[] = strList(p.userIDList).map((id) => {
        const mine = this._ensureUser(me);
        if (!mine.friends.has(id)) return { userID: id, resultCode: ImCode.notFriend, resultInfo: 'not a friend' };
        this._unfriend(me, id, both);
        return { userID: id, resultCode: 0, resultInfo: '' };
      });
      return ok(results);
    },
    'friendship.setFriendInfo': function (_s, me, p) {
      const entry = this._ensureUser(me).friends.get(str(p.userID));
      if (!entry) return fail(ImCode.notFriend, 'not a friend');
      if (typeof p.friendRemark === 'string') entry.remark = p.friendRemark;
      if (p.friendCustomInfo && typeof p.friendCustomInfo === 'object')
        entry.customInfo = clone(p.friendCustomInfo as Record<string, string>);
      this._emit(me, {
        family: 'friendship',
        event: 'onFriendInfoChanged',
        args: [[this._friendInfo(me, str(p.userID))]],
      });
      for (const conv of this._ensureUser(me).conversations.values()) {
        if (conv.conversationID === `c2c_${str(p.userID)}` && conv.visible) this._conversationEvents(me, [conv], false);
      }
      return ok();
    },
    'friendship.getBlackList': function (_s, me) {
      return ok([...this._ensureUser(me).blackList.keys()].map((id) => this._friendInfo(me, id)));
    },
    'friendship.addToBlackList': function (_s, me, p) {
      const user = this._ensureUser(me);
      const results: ImFriendOperationResult[] = strList(p.userIDList).map((id) => {
        if (!this._users.has(id) || id === me)
          return { userID: id, resultCode: ImCode.userNotFound, resultInfo: 'user not found' };
        if (user.friends.has(id) || this._users.get(id)!.friends.has(me)) this._unfriend(me, id, true);
        user.blackList.set(id, this._seconds());
        this._emit(me, { family: 'friendship', event: 'onBlackListAdd', args: [[this._friendInfo(me, id)]] });
        return { userID: id, resultCode: 0, resultInfo: '' };
      });
      return ok(results);
    },
    'friendship.deleteFromBlackList': function (_s, me, p) {
      const user = this._ensureUser(me);
      const results: ImFriendOperationResult[] = strList(p.userIDList).map((id) => {
        if (!user.blackList.delete(id))
          return { userID: id, resultCode: ImCode.notFriend, resultInfo: 'not in the block list' };
        this._emit(me, { family: 'friendship', event: 'onBlackListDeleted', args: [[id]] });
        return { userID: id, resultCode: 0, resultInfo: '' };
      });
      return ok(results);
    },
    'friendship.searchFriends': function (_s, me, p) {
      const param = (p.searchParam ?? {}) as {
        keywordList?: string[];
        isSearchUserID?: boolean;
        isSearchNickName?: boolean;
        isSearchRemark?: boolean;
      };
      const words = strList(param.keywordList)
        .map((w) => w.toLowerCase())
        .filter(Boolean);
      if (!words.length) return fail(ImCode.invalidParameters, 'no keyword');
      const user = this._ensureUser(me);
      const results: ImFriendInfoResult[] = [];
      for (const [id, entry] of user.friends) {
        const profile = this._users.get(id)?.profile;
        const fields = [
          param.isSearchUserID !== false ? id : '',
          param.isSearchNickName !== false ? (profile?.nickName ?? '') : '',
          param.isSearchRemark !== false ? (entry.remark ?? '') : '',
        ];
        if (words.some((w) => fields.some((f) => f.toLowerCase().includes(w)))) {
          results.push({
            resultCode: 0,
            resultInfo: '',
            relation: this._relation(me, id),
            friendInfo: this._friendInfo(me, id),
          });
        }
      }
      return ok(results);
    },
    'friendship.getFriendApplicationList': function (_s, me) {
      const list = this._ensureUser(me).friendApplications.map(clone);
      return ok({ unreadCount: list.length, friendApplicationList: list });
    },
    'friendship.acceptFriendApplication': function (_s, me, p) {
      const from = str(p.userID);
      if (!this._takeFriendApplication(me, from)) return fail(ImCode.invalidParameters, 'no such friend request');
      this._befriend(from, me, true);
      return ok({ userID: from, resultCode: 0, resultInfo: '' });
    },
    'friendship.refuseFriendApplication': function (_s, me, p) {
      const from = str(p.userID);
      if (!this._takeFriendApplication(me, from)) return fail(ImCode.invalidParameters, 'no such friend request');
      return ok({ userID: from, resultCode: 0, resultInfo: '' });
    },

    // offline push
    'push.setOfflinePushConfig': function (_s, me, p) {
      const token = str(p.token);
      if (!token) return fail(ImCode.invalidParameters, 'empty push token');
      this._ensureUser(me).push = { businessID: num(p.businessID), token };
      return ok();
    },
    'push.doForeground': function (s) {
      s.background = false;
      return ok();
    },
    'push.doBackground': function (s, me, p) {
      s.background = true;
      this._ensureUser(me).badge = Math.max(0, num(p.unreadCount));
      return ok();
    },

    // signalling
    'signaling.invite': function (s, me, p) {
      const invitee = str(p.invitee);
      if (!invitee || invitee === me || !this._users.has(invitee))
        return fail(ImCode.invalidParameters, 'invalid invitee');
      return this._invite(
        s,
        me,
        [invitee],
        undefined,
        str(p.data),
        num(p.timeout, 30),
        this._pushInfo(p.offlinePushInfo),
      );
    },
    'signaling.inviteInGroup': function (s, me, p) {
      const group = this._memberGroup(me, str(p.groupID));
      if ('code' in group) return group;
      const invitees = strList(p.inviteeList).filter((id) => id !== me && group.members.has(id));
      if (!invitees.length) return fail(ImCode.invalidParameters, 'no invitee in the group');
      return this._invite(s, me, invitees, group.info.groupID, str(p.data), num(p.timeout, 30), undefined);
    },
    'signaling.cancel': function (s, me, p) {
      const invitation = this._invitations.get(str(p.inviteID));
      if (!invitation || invitation.info.inviter !== me) return fail(ImCode.invalidParameters, 'no such invitation');
      this._endInvitation(invitation);
      const data = str(p.data);
      this._signalMessage(me, invitation, 2, data);
      for (const id of invitation.info.inviteeList) {
        this._emit(id, {
          family: 'signaling',
          event: 'onInvitationCancelled',
          args: [invitation.info.inviteID, me, data],
        });
      }
      return ok();
    },
    'signaling.accept': function (s, me, p) {
      return this._answerInvitation(s, me, str(p.inviteID), str(p.data), true);
    },
    'signaling.reject': function (s, me, p) {
      return this._answerInvitation(s, me, str(p.inviteID), str(p.data), false);
    },
  } satisfies Record<string, Handler>);

  // ------------------------------------------------------------ threads and conversations

  private _threadKey(a: string, b: string): string {
    return a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`;
  }

  private _threadFor(target: { me?: string; receiver?: string; groupID?: string }): Thread {
    const key = target.groupID ? `group:${target.groupID}` : this._threadKey(target.me!, target.receiver!);
    let thread = this._threads.get(key);
    if (!thread) {
      thread = target.groupID
        ? { key, users: [], groupID: target.groupID, messages: [], lastSeq: 0 }
        : { key, users: [target.me!, target.receiver!], messages: [], lastSeq: 0 };
      this._threads.set(key, thread);
    }
    return thread;
  }

  private _threadOfConversation(me: string, conv: ConversationState): Thread | undefined {
    return this._threads.get(conv.type === 2 ? `group:${conv.peer}` : this._threadKey(me, conv.peer));
  }

  private _parseConversationID(conversationID: string): { type: 1 | 2; peer: string } | undefined {
    if (conversationID.startsWith('c2c_') && conversationID.length > 4)
      return { type: 1, peer: conversationID.slice(4) };
    if (conversationID.startsWith('group_') && conversationID.length > 6)
      return { type: 2, peer: conversationID.slice(6) };
    return undefined;
  }

  /** A user's own conversation; with `create`, made (hidden) when the peer or group exists and is reachable. */
  private _conversation(me: string, conversationID: string, create: boolean): ConversationState | undefined {
    const user = this._ensureUser(me);
    const existing = user.conversations.get(conversationID);
    if (existing) return existing;
    if (!create) return undefined;
    const parsed = this._parseConversationID(conversationID);
    if (!parsed) return undefined;
    if (parsed.type === 1 && (!this._users.has(parsed.peer) || parsed.peer === me)) return undefined;
    if (parsed.type === 2 && !this._groups.get(parsed.peer)?.members.has(me)) return undefined;
    const conv: ConversationState = {
      conversationID,
      type: parsed.type,
      peer: parsed.peer,
      unreadCount: 0,
      isPinned: false,
      recvOpt: ReceiveMsgOptEnum.IM_RECEIVE_MESSAGE,
      clearedSeq: 0,
      readSeq: 0,
      activity: ++this._activity,
      visible: false,
      atInfos: [],
    };
    user.conversations.set(conversationID, conv);
    return conv;
  }

  private _virtualConversation(me: string, conversationID: string): ConversationState | undefined {
    const parsed = this._parseConversationID(conversationID);
    if (!parsed) return undefined;
    if (parsed.type === 1 && (!this._users.has(parsed.peer) || parsed.peer === me)) return undefined;
    if (parsed.type === 2 && !this._groups.get(parsed.peer)?.members.has(me)) return undefined;
    return {
      conversationID,
      type: parsed.type,
      peer: parsed.peer,
      unreadCount: 0,
      isPinned: false,
      recvOpt: 0,
      clearedSeq: 0,
      readSeq: 0,
      activity: 0,
      visible: false,
      atInfos: [],
    };
  }

  private _conversationList(me: string): ConversationState[] {
    const list = [...this._ensureUser(me).conversations.values()].filter((c) => c.visible);
    return list.sort((a, b) => this._orderKey(b) - this._orderKey(a));
  }

  private _orderKey(conv: ConversationState): number {
    return (conv.isPinned ? PINNED_ORDER : 0) + conv.activity;
  }

  private _lastVisible(me: string, conv: ConversationState, deviceID?: string): StoredMessage | undefined {
    const thread = this._threadOfConversation(me, conv);
    if (!thread) return undefined;
    for (let i = thread.messages.length - 1; i >= 0; i--) {
      const stored = thread.messages[i]!;
      if (stored.seq <= conv.clearedSeq) break;
      if (stored.msg.isExcludedFromLastMessage) continue;
      if (this._visible(stored, me, deviceID)) return stored;
    }
    return undefined;
  }

  private _conversationView(me: string, conv: ConversationState): ImConversation {
    const view: ImConversation = {
      conversationID: conv.conversationID,
      type: conv.type,
      unreadCount: conv.unreadCount,
      groupAtInfoList: clone(conv.atInfos),
      isPinned: conv.isPinned,
      recvOpt: conv.recvOpt,
      orderkey: this._orderKey(conv),
      draftText: conv.draftText,
      draftTimestamp: conv.draftTimestamp,
    };
    if (conv.type === 1) {
      const peer = this._users.get(conv.peer)?.profile;
      const remark = this._ensureUser(me).friends.get(conv.peer)?.remark;
      view.userID = conv.peer;
      view.showName = remark || peer?.nickName || conv.peer;
      view.faceUrl = peer?.faceUrl ?? '';
    } else {
      const group = this._groups.get(conv.peer);
      view.groupID = conv.peer;
      view.showName = group?.info.groupName || conv.peer;
      view.faceUrl = group?.info.faceUrl ?? '';
      view.groupType = group?.info.groupType;
    }
    const last = this._lastVisible(me, conv);
    if (last) view.lastMessage = this._view(last, me);
    return view;
  }

  private _totalUnread(me: string): number {
    let total = 0;
    for (const conv of this._ensureUser(me).conversations.values()) {
      if (conv.visible && conv.recvOpt === ReceiveMsgOptEnum.IM_RECEIVE_MESSAGE) total += conv.unreadCount;
    }
    return total;
  }

  private _conversationEvents(me: string, convs: ConversationState[], isNew: boolean, unreadBefore?: number): void {
    const visible = convs.filter((c) => c.visible);
    if (visible.length) {
      this._emit(me, {
        family: 'conversation',
        event: isNew ? 'onNewConversation' : 'onConversationChanged',
        args: [visible.map((c) => this._conversationView(me, c))],
      });
    }
    this._totalEvent(me, unreadBefore);
  }

  private _totalEvent(me: string, before: number | undefined): void {
    const after = this._totalUnread(me);
    if (before !== undefined && before !== after) {
      this._emit(me, { family: 'conversation', event: 'onTotalUnreadMessageCountChanged', args: [after] });
    }
  }

  private _refreshConversationsFor(me: string, touched: StoredMessage[]): void {
    const threads = new Set(touched.map((m) => m.threadKey));
    const convs = [...this._ensureUser(me).conversations.values()].filter((c) => {
      const thread = this._threadOfConversation(me, c);
      return c.visible && thread && threads.has(thread.key);
    });
    if (convs.length) this._conversationEvents(me, convs, false);
  }

  // ------------------------------------------------------------ message views

  private _visible(stored: StoredMessage, me: string, deviceID?: string): boolean {
    const thread = this._threads.get(stored.threadKey);
    if (!thread) return false;
    if (thread.groupID) {
      const group = this._groups.get(thread.groupID);
      // Former members keep what they saw, but not what came after they left.
      if (!group) return false;
      if (!group.members.has(me)) {
        const conv = this._users.get(me)?.conversations.get(`group_${thread.groupID}`);
        if (!conv || conv.leftSeq === undefined || stored.seq > conv.leftSeq) return false;
      }
    } else if (!(thread.users as string[]).includes(me)) return false;
    if (stored.deletedFor.has(me)) return false;
    if (deviceID && stored.hiddenOnDevice.has(deviceID)) return false;
    if (stored.onlyDevice && stored.onlyDevice !== deviceID) return false;
    return true;
  }

  private _view(stored: StoredMessage, me: string, deviceID?: string): ImMessage {
    const msg = clone(stored.msg);
    const thread = this._threads.get(stored.threadKey)!;
    msg.isSelf = msg.sender === me;
    // Like the real service, a message shows its sender as they are now, not as they were.
    const senderProfile = this._users.get(msg.sender ?? '')?.profile;
    if (senderProfile) {
      msg.nickName = senderProfile.nickName ?? '';
      msg.faceUrl = senderProfile.faceUrl ?? '';
    }
    if (!thread.groupID) {
      const [a, b] = thread.users as [string, string];
      msg.userID = a === me ? b : a;
      if (msg.isSelf) {
        const peerConv = this._users.get(msg.userID)?.conversations.get(`c2c_${me}`);
        msg.isPeerRead = !!peerConv && peerConv.readSeq >= stored.seq;
      }
      msg.friendRemark = msg.isSelf ? '' : (this._users.get(me)?.friends.get(msg.sender ?? '')?.remark ?? '');
    } else {
      msg.groupID = thread.groupID;
      const group = this._groups.get(thread.groupID);
      msg.nameCard = group?.members.get(msg.sender ?? '')?.nameCard ?? '';
      msg.friendRemark = msg.isSelf ? '' : (this._users.get(me)?.friends.get(msg.sender ?? '')?.remark ?? '');
      const mentions = msg.groupAtUserList ?? [];
      if (!msg.isSelf && (mentions.includes(me) || mentions.includes(AT_ALL_TAG))) {
        const atType = (mentions.includes(me) ? 1 : 0) | (mentions.includes(AT_ALL_TAG) ? 2 : 0);
        msg.groupAtInfoList = [{ seq: String(stored.seq), atType }];
      }
    }
    const conv = this._users
      .get(me)
      ?.conversations.get(thread.groupID ? `group_${thread.groupID}` : `c2c_${msg.userID}`);
    msg.isRead = msg.isSelf || (!!conv && conv.readSeq >= stored.seq);
    msg.status = stored.revoked
      ? MessageStatus.LOCAL_REVOKED
      : stored.onlyDevice
        ? MessageStatus.SEND_FAIL
        : MessageStatus.SEND_SUCC;
    const local = deviceID ? stored.localData.get(deviceID) : undefined;
    msg.localCustomData = local?.data ?? '';
    msg.localCustomInt = local?.int ?? 0;
    if (deviceID && deviceID === stored.senderDevice && stored.senderLocal) this._restoreLocal(msg, stored.senderLocal);
    return msg;
  }

  private _receipt(stored: StoredMessage): ImMessageReceipt {
    const thread = this._threads.get(stored.threadKey)!;
    if (thread.groupID) {
      const group = this._groups.get(thread.groupID);
      const others = group ? [...group.members.keys()].filter((id) => id !== stored.msg.sender).length : 0;
      const readCount = stored.readBy.size;
      return {
        msgID: stored.msg.msgID!,
        groupID: thread.groupID,
        readCount,
        unreadCount: Math.max(0, others - readCount),
      };
    }
    const [a, b] = thread.users as [string, string];
    const peer = a === stored.msg.sender ? b : a;
    const peerConv = this._users.get(peer)?.conversations.get(`c2c_${stored.msg.sender}`);
    const isPeerRead = stored.readBy.has(peer) || (!!peerConv && peerConv.readSeq >= stored.seq);
    return { msgID: stored.msg.msgID!, userID: peer, isPeerRead, timestamp: stored.msg.timestamp };
  }

  /** Splits what the sender's device said into what travels and what stays on that device. */
  private _sanitise(input: ImMessage): { msg: ImMessage; local: DeviceLocal } {
    const local: DeviceLocal = {};
    const elemType = num(input.elemType, MessageElemType.NONE);
    const msg: ImMessage = { elemType };
    switch (elemType) {
      case MessageElemType.TEXT:
        msg.textElem = { text: str(input.textElem?.text) };
        break;
      case MessageElemType.CUSTOM:
        msg.customElem = {
          data: str(input.customElem?.data),
          desc: str(input.customElem?.desc),
          extension: str(input.customElem?.extension),
        };
        break;
      case MessageElemType.FACE:
        msg.faceElem = { index: num(input.faceElem?.index), data: str(input.faceElem?.data) };
        break;
      case MessageElemType.LOCATION:
        msg.locationElem = {
          desc: str(input.locationElem?.desc),
          longitude: num(input.locationElem?.longitude),
          latitude: num(input.locationElem?.latitude),
        };
        break;
      case MessageElemType.IMAGE: {
        local.imagePath = str(input.imageElem?.path);
        const images = Array.isArray(input.imageElem?.imageList) ? input.imageElem!.imageList : [];
        msg.imageElem = {
          path: '',
          imageList: images.map((img) => ({
            uuid: str(img?.uuid),
            type: num(img?.type),
            size: num(img?.size),
            width: num(img?.width),
            height: num(img?.height),
            url: remoteUrl(img?.url) ?? '',
            localUrl: '',
          })),
        };
        break;
      }
      case MessageElemType.SOUND:
        local.soundPath = str(input.soundElem?.path);
        msg.soundElem = {
          path: '',
          duration: num(input.soundElem?.duration),
          dataSize: num(input.soundElem?.dataSize),
          url: remoteUrl(input.soundElem?.url) ?? '',
          UUID: str(input.soundElem?.UUID),
        };
        break;
      case MessageElemType.VIDEO:
        local.videoPath = str(input.videoElem?.videoPath);
        local.snapshotPath = str(input.videoElem?.snapshotPath);
        msg.videoElem = {
          videoPath: '',
          snapshotPath: '',
          duration: num(input.videoElem?.duration),
          videoSize: num(input.videoElem?.videoSize),
          type: str(input.videoElem?.type),
          videoUrl: remoteUrl(input.videoElem?.videoUrl) ?? '',
          snapshotUrl: remoteUrl(input.videoElem?.snapshotUrl) ?? '',
          snapshotWidth: num(input.videoElem?.snapshotWidth),
          snapshotHeight: num(input.videoElem?.snapshotHeight),
          UUID: str(input.videoElem?.UUID),
        };
        break;
      case MessageElemType.FILE:
        local.filePath = str(input.fileElem?.path);
        msg.fileElem = {
          path: '',
          fileName: str(input.fileElem?.fileName),
          fileSize: num(input.fileElem?.fileSize),
          url: remoteUrl(input.fileElem?.url) ?? '',
          UUID: str(input.fileElem?.UUID),
        };
        break;
      case MessageElemType.MERGER:
        msg.mergerElem = {
          title: str(input.mergerElem?.title),
          abstractList: strList(input.mergerElem?.abstractList),
          compatibleText: str(input.mergerElem?.compatibleText),
          isLayersOverLimit: false,
        };
        break;
      default:
        break;
    }
    return { msg, local };
  }

  private _restoreLocal(msg: ImMessage, local: DeviceLocal): void {
    if (msg.imageElem && local.imagePath) {
      msg.imageElem.path = local.imagePath;
      for (const img of msg.imageElem.imageList) img.localUrl = local.imagePath;
    }
    if (msg.soundElem && local.soundPath) msg.soundElem.path = local.soundPath;
    if (msg.videoElem) {
      if (local.videoPath) msg.videoElem.videoPath = local.videoPath;
      if (local.snapshotPath) msg.videoElem.snapshotPath = local.snapshotPath;
    }
    if (msg.fileElem && local.filePath) msg.fileElem.path = local.filePath;
  }

  private _forget(stored: StoredMessage): void {
    const thread = this._threads.get(stored.threadKey);
    if (thread) thread.messages = thread.messages.filter((m) => m !== stored);
    this._messages.delete(stored.msg.msgID!);
  }

  // ------------------------------------------------------------ sending

  private _send(session: EngineSession, me: string, p: Params): Result {
    const input = (p.message ?? {}) as ImMessage;
    const receiver = str(p.receiver);
    const groupID = str(p.groupID);
    const { msg, local } = this._sanitise(input);
    msg.cloudCustomData = str(p.cloudCustomData ?? input.cloudCustomData);
    msg.needReadReceipt = p.needReadReceipt === true;
    msg.isExcludedFromUnreadCount = p.isExcludedFromUnreadCount === true;
    msg.isExcludedFromLastMessage = p.isExcludedFromLastMessage === true;
    if (groupID && msg.elemType === MessageElemType.TEXT) msg.groupAtUserList = strList(input.groupAtUserList);
    const push = this._pushInfo(p.offlinePushInfo);
    if (push) msg.offlinePushInfo = push;

    const refusal = this._checkSend(me, receiver, groupID, msg);
    let merged: ImMessage[] | undefined;
    if (!refusal && msg.elemType === MessageElemType.MERGER) {
      merged = strList(input.mergerElem?.msgIDList).flatMap((id) => {
        const source = this._messages.get(id);
        return source && this._visible(source, me, session.deviceID) ? [this._view(source, me)] : [];
      });
    }
    if (!refusal && p.onlineUserOnly === true) return this._sendOnline(session, me, msg, receiver, groupID);
    const stored = this._store(me, msg, {
      receiver,
      groupID,
      at: this._now(),
      session,
      local,
      failed: refusal,
      merged,
    });
    if (!stored) return fail(refusal?.code ?? ImCode.invalidParameters, refusal?.desc ?? 'no receiver');
    const view = this._view(stored, me, session.deviceID);
    return refusal ? fail(refusal.code, refusal.desc, view) : ok(view);
  }

  /** An online-only message (typing states, signals) reaches who is connected now and is kept nowhere. */
  private _sendOnline(session: EngineSession, me: string, msg: ImMessage, receiver: string, groupID: string): Result {
    const sender = this._ensureUser(me).profile;
    msg.msgID = this._newId('msg');
    msg.sender = me;
    msg.nickName = sender.nickName ?? '';
    msg.faceUrl = sender.faceUrl ?? '';
    msg.timestamp = this._seconds();
    msg.seq = '0';
    msg.status = MessageStatus.SEND_SUCC;
    const recipients = groupID ? [...(this._groups.get(groupID)?.members.keys() ?? [])] : [me, receiver];
    for (const userID of recipients) {
      const view: ImMessage = { ...clone(msg), isSelf: userID === me };
      if (groupID) view.groupID = groupID;
      else view.userID = userID === me ? receiver : me;
      this._emit(userID, { family: 'message', event: 'onRecvNewMessage', args: [view] }, session);
    }
    return ok({ ...clone(msg), isSelf: true, ...(groupID ? { groupID } : { userID: receiver }) });
  }

  /** Keeps the offline-push record to its own fields, each of its own type. */
  private _pushInfo(value: unknown): OfflinePushInfo | undefined {
    if (!value || typeof value !== 'object') return undefined;
    const v = value as Record<string, unknown>;
    return {
      title: str(v.title).slice(0, 200),
      desc: str(v.desc).slice(0, 500),
      ext: str(v.ext).slice(0, 2000),
      iOSSound: str(v.iOSSound),
      androidOPPOChannelID: str(v.androidOPPOChannelID),
      disablePush: v.disablePush === true,
      ignoreIOSBadge: v.ignoreIOSBadge === true,
    };
  }

  private _checkSend(me: string, receiver: string, groupID: string, msg: ImMessage): ImCallback | undefined {
    const scripted = this._scriptedFailures.get(me);
    if (scripted?.length) return scripted.shift();
    if (!receiver && !groupID) return { code: ImCode.invalidParameters, desc: 'no receiver' };
    const text = msg.textElem?.text ?? '';
    if (msg.elemType === MessageElemType.TEXT && text.length > (this.options.maxTextLength ?? 12000)) {
      return { code: ImCode.contentTooLong, desc: 'message too long' };
    }
    const refused = this.options.refusedWords ?? [];
    if (text && refused.some((w) => w && text.includes(w)))
      return { code: ImCode.contentRefused, desc: 'message content refused' };
    if (groupID) {
      const group = this._groups.get(groupID);
      if (!group || group.dismissed) return { code: ImCode.groupNotFound, desc: 'group not found' };
      const member = group.members.get(me);
      if (!member) return { code: ImCode.notGroupMember, desc: 'not a member of the group' };
      if (member.muteUntil > this._seconds())
        return { code: ImCode.groupMemberMuted, desc: 'you are muted in this group' };
      if (group.info.isAllMuted && member.role === ROLE_MEMBER)
        return { code: ImCode.groupMemberMuted, desc: 'the group is muted' };
    } else {
      const peer = this._users.get(receiver);
      if (!peer || receiver === me) return { code: ImCode.userNotFound, desc: 'receiver not found' };
      if (peer.blackList.has(me)) return { code: ImCode.senderBlocked, desc: 'you are in the receiver’s block list' };
    }
    return undefined;
  }

  /** Files a message into its thread and tells everyone who should know. */
  private _store(
    me: string,
    msg: ImMessage,
    opts: {
      receiver?: string;
      groupID?: string;
      at: number;
      session?: EngineSession;
      local?: DeviceLocal;
      failed?: ImCallback;
      silent?: boolean;
      merged?: ImMessage[];
      recipients?: string[];
    },
  ): StoredMessage | undefined {
    const groupID = opts.groupID || undefined;
    if (!groupID && (!opts.receiver || !this._users.has(opts.receiver) || opts.receiver === me)) {
      if (!opts.failed) return undefined;
    }
    const sender = this._ensureUser(me).profile;
    const thread = groupID ? this._threadFor({ groupID }) : this._threadFor({ me, receiver: opts.receiver || '?' });
    const msgID = this._newId('msg');
    msg.msgID = msgID;
    msg.sender = me;
    msg.nickName = sender.nickName ?? '';
    msg.faceUrl = sender.faceUrl ?? '';
    msg.timestamp = Math.floor(opts.at / 1000);
    msg.random = this._counter;
    const stored: StoredMessage = {
      msg,
      seq: 0,
      threadKey: thread.key,
      deletedFor: new Set(),
      hiddenOnDevice: new Set(),
      localData: new Map(),
      readBy: new Set(),
      revoked: false,
      senderDevice: opts.session?.deviceID,
      senderLocal: opts.local,
      merged: opts.merged,
    };
    if (opts.failed) {
      // A refused message is never in the cloud: it stays on the device that tried, marked failed.
      stored.onlyDevice = opts.session?.deviceID ?? '-';
      stored.seq = thread.lastSeq + 0.5;
      msg.seq = '0';
      thread.messages.push(stored);
      this._messages.set(msgID, stored);
      return stored;
    }
    stored.seq = ++thread.lastSeq;
    msg.seq = String(stored.seq);
    thread.messages.push(stored);
    this._messages.set(msgID, stored);

    const participants =
      opts.recipients ?? (groupID ? [...this._groups.get(groupID)!.members.keys()] : [me, opts.receiver!]);
    for (const userID of participants) this._deliver(stored, userID, me, opts.session, opts.silent === true);
    return stored;
  }

  private _deliver(
    stored: StoredMessage,
    userID: string,
    sender: string,
    origin: EngineSession | undefined,
    silent: boolean,
  ): void {
    const thread = this._threads.get(stored.threadKey)!;
    const conversationID = thread.groupID
      ? `group_${thread.groupID}`
      : `c2c_${userID === sender ? (thread.users as string[]).find((u) => u !== sender)! : sender}`;
    const conv = this._conversation(userID, conversationID, true);
    if (!conv) return;
    const before = this._totalUnread(userID);
    const isNew = !conv.visible;
    conv.visible = true;
    conv.activity = ++this._activity;
    const mine = userID === sender;
    const isTips = stored.msg.elemType === MessageElemType.GROUP_TIPS;
    if (mine) conv.readSeq = Math.max(conv.readSeq, stored.seq);
    else if (
      !stored.msg.isExcludedFromUnreadCount &&
      !isTips &&
      conv.recvOpt !== ReceiveMsgOptEnum.IM_NOT_RECEIVE_MESSAGE
    ) {
      conv.unreadCount++;
    }
    if (!mine && thread.groupID) {
      const mentions = stored.msg.groupAtUserList ?? [];
      if (mentions.includes(userID) || mentions.includes(AT_ALL_TAG)) {
        conv.atInfos.push({
          seq: String(stored.seq),
          atType: (mentions.includes(userID) ? 1 : 0) | (mentions.includes(AT_ALL_TAG) ? 2 : 0),
        });
      }
    }
    if (silent) return;
    const receives = mine || conv.recvOpt !== ReceiveMsgOptEnum.IM_NOT_RECEIVE_MESSAGE;
    if (receives) {
      for (const session of this._sessionsOf(userID, origin)) {
        session.sink({
          family: 'message',
          event: 'onRecvNewMessage',
          args: [this._view(stored, userID, session.deviceID)],
        });
      }
    }
    this._conversationEvents(userID, [conv], isNew, before);
    if (!mine && receives) this._offlinePush(userID, stored, conv);
  }

  private _offlinePush(userID: string, stored: StoredMessage, conv: ConversationState): void {
    const user = this._users.get(userID)!;
    const push = stored.msg.offlinePushInfo;
    if (!user.push || push?.disablePush || conv.recvOpt !== ReceiveMsgOptEnum.IM_RECEIVE_MESSAGE) return;
    const foreground = this._sessionsOf(userID).some((s) => !s.background);
    if (foreground) return;
    this.offlinePushes.push({
      userID,
      businessID: user.push.businessID,
      token: user.push.token,
      title: push?.title || stored.msg.nickName || stored.msg.sender || '',
      desc: push?.desc ?? '',
      ext: push?.ext ?? '',
      at: this._now(),
    });
    if (this.offlinePushes.length > 500) this.offlinePushes.shift();
  }

  // ------------------------------------------------------------ history, receipts, recall

  private _history(session: EngineSession, me: string, p: Params): Result {
    const count = Math.max(1, Math.min(100, num(p.count, 20)));
    const userID = str(p.userID);
    const groupID = str(p.groupID);
    const conversationID = userID ? `c2c_${userID}` : `group_${groupID}`;
    if (!userID && !groupID) return fail(ImCode.invalidParameters, 'no conversation');
    if (groupID) {
      const group = this._groups.get(groupID);
      if (!group) return fail(ImCode.groupNotFound, 'group not found');
      if (!group.members.has(me) && this._ensureUser(me).conversations.get(conversationID)?.leftSeq === undefined) {
        return fail(ImCode.notGroupMember, 'not a member of the group');
      }
    }
    const thread = groupID ? this._threads.get(`group:${groupID}`) : this._threads.get(this._threadKey(me, userID));
    if (!thread) return ok([]);
    const conv = this._ensureUser(me).conversations.get(conversationID);
    const cleared = conv?.clearedSeq ?? 0;
    const getType = num(p.getType, HistoryMsgGetTypeEnum.IM_GET_CLOUD_OLDER_MSG);
    const newer =
      getType === HistoryMsgGetTypeEnum.IM_GET_CLOUD_NEWER_MSG ||
      getType === HistoryMsgGetTypeEnum.IM_GET_LOCAL_NEWER_MSG;
    let anchorSeq: number | undefined;
    const lastMsgID = str(p.lastMsgID);
    if (lastMsgID) {
      const anchor = this._messages.get(lastMsgID);
      if (!anchor || anchor.threadKey !== thread.key) return fail(ImCode.messageNotFound, 'anchor message not found');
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
        if (m.seq > cleared && m.seq > pivot && this._visible(m, me, session.deviceID)) page.push(m);
      }
      page.reverse();
    } else {
      for (let i = lo - 1; i >= 0 && page.length < count; i--) {
        const m = list[i]!;
        if (m.seq <= cleared) break;
        if (this._visible(m, me, session.deviceID)) page.push(m);
      }
    }
    return ok(page.map((m) => this._view(m, me, session.deviceID)));
  }

  private _markRead(me: string, conversationID: string): Result {
    const conv = this._conversation(me, conversationID, false);
    const parsed = this._parseConversationID(conversationID);
    if (!parsed) return fail(ImCode.invalidParameters, 'invalid conversation');
    if (parsed.type === 2 && !this._groups.get(parsed.peer)?.members.has(me))
      return fail(ImCode.notGroupMember, 'not a member of the group');
    if (parsed.type === 1 && !this._users.has(parsed.peer)) return fail(ImCode.userNotFound, 'user not found');
    if (!conv) return ok();
    const thread = this._threadOfConversation(me, conv);
    const before = this._totalUnread(me);
    const advanced = !!thread && thread.lastSeq > conv.readSeq;
    const hadUnread = conv.unreadCount > 0 || conv.atInfos.length > 0;
    if (thread) conv.readSeq = Math.max(conv.readSeq, thread.lastSeq);
    conv.unreadCount = 0;
    conv.atInfos = [];
    if (hadUnread) this._conversationEvents(me, [conv], false, before);
    if (parsed.type === 1 && advanced) {
      const last = this._lastVisible(me, conv);
      this._emit(parsed.peer, {
        family: 'message',
        event: 'onRecvC2CReadReceipt',
        args: [[{ userID: me, msgID: last?.msg.msgID ?? '', timestamp: this._seconds(), isPeerRead: true }]],
      });
    }
    return ok();
  }

  private _sendReceipts(session: EngineSession, me: string, ids: string[]): Result {
    if (!ids.length) return fail(ImCode.invalidParameters, 'no message');
    const bySender = new Map<string, ImMessageReceipt[]>();
    for (const id of ids) {
      const stored = this._messages.get(id);
      if (!stored || !this._visible(stored, me, session.deviceID))
        return fail(ImCode.messageNotFound, 'message not found');
      if (stored.msg.sender === me || !stored.msg.needReadReceipt || stored.readBy.has(me)) continue;
      stored.readBy.add(me);
      const list = bySender.get(stored.msg.sender!) ?? [];
      list.push(this._receipt(stored));
      bySender.set(stored.msg.sender!, list);
    }
    for (const [sender, receipts] of bySender)
      this._emit(sender, { family: 'message', event: 'onRecvMessageReadReceipts', args: [receipts] });
    return ok();
  }

  private _revoke(session: EngineSession, me: string, msgID: string): Result {
    const stored = this._messages.get(msgID);
    if (!stored || !this._visible(stored, me, session.deviceID) || stored.onlyDevice)
      return fail(ImCode.messageNotFound, 'message not found');
    if (stored.revoked) return ok();
    const thread = this._threads.get(stored.threadKey)!;
    const own = stored.msg.sender === me;
    if (own) {
      const limit = this.options.revokeTimeLimitSeconds ?? 120;
      if (this._seconds() - (stored.msg.timestamp ?? 0) > limit)
        return fail(ImCode.revokeTimeLimit, 'message is too old to recall');
    } else {
      const group = thread.groupID ? this._groups.get(thread.groupID) : undefined;
      const senderMember = group?.members.get(stored.msg.sender ?? '');
      const allowed =
        !!group &&
        (group.members.get(me)?.role ?? 0) >= ROLE_ADMIN &&
        (!senderMember || this._outranks(group, me, senderMember));
      if (!allowed) return fail(ImCode.notAllowedRevoke, 'only the sender or a group manager may recall');
    }
    stored.revoked = true;
    const participants = thread.groupID
      ? [...(this._groups.get(thread.groupID)?.members.keys() ?? [])]
      : (thread.users as string[]);
    for (const userID of participants) {
      for (const s of this._sessionsOf(userID, session)) {
        if (this._visible(stored, userID, s.deviceID))
          s.sink({ family: 'message', event: 'onRecvMessageRevoked', args: [msgID] });
      }
      const conv = [...(this._users.get(userID)?.conversations.values() ?? [])].find(
        (c) => this._threadOfConversation(userID, c)?.key === thread.key,
      );
      if (conv?.visible && this._lastVisible(userID, conv) === stored) this._conversationEvents(userID, [conv], false);
    }
    return ok();
  }

  private _clearHistory(me: string, conversationID: string): Result {
    const conv = this._conversation(me, conversationID, true);
    if (!conv) return fail(ImCode.invalidParameters, 'conversation not found');
    const thread = this._threadOfConversation(me, conv);
    const before = this._totalUnread(me);
    if (thread) conv.clearedSeq = thread.lastSeq;
    conv.unreadCount = 0;
    conv.atInfos = [];
    if (conv.visible) this._conversationEvents(me, [conv], false, before);
    return ok();
  }

  private _setLocal(session: EngineSession, me: string, msgID: string, value: { data?: string; int?: number }): Result {
    const stored = this._messages.get(msgID);
    if (!stored || !this._visible(stored, me, session.deviceID))
      return fail(ImCode.messageNotFound, 'message not found');
    const current = stored.localData.get(session.deviceID) ?? {};
    stored.localData.set(session.deviceID, { ...current, ...value });
    return ok();
  }

  private _search(session: EngineSession, me: string, param: ImMessageSearchParam): Result {
    const words = strList(param.keywordList)
      .map((w) => w.toLowerCase())
      .filter(Boolean);
    const types = Array.isArray(param.messageTypeList) ? param.messageTypeList : [];
    const senders = strList(param.userIDList);
    if (!words.length && !types.length && !senders.length) return fail(ImCode.invalidParameters, 'no keyword');
    const all = param.type === 1;
    const from = num(param.searchTimePosition);
    const period = num(param.searchTimePeriod);
    const convs = param.conversationID
      ? [this._conversation(me, param.conversationID, false)].filter((c): c is ConversationState => !!c)
      : this._conversationList(me);
    const hitsByConv: Array<{ conv: ConversationState; hits: StoredMessage[] }> = [];
    for (const conv of convs) {
      const thread = this._threadOfConversation(me, conv);
      if (!thread) continue;
      const hits = thread.messages
        .filter((m) => m.seq > conv.clearedSeq && !m.revoked && this._visible(m, me, session.deviceID))
        .filter((m) => {
          const t = m.msg.timestamp ?? 0;
          if (from && (period ? t < from - period || t > from : t > from)) return false;
          if (types.length && !types.includes(m.msg.elemType)) return false;
          if (senders.length && !senders.includes(m.msg.sender ?? '')) return false;
          if (!words.length) return true;
          const text = (m.msg.textElem?.text ?? m.msg.fileElem?.fileName ?? m.msg.customElem?.desc ?? '').toLowerCase();
          return all ? words.every((w) => text.includes(w)) : words.some((w) => text.includes(w));
        })
        .reverse();
      if (hits.length) hitsByConv.push({ conv, hits });
    }
    const pageSize = Math.max(1, num(param.pageSize, 10));
    const pageIndex = Math.max(0, num(param.pageIndex));
    if (param.conversationID) {
      const entry = hitsByConv[0];
      const hits = entry?.hits ?? [];
      const page = hits.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
      const items: ImMessageSearchResultItem[] = entry
        ? [
            {
              conversationID: entry.conv.conversationID,
              messageCount: hits.length,
              messageList: page.map((m) => this._view(m, me, session.deviceID)),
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
        messageList: hits.map((m) => this._view(m, me, session.deviceID)),
      })),
    });
  }

  // ------------------------------------------------------------ groups

  private _defaultAddOpt(groupType: string): number {
    if (groupType === GroupType.Work) return GroupAddOptTypeEnum.IM_GROUP_ADD_FORBID;
    if (groupType === GroupType.Public) return GroupAddOptTypeEnum.IM_GROUP_ADD_AUTH;
    return GroupAddOptTypeEnum.IM_GROUP_ADD_ANY;
  }

  private _memberGroup(me: string, groupID: string): GroupState | ImCallback {
    const group = this._groups.get(groupID);
    if (!group || group.dismissed) return fail(ImCode.groupNotFound, 'group not found');
    if (!group.members.has(me)) return fail(ImCode.notGroupMember, 'not a member of the group');
    return group;
  }

  /**
   * Who may do what, by group type: in a Work group only the owner removes,
   * mutes and changes settings while every member may invite; Public and
   * Meeting groups let the owner and administrators manage; an AVChatRoom lets
   * them remove and mute but nobody invites.
   */
  private _canManage(
    group: GroupState,
    me: string,
    action: 'kick' | 'mute' | 'invite' | 'settings' | 'profile',
  ): boolean {
    const role = group.members.get(me)?.role ?? 0;
    const type = group.info.groupType;
    if (type === GroupType.Work) {
      if (action === 'invite' || action === 'profile') return role >= ROLE_MEMBER;
      return role === ROLE_OWNER;
    }
    if (action === 'invite' && type === GroupType.AVChatRoom) return false;
    return role >= ROLE_ADMIN;
  }

  private _outranks(group: GroupState, me: string, target: MemberState): boolean {
    return (group.members.get(me)?.role ?? 0) > target.role;
  }

  private _sortedMembers(group: GroupState): MemberState[] {
    return [...group.members.values()].sort((a, b) => a.order - b.order);
  }

  private _groupInfo(group: GroupState, me: string): ImGroupInfo {
    const member = group.members.get(me);
    const conv = this._users.get(me)?.conversations.get(`group_${group.info.groupID}`);
    return {
      ...clone(group.info),
      memberCount: group.members.size,
      onlineCount: [...group.members.keys()].filter((id) => this._sessionsOf(id).length > 0).length,
      role: member?.role ?? 0,
      joinTime: member?.joinTime ?? 0,
      recvOpt: conv?.recvOpt ?? 0,
    };
  }

  private _memberInfo(group: GroupState, userID: string): ImGroupMemberInfo {
    const profile = this._users.get(userID)?.profile;
    return {
      userID,
      nickName: profile?.nickName ?? '',
      faceUrl: profile?.faceUrl ?? '',
      nameCard: group.members.get(userID)?.nameCard ?? '',
      friendRemark: '',
    };
  }

  private _memberView(me: string, member: MemberState): ImGroupMemberFullInfo {
    const profile = this._users.get(member.userID)?.profile;
    return {
      userID: member.userID,
      role: member.role,
      muteUntil: member.muteUntil,
      joinTime: member.joinTime,
      nickName: profile?.nickName ?? '',
      faceUrl: profile?.faceUrl ?? '',
      nameCard: member.nameCard ?? '',
      friendRemark: this._users.get(me)?.friends.get(member.userID)?.remark ?? '',
      customInfo: clone(member.customInfo ?? {}),
    };
  }

  private _groupTips(
    op: string,
    group: GroupState,
    tips: Omit<ImGroupTipsElem, 'groupID'>,
    recipients?: string[],
  ): void {
    const msg: ImMessage = {
      elemType: MessageElemType.GROUP_TIPS,
      groupTipsElem: { groupID: group.info.groupID, memberCount: group.members.size, ...clone(tips) },
    };
    this._store(op, msg, { groupID: group.info.groupID, at: this._now(), recipients });
  }

  private _groupEvent(group: GroupState, event: string, args: unknown[], except?: string): void {
    for (const userID of group.members.keys())
      if (userID !== except) this._emit(userID, { family: 'group', event, args });
  }

  private _createGroup(me: string, p: Params): Result {
    const groupType = str(p.groupType);
    if (!Object.values(GroupType).includes(groupType as never))
      return fail(ImCode.invalidParameters, 'unknown group type');
    const groupName = str(p.groupName);
    if (!groupName) return fail(ImCode.invalidParameters, 'group name is empty');
    let groupID = str(p.groupID);
    if (groupID && this._groups.has(groupID)) return fail(10025, 'group ID already used');
    if (!groupID) groupID = `@TGS#${this._newId('group')}`;
    const members = new Map<string, MemberState>();
    members.set(me, {
      userID: me,
      role: ROLE_OWNER,
      muteUntil: 0,
      joinTime: this._seconds(),
      order: ++this._memberOrder,
    });
    const invited: string[] = [];
    for (const entry of Array.isArray(p.memberList)
      ? (p.memberList as Array<{ userID?: unknown; role?: unknown }>)
      : []) {
      const userID = str(entry?.userID);
      if (!userID || members.has(userID) || !this._users.has(userID)) continue;
      const role = num(entry.role) === ROLE_ADMIN && groupType !== GroupType.Work ? ROLE_ADMIN : ROLE_MEMBER;
      members.set(userID, { userID, role, muteUntil: 0, joinTime: this._seconds(), order: ++this._memberOrder });
      invited.push(userID);
    }
    const addOpt =
      typeof p.addOpt === 'number' && [0, 1, 2].includes(p.addOpt) ? p.addOpt : this._defaultAddOpt(groupType);
    const group: GroupState = {
      info: {
        groupID,
        groupType,
        groupName,
        notification: str(p.notification),
        introduction: str(p.introduction),
        faceUrl: remoteUrl(p.faceUrl) ?? '',
        isAllMuted: p.isAllMuted === true,
        owner: me,
        createTime: this._seconds(),
        groupAddOpt: addOpt,
      },
      members,
      applications: [],
      dismissed: false,
    };
    this._groups.set(groupID, group);
    this._emit(me, { family: 'group', event: 'onGroupCreated', args: [groupID] });
    const op = this._memberInfo(group, me);
    const list = invited.map((id) => this._memberInfo(group, id));
    this._groupTips(
      me,
      group,
      invited.length
        ? { type: GroupTipsType.INVITE, opMember: op, memberList: list }
        : { type: GroupTipsType.JOIN, opMember: op, memberList: [op] },
    );
    if (invited.length) this._groupEvent(group, 'onMemberInvited', [groupID, op, list], me);
    return ok(groupID);
  }

  private _setGroupInfo(me: string, info: Partial<ImGroupInfo>): Result {
    const group = this._memberGroup(me, str(info.groupID));
    if ('code' in group) return group;
    const changes: ImGroupChangeInfo[] = [];
    const profileFields: Array<[keyof ImGroupInfo, number]> = [
      ['groupName', GroupInfoChangeType.NAME],
      ['introduction', GroupInfoChangeType.INTRODUCTION],
      ['notification', GroupInfoChangeType.NOTIFICATION],
      ['faceUrl', GroupInfoChangeType.FACE_URL],
    ];
    const wantsProfile = profileFields.some(([key]) => typeof info[key] === 'string');
    const wantsSettings = typeof info.isAllMuted === 'boolean' || typeof info.groupAddOpt === 'number';
    if (
      (wantsProfile && !this._canManage(group, me, 'profile')) ||
      (wantsSettings && !this._canManage(group, me, 'settings'))
    ) {
      return fail(ImCode.noPermission, 'no permission to change the group');
    }
    if (typeof info.groupName === 'string' && !info.groupName)
      return fail(ImCode.invalidParameters, 'group name is empty');
    if (typeof info.groupAddOpt === 'number' && ![0, 1, 2].includes(info.groupAddOpt))
      return fail(ImCode.invalidParameters, 'invalid join option');
    for (const [key, type] of profileFields) {
      const value = info[key];
      if (typeof value !== 'string') continue;
      const stored = key === 'faceUrl' ? (remoteUrl(value) ?? '') : value;
      if (group.info[key] === stored) continue;
      (group.info as unknown as Record<string, unknown>)[key] = stored;
      changes.push({ type, value: stored });
    }
    if (typeof info.isAllMuted === 'boolean' && info.isAllMuted !== group.info.isAllMuted) {
      group.info.isAllMuted = info.isAllMuted;
      changes.push({
        type: GroupInfoChangeType.SHUT_UP_ALL,
        boolValue: info.isAllMuted,
        value: info.isAllMuted ? '1' : '0',
      });
    }
    if (typeof info.groupAddOpt === 'number') group.info.groupAddOpt = info.groupAddOpt;
    if (changes.length) {
      this._groupTips(me, group, {
        type: GroupTipsType.GROUP_INFO_CHANGE,
        opMember: this._memberInfo(group, me),
        memberList: [],
        groupChangeInfoList: changes,
      });
      this._groupEvent(group, 'onGroupInfoChanged', [group.info.groupID, changes]);
    }
    return ok();
  }

  private _joinGroup(me: string, groupID: string, message: string): Result {
    const group = this._groups.get(groupID);
    if (!group || group.dismissed) return fail(ImCode.groupNotFound, 'group not found');
    if (group.members.has(me)) return fail(ImCode.alreadyGroupMember, 'already a member of the group');
    const type = group.info.groupType;
    const opt = group.info.groupAddOpt ?? this._defaultAddOpt(type);
    if (type === GroupType.Work || (type === GroupType.Public && opt === GroupAddOptTypeEnum.IM_GROUP_ADD_FORBID)) {
      return fail(ImCode.groupJoinForbidden, 'this group cannot be joined by request');
    }
    if (type === GroupType.Public && opt === GroupAddOptTypeEnum.IM_GROUP_ADD_AUTH) {
      if (group.applications.some((a) => a.fromUser === me && a.handleStatus === 0)) return ok();
      const profile = this._ensureUser(me).profile;
      const application: ImGroupApplication = {
        groupID,
        fromUser: me,
        fromUserNickName: profile.nickName ?? '',
        fromUserFaceUrl: profile.faceUrl ?? '',
        toUser: '',
        addTime: this._seconds(),
        requestMsg: message,
        handledMsg: '',
        type: 0,
        handleStatus: 0,
        handleResult: 0,
      };
      group.applications.push(application);
      const applicant: ImGroupMemberInfo = {
        userID: me,
        nickName: profile.nickName ?? '',
        faceUrl: profile.faceUrl ?? '',
      };
      for (const member of group.members.values()) {
        if (member.role >= ROLE_ADMIN)
          this._emit(member.userID, {
            family: 'group',
            event: 'onReceiveJoinApplication',
            args: [groupID, applicant, message],
          });
      }
      return ok();
    }
    this._addMember(group, me, me);
    return ok();
  }

  private _markLeft(userID: string, group: GroupState): void {
    const conv = this._conversation(userID, `group_${group.info.groupID}`, false);
    if (conv) conv.leftSeq = this._threads.get(`group:${group.info.groupID}`)?.lastSeq ?? 0;
  }

  private _rejoined(userID: string, groupID: string): void {
    const conv = this._users.get(userID)?.conversations.get(`group_${groupID}`);
    if (conv) conv.leftSeq = undefined;
  }

  private _addMember(group: GroupState, userID: string, op: string): void {
    group.members.set(userID, {
      userID,
      role: ROLE_MEMBER,
      muteUntil: 0,
      joinTime: this._seconds(),
      order: ++this._memberOrder,
    });
    this._rejoined(userID, group.info.groupID);
    const info = this._memberInfo(group, userID);
    this._groupTips(op, group, { type: GroupTipsType.JOIN, opMember: this._memberInfo(group, op), memberList: [info] });
    this._groupEvent(group, 'onMemberEnter', [group.info.groupID, [info]]);
  }

  private _handleApplication(me: string, groupID: string, fromUser: string, agree: boolean, reason: string): Result {
    const group = this._memberGroup(me, groupID);
    if ('code' in group) return group;
    if ((group.members.get(me)?.role ?? 0) < ROLE_ADMIN)
      return fail(ImCode.noPermission, 'no permission to handle requests');
    const application = group.applications.find((a) => a.fromUser === fromUser && a.handleStatus === 0);
    if (!application) return fail(ImCode.invalidParameters, 'no such request');
    application.handleStatus = 1;
    application.handleResult = agree ? 1 : 0;
    application.handledMsg = reason;
    if (agree && !group.members.has(fromUser)) this._addMember(group, fromUser, me);
    this._emit(fromUser, {
      family: 'group',
      event: 'onApplicationProcessed',
      args: [groupID, this._memberInfo(group, me), agree, reason],
    });
    return ok();
  }

  private _quitGroup(me: string, groupID: string): Result {
    const group = this._memberGroup(me, groupID);
    if ('code' in group) return group;
    const member = group.members.get(me)!;
    if (member.role === ROLE_OWNER) {
      if (group.info.groupType !== GroupType.Work)
        return fail(ImCode.groupOwnerCannotQuit, 'the owner cannot quit; transfer or dismiss the group');
      const heir = this._sortedMembers(group).find((m) => m.userID !== me);
      if (!heir) return this._dismissGroup(me, groupID);
      heir.role = ROLE_OWNER;
      group.info.owner = heir.userID;
    }
    const info = this._memberInfo(group, me);
    group.members.delete(me);
    this._groupTips(me, group, { type: GroupTipsType.QUIT, opMember: info, memberList: [info] });
    this._markLeft(me, group);
    this._groupEvent(group, 'onMemberLeave', [groupID, info]);
    this._emit(me, { family: 'group', event: 'onQuitFromGroup', args: [groupID] });
    return ok();
  }

  private _dismissGroup(me: string, groupID: string): Result {
    const group = this._memberGroup(me, groupID);
    if ('code' in group) return group;
    if (group.members.get(me)!.role !== ROLE_OWNER)
      return fail(ImCode.noPermission, 'only the owner dismisses the group');
    group.dismissed = true;
    this._groupEvent(group, 'onGroupDismissed', [groupID, this._memberInfo(group, me)]);
    return ok();
  }

  // ------------------------------------------------------------ friendship

  private _relation(me: string, other: string): number {
    const mine = this._users.get(me)?.friends.has(other) ? FriendRelationTypeEnum.IN_MY_LIST : 0;
    const theirs = this._users.get(other)?.friends.has(me) ? FriendRelationTypeEnum.IN_OTHER_LIST : 0;
    return mine | theirs;
  }

  private _friendInfo(me: string, other: string): ImFriendInfo {
    const entry = this._users.get(me)?.friends.get(other);
    return {
      userID: other,
      friendRemark: entry?.remark ?? '',
      friendGroups: [],
      friendCustomInfo: clone(entry?.customInfo ?? {}),
      userProfile: clone(this._users.get(other)?.profile ?? { userID: other }),
    };
  }

  private _addFriend(me: string, userID: string, addType: number, p: Params): Result {
    const result = (resultCode: number, resultInfo: string) =>
      ok<ImFriendOperationResult>({ userID, resultCode, resultInfo });
    const target = this._users.get(userID);
    if (!target || userID === me) return result(ImCode.userNotFound, 'user not found');
    const mine = this._ensureUser(me);
    if (mine.blackList.has(userID) || target.blackList.has(me))
      return result(ImCode.friendInBlackList, 'in the block list');
    const both = addType === FriendTypeEnum.IM_FRIEND_TYPE_BOTH;
    if (mine.friends.has(userID) && (!both || target.friends.has(me)))
      return result(ImCode.alreadyFriend, 'already a friend');
    const allow = target.profile.allowType ?? 0;
    if (allow === 2) return result(30516, 'this user accepts no friend requests');
    if (both && allow === 1 && !target.friends.has(me)) {
      const profile = mine.profile;
      target.friendApplications = target.friendApplications.filter((a) => a.userID !== me);
      const application = {
        userID: me,
        nickname: profile.nickName ?? '',
        faceUrl: profile.faceUrl ?? '',
        addTime: this._seconds(),
        addSource: str(p.addSource),
        addWording: str(p.addWording),
        type: FriendApplicationTypeEnum.COME_IN,
      };
      target.friendApplications.push(application);
      this._emit(userID, { family: 'friendship', event: 'onFriendApplicationListAdded', args: [[application]] });
      return result(ImCode.friendApplicationSent, 'friend request sent');
    }
    this._befriend(me, userID, both, str(p.remark));
    return result(0, '');
  }

  /** Removes `from`'s pending request to `me` and tells `me`; false when there is none. */
  private _takeFriendApplication(me: string, from: string): boolean {
    const user = this._ensureUser(me);
    const at = user.friendApplications.findIndex((a) => a.userID === from);
    if (at < 0) return false;
    user.friendApplications.splice(at, 1);
    this._emit(me, { family: 'friendship', event: 'onFriendApplicationListDeleted', args: [[from]] });
    return true;
  }

  private _befriend(a: string, b: string, both: boolean, remark?: string): void {
    const ua = this._ensureUser(a);
    const ub = this._ensureUser(b);
    if (!ua.friends.has(b)) {
      ua.friends.set(b, { addTime: this._seconds(), remark: remark || undefined });
      this._emit(a, { family: 'friendship', event: 'onFriendListAdded', args: [[this._friendInfo(a, b)]] });
    }
    if (both && !ub.friends.has(a)) {
      ub.friends.set(a, { addTime: this._seconds() });
      this._emit(b, { family: 'friendship', event: 'onFriendListAdded', args: [[this._friendInfo(b, a)]] });
    }
  }

  private _unfriend(a: string, b: string, both: boolean): void {
    if (this._ensureUser(a).friends.delete(b))
      this._emit(a, { family: 'friendship', event: 'onFriendListDeleted', args: [[b]] });
    if (both && this._ensureUser(b).friends.delete(a))
      this._emit(b, { family: 'friendship', event: 'onFriendListDeleted', args: [[a]] });
  }

  // ------------------------------------------------------------ signalling

  private _invite(
    session: EngineSession,
    me: string,
    invitees: string[],
    groupID: string | undefined,
    data: string,
    timeout: number,
    push?: OfflinePushInfo,
  ): Result {
    const inviteID = this._newId('invite');
    const invitation: Invitation = {
      info: { inviteID, inviter: me, inviteeList: invitees, groupID, data, timeout, actionType: 1 },
      pending: new Set(invitees),
    };
    this._invitations.set(inviteID, invitation);
    if (timeout > 0) {
      invitation.timer = this._timers.setTimeout(() => {
        if (!this._invitations.has(inviteID)) return;
        const missed = [...invitation.pending];
        this._endInvitation(invitation);
        this._signalMessage(me, invitation, 5, data);
        for (const userID of new Set([me, ...invitees])) {
          this._emit(userID, { family: 'signaling', event: 'onInvitationTimeout', args: [inviteID, missed] });
        }
      }, timeout * 1000);
    }
    this._signalMessage(me, invitation, 1, data, push, session);
    for (const id of invitees) {
      this._emit(id, {
        family: 'signaling',
        event: 'onReceiveNewInvitation',
        args: [inviteID, me, groupID ?? '', invitees, data],
      });
    }
    return ok(inviteID);
  }

  private _endInvitation(invitation: Invitation): void {
    if (invitation.timer !== undefined) this._timers.clearTimeout(invitation.timer);
    this._invitations.delete(invitation.info.inviteID);
  }

  private _answerInvitation(
    session: EngineSession,
    me: string,
    inviteID: string,
    data: string,
    accept: boolean,
  ): Result {
    const invitation = this._invitations.get(inviteID);
    if (!invitation || !invitation.pending.has(me)) return fail(ImCode.invalidParameters, 'no such invitation');
    invitation.pending.delete(me);
    if (!invitation.pending.size) this._endInvitation(invitation);
    this._signalMessage(me, invitation, accept ? 3 : 4, data, undefined, session);
    const event = accept ? 'onInviteeAccepted' : 'onInviteeRejected';
    for (const userID of new Set([invitation.info.inviter, ...invitation.info.inviteeList])) {
      if (userID !== me) this._emit(userID, { family: 'signaling', event, args: [inviteID, me, data] });
    }
    return ok();
  }

  /** Every signalling step leaves a call record in the conversation, which the chat shows as a call tip. */
  private _signalMessage(
    from: string,
    invitation: Invitation,
    actionType: number,
    data: string,
    push?: OfflinePushInfo,
    session?: EngineSession,
  ): void {
    const record = {
      businessID: 1,
      inviteID: invitation.info.inviteID,
      inviter: invitation.info.inviter,
      actionType,
      inviteeList: invitation.info.inviteeList,
      data,
      timeout: invitation.info.timeout,
      groupID: invitation.info.groupID ?? '',
    };
    const msg: ImMessage = {
      elemType: MessageElemType.CUSTOM,
      customElem: { data: JSON.stringify(record), desc: '', extension: '' },
    };
    if (push) msg.offlinePushInfo = clone(push);
    const receiver = invitation.info.groupID
      ? undefined
      : from === invitation.info.inviter
        ? invitation.info.inviteeList[0]
        : invitation.info.inviter;
    this._store(from, msg, { receiver, groupID: invitation.info.groupID, at: this._now(), session });
  }

  /** The conversation type of a conversation ID, for the client's convenience. */
  static conversationType(conversationID: string): number {
    return conversationID.startsWith('group_') ? ConversationType.GROUP : ConversationType.C2C;
  }
}
