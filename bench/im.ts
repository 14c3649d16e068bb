/**
 * The IM layer over WebSocket on loopback, side by side with a bare relay in
 * one run. The floor is a plain `ws` server in this same process that relays
 * the same JSON request shape between the same pairs with the same window
 * (an answer to the sender, the message to the peer) and does nothing else;
 * the engine runs in the sandbox, also in this process, with ImClient over
 * WebSocketTransport as the app uses it. Printed: messages per second and the
 * median and 95th-percentile time from send to the peer's listener, with one
 * message in flight, at 2 users and at 50 users with 100 in flight, and their
 * ratios to the floor; the time for one message to reach the last member of a
 * 200-member group with everyone online (in blocks, each with its member
 * threads started afresh); and paging back through a
 * 10,000-message history 20 at a time.
 * Goals: 50 users, 100 in flight: throughput ≥ 0.6 × the floor; one in
 * flight: median ≤ 0.5 ms; 200-member fan-out ≤ 5 ms to the last member.
 * Run: npx tsx bench/im.ts
 */
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import WebSocket, { WebSocketServer } from 'ws';
import { startSandbox } from '../sandbox/server';
import { imEngineOf } from '../sandbox/im';
import { issueUserSig, IM_APP_ID } from '../sandbox/im/userSig';
import { ImClient } from '../src/platform/im/ImClient';
import { WebSocketTransport, type SocketFactory } from '../src/platform/im/WebSocketTransport';
import { LogLevelEnum, type ImMessage } from '../src/platform/im/types';

const createSocket: SocketFactory = (url) => new WebSocket(url) as unknown as ReturnType<SocketFactory>;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)]! : NaN;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]! : NaN;
}

interface Figures {
  /** CPU time of this process (server and clients together) per message, in microseconds. */
  cpuPerMessage: number;
  users: number;
  inFlight: number;
  messages: number;
  perSecond: number;
  median: number;
  p95: number;
}

/** What both sides of the comparison offer the exchange: send one text to a partner; receive texts. */
interface Peer {
  send(text: string, to: string): Promise<void>;
  /** The bare relay only: a text to a group, without waiting for the answer. */
  sendTo?(text: string, groupID: string): void;
  onText(fn: (text: string) => void): void;
  close(): Promise<void>;
}

/**
 * Each even user sends `perSender` texts to the next odd one, `window` in
 * flight at a time; latency is from the send call to the partner's listener.
 */
async function exchange(
  peers: (userID: string) => Promise<Peer>,
  tag: string,
  users: number,
  perSender: number,
  window: number,
): Promise<Figures> {
  const ids = Array.from({ length: users }, (_, i) => `${tag}_${users}_${i}`);
  const clients = await Promise.all(ids.map(peers));
  const latencies: number[] = [];
  const sentAt = new Map<string, number>();
  let received = 0;
  const expected = (users / 2) * perSender;
  let done!: () => void;
  const allReceived = new Promise<void>((resolve) => (done = resolve));
  clients.forEach((client, i) => {
    if (i % 2 === 0) return;
    client.onText((text) => {
      const started = sentAt.get(text);
      if (started === undefined) return;
      latencies.push(performance.now() - started);
      if (++received === expected) done();
    });
  });
  const start = performance.now();
  const cpu = process.cpuUsage();
  await Promise.all(
    clients.map(async (client, i) => {
      if (i % 2 === 1) return;
      let next = 0;
      const worker = async () => {
        while (next < perSender) {
          const text = `u${i}-m${next++}`;
          sentAt.set(text, performance.now());
          await client.send(text, ids[i + 1]!);
        }
      };
      await Promise.all(Array.from({ length: window }, worker));
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([allReceived, new Promise((r) => (timer = setTimeout(r, 30_000)))]);
  clearTimeout(timer);
  const seconds = (performance.now() - start) / 1000;
  const used = process.cpuUsage(cpu);
  for (const client of clients) await client.close();
  return {
    cpuPerMessage: (used.user + used.system) / Math.max(1, received),
    users,
    inFlight: (users / 2) * window,
    messages: received,
    perSecond: received / seconds,
    median: median(latencies),
    p95: percentile(latencies, 0.95),
  };
}

// ------------------------------------------------------------ the floor: a bare relay

/** Relays `message.sendMessage` requests to the receiver's socket and answers the sender; nothing else. */
async function startRelay(groups: Map<string, string[]>): Promise<{ url: string; close: () => Promise<void> }> {
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => server.once('listening', resolve));
  const byUser = new Map<string, WebSocket>();
  let seq = 0;
  server.on('connection', (socket, request) => {
    const userID = new URL(request.url ?? '/', 'http://x').searchParams.get('user') ?? '';
    byUser.set(userID, socket);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as {
        id: number;
        params: { receiver: string; groupID: string; message: ImMessage };
      };
      const message = { ...frame.params.message, msgID: `m${++seq}`, sender: userID, status: 2 };
      const receivers = frame.params.groupID
        ? (groups.get(frame.params.groupID) ?? []).filter((id) => id !== userID)
        : [frame.params.receiver];
      const event = JSON.stringify({ events: [{ family: 'message', event: 'onRecvNewMessage', args: [message] }] });
      for (const receiver of receivers) byUser.get(receiver)?.send(event);
      socket.send(JSON.stringify({ id: frame.id, result: { code: 0, desc: '', data: message } }));
    });
  });
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

function relayPeer(url: string) {
  return async (userID: string): Promise<Peer> => {
    const socket = new WebSocket(`${url}/?user=${userID}`);
    await new Promise((resolve) => socket.once('open', resolve));
    const pending = new Map<number, () => void>();
    const listeners: Array<(text: string) => void> = [];
    let nextId = 1;
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as {
        id?: number;
        events?: Array<{ args: [ImMessage] }>;
      };
      if (frame.id !== undefined) pending.get(frame.id)?.();
      for (const event of frame.events ?? []) for (const fn of listeners) fn(event.args[0].textElem?.text ?? '');
    });
    const request = (text: string, receiver: string, groupID: string, resolve: () => void) => {
      const id = nextId++;
      pending.set(id, resolve);
      socket.send(
        JSON.stringify({
          id,
          method: 'message.sendMessage',
          params: { message: { elemType: 1, textElem: { text } }, receiver, groupID },
        }),
      );
    };
    return {
      send: (text, to) => new Promise<void>((resolve) => request(text, to, '', resolve)),
      sendTo: (text: string, groupID: string) => request(text, '', groupID, () => undefined),
      onText: (fn) => listeners.push(fn),
      close: async () => socket.close(),
    };
  };
}

// ------------------------------------------------------------ the engine through the SDK

async function connect(url: string, userID: string): Promise<ImClient> {
  const client = new ImClient(new WebSocketTransport(url, { createSocket, reconnectDelayMs: 0 }));
  const init = await client.initSDK({ sdkAppID: IM_APP_ID, loglevel: LogLevelEnum.IM_LOG_NONE });
  if (init.code !== 0) throw new Error(`init ${init.desc}`);
  const login = await client.login({ userID, userSig: issueUserSig(userID) });
  if (login.code !== 0) throw new Error(`login ${login.desc}`);
  return client;
}

function enginePeer(url: string) {
  return async (userID: string): Promise<Peer> => {
    const client = await connect(url, userID);
    const mm = client.getMessageManager();
    return {
      send: async (text, to) => {
        const created = await mm.createTextMessage({ text });
        const result = await mm.sendMessage({ id: created.data!.id, receiver: to, groupID: '' });
        if (result.code !== 0) throw new Error(`send ${result.code} ${result.desc}`);
      },
      onText: (fn) =>
        void mm.addAdvancedMsgListener({
          listener: { onRecvNewMessage: (m: ImMessage) => fn(m.textElem?.text ?? '') },
        }),
      close: async () => void (await client.unInitSDK()),
    };
  };
}

/** The 199 other members, on a thread of their own (as on phones of their own), connected and waiting. */
async function members(kind: 'engine' | 'floor', url: string, ids: string[]) {
  // A worker does not inherit tsx's loader: it registers it, then loads the members' script.
  const worker = new Worker(`require('tsx/cjs'); require(${JSON.stringify(join(__dirname, 'im_members.ts'))});`, {
    eval: true,
    workerData: { mode: kind, url, ids: ids.slice(1) },
  });
  const next = () => new Promise<{ last?: bigint; ready?: boolean }>((resolve) => worker.once('message', resolve));
  await next();
  return {
    /** Milliseconds from the send to the moment the last of them has the message. */
    async time(send: () => Promise<void>): Promise<number> {
      const arrived = next();
      const sentAt = process.hrtime.bigint();
      await send();
      return Number((await arrived).last! - sentAt) / 1e6;
    },
    close: () => worker.terminate(),
  };
}

/**
 * One member of a 200-member group sends through the engine and through the
 * floor, taking turns round by round, so that a machine busy with something
 * else slows both sides alike; the figure is the time from the send to the
 * moment the last of the others has it. The rounds run in `blocks`, each
 * with both sides' members on threads started afresh: where a thread lands
 * on this machine moves a block's figures by as much as half (measured: one
 * block's ratio 1.9, the next's 1.2, in one run), so one pair of threads
 * would give one placement's figure, not the machine's.
 */
async function fanOuts(
  relayUrl: string,
  url: string,
  engine: NonNullable<ReturnType<typeof imEngineOf>>,
  ids: string[],
  blocks: number,
  rounds: number,
) {
  engine.seed({
    users: ids.map((userID) => ({ userID })),
    groups: [{ groupID: 'fan', groupType: 'Meeting', groupName: 'fan', owner: ids[0]!, members: ids.slice(1) }],
  });
  const sender = await connect(url, ids[0]!);
  const mm = sender.getMessageManager();
  const floorSender = await relayPeer(relayUrl)(ids[0]!);
  const times = { engine: [] as number[], floor: [] as number[] };
  const ratios: number[] = [];
  for (let block = 0; block < blocks; block++) {
    const engineMembers = await members('engine', url, ids);
    const floorMembers = await members('floor', relayUrl, ids);
    const these = { engine: [] as number[], floor: [] as number[] };
    // A members' thread starts cold: its first rounds are JIT figures, and are left out.
    const warm = 30;
    for (let round = 0; round < warm + rounds; round++) {
      const text = `fan ${block}.${round}`;
      const floor = await floorMembers.time(async () => floorSender.sendTo!(text, 'fan'));
      const im = await engineMembers.time(async () => {
        const created = await mm.createTextMessage({ text });
        void mm.sendMessage({ id: created.data!.id, receiver: '', groupID: 'fan' });
      });
      if (round < warm) continue;
      these.floor.push(floor);
      these.engine.push(im);
    }
    await engineMembers.close();
    await floorMembers.close();
    times.floor.push(...these.floor);
    times.engine.push(...these.engine);
    ratios.push(median(these.engine) / median(these.floor));
  }
  await floorSender.close();
  await sender.unInitSDK();
  const figures = (list: number[]) => ({ median: median(list), p95: percentile(list, 0.95) });
  return { members: ids.length, engine: figures(times.engine), floor: figures(times.floor), ratios };
}

async function paging(url: string, engine: NonNullable<ReturnType<typeof imEngineOf>>, total: number) {
  // The service keeps fewer of a conversation by default than this history holds.
  engine.setLimits({ historyPerConversation: total });
  engine.seed({
    users: [{ userID: 'bench_pager' }, { userID: 'bench_peer' }],
    messages: Array.from({ length: total }, (_, i) => ({
      from: i % 2 ? 'bench_pager' : 'bench_peer',
      to: i % 2 ? 'bench_peer' : 'bench_pager',
      text: `h${i}`,
      secondsAgo: total - i,
    })),
  });
  const client = await connect(url, 'bench_pager');
  const mm = client.getMessageManager();
  const start = performance.now();
  let pages = 0;
  let count = 0;
  let anchor: string | undefined;
  for (;;) {
    const page = await mm.getHistoryMessageList({ count: 20, userID: 'bench_peer', lastMsgID: anchor });
    if (page.code !== 0) throw new Error(`page ${page.desc}`);
    const list = page.data ?? [];
    if (!list.length) break;
    pages++;
    count += list.length;
    anchor = list[list.length - 1]!.msgID;
  }
  const ms = performance.now() - start;
  await client.unInitSDK();
  return { count, pages, ms, perPage: ms / pages };
}

async function main(): Promise<void> {
  const fanIds = Array.from({ length: 200 }, (_, i) => `fan_${i}`);
  const sandbox = await startSandbox({ port: 0, admin: false });
  const relay = await startRelay(new Map([['fan', fanIds]]));
  const url = sandbox.url.replace('http', 'ws') + '/im';
  const engine = imEngineOf(sandbox.context)!;
  const floor = relayPeer(relay.url);
  const im = enginePeer(url);
  try {
    // Warm both paths so the first figure is not a JIT figure.
    await exchange(floor, 'warm', 2, 500, 4);
    await exchange(im, 'warm', 2, 500, 4);
    const rows: Array<[string, Figures, Figures]> = [];
    // Floor and engine take turns, five runs each, and each side's median run counts: a machine
    // busy with something else then slows both sides alike instead of whichever ran at the time.
    const middle = (runs: Figures[]) => [...runs].sort((a, b) => a.perSecond - b.perSecond)[2]!;
    for (const [label, users, perSender, window] of [
      ['one in flight', 2, 1000, 1],
      ['2 users, 8 in flight', 2, 2000, 8],
      ['50 users, 100 in flight', 50, 300, 4],
    ] as const) {
      const f: Figures[] = [];
      const e: Figures[] = [];
      for (let run = 0; run < 5; run++) {
        f.push(await exchange(floor, `floor${run}`, users, perSender, window));
        e.push(await exchange(im, `im${run}`, users, perSender, window));
      }
      rows.push([label, middle(f), middle(e)]);
    }
    const { engine: fan, floor: fanFloor, ratios: fanRatios } = await fanOuts(relay.url, url, engine, fanIds, 5, 30);
    const history = await paging(url, engine, 10_000);

    const fmt = (r: Figures) =>
      `${r.perSecond.toFixed(0).padStart(7)} msg/s  median ${r.median.toFixed(2).padStart(6)} ms  p95 ${r.p95.toFixed(2).padStart(6)} ms  cpu ${r.cpuPerMessage.toFixed(0).padStart(4)} µs/msg`;
    console.log('IM over WebSocket on loopback (server and clients in this one process)');
    for (const [label, f, e] of rows) {
      console.log(`${label}`);
      console.log(`  floor (bare ws relay) ${fmt(f)}`);
      console.log(`  engine (sandbox, SDK) ${fmt(e)}`);
      console.log(
        `  ratio engine/floor: throughput ${(e.perSecond / f.perSecond).toFixed(2)}x, median latency ${(e.median / f.median).toFixed(2)}x`,
      );
    }
    console.log(
      '200-member group, everyone online (the 199 others on a thread of their own): last member has it after',
    );
    console.log(`  floor (bare ws relay) median ${fanFloor.median.toFixed(2)} ms  p95 ${fanFloor.p95.toFixed(2)} ms`);
    console.log(`  engine (sandbox, SDK) median ${fan.median.toFixed(2)} ms  p95 ${fan.p95.toFixed(2)} ms`);
    console.log(
      `  ratio engine/floor ${(fan.median / fanFloor.median).toFixed(2)}x (${fanRatios.length} blocks of fresh threads: ${fanRatios.map((r) => r.toFixed(2)).join(', ')})`,
    );
    console.log(
      `history: ${history.count} messages in ${history.pages} pages of 20: ${history.ms.toFixed(0)} ms total, ${history.perPage.toFixed(2)} ms a page`,
    );
    const [, , oneIm] = rows[0]!;
    const [, f50, e50] = rows[2]!;
    console.log(
      `goals: 50-user throughput ${(e50.perSecond / f50.perSecond).toFixed(2)} × floor (≥ 0.6); one in flight median ${oneIm.median.toFixed(2)} ms (≤ 0.5); 200-member fan-out ${fan.median.toFixed(2)} ms (≤ 5)`,
    );
  } finally {
    await relay.close();
    await sandbox.close();
  }
}

void main();
