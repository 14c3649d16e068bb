/**
 * The one state object the IM service's domain modules share, the sessions
 * connected to it, and how events leave: each event is encoded once, queued
 * for every session of its receivers, and each session gets what one request
 * caused as one batch. Events a user must not miss (messages, recalls,
 * receipts) are also numbered per user and kept a while, so a device that
 * lost its connection catches up by sequence.
 */
import {
  ImCode,
  type ImCallback,
  type ImMethod,
  type ImParams,
  type ImPushEvent,
  type ImResult,
  type ImUserFullInfo,
  type ImValueCallback,
} from '../types';
import { textBytes } from './limits';
import type { GroupState, Invitation, MemberState, OfflinePushRecord, StoredMessage, Thread, UserState } from './model';
import { SenderShares } from './shares';

export interface EngineTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What the service's file store measured of an upload it holds. */
export interface FileFacts {
  uuid: string;
  size: number;
  width?: number;
  height?: number;
}

/** The file store beside the service (the sandbox has one; the in-process engine has none). */
export interface EngineFiles {
  /** The facts of a file the store holds at this address, if it does. */
  describe(url: string): FileFacts | undefined;
}

export interface EngineOptions extends Partial<ServiceBounds> {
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
  files?: EngineFiles;
  /** Events kept per user for catch-up (EVENT_LOG_LENGTH by default). */
  eventLogLength?: number;
}

const MiB = 1024 * 1024;

/**
 * What the service holds for anyone, so that one user can neither fill its
 * memory nor push out what others keep, with a stated ceiling:
 *
 * - history: a message beyond a bound drops the oldest kept one, of its own
 *   conversation (messages per conversation), of its own sender (bytes per
 *   sender), or of the sender who holds the most (bytes in all); history
 *   pages then end where the kept history ends, and a dropped message is no
 *   longer found, recalled or forwarded. A message's bytes are itself, what
 *   it carries (a merged record's messages) and each encoding made of it for
 *   its receivers, so they are at least MESSAGE_BYTES and at least what it
 *   takes of the heap (measured: a one-character message about 1.8 KB taken
 *   and 1.9 KB counted, a 12 KB one about 26 KB taken and 38 KB counted);
 * - groups: how many groups one user may be in;
 * - connections: how many one user may have signed in at once, how long one
 *   may stay without signing in, and how much may wait unsent to one (a
 *   reader that does not read) and to all of them together.
 *
 * Every figure is a setting (EngineOptions), so tests can set it low.
 */
export const SERVICE_BOUNDS = {
  historyPerConversation: 5000,
  historyBytes: 256 * MiB,
  historyBytesPerSender: 16 * MiB,
  groupsPerUser: 500,
  connectionsPerUser: 10,
  signInTimeoutMs: 30_000,
  unsentBytesPerConnection: 8 * MiB,
  unsentBytesTotal: 256 * MiB,
} as const;

export type ServiceBounds = { [K in keyof typeof SERVICE_BOUNDS]: number };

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
  /** `atUserList` mentions group members ("__kImSDK_MesssageAtALL__" everyone), as a sent @ message does. */
  messages?: Array<{
    from: string;
    to?: string;
    groupID?: string;
    text: string;
    secondsAgo?: number;
    atUserList?: string[];
  }>;
}

/** A message encoded once for every receiver who sees it alike. */
export class WireMessage {
  constructor(readonly json: string) {}
}

/**
 * A conversation event whose one record has as its last message a message
 * that may travel in the same frame: the event's encoding without it, for
 * the reader to fill in from there.
 */
export interface LeanEvent {
  json: string;
  /** Which record of the event's list. */
  record: number;
  last: WireMessage;
}

/** One event, encoded once however many sessions receive it. */
export class WireEvent {
  constructor(
    public json: string,
    /** The message this event carries as its one argument, for a conversation event beside it to point at. */
    public message?: WireMessage,
    readonly lean?: LeanEvent,
    /**
     * What the event tells in full (one conversation's record, the total
     * unread count), so that a later event of the same topic in one frame
     * says all this one says: the frame may leave this one out.
     */
    readonly topic?: string,
  ) {}

  /**
   * Lets go of the encoding of a message the history dropped, which the
   * catch-up logs of its receivers would otherwise hold on to; catching up
   * then skips it (a reader that meets it drops it as of the wrong shape).
   */
  release(): void {
    this.json = 'null';
    this.message = undefined;
  }

  get released(): boolean {
    return this.json === 'null';
  }

  /** The event as its receivers read it (the in-process transport decodes each copy apart). */
  decode(): ImPushEvent {
    return JSON.parse(this.json) as ImPushEvent;
  }
}

export function wireEvent(family: ImPushEvent['family'], event: string, args: unknown[]): WireEvent {
  return new WireEvent(JSON.stringify({ family, event, args }));
}

/** The JSON of an event whose arguments are already JSON text. */
export function eventJson(family: ImPushEvent['family'], event: string, argsJson: string): string {
  return `{"family":"${family}","event":"${event}","args":${argsJson}}`;
}

/** An event whose arguments are already JSON text (a message encoded for many receivers). */
export function wireEventRaw(
  family: ImPushEvent['family'],
  event: string,
  argsJson: string,
  topic?: string,
): WireEvent {
  return new WireEvent(eventJson(family, event, argsJson), undefined, undefined, topic);
}

/**
 * The batch without the events a later one of the same topic supersedes
 * (a receiver sent several messages at once needs their conversation's
 * last record and the last total only), the order of the rest kept.
 */
export function withoutSuperseded(batch: EventBatch): EventBatch {
  return withoutSupersededIn([batch])[0]!;
}

/**
 * Frames that leave one after another, each without the events a later
 * one of the same topic supersedes, in this frame or a later one; a frame
 * that loses nothing is the same batch.
 */
export function withoutSupersededIn(batches: readonly EventBatch[]): EventBatch[] {
  const later = new Set<string>();
  const out: EventBatch[] = [];
  for (let frame = batches.length - 1; frame >= 0; frame--) {
    const batch = batches[frame]!;
    const { events, seqs } = batch;
    let kept: EventBatch | undefined;
    for (let at = events.length - 1; at >= 0; at--) {
      const topic = events[at]!.topic;
      if (topic !== undefined && later.has(topic)) {
        // The first one left out: the kept list starts as the events after it, newest first.
        kept ??= { events: events.slice(at + 1).reverse(), seqs: seqs.slice(at + 1).reverse() };
        continue;
      }
      if (topic !== undefined) later.add(topic);
      kept?.events.push(events[at]!);
      kept?.seqs.push(seqs[at]!);
    }
    if (kept) {
      kept.events.reverse();
      kept.seqs.reverse();
    }
    out.push(kept ?? batch);
  }
  return out.reverse();
}

/** What one session receives at once: events with the user's sequence of each (0 when not kept). */
export interface EventBatch {
  events: WireEvent[];
  seqs: number[];
}

export type EngineSink = (batch: EventBatch) => void;

/**
 * A transport's way to write a frame to one connection straight, beside
 * its sink: `ready` says whether a frame may leave now (nothing sent to the
 * connection before still waits, and the transport would not hold this one
 * back either); only then is `write` called, with the frame's JSON. `reach`
 * is how many connections the request's delivery goes to, for a transport
 * that lets the frames of one that reaches many leave sooner.
 */
export interface FrameWriter {
  ready(reach: number): boolean;
  write(frame: string): void;
}

/** An answer as it travels: its code, its text and, when there is one, its data. */
export type EngineResult = ImValueCallback<unknown>;

/**
 * The JSON of one frame of the service's wire: an answer, when there is
 * one, and a batch of events. A conversation event whose last message
 * travels in the same frame (as a message event, or as the answer's data)
 * goes without it, and `links` tells the reader where to find it, so that
 * each message is read once; elsewhere the event goes whole.
 */
export function encodeFrame(st: EngineState, batch: EventBatch, answer?: { id: number; result: EngineResult }): string {
  return framed(batch, answer && encodeAnswer(st, answer));
}

/**
 * An answer as it opens its frame, and the message of its data that
 * conversation events in the frame may point at. Made when the request has
 * been served (what its data is the same as is known then); its frame's
 * events may be settled later (see `framed`).
 */
export interface EncodedAnswer {
  head: string;
  answered?: WireMessage;
}

export function encodeAnswer(st: EngineState, answer: { id: number; result: EngineResult }): EncodedAnswer {
  const { code, desc, data } = answer.result;
  const answered = data !== undefined && data === st.answered?.data ? st.answered.message : undefined;
  const result = answered
    ? `{"code":${code},"desc":${JSON.stringify(desc)},"data":${answered.json}}`
    : JSON.stringify(answer.result);
  return { head: `"id":${answer.id},"result":${result},`, answered };
}

/** The JSON of a frame of `batch`, opened by an encoded answer if there is one (see encodeFrame). */
export function framed(batch: EventBatch, answer?: EncodedAnswer): string {
  let frame = '{';
  let answered: WireMessage | undefined;
  if (answer) {
    frame += answer.head;
    answered = answer.answered;
  }
  const { events } = batch;
  let list = '';
  let links = '';
  for (let at = 0; at < events.length; at++) {
    const event = events[at]!;
    let json = event.json;
    if (event.lean) {
      const last = event.lean.last;
      let source = last === answered ? -1 : undefined;
      for (let before = at - 1; source === undefined && before >= 0; before--)
        if (events[before]!.message === last) source = before;
      if (source !== undefined) {
        json = event.lean.json;
        links += `${links ? ',' : ''}[${at},${event.lean.record},${source}]`;
      }
    }
    list += (at ? ',' : '') + json;
  }
  frame += `"events":[${list}],"seqs":[${batch.seqs.join(',')}]`;
  return links ? `${frame},"links":[${links}]}` : `${frame}}`;
}

export class EngineSession {
  userID?: string;
  sdkAppID?: number;
  /** The device the client said it is, for leaving its own events out of a catch-up. */
  deviceID = '';
  background = false;
  /** Seconds since 1970 when the signature this session signed in with runs out. */
  sigExpiresAt = 0;
  /** Has events waiting to go (the state keeps the list). */
  touched = false;
  private _queued: EventBatch = { events: [], seqs: [] };

  constructor(
    readonly id: string,
    readonly sink: EngineSink,
    /** The connection's way to take a frame's text as it is, when its transport has one. */
    readonly direct?: FrameWriter,
  ) {}

  queue(event: WireEvent, seq: number): void {
    this._queued.events.push(event);
    this._queued.seqs.push(seq);
  }

  take(): EventBatch {
    const batch = this._queued;
    this._queued = { events: [], seqs: [] };
    return batch;
  }
}

/** Events kept per user for catch-up; a device away for longer re-reads its conversations instead. */
export const EVENT_LOG_LENGTH = 2000;

export const ok = <T>(data?: T): ImValueCallback<T> =>
  data === undefined ? { code: ImCode.ok, desc: '' } : { code: ImCode.ok, desc: '', data };
export const fail = <T = never>(code: number, desc: string, data?: T): ImValueCallback<T> =>
  data === undefined ? { code, desc } : { code, desc, data };

export function str(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function num(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function strList(value: unknown, max = 500): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const item of value) {
    if (typeof item === 'string') out.push(item);
    if (out.length >= max) break;
  }
  return out;
}

/** Only addresses another device can fetch survive the trip; local files and script URLs do not. */
export function remoteUrl(value: unknown): string | undefined {
  return typeof value === 'string' && /^https?:\/\//i.test(value) ? value : undefined;
}

export function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** The parameters as they came off the wire: their names are the protocol's, their values unchecked. */
export type Untrusted<P> = { readonly [K in keyof P]?: unknown };

/** Who asks: the service state, the asking connection and its signed-in user. */
export interface Ctx {
  st: EngineState;
  session: EngineSession;
  me: string;
}

export type Handler<M extends ImMethod> = (c: Ctx, p: Untrusted<ImParams<M>>) => ImValueCallback<ImResult<M>>;

/** The handlers of one domain: exactly the protocol's methods under its prefix. */
export type Handlers<Prefix extends string> = {
  [M in ImMethod as M extends `${Prefix}.${string}` ? M : never]: Handler<M>;
};

export class EngineState {
  readonly users = new Map<string, UserState>();
  readonly threads = new Map<string, Thread>();
  readonly messages = new Map<string, StoredMessage>();
  /** Each sender's part of the kept history, for the bounds per sender and in all. */
  private readonly _shares = new SenderShares((msgID) => this.messages.get(msgID));
  /** Encodings of dropped messages, let go once the frames that may still carry them have left. */
  private _releasing: WireEvent[] = [];
  readonly groups = new Map<string, GroupState>();
  /** How many groups each user is in (dismissed ones not counted), kept by the groups' member tables. */
  private readonly _groupCounts = new Map<string, number>();
  readonly invitations = new Map<string, Invitation>();
  readonly sessions = new Set<EngineSession>();
  private readonly _byUser = new Map<string, Set<EngineSession>>();
  readonly scriptedFailures = new Map<string, ImCallback[]>();
  /** For each merged record's inner message, the records that carry it (who received those may open it). */
  readonly carriedIn = new Map<string, Set<string>>();
  /** Offline notifications the service would have pushed, newest last. */
  readonly offlinePushes: OfflinePushRecord[] = [];
  /**
   * The last request's answer data when it was encoded already while
   * delivering (a sender's own view of the message sent), so that the answer
   * that follows reuses the encoding.
   */
  answered?: { data: object; message: WireMessage };
  readonly now: () => number;
  readonly newId: (kind: string) => string;
  readonly timers: EngineTimers;
  counter = 0;
  activity = 0;
  memberOrder = 0;
  /** Inside a request, events wait in their sessions until the request is done. */
  private _depth = 0;
  /**
   * Sessions with events waiting, each listed once (its `touched` flag says
   * it is on the list): a list and a flag cost less than a set on a delivery
   * that touches every member of a large group.
   */
  private _touched: EngineSession[] = [];
  private _asking?: EngineSession;

  constructor(readonly options: Omit<EngineOptions, 'sigKey'>) {
    this.now = options.now ?? (() => Date.now());
    this.newId = options.newId ?? ((kind) => `${kind}-${++this.counter}`);
    this.timers = options.timers ?? {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
  }

  /** A bound as set for this service, or its default. */
  bound(name: keyof ServiceBounds): number {
    return this.options[name] ?? SERVICE_BOUNDS[name];
  }

  /**
   * Files a stored message in its thread and in the whole store, then drops
   * the oldest of its thread, of its sender, and of whoever holds the most,
   * while any is over its bound. The message just filed stays even when it
   * alone is over one: the send that made it has succeeded.
   */
  keepMessage(thread: Thread, stored: StoredMessage, texts?: number): void {
    if (this._depth === 0) this._letGo();
    stored.bytes = keptBytes(stored, texts);
    thread.messages.push(stored);
    this.messages.set(stored.msg.msgID!, stored);
    this._shares.add(stored);
    const perConversation = this.bound('historyPerConversation');
    while (thread.messages.length > perConversation && thread.messages[0] !== stored)
      this._forget(thread.messages.shift()!);
    this._trim(stored);
  }

  /** Bytes a kept message holds beyond what it was filed with (an encoding of it); the bounds then apply again. */
  charge(stored: StoredMessage, bytes: number): void {
    if (stored.forgotten) return;
    this._shares.charge(stored, bytes);
    this._trim(stored);
  }

  /** The kept bytes of a sender's messages, and of everyone's. */
  keptBytes(sender?: string): number {
    return sender === undefined ? this._shares.total : this._shares.bytesOf(sender);
  }

  private _trim(keep: StoredMessage): void {
    const sender = keep.msg.sender ?? '';
    const perSender = this.bound('historyBytesPerSender');
    while (this._shares.bytesOf(sender) > perSender) {
      const oldest = this._shares.oldestOf(sender);
      if (!oldest || oldest === keep) break;
      this._drop(oldest);
    }
    const bytes = this.bound('historyBytes');
    while (this._shares.total > bytes) {
      const oldest = this._shares.oldestOf(this._shares.largest() ?? '');
      if (!oldest || oldest === keep) break;
      this._drop(oldest);
    }
  }

  /** Takes a kept message out of its thread (found by halving: threads are in sequence order) and forgets it. */
  private _drop(stored: StoredMessage): void {
    const list = this.threads.get(stored.threadKey)?.messages;
    if (list) {
      let lo = 0;
      let hi = list.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (list[mid]!.seq < stored.seq) lo = mid + 1;
        else hi = mid;
      }
      if (list[lo] === stored) {
        if (lo === 0) list.shift();
        else list.splice(lo, 1);
      }
    }
    this._forget(stored);
  }

  private _forget(stored: StoredMessage): void {
    const msgID = stored.msg.msgID!;
    stored.forgotten = true;
    this.messages.delete(msgID);
    this.carriedIn.delete(msgID);
    for (const inner of stored.merged ?? []) if (inner.msgID) this.carriedIn.get(inner.msgID)?.delete(msgID);
    this._shares.forgotten(stored);
    if (stored.events) for (const event of stored.events) this._releasing.push(event);
    stored.events = undefined;
    stored.mergedJson = undefined;
  }

  /**
   * Releases the encodings of dropped messages. Only between requests: a
   * frame being put together may still carry one, and every frame has left
   * by the time the next request starts.
   */
  private _letGo(): void {
    if (!this._releasing.length) return;
    for (const event of this._releasing) event.release();
    this._releasing = [];
  }

  // ------------------------------------------------------------ groups

  /** A group's member table, which keeps every member's count of groups. */
  memberTable(): MemberTable {
    return new MemberTable(this._groupCounts);
  }

  /** How many groups a user is in. */
  groupCount(userID: string): number {
    return this._groupCounts.get(userID) ?? 0;
  }

  /** Whether a user may be in one group more (or in this one: already a member of it). */
  mayJoinGroup(userID: string, group?: GroupState): boolean {
    return !!group?.members.has(userID) || this.groupCount(userID) < this.bound('groupsPerUser');
  }

  /** The answer to a user who may not be in one group more. */
  tooManyGroups<T>(): ImValueCallback<T> {
    return fail(ImCode.tooManyGroups, `a user may be in at most ${this.bound('groupsPerUser')} groups`);
  }

  seconds(): number {
    return Math.floor(this.now() / 1000);
  }

  ensureUser(userID: string, profile?: ImUserFullInfo): UserState {
    let user = this.users.get(userID);
    if (!user) {
      user = {
        profile: { userID, nickName: '', faceUrl: '', selfSignature: '', gender: 0, allowType: 0, role: 0, level: 0 },
        friends: new Map(),
        blackList: new Map(),
        friendApplications: [],
        conversations: new Map(),
        badge: 0,
        eventSeq: 0,
        log: [],
      };
      this.users.set(userID, user);
    }
    if (profile) user.profile = { ...user.profile, ...clone(profile), userID };
    return user;
  }

  // ------------------------------------------------------------ sessions

  addSession(session: EngineSession): void {
    this.sessions.add(session);
  }

  removeSession(session: EngineSession): void {
    this.sessions.delete(session);
    this.signOut(session);
  }

  signIn(session: EngineSession, userID: string): void {
    if (session.userID === userID) return;
    this.signOut(session);
    session.userID = userID;
    let set = this._byUser.get(userID);
    if (!set) this._byUser.set(userID, (set = new Set()));
    set.add(session);
  }

  signOut(session: EngineSession): void {
    if (session.userID === undefined) return;
    const set = this._byUser.get(session.userID);
    set?.delete(session);
    if (set && !set.size) this._byUser.delete(session.userID);
    session.userID = undefined;
    session.background = false;
  }

  sessionsOf(userID: string): ReadonlySet<EngineSession> {
    return this._byUser.get(userID) ?? EMPTY_SESSIONS;
  }

  isOnline(userID: string): boolean {
    return this._byUser.has(userID);
  }

  onlineUsers(): string[] {
    return [...this._byUser.keys()];
  }

  // ------------------------------------------------------------ events

  /**
   * Sends an event to every session of a user but `except` (the session
   * that caused it, when it learns the outcome from its answer). With `keep`
   * the event is numbered and logged for catch-up.
   */
  emit(
    userID: string,
    event: WireEvent,
    options: { except?: EngineSession; keep?: boolean; thread?: string } = {},
  ): void {
    const seq = options.keep ? this.keep(userID, event, options.except, options.thread) : 0;
    for (const session of this.sessionsOf(userID)) {
      if (session === options.except) continue;
      session.queue(event, seq);
      this._touch(session);
    }
    if (this._depth === 0) this.flush();
  }

  /** Numbers an event for a user and logs it for catch-up: its sequence (0 for a user the service does not know). */
  keep(userID: string, event: WireEvent, origin?: EngineSession, thread?: string): number {
    const user = this.users.get(userID);
    if (!user) return 0;
    const seq = ++user.eventSeq;
    user.log.push({ seq, event, origin: origin?.deviceID || undefined, thread });
    // Trimmed in steps, so a full log costs no copy per event.
    const keep = this.options.eventLogLength ?? EVENT_LOG_LENGTH;
    if (user.log.length > keep * 1.5) user.log.splice(0, user.log.length - keep);
    return seq;
  }

  /**
   * Whether what a request causes for this session may go to it at once,
   * in a frame of its own: it waits for nothing (no event queued for it),
   * is not the asker's (its events go with the answer) and can write now.
   */
  ready(session: EngineSession, reach: number): boolean {
    return this._depth > 0 && !session.touched && session !== this._asking && session.direct?.ready(reach) === true;
  }

  /** An event for one session only (sign-in progress, an expired signature). */
  emitTo(session: EngineSession, event: WireEvent): void {
    session.queue(event, 0);
    this._touch(session);
    if (this._depth === 0) this.flush();
  }

  /** Runs a request with its events held; the asking session's batch comes back, the others go out once each. */
  during<T>(session: EngineSession, run: () => T): { value: T; batch: EventBatch } {
    if (this._depth === 0) this._letGo();
    this._depth++;
    const outer = this._asking;
    this._asking = session;
    this.answered = undefined;
    let value: T;
    try {
      value = run();
    } finally {
      this._depth--;
      this._asking = outer;
    }
    session.touched = false;
    const batch = session.take();
    if (this._depth === 0) this.flush();
    return { value, batch };
  }

  /**
   * Sends now what a user's sessions hold, in the middle of a request, but
   * the asking session's (it goes with the answer): a user who has all a
   * request will bring them need not wait for the rest of a large delivery.
   */
  release(userID: string): void {
    if (this._depth === 0) return;
    for (const session of this.sessionsOf(userID)) {
      if (session === this._asking || !session.touched) continue;
      session.touched = false;
      const batch = session.take();
      if (batch.events.length && this.sessions.has(session)) session.sink(batch);
    }
  }

  private _touch(session: EngineSession): void {
    if (session.touched) return;
    session.touched = true;
    this._touched.push(session);
  }

  flush(): void {
    if (!this._touched.length) return;
    const sessions = this._touched;
    this._touched = [];
    for (const session of sessions) {
      // Sent already (its request's answer, or released), or listed again since.
      if (!session.touched) continue;
      session.touched = false;
      const batch = session.take();
      if (batch.events.length && this.sessions.has(session)) session.sink(batch);
    }
  }

  /**
   * Whether the kept events of a user reach back to `since`: when more were
   * missed than the log keeps, catching up would drop events silently.
   */
  keptSince(userID: string, since: number): boolean {
    const user = this.users.get(userID);
    if (!user || since >= user.eventSeq) return true;
    const oldest = user.log[0]?.seq;
    return oldest !== undefined && oldest <= since + 1;
  }

  /** The kept events of a user after `since`, but those its own device caused, and the threads they touched. */
  missedEvents(userID: string, since: number, deviceID: string): EventBatch & { threads: Set<string> } {
    const log = this.users.get(userID)?.log ?? [];
    const missed = { events: [] as WireEvent[], seqs: [] as number[], threads: new Set<string>() };
    for (const entry of log) {
      if (entry.seq <= since || (deviceID && entry.origin === deviceID)) continue;
      // A dropped message's conversation is read afresh all the same; the message itself is gone.
      if (entry.thread) missed.threads.add(entry.thread);
      if (entry.event.released) continue;
      missed.events.push(entry.event);
      missed.seqs.push(entry.seq);
    }
    return missed;
  }
}

const EMPTY_SESSIONS: ReadonlySet<EngineSession> = new Set();

/** What a stored message and its parts cost kept beyond their texts: its objects, its IDs, its places in the indexes. */
export const MESSAGE_BYTES = 1024;

/** The bytes a message is filed with: itself (`texts`, when counted already), and the messages a merged record carries. */
function keptBytes(stored: StoredMessage, texts = textBytes(stored.msg)): number {
  let bytes = MESSAGE_BYTES + texts;
  for (const inner of stored.merged ?? []) bytes += MESSAGE_BYTES + textBytes(inner);
  return bytes;
}

/**
 * The members of one group, which count for each user how many groups they
 * are in, whichever operation adds or removes them; a dismissed group's
 * table is closed and counts no more.
 */
export class MemberTable extends Map<string, MemberState> {
  private _open = true;

  constructor(private readonly _counts: Map<string, number>) {
    super();
  }

  override set(userID: string, member: MemberState): this {
    if (this._open && !this.has(userID)) this._counts.set(userID, (this._counts.get(userID) ?? 0) + 1);
    return super.set(userID, member);
  }

  override delete(userID: string): boolean {
    if (this._open && this.has(userID)) this._uncount(userID);
    return super.delete(userID);
  }

  /** The group is gone: its members are in one group fewer. */
  close(): void {
    if (!this._open) return;
    for (const userID of this.keys()) this._uncount(userID);
    this._open = false;
  }

  private _uncount(userID: string): void {
    const left = (this._counts.get(userID) ?? 1) - 1;
    if (left > 0) this._counts.set(userID, left);
    else this._counts.delete(userID);
  }
}
