/**
 * The IM service itself: connections, sign-in and the dispatch of requests
 * to the domain modules (messages, conversations, groups, friendship,
 * signalling, offline push), which share one state object. The in-process
 * transport calls it directly and the sandbox runs it behind a WebSocket;
 * nothing here touches React, the phone platform or the network.
 *
 * The service never trusts what a client says about itself: the sender, the
 * time, the sequence and the sender's profile are stamped here, local file
 * paths never travel, every field is held to the service's limits, and every
 * group operation checks the caller's role.
 */
import {
  ConversationType,
  ImCode,
  MessageElemType,
  type ImCallback,
  type ImMethod,
  type ImProtocol,
  type ImRequest,
  type ImUserFullInfo,
  type ImValueCallback,
} from '../types';
import {
  conversationHandlers,
  conversationList,
  resumeConversations,
  threadFor,
  threadOfConversation,
} from './conversations';
import { friendInfo, friendshipHandlers } from './friendship';
import { groupHandlers } from './groups';
import { dismissGroup, joinGroup, quitGroup } from './groupMembership';
import { defaultAddOpt } from './groupViews';
import { customFields, LIMITS, within } from './limits';
import { store } from './delivery';
import { messageHandlers } from './messages';
import { pushHandlers } from './push';
import { signalingHandlers } from './signaling';
import {
  clone,
  encodeAnswer,
  encodeFrame,
  EngineSession,
  EngineState,
  fail,
  num,
  ok,
  remoteUrl,
  str,
  strList,
  wireEvent,
  type EncodedAnswer,
  type EngineOptions,
  type EngineSink,
  type EventBatch,
  type FrameWriter,
  type Handler,
  type Handlers,
  type SeedData,
  type ServiceBounds,
} from './state';
import { checkUserSig, SANDBOX_IM_SIG_KEY } from './userSig';

export {
  EngineSession,
  SERVICE_BOUNDS,
  WireEvent,
  framed,
  withoutSuperseded,
  withoutSupersededIn,
  type EncodedAnswer,
  type EngineFiles,
  type EngineOptions,
  type EngineSink,
  type EventBatch,
  type FileFacts,
  type FrameWriter,
  type SeedData,
  type ServiceBounds,
} from './state';

type Result = ImValueCallback<unknown>;

/** Scripted failures that may wait for one user: more than any test needs, few enough to cost nothing. */
export const MAX_SCRIPTED_FAILURES = 100;

const ROLE_MEMBER = 200;
const ROLE_ADMIN = 300;
const ROLE_OWNER = 400;

/**
 * The signing key of each engine, kept outside every object the engine can
 * hand out: nothing a request reaches, and nothing serialised, holds it.
 */
const signingKeys = new WeakMap<EngineState, string>();

function allThreadsOf(st: EngineState, userID: string): Set<string> {
  const keys = new Set<string>();
  for (const conv of conversationList(st, userID)) {
    const thread = threadOfConversation(st, userID, conv);
    if (thread) keys.add(thread.key);
  }
  return keys;
}

/** A device names itself with a short token; anything else is not a device ID. */
const DEVICE_ID = /^[\w-]{1,64}$/;

const managerHandlers: Omit<Handlers<'manager'>, 'manager.initSDK' | 'manager.login'> = {
  'manager.logout': ({ st, session }) => {
    st.signOut(session);
    return ok();
  },
  'manager.getUsersInfo': ({ st }, p) =>
    ok(strList(p.userIDList).flatMap((id) => (st.users.has(id) ? [clone(st.users.get(id)!.profile)] : []))),
  'manager.setSelfInfo': ({ st, me }, p) => {
    const info = (p.userFullInfo && typeof p.userFullInfo === 'object' ? p.userFullInfo : {}) as Record<
      string,
      unknown
    >;
    const user = st.ensureUser(me);
    const next: ImUserFullInfo = { ...user.profile };
    const texts: Array<['nickName' | 'selfSignature' | 'faceUrl', number]> = [
      ['nickName', LIMITS.nickName],
      ['selfSignature', LIMITS.selfSignature],
      ['faceUrl', LIMITS.faceUrl],
    ];
    for (const [key, max] of texts) {
      const value = info[key];
      if (typeof value !== 'string') continue;
      if (within(value, max) === undefined) return fail(ImCode.invalidParameters, `${key} too long`);
      next[key] = key === 'faceUrl' ? (remoteUrl(value) ?? '') : value;
    }
    for (const key of ['gender', 'allowType', 'birthday', 'level'] as const)
      if (typeof info[key] === 'number' && Number.isFinite(info[key])) next[key] = info[key];
    if (info.customInfo !== undefined) {
      const custom = customFields(info.customInfo);
      if (!custom) return fail(ImCode.invalidParameters, 'invalid custom fields');
      next.customInfo = custom;
    }
    user.profile = next;
    st.emit(me, wireEvent('sdk', 'onSelfInfoUpdated', [user.profile]));
    for (const [friendID] of user.friends) {
      if (st.users.get(friendID)?.friends.has(me))
        st.emit(friendID, wireEvent('friendship', 'onFriendInfoChanged', [[friendInfo(st, friendID, me)]]));
    }
    return ok();
  },
  'manager.joinGroup': ({ st, me }, p) => joinGroup(st, me, str(p.groupID), str(p.message)),
  'manager.quitGroup': ({ st, me }, p) => quitGroup(st, me, str(p.groupID)),
  'manager.dismissGroup': ({ st, me }, p) => dismissGroup(st, me, str(p.groupID)),
};

type SignedInMethod = Exclude<ImMethod, 'manager.initSDK' | 'manager.login'>;

/**
 * Every request a signed-in client may make, keyed by the protocol's method
 * names in a table without a prototype: a name such as "valueOf" or
 * "constructor" finds nothing here and is answered as unknown.
 */
const HANDLERS: { readonly [M in SignedInMethod]: Handler<M> } = Object.freeze(
  Object.assign(Object.create(null) as object, {
    ...managerHandlers,
    ...messageHandlers,
    ...conversationHandlers,
    ...groupHandlers,
    ...friendshipHandlers,
    ...pushHandlers,
    ...signalingHandlers,
  } satisfies { [M in SignedInMethod]: Handler<M> }),
) as { readonly [M in SignedInMethod]: Handler<M> };

function handlerOf(method: string): Handler<SignedInMethod> | undefined {
  const handler = (HANDLERS as Record<string, Handler<SignedInMethod> | undefined>)[method];
  return typeof handler === 'function' ? handler : undefined;
}

/** The answer as it may travel: its three fields and nothing else the handler's object carried. */
function answer(result: Result): Result {
  return result.data === undefined
    ? { code: result.code, desc: result.desc }
    : { code: result.code, desc: result.desc, data: result.data };
}

export class ImEngine {
  private readonly _st: EngineState;
  readonly options: Omit<EngineOptions, 'sigKey'>;
  /** Accounts closed by their owner's side: no signature signs them in. */
  private readonly _closed = new Set<string>();

  constructor(options: EngineOptions) {
    const { sigKey, ...rest } = options;
    this.options = rest;
    this._st = new EngineState(rest);
    signingKeys.set(this._st, sigKey ?? SANDBOX_IM_SIG_KEY);
  }

  /** Offline notifications the service would have pushed, newest last. */
  get offlinePushes(): ReadonlyArray<Readonly<(typeof this._st.offlinePushes)[number]>> {
    return this._st.offlinePushes;
  }

  // ------------------------------------------------------------ set-up

  seed(data: SeedData): void {
    const st = this._st;
    for (const profile of data.users ?? []) st.ensureUser(profile.userID, profile);
    for (const [a, b] of data.friends ?? []) {
      st.ensureUser(a).friends.set(b, { addTime: st.seconds() });
      st.ensureUser(b).friends.set(a, { addTime: st.seconds() });
    }
    for (const g of data.groups ?? []) {
      const members = st.memberTable();
      const add = (userID: string, role: number) => {
        st.ensureUser(userID);
        members.set(userID, { userID, role, muteUntil: 0, joinTime: st.seconds(), order: ++st.memberOrder });
      };
      add(g.owner, ROLE_OWNER);
      for (const id of g.admins ?? []) if (!members.has(id)) add(id, ROLE_ADMIN);
      for (const id of g.members ?? []) if (!members.has(id)) add(id, ROLE_MEMBER);
      st.groups.get(g.groupID)?.members.close();
      st.groups.set(g.groupID, {
        info: {
          groupID: g.groupID,
          groupType: g.groupType,
          groupName: g.groupName,
          notification: g.notification ?? '',
          introduction: '',
          faceUrl: '',
          isAllMuted: false,
          owner: g.owner,
          createTime: st.seconds(),
          groupAddOpt: g.addOpt ?? defaultAddOpt(g.groupType),
        },
        members,
        applications: [],
        dismissed: false,
      });
      threadFor(st, { groupID: g.groupID });
    }
    for (const m of data.messages ?? []) {
      store(
        st,
        m.from,
        { elemType: MessageElemType.TEXT, textElem: { text: m.text }, groupAtUserList: m.atUserList },
        {
          receiver: m.to,
          groupID: m.groupID,
          at: st.now() - (m.secondsAgo ?? 0) * 1000,
          silent: true,
        },
      );
    }
  }

  /**
   * Makes the next sends of a user fail with this answer (tests and the
   * admin route): a failure, so never code 0, and at most
   * MAX_SCRIPTED_FAILURES waiting for a user.
   */
  scriptSendFailure(userID: string, failure: ImCallback, times = 1): void {
    if (failure.code === ImCode.ok) throw new RangeError('a scripted failure needs a failure code');
    const list = this._st.scriptedFailures.get(userID) ?? [];
    const room = Math.max(0, MAX_SCRIPTED_FAILURES - list.length);
    for (let i = 0; i < Math.min(times, room); i++) list.push({ code: failure.code, desc: failure.desc });
    this._st.scriptedFailures.set(userID, list);
  }

  hasUser(userID: string): boolean {
    return this._st.users.has(userID);
  }

  /** Whether a group of this ID was ever made (a dismissed one keeps its ID). */
  hasGroup(groupID: string): boolean {
    return this._st.groups.has(groupID);
  }

  /** Whether a user is a member of a group now. */
  isGroupMember(groupID: string, userID: string): boolean {
    return this._st.groups.get(groupID)?.members.has(userID) ?? false;
  }

  onlineUsers(): string[] {
    return this._st.onlineUsers();
  }

  /**
   * Closes an account whose owner cancelled it: every connection signed in as
   * it is told it was signed out and is, and its signatures, however long they
   * still run, sign no one in. Opening it again (the account restored) lets
   * signatures in once more.
   */
  setAccountClosed(userID: string, closed: boolean): void {
    if (!closed) {
      this._closed.delete(userID);
      return;
    }
    this._closed.add(userID);
    for (const session of [...this._st.sessionsOf(userID)]) {
      this._st.emitTo(session, wireEvent('sdk', 'onKickedOffline', []));
      this._st.signOut(session);
    }
  }

  /** Sets the service's bounds and how many catch-up events it keeps from now on (tests of the bounds). */
  setLimits(limits: Partial<ServiceBounds> & Pick<EngineOptions, 'eventLogLength'>): void {
    Object.assign(this._st.options, limits);
  }

  /** A bound as set for this service, or its default (the connections' bounds are the transport's to hold). */
  bound(name: keyof ServiceBounds): number {
    return this._st.bound(name);
  }

  /** The kept bytes of a sender's messages, or of everyone's (tests and benchmarks of the bounds). */
  keptBytes(sender?: string): number {
    return this._st.keptBytes(sender);
  }

  // ------------------------------------------------------------ connections

  /**
   * A new connection; `sink` gets the events for it, one batch per request
   * that caused any, and `direct`, when the transport has it, a frame ready
   * to write (see EngineSession).
   */
  connect(sink: EngineSink, direct?: FrameWriter): EngineSession {
    const session = new EngineSession(this._st.newId('session'), sink, direct);
    this._st.addSession(session);
    return session;
  }

  disconnect(session: EngineSession): void {
    this._st.removeSession(session);
  }

  /** One request: its answer, and the events it caused for this very connection (answered together). */
  request(session: EngineSession, request: ImRequest): { result: Result; batch: EventBatch } {
    const { value, batch } = this._st.during(session, () => this._dispatch(session, request));
    return { result: answer(value), batch };
  }

  /** The JSON of one frame over a connection: a batch of events, with the answer they came with if any. */
  frame(batch: EventBatch, answer?: { id: number; result: Result }): string {
    return encodeFrame(this._st, batch, answer);
  }

  /** The answer to the request just served, encoded to open its frame when that leaves (see `framed`). */
  answer(answer: { id: number; result: Result }): EncodedAnswer {
    return encodeAnswer(this._st, answer);
  }

  /** `request`, with this connection's own events sent through its sink as well. */
  handle(session: EngineSession, request: ImRequest): Result {
    const { result, batch } = this.request(session, request);
    if (batch.events.length) session.sink(batch);
    return result;
  }

  private _dispatch(session: EngineSession, request: ImRequest): Result {
    const st = this._st;
    const params = (request.params && typeof request.params === 'object' ? request.params : {}) as Record<
      string,
      unknown
    >;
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
      if (session.sigExpiresAt <= st.seconds()) {
        // The signature ran out mid-session: the service drops the login and says why.
        st.signOut(session);
        st.emitTo(session, wireEvent('sdk', 'onUserSigExpired', []));
        return fail(ImCode.userSigExpired, 'userSig expired');
      }
      const handler = handlerOf(String(request.method));
      if (!handler) return fail(ImCode.invalidParameters, 'unknown operation');
      return handler({ st, session, me }, params);
    } catch {
      return fail(ImCode.failed, 'service error');
    }
  }

  private _login(
    session: EngineSession,
    params: Record<string, unknown>,
  ): ImValueCallback<ImProtocol['manager.login']['result']> {
    const st = this._st;
    const userID = str(params.userID);
    if (!userID || userID.length > LIMITS.userID) return fail(ImCode.invalidParameters, 'userID is empty or too long');
    if (this._closed.has(userID)) return fail(ImCode.userSigInvalid, 'account closed');
    const check = checkUserSig(str(params.userSig), {
      userID,
      sdkAppID: session.sdkAppID!,
      nowSeconds: st.seconds(),
      key: signingKeys.get(st)!,
    });
    if (!check.ok) {
      return check.reason === 'expired'
        ? fail(ImCode.userSigExpired, 'userSig expired')
        : fail(ImCode.userSigInvalid, 'userSig invalid');
    }
    const signedIn = st.sessionsOf(userID);
    if (!signedIn.has(session) && signedIn.size >= st.bound('connectionsPerUser'))
      return fail(
        ImCode.failed,
        `this user is signed in on ${signedIn.size} connections, the most the service takes; sign out on one first`,
      );
    const user = st.ensureUser(userID);
    st.signIn(session, userID);
    const deviceID = str(params.deviceID);
    session.deviceID = DEVICE_ID.test(deviceID) ? deviceID : '';
    session.sigExpiresAt = check.claims.expiresAt;
    st.emitTo(session, wireEvent('conversation', 'onSyncServerStart', []));
    // Back after a dropped connection: what was missed since the last event this device saw, in order.
    const since = params.since;
    let reload = false;
    if (typeof since === 'number' && Number.isSafeInteger(since) && since >= 0 && since < user.eventSeq) {
      if (st.keptSince(userID, since)) {
        const missed = st.missedEvents(userID, since, session.deviceID);
        missed.events.forEach((event, at) => session.queue(event, missed.seqs[at]!));
        resumeConversations(st, session, missed.threads);
      } else {
        // More was missed than the log keeps: a partial catch-up would drop events
        // silently. Every conversation as it stands now, and the client reloads its chats.
        reload = true;
        resumeConversations(st, session, allThreadsOf(st, userID));
        st.emitTo(session, wireEvent('message', 'onRecvMessagesMissed', []));
      }
    }
    st.emitTo(session, wireEvent('conversation', 'onSyncServerFinish', []));
    return ok(reload ? { eventSeq: user.eventSeq, reload } : { eventSeq: user.eventSeq });
  }

  /** The conversation type of a conversation ID, for the client's convenience. */
  static conversationType(conversationID: string): number {
    return conversationID.startsWith('group_') ? ConversationType.GROUP : ConversationType.C2C;
  }
}
