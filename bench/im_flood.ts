/**
 * One user against the IM service: floods into its own groups, and readers
 * that ask for a large record and never read it, with the service in a
 * process of its own on a 768 MB heap (bench/im_flood_service.ts). Another
 * pair of users keeps a group chat and a one-to-one chat of 40 messages, and
 * one of them messages the other every 200 ms throughout.
 *
 * Printed after each stage: whether the service is alive, its heap after a
 * collection and what it counts as kept against its bound (256 MB), its
 * resident memory, how much of the other pair's history is left, and how
 * long their messages took while the stage ran. Stages: 205,800 one-character
 * messages into the flooder's groups (as many groups as it may have), from
 * ten connections; 30,000 messages of 12 KB the same way; 40,000 of 12 KB
 * from twenty users at once, past the bound in all; 200 connections of
 * 20 users asking 64 times each for a merged record of 300 such messages
 * without reading.
 * Run: npx tsx bench/im_flood.ts
 */
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import WebSocket from 'ws';
import { issueUserSig, IM_APP_ID } from '../sandbox/im/userSig';

const HEAP_MB = 768;

interface Answer {
  code: number;
  desc: string;
  data?: unknown;
}

/** A client that speaks the frames by hand, many requests in flight; it reads everything, unless paused. */
class Peer {
  private _next = 1;
  private readonly _pending = new Map<number, (answer: Answer) => void>();
  closed = false;
  onEvents?: (frame: string) => void;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const text = String(data);
      const id = /^\{"id":(\d+),/.exec(text)?.[1];
      if (id !== undefined) {
        const resolve = this._pending.get(Number(id));
        this._pending.delete(Number(id));
        resolve?.((JSON.parse(text) as { result: Answer }).result);
      }
      this.onEvents?.(text);
    });
    socket.on('close', () => {
      this.closed = true;
      for (const resolve of this._pending.values()) resolve({ code: -1, desc: 'closed' });
      this._pending.clear();
    });
    socket.on('error', () => undefined);
  }

  static async open(url: string, userID: string): Promise<Peer> {
    const socket = new WebSocket(url.replace('http', 'ws') + '/im');
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const peer = new Peer(socket);
    await peer.call('manager.initSDK', { sdkAppID: IM_APP_ID });
    const login = await peer.call('manager.login', { userID, userSig: issueUserSig(userID) });
    if (login.code !== 0) throw new Error(`login of ${userID}: ${login.desc}`);
    return peer;
  }

  call(method: string, params: unknown): Promise<Answer> {
    if (this.closed) return Promise.resolve({ code: -1, desc: 'closed' });
    const id = this._next++;
    return new Promise((resolve) => {
      this._pending.set(id, resolve);
      this.socket.send(JSON.stringify({ id, method, params }));
    });
  }

  post(method: string, params: unknown): void {
    if (!this.closed) this.socket.send(JSON.stringify({ id: this._next++, method, params }));
  }
}

const text = (value: string) => ({ message: { elemType: 1, textElem: { text: value } } });

// ------------------------------------------------------------ the service

interface Memory {
  heapUsed: number;
  rss: number;
  external: number;
  /** Null from a service that does not count what it keeps. */
  kept: number | null;
}

async function startService() {
  const child: ChildProcess = fork(join(__dirname, 'im_flood_service.ts'), [], {
    execArgv: ['--expose-gc', `--max-old-space-size=${HEAP_MB}`, '--require', 'tsx/cjs'],
    stdio: ['ignore', 'ignore', 'ignore', 'ipc'],
  });
  let exit: string | undefined;
  child.on('exit', (code, signal) => (exit = `exited with ${signal ?? code}`));
  const url = await new Promise<string>((resolve) => child.once('message', (m) => resolve((m as { url: string }).url)));
  return {
    url,
    exit: () => exit,
    measure: () =>
      new Promise<Memory | undefined>((resolve) => {
        if (exit) return resolve(undefined);
        const onExit = () => resolve(undefined);
        child.once('exit', onExit);
        child.once('message', (m) => {
          child.off('exit', onExit);
          resolve(m as Memory);
        });
        child.send('measure');
      }),
    stop: () => child.kill(),
  };
}

// ------------------------------------------------------------ the pair whose history must stay

async function pair(url: string) {
  const [victim, friend, prober] = ['flood_victim', 'flood_friend', 'flood_prober'];
  const v = await Peer.open(url, victim);
  const w = await Peer.open(url, friend);
  // The probes go between two more of them, so the pair's one-to-one history stays as it was.
  const p = await Peer.open(url, prober);
  const made = await v.call('group.createGroup', {
    groupType: 'Meeting',
    groupName: '留学生互助',
    memberList: [{ userID: friend, role: 200 }],
  });
  const groupID = made.data as string;
  for (let i = 0; i < 20; i++) await v.call('message.sendMessage', { ...text(`群 ${i}`), receiver: '', groupID });
  for (let i = 0; i < 20; i++)
    await w.call('message.sendMessage', { ...text(`私 ${i}`), receiver: victim, groupID: '' });

  const sentAt = new Map<string, number>();
  let latencies: number[] = [];
  p.onEvents = (frame) => {
    for (const [, probe] of frame.matchAll(/"text":"(probe \d+)"/g)) {
      const at = sentAt.get(probe!);
      if (at !== undefined) latencies.push(performance.now() - at);
      sentAt.delete(probe!);
    }
  };
  let n = 0;
  const timer = setInterval(() => {
    const probe = `probe ${n++}`;
    sentAt.set(probe, performance.now());
    void v.call('message.sendMessage', { ...text(probe), receiver: prober, groupID: '' });
  }, 200);
  return {
    /** How many of its 40 messages the pair still finds (a fresh connection, as a phone coming back would). */
    async kept(): Promise<number | string> {
      try {
        const reader = await Peer.open(url, friend);
        const group = await reader.call('message.getHistoryMessageList', { count: 100, groupID });
        const own = await reader.call('message.getHistoryMessageList', { count: 100, userID: victim });
        reader.socket.close();
        const texts = [...((group.data as Array<{ textElem?: { text: string } }>) ?? []), ...((own.data as []) ?? [])]
          .map((m: { textElem?: { text: string } }) => m.textElem?.text ?? '')
          .filter((t) => /^(群|私) \d+$/.test(t));
        return texts.length;
      } catch (error) {
        return String(error);
      }
    },
    /** The probes' times since the last call, and how many never arrived. */
    delays() {
      const list = latencies.sort((a, b) => a - b);
      latencies = [];
      const lost = sentAt.size;
      return { median: list[Math.floor(list.length / 2)] ?? NaN, max: list[list.length - 1] ?? NaN, lost };
    },
    stop: () => clearInterval(timer),
  };
}

// ------------------------------------------------------------ the floods

/** Flooders: `connections` each of `users`, each user with `groups` groups of its own (as many as it may have). */
async function flooders(url: string, users: string[], connections: number, groups: number) {
  const conns: Array<{ peer: Peer; groups: string[] }> = [];
  let made = 0;
  for (const userID of users) {
    const own: string[] = [];
    const peers = await Promise.all(Array.from({ length: connections }, () => Peer.open(url, userID)));
    for (let i = 0; i < groups; i++) {
      const group = await peers[i % peers.length]!.call('group.createGroup', {
        groupType: 'Work',
        groupName: `刷屏 ${i}`,
      });
      if (group.code !== 0) break;
      own.push(group.data as string);
    }
    made += own.length;
    for (const peer of peers) conns.push({ peer, groups: own });
  }
  /** Sends `count` messages of `size` characters round the groups, `window` in flight on each connection. */
  async function flood(count: number, size: number, window: number) {
    let next = 0;
    let failed = 0;
    const body = 'x'.repeat(size);
    const start = performance.now();
    await Promise.all(
      conns.flatMap(({ peer, groups: own }) =>
        Array.from({ length: window }, async () => {
          while (next < count && !peer.closed) {
            const i = next++;
            const sent = await peer.call('message.sendMessage', {
              ...text(body),
              receiver: '',
              groupID: own[i % own.length],
            });
            if (sent.code !== 0) failed++;
          }
        }),
      ),
    );
    return { seconds: (performance.now() - start) / 1000, failed, sent: next };
  }
  return { groups: made, flood, close: () => conns.forEach((c) => c.peer.socket.terminate()) };
}

async function slowReaders(url: string) {
  const readers = Array.from({ length: 20 }, (_, i) => `flood_reader_${i}`);
  const sender = await Peer.open(url, 'flood_record');
  for (const userID of readers) (await Peer.open(url, userID)).socket.close();
  const made = await sender.call('group.createGroup', {
    groupType: 'Meeting',
    groupName: '大记录',
    memberList: readers.map((userID) => ({ userID, role: 200 })),
  });
  const groupID = made.data as string;
  const ids: string[] = [];
  for (let i = 0; i < 300; i++) {
    const sent = await sender.call('message.sendMessage', {
      ...text(`${i} ${'y'.repeat(11_900)}`),
      receiver: '',
      groupID,
    });
    ids.push((sent.data as { msgID: string }).msgID);
  }
  const merged = await sender.call('message.sendMessage', {
    message: { elemType: 10, mergerElem: { title: '记录', abstractList: [], compatibleText: '', msgIDList: ids } },
    receiver: '',
    groupID,
  });
  const msgID = (merged.data as { msgID: string }).msgID;
  const conns: Peer[] = [];
  for (const userID of readers)
    for (let c = 0; c < 10; c++) {
      try {
        conns.push(await Peer.open(url, userID));
      } catch {
        // Refused beyond the connections one user may have.
      }
    }
  for (const conn of conns) {
    conn.socket.pause();
    for (let i = 0; i < 64; i++) conn.post('message.downloadMergerMessage', { msgID });
  }
  return { opened: conns.length, closed: () => conns.filter((c) => c.closed).length, sender };
}

// ------------------------------------------------------------ the run

const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

async function main(): Promise<void> {
  const service = await startService();
  const others = await pair(service.url);
  const report = async (stage: string, extra: string) => {
    const memory = await service.measure();
    const delays = others.delays();
    console.log(stage);
    console.log(`  ${extra}`);
    if (!memory) {
      console.log(`  service ${service.exit()} — not alive`);
      return false;
    }
    console.log(
      `  alive; heap ${MB(memory.heapUsed)} of ${HEAP_MB} MB, kept ${memory.kept === null ? 'not counted' : MB(memory.kept)}, resident ${MB(memory.rss)} (outside the heap ${MB(memory.external)})`,
    );
    console.log(`  the other pair's history: ${await others.kept()} of 40 messages kept`);
    console.log(
      `  their messages meanwhile: median ${delays.median.toFixed(1)} ms, longest ${delays.max.toFixed(0)} ms, ${delays.lost} not arrived`,
    );
    return true;
  };
  try {
    if (!(await report('start', 'the demo data only'))) return;
    const f = await flooders(service.url, ['flood_sender'], 10, 500);
    const small = await f.flood(205_800, 1, 32);
    const smallLine = `${small.sent} one-character messages into ${f.groups} groups in ${small.seconds.toFixed(1)} s (${small.failed} refused)`;
    if (!(await report('flood of small messages', smallLine))) return;
    const big = await f.flood(30_000, 11_990, 8);
    const bigLine = `${big.sent} messages of 12 KB in ${big.seconds.toFixed(1)} s (${big.failed} refused)`;
    if (!(await report('flood of 12 KB messages', bigLine))) return;
    f.close();
    const many = await flooders(
      service.url,
      Array.from({ length: 20 }, (_, i) => `flood_many_${i}`),
      1,
      5,
    );
    const all = await many.flood(40_000, 11_990, 8);
    const allLine = `${all.sent} messages of 12 KB from 20 users at once in ${all.seconds.toFixed(1)} s (${all.failed} refused)`;
    if (!(await report('twenty users flooding at once', allLine))) return;
    many.close();
    const slow = await slowReaders(service.url);
    // The service closes readers as their backlog passes its caps; the count settles once it is done.
    let closed = -1;
    for (let round = 0; round < 40 && slow.closed() !== closed; round++) {
      closed = slow.closed();
      await new Promise((r) => setTimeout(r, 500));
    }
    await report(
      'readers that do not read',
      `${slow.opened} connections asking for a 3.7 MB record 64 times each; the service closed ${slow.closed()}`,
    );
  } finally {
    others.stop();
    service.stop();
  }
}

void main().then(() => process.exit(0));
