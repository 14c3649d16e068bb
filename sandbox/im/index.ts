import { readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import type { WebSocket } from 'ws';
import {
  framed,
  ImEngine,
  MAX_SCRIPTED_FAILURES,
  withoutSupersededIn,
  type EncodedAnswer,
  type EventBatch,
  type SeedData,
} from '../../src/platform/im/engine/ImEngine';
import { ImCode, type ImMethod, type ImUserFullInfo } from '../../src/platform/im/types';
import { DroppedFrames, readClientFrames, type ClientFrame } from '../../src/platform/im/wire';
import { sendJson, type SandboxRequest } from '../http/router';
import type { SandboxContext, SandboxModule } from '../server';
import { IM_APP_ID, IM_SIG_KEY, issueUserSig } from './userSig';
import { ImFileStore, registerImFiles } from './files';
import { devChatSeed } from './devChats';
import { Turns, type Waiting } from './turns';

export const IM_PATH = '/im';

const engines = new WeakMap<SandboxContext, ImEngine>();
const connections = new WeakMap<SandboxContext, Set<WebSocket>>();
/** Sandboxes whose IM service is down: no connection is taken (tests of a start without it). */
const outages = new WeakSet<SandboxContext>();

/** Cuts every IM connection, as a network drop would (tests of reconnection). */
export function dropImConnections(ctx: SandboxContext): void {
  for (const socket of connections.get(ctx) ?? []) socket.terminate();
}

/** Stops the IM service (every connection cut, new ones refused) or starts it again; its data stays. */
export function setImOutage(ctx: SandboxContext, down: boolean): void {
  if (down) {
    outages.add(ctx);
    dropImConnections(ctx);
  } else outages.delete(ctx);
}

/** The IM service of a running sandbox (tests drive faults through it). */
export function imEngineOf(ctx: SandboxContext): ImEngine | undefined {
  return engines.get(ctx);
}

interface DemoPerson {
  userNo: string;
  username: string;
  name: string | null;
  nickName: string | null;
  avatarUrl: string | null;
  remark: string | null;
  gender: string | null;
}

function readData<T>(file: string): T {
  return JSON.parse(readFileSync(join(__dirname, '..', 'data', file), 'utf8')) as T;
}

/**
 * The IM service's seed: every demo user of the gateway (users.json and
 * people.json) with the same ID (the user number), nick name and face, so a
 * chat opens with any poster; what only the IM service knows of them (who
 * asks before a friend request) and the demo chats come from im.json. The
 * transfer drivers of orders.json are users too.
 */
export function loadImSeed(baseUrl = ''): SeedData {
  const seed = readData<SeedData & { extras?: Array<Partial<ImUserFullInfo> & { userID: string }> }>('im.json');
  const people = [...readData<DemoPerson[]>('users.json'), ...readData<{ people: DemoPerson[] }>('people.json').people];
  const extras = new Map((seed.extras ?? []).map((extra) => [extra.userID, extra]));
  const face = (path: string | null) => (path?.startsWith('/') ? baseUrl + path : (path ?? ''));
  const users: ImUserFullInfo[] = people.map((person) => ({
    ...extras.get(person.userNo),
    userID: person.userNo,
    nickName: person.nickName ?? person.name ?? person.username,
    faceUrl: face(person.avatarUrl),
    selfSignature: person.remark ?? '',
    gender: person.gender === '男' ? 1 : person.gender === '女' ? 2 : 0,
  }));
  // The transfer drivers, whom students message from their orders.
  for (const driver of readData<{ drivers: DemoDriver[] }>('orders.json').drivers) {
    users.push({
      userID: driver.driverUserNo,
      nickName: driver.driverNickName,
      faceUrl: face(`/data/images/${driver.driverAvatar}`),
      selfSignature: '',
      gender: 0,
    });
  }
  return { users, friends: seed.friends, groups: seed.groups, messages: seed.messages };
}

interface DemoDriver {
  driverUserNo: string;
  driverNickName: string;
  driverAvatar: string;
}

/** Every malformed frame any connection sent, for the debug log. */
const droppedFrames = new DroppedFrames('service');

/** An answer this long waits until it has left before its connection's next request is served. */
const LARGE_FRAME = 64 * 1024;
/** Requests one connection may have waiting; more are refused at once, without any work. */
const MAX_WAITING = 64;
/** The close code of a connection that did not sign in in time (application codes are 4000-4999). */
export const SIGN_IN_TIMED_OUT = 4001;

/**
 * What waits unsent to the service's connections: to one (a reader that
 * does not read closes once its backlog passes its cap) and to all of them
 * together (past the cap, the connections holding the most are closed).
 * Each connection's backlog is noted when a frame goes to it; the sum of
 * those notes is at most what they hold, and when it passes the cap every
 * connection is read afresh before any is closed.
 */
class Unsent {
  private readonly _noted = new Map<WebSocket, number>();
  private _total = 0;

  constructor(private readonly _engine: ImEngine) {}

  /** Whether a frame may join a connection's backlog; one that is over its cap is closed instead. */
  mayQueue(socket: WebSocket): boolean {
    if (socket.bufferedAmount <= this._engine.bound('unsentBytesPerConnection')) return true;
    this._close(socket);
    return false;
  }

  /** A frame has gone to a connection. */
  sent(socket: WebSocket): void {
    const now = socket.bufferedAmount;
    this._total += now - (this._noted.get(socket) ?? 0);
    this._noted.set(socket, now);
    if (this._total > this._engine.bound('unsentBytesTotal')) this._rebalance();
  }

  gone(socket: WebSocket): void {
    this._total -= this._noted.get(socket) ?? 0;
    this._noted.delete(socket);
  }

  private _rebalance(): void {
    this._total = 0;
    for (const socket of this._noted.keys()) {
      const now = socket.bufferedAmount;
      this._noted.set(socket, now);
      this._total += now;
    }
    const cap = this._engine.bound('unsentBytesTotal');
    while (this._total > cap) {
      let most: WebSocket | undefined;
      for (const [socket, bytes] of this._noted) if (!most || bytes > this._noted.get(most)!) most = socket;
      if (!most) break;
      this._close(most);
    }
  }

  /** Its backlog is dropped with it: a close frame would wait behind what it does not read. */
  private _close(socket: WebSocket): void {
    this.gone(socket);
    socket.terminate();
  }
}

/** A request whose events reach more connections than this is a wide one (see Held). */
const WIDE_DELIVERY = 8;

/** A connection as the held frames know it: its TCP socket, and its events gathered for the end of the run. */
interface HeldConnection {
  raw: Socket;
  /** Writes the events gathered for it, as one frame, before anything else goes to it. */
  writeGathered(): void;
}

/**
 * Frames sent during a run of turns (see Turns) wait for the end of the run
 * and leave together, one write a connection, the writes one after another
 * (measured: a write between pieces of other work costs about 40 % more);
 * the events for a connection that wait so are gathered into one frame
 * (an answer and the events before it stay frames of their own, in order),
 * so its reader takes one frame where it would take one a request. A
 * request whose events reach many connections (a message to a large group)
 * is the exception: once it has reached WIDE_DELIVERY of them (or from its
 * start, when the service knows it will: see `leavesNow`), the first
 * frame of the run to each leaves at once, so its first members read while
 * the rest are still being written instead of every member waiting for the
 * last of them; frames after that first one wait for the end of the run all
 * the same, so a connection that is sent to again and again still costs two
 * system calls a run, not one a frame. Outside a turn (a timer's event)
 * every frame goes at once.
 */
class Held {
  /** Connections whose frames wait for the end of the run. */
  private readonly _corked = new Map<Socket, HeldConnection>();
  /** Connections whose first frame of the run has left already. */
  private readonly _sent = new Set<Socket>();
  /** Connections the current request's events reached first, while it is not yet a wide one. */
  private _reached: HeldConnection[] = [];
  private _wide = false;

  /** A request is about to be served. */
  serving(): void {
    this._reached = [];
    this._wide = false;
  }

  /**
   * Before a frame goes to a connection during a run: whether it waits for
   * the end of the run (events may then be gathered), or leaves at once.
   */
  hold(conn: HeldConnection, answer: boolean): boolean {
    const raw = conn.raw;
    if (this._corked.has(raw)) return true;
    const first = !answer && !this._sent.has(raw);
    if (first && this._wide) {
      this._sent.add(raw);
      return false;
    }
    raw.cork();
    this._corked.set(raw, conn);
    if (!first) return true;
    this._reached.push(conn);
    if (this._reached.length < WIDE_DELIVERY) return true;
    this._widen();
    return false;
  }

  /** The request is a wide one: the first frames it held leave now. */
  private _widen(): void {
    // Corked by this request alone (a connection held already returned in `hold`): theirs leave now.
    this._wide = true;
    for (const reached of this._reached) {
      reached.writeGathered();
      this._corked.delete(reached.raw);
      this._sent.add(reached.raw);
      reached.raw.uncork();
    }
    this._reached = [];
  }

  /**
   * Whether a frame to a connection may leave now, with nothing held for it
   * and nothing gathered: during a run, only the first of a wide request
   * (as `hold` would let it go); outside one, any.
   */
  leavesNow(raw: Socket, serving: boolean, reach: number): boolean {
    if (!serving) return true;
    // Known to be a wide one from its start: its first members need not wait for its eighth.
    if (!this._wide && reach >= WIDE_DELIVERY) this._widen();
    return this._wide && !this._corked.has(raw) && !this._sent.has(raw);
  }

  /** A frame `leavesNow` let go has left: the connection's next ones in the run wait for its end. */
  left(raw: Socket, serving: boolean): void {
    if (serving) this._sent.add(raw);
  }

  /** The run is over: what was held back leaves. */
  release(): void {
    for (const [raw, conn] of this._corked) {
      conn.writeGathered();
      raw.uncork();
    }
    this._corked.clear();
    this._sent.clear();
    this._reached = [];
    this._wide = false;
  }
}

/** What every connection of one IM service shares: the order of service, the unsent bytes and the held frames. */
interface Service {
  engine: ImEngine;
  turns: Turns;
  unsent: Unsent;
  held: Held;
}

/**
 * Serves one connection: each frame is a request, answered in one frame with
 * the events it caused. Requests are served in turns by user (see Turns):
 * one at a time per connection, and a large answer must have left before the
 * connection's next one starts, so a client asking for a big record again
 * and again gets its answers at the pace it reads them while every other
 * user is served in between. A connection that does not sign in in time is
 * closed.
 */
function serve({ engine, turns, unsent, held }: Service, socket: WebSocket, raw: Socket): void {
  const write = (text: string, sent?: () => void) => {
    if (socket.readyState !== socket.OPEN || !unsent.mayQueue(socket)) return sent?.();
    socket.send(text, sent && (() => sent()));
    unsent.sent(socket);
  };
  /**
   * Frames that wait for the end of the run, in order: an answer with the
   * events its request caused, or events alone (those of several requests
   * in one). `merged` when more than one batch is among them: a later one
   * may then supersede events of an earlier frame.
   */
  let queued: Array<{ batch: EventBatch; answer?: EncodedAnswer }> = [];
  let merged = false;
  const conn: HeldConnection = {
    raw,
    writeGathered: () => {
      if (!queued.length) return;
      const frames = queued;
      const batches = merged ? withoutSupersededIn(frames.map((f) => f.batch)) : undefined;
      queued = [];
      merged = false;
      for (let at = 0; at < frames.length; at++)
        write(framed(batches ? batches[at]! : frames[at]!.batch, frames[at]!.answer));
    },
  };
  const sendEvents = (batch: EventBatch) => {
    if (!turns.serving || !held.hold(conn, false)) {
      // Events gathered earlier in the run (a timer's event between its turns) go first.
      conn.writeGathered();
      return write(engine.frame(batch));
    }
    const last = queued[queued.length - 1];
    if (last && !last.answer) {
      last.batch.events.push(...batch.events);
      last.batch.seqs.push(...batch.seqs);
    } else queued.push({ batch });
    merged ||= queued.length > 1 || last !== undefined;
  };
  const sendAnswer = (text: string, sent?: () => void) => {
    if (turns.serving) held.hold(conn, true);
    // Events the connection was sent before this answer go first, as they were sent.
    conn.writeGathered();
    write(text, sent);
  };
  const session = engine.connect(sendEvents, {
    ready: (reach) => !queued.length && held.leavesNow(raw, turns.serving, reach),
    write: (text) => {
      held.left(raw, turns.serving);
      write(text);
    },
  });
  const waiting: ClientFrame[] = [];
  let signInTimer: ReturnType<typeof setTimeout> | undefined = setTimeout(
    () => socket.close(SIGN_IN_TIMED_OUT, 'not signed in in time'),
    engine.bound('signInTimeoutMs'),
  );
  const connection: Waiting = {
    lane: () => session.userID ?? `connection ${session.id}`,
    hasWaiting: () => waiting.length > 0 && socket.readyState === socket.OPEN,
    serveOne: (done) => {
      const frame = waiting.shift();
      if (!frame || socket.readyState !== socket.OPEN) return done();
      held.serving();
      // A name outside the protocol reaches the service as it is, which answers it as unknown.
      const { result, batch } = engine.request(session, { method: frame.method as ImMethod, params: frame.params });
      if (signInTimer && session.userID !== undefined) {
        clearTimeout(signInTimer);
        signInTimer = undefined;
      }
      const answer = engine.answer({ id: frame.id, result });
      // At most this long: events caused for the asker that point at the answer's message go shorter.
      let size = answer.head.length;
      for (const event of batch.events) size += event.json.length;
      if (size <= LARGE_FRAME && turns.serving && held.hold(conn, true)) {
        // Its frame leaves at the end of the run, after what was sent to the connection before it; a
        // later frame of the run may say all that an event of this one says (its own record again).
        queued.push({ batch, answer });
        merged ||= queued.length > 1;
        return done();
      }
      const text = framed(batch, answer);
      if (text.length > LARGE_FRAME) sendAnswer(text, done);
      else {
        sendAnswer(text);
        done();
      }
    },
  };
  socket.on('message', (data, isBinary) => {
    let added = false;
    for (const frame of readClientFrames(isBinary ? undefined : String(data), droppedFrames)) {
      if (waiting.length >= MAX_WAITING) {
        sendAnswer(
          JSON.stringify({ id: frame.id, result: { code: ImCode.failed, desc: 'too many requests at once' } }),
        );
        continue;
      }
      waiting.push(frame);
      added = true;
    }
    if (added) turns.arrived(connection);
  });
  socket.on('close', () => {
    clearTimeout(signInTimer);
    waiting.length = 0;
    turns.closed(connection);
    unsent.gone(socket);
    engine.disconnect(session);
  });
  socket.on('error', () => socket.terminate());
}

/** Most entries of each kind one seed request may add. */
const SEED_LIMIT = 500;
const SEED_ID = /^[A-Za-z0-9_-]{1,32}$/;
const isSeedText = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;

const SEED_GROUP_TYPES = new Set(['Work', 'Public', 'Meeting', 'AVChatRoom']);
const isSeedID = (v: unknown): v is string => isSeedText(v, 32) && SEED_ID.test(v);

/** The users, friendships, groups and messages of a seed request, or why it was refused; nothing else is taken. */
function readSeed(raw: Record<string, unknown>): Pick<SeedData, 'users' | 'friends' | 'groups' | 'messages'> | string {
  const list = (key: string): unknown[] | string => {
    const value = raw[key] ?? [];
    if (!Array.isArray(value) || value.length > SEED_LIMIT) return `${key} must be a list of at most ${SEED_LIMIT}`;
    return value;
  };
  const users = list('users');
  const friends = list('friends');
  const messages = list('messages');
  const groups = list('groups');
  if (typeof groups === 'string') return groups;
  if (typeof users === 'string') return users;
  if (typeof friends === 'string') return friends;
  if (typeof messages === 'string') return messages;
  const seed = {
    users: [] as ImUserFullInfo[],
    friends: [] as Array<[string, string]>,
    messages: [] as NonNullable<SeedData['messages']>,
    groups: [] as NonNullable<SeedData['groups']>,
  };
  for (const g of groups as Array<Record<string, unknown>>) {
    if (!g || !isSeedID(g.groupID) || !isSeedID(g.owner)) return 'each group needs a groupID and an owner';
    if (typeof g.groupType !== 'string' || !SEED_GROUP_TYPES.has(g.groupType)) return 'an unknown group type';
    if (!isSeedText(g.groupName, 30) || !g.groupName.trim()) return 'each group needs a name of 1-30, not only blanks';
    const ids = (key: string): string[] | undefined => {
      const value = g[key] ?? [];
      return Array.isArray(value) && value.length <= SEED_LIMIT && value.every(isSeedID) ? value : undefined;
    };
    const admins = ids('admins');
    const members = ids('members');
    if (!admins || !members) return 'admins and members are lists of user IDs';
    seed.groups.push({
      groupID: g.groupID,
      groupType: g.groupType,
      groupName: g.groupName,
      owner: g.owner,
      admins,
      members,
    });
  }
  for (const u of users as Array<Record<string, unknown>>) {
    if (!u || !isSeedText(u.userID, 32) || !SEED_ID.test(u.userID))
      return 'each user needs a userID of 1-32 letters, digits, - or _';
    if (u.nickName !== undefined && !isSeedText(u.nickName, 64)) return 'a nickName is text of at most 64';
    seed.users.push({ userID: u.userID, ...(u.nickName !== undefined ? { nickName: u.nickName as string } : {}) });
  }
  for (const f of friends) {
    if (!Array.isArray(f) || f.length !== 2 || !f.every((id) => isSeedText(id, 32) && SEED_ID.test(id)))
      return 'each friendship is two user IDs';
    seed.friends.push([f[0] as string, f[1] as string]);
  }
  for (const m of messages as Array<Record<string, unknown>>) {
    const toGroup = m?.groupID !== undefined;
    if (!m || !isSeedID(m.from) || (toGroup ? !isSeedID(m.groupID) : !isSeedID(m.to)))
      return 'each message needs a from user ID and a to user or group ID';
    if (!isSeedText(m.text, 2000)) return 'each message needs a text of at most 2000';
    const ago = m.secondsAgo ?? 0;
    if (typeof ago !== 'number' || !Number.isInteger(ago) || ago < 0 || ago > 365 * 86400)
      return 'secondsAgo is a whole number of seconds within a year';
    seed.messages.push({
      from: m.from,
      ...(toGroup ? { groupID: m.groupID as string } : { to: m.to as string }),
      text: m.text,
      secondsAgo: ago,
    });
  }
  return seed;
}

/**
 * What a seed asks that the service as it stands cannot take, checked before
 * anything of it is written: a group under an ID already used, a message to
 * a group or user that neither exists nor comes with the seed, or from a
 * user to themselves.
 */
function seedConflict(engine: ImEngine, seed: SeedData): string | undefined {
  const groups = new Set<string>();
  for (const g of seed.groups ?? []) {
    if (engine.hasGroup(g.groupID) || groups.has(g.groupID)) return `a group ${g.groupID} exists already`;
    groups.add(g.groupID);
  }
  const users = new Set((seed.users ?? []).map((u) => u.userID));
  for (const m of seed.messages ?? []) {
    if (m.groupID !== undefined && !groups.has(m.groupID) && !engine.hasGroup(m.groupID))
      return `no group ${m.groupID} for a message`;
    if (m.to !== undefined && !users.has(m.to) && !engine.hasUser(m.to)) return `no user ${m.to} for a message`;
    if (m.to === m.from) return 'a message from a user to themselves';
  }
  return undefined;
}

/** A scripted send failure as the admin route takes it, or why it was refused. */
function readFailure(
  raw: Record<string, unknown>,
): { userID: string; code: number; desc: string; times: number } | string {
  const { userID, code, desc, times = 1 } = raw;
  if (!isSeedID(userID)) return 'userID must be 1-32 letters, digits, - or _';
  // Code 0 is success: a "failure" with it would report the send as done.
  if (typeof code !== 'number' || !Number.isSafeInteger(code) || code === 0)
    return 'code must be a whole number other than 0';
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > MAX_SCRIPTED_FAILURES)
    return `times must be a whole number from 1 to ${MAX_SCRIPTED_FAILURES}`;
  if (desc !== undefined && !isSeedText(desc, 200)) return 'desc must be text of at most 200';
  return { userID, code, desc: desc ?? 'scripted failure', times };
}

function registerAdmin(ctx: SandboxContext, engine: ImEngine): void {
  const json = sendJson;
  const body = (req: SandboxRequest): Record<string, unknown> => {
    try {
      return JSON.parse(req.body.toString('utf8') || '{}') as Record<string, unknown>;
    } catch {
      return {};
    }
  };
  // Dev and test sign-in only: the app itself gets its signature from the gateway.
  ctx.router.on('GET', '/__admin/im/usersig', (req, res) => {
    const userId = req.query.get('userId') ?? '';
    if (!/^[A-Za-z0-9_-]{1,32}$/.test(userId))
      return json(res, 400, { message: 'userId must be 1-32 letters, digits, - or _' });
    const ttl = Number(req.query.get('ttl') ?? '') || undefined;
    json(res, 200, { userId, sdkAppID: IM_APP_ID, userSig: issueUserSig(userId, ttl) });
  });
  ctx.router.on('POST', '/__admin/im/fail-send', (req, res) => {
    const failure = readFailure(body(req));
    if (typeof failure === 'string') return json(res, 400, { message: failure });
    engine.scriptSendFailure(failure.userID, { code: failure.code, desc: failure.desc }, failure.times);
    json(res, 200, { ok: true });
  });
  // Tests add users, friendships and past messages of their own (an A-Z list needs many friends).
  ctx.router.on('POST', '/__admin/im/seed', (req, res) => {
    const seed = readSeed(body(req));
    if (typeof seed === 'string') return json(res, 400, { message: seed });
    const conflict = seedConflict(engine, seed);
    if (conflict) return json(res, 400, { message: conflict });
    engine.seed(seed);
    json(res, 200, { ok: true });
  });
  ctx.router.on('GET', '/__admin/im/pushes', (_req, res) => json(res, 200, engine.offlinePushes));
  ctx.router.on('GET', '/__admin/im/online', (_req, res) => json(res, 200, engine.onlineUsers()));
  ctx.router.on('POST', '/__admin/im/outage', (req, res) => {
    const { down } = body(req);
    if (typeof down !== 'boolean') return json(res, 400, { message: 'down must be true or false' });
    setImOutage(ctx, down);
    json(res, 200, { ok: true });
  });
}

/** The sandbox IM service: the engine behind a WebSocket at /im, seeded with the demo users and chats. */
export const imModule: SandboxModule = (ctx) => {
  const files = new ImFileStore(() => ctx.baseUrl);
  const engine = new ImEngine({ sdkAppID: IM_APP_ID, sigKey: IM_SIG_KEY, files });
  engines.set(ctx, engine);
  // Faces are served by the sandbox itself: seeded once its address is known.
  ctx.onListening(() => {
    engine.seed(loadImSeed(ctx.baseUrl));
    // The developer chat page and the chat's tests and benchmark open these.
    if (ctx.options.admin) engine.seed(devChatSeed());
  });

  const open = new Set<WebSocket>();
  connections.set(ctx, open);
  const held = new Held();
  const service: Service = { engine, turns: new Turns(() => held.release()), unsent: new Unsent(engine), held };
  ctx.websocket(
    IM_PATH,
    (socket, request) => {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      // The connection's own TCP socket, which the WebSocket writes to: corked, it gathers frames into one write.
      serve(service, socket, request.raw.socket);
    },
    { refuse: () => outages.has(ctx) },
  );
  registerImFiles(ctx, files);
  if (ctx.options.admin) registerAdmin(ctx, engine);
  ctx.onClose(() => {
    for (const socket of open) socket.terminate();
  });
};
