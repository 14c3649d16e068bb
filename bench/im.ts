/**
 * IM layer figures over WebSocket on loopback: messages per second and the
 * median time from send to the peer's listener with 2 and with 50 connected
 * users, and the time to page back through a 10,000-message history 20 at a
 * time. Run: npx tsx bench/im.ts
 */
import WebSocket from 'ws';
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

async function connect(url: string, userID: string): Promise<ImClient> {
  const client = new ImClient(new WebSocketTransport(url, { createSocket, reconnectDelayMs: 0 }));
  const init = await client.initSDK({ sdkAppID: IM_APP_ID, loglevel: LogLevelEnum.IM_LOG_NONE });
  if (init.code !== 0) throw new Error(`init ${init.desc}`);
  const login = await client.login({ userID, userSig: issueUserSig(userID) });
  if (login.code !== 0) throw new Error(`login ${login.desc}`);
  return client;
}

/** Each sender sends `perSender` texts to its partner, `window` in flight at a time. */
async function exchange(url: string, users: number, perSender: number, window: number) {
  const clients = await Promise.all(Array.from({ length: users }, (_, i) => connect(url, `bench_${users}_${i}`)));
  const latencies: number[] = [];
  const sentAt = new Map<string, number>();
  let received = 0;
  const expected = (users / 2) * perSender;
  let done!: () => void;
  const allReceived = new Promise<void>((resolve) => (done = resolve));
  clients.forEach((client, i) => {
    if (i % 2 === 0) return;
    void client.getMessageManager().addAdvancedMsgListener({
      listener: {
        onRecvNewMessage: (message: ImMessage) => {
          const started = sentAt.get(message.textElem?.text ?? '');
          if (started === undefined) return;
          latencies.push(performance.now() - started);
          if (++received === expected) done();
        },
      },
    });
  });
  const start = performance.now();
  await Promise.all(
    clients.map(async (client, i) => {
      if (i % 2 === 1) return;
      const partner = `bench_${users}_${i + 1}`;
      const mm = client.getMessageManager();
      let next = 0;
      const worker = async () => {
        while (next < perSender) {
          const n = next++;
          const text = `u${i}-m${n}`;
          const created = await mm.createTextMessage({ text });
          sentAt.set(text, performance.now());
          const result = await mm.sendMessage({ id: created.data!.id, receiver: partner, groupID: '' });
          if (result.code !== 0) throw new Error(`send ${result.code} ${result.desc}`);
        }
      };
      await Promise.all(Array.from({ length: window }, worker));
    }),
  );
  await Promise.race([allReceived, new Promise((r) => setTimeout(r, 30_000))]);
  const seconds = (performance.now() - start) / 1000;
  for (const client of clients) await client.unInitSDK();
  return {
    users,
    inFlight: (users / 2) * window,
    messages: received,
    seconds,
    perSecond: received / seconds,
    median: median(latencies),
    p95: percentile(latencies, 0.95),
  };
}

async function paging(url: string, engineSeed: (n: number) => void, total: number) {
  engineSeed(total);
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
  const sandbox = await startSandbox({ port: 0, admin: false });
  const url = sandbox.url.replace('http', 'ws') + '/im';
  const engine = imEngineOf(sandbox.context)!;
  try {
    // Warm the code paths so the first figure is not a JIT figure.
    await exchange(url, 2, 200, 4);
    const two = await exchange(url, 2, 2000, 8);
    const fifty = await exchange(url, 50, 200, 4);
    const history = await paging(
      url,
      (n) =>
        engine.seed({
          users: [{ userID: 'bench_pager' }, { userID: 'bench_peer' }],
          messages: Array.from({ length: n }, (_, i) => ({
            from: i % 2 ? 'bench_pager' : 'bench_peer',
            to: i % 2 ? 'bench_peer' : 'bench_pager',
            text: `h${i}`,
            secondsAgo: n - i,
          })),
        }),
      10_000,
    );
    const row = (r: Awaited<ReturnType<typeof exchange>>) =>
      `${String(r.users).padStart(3)} users  ${String(r.inFlight).padStart(3)} in flight  ${String(r.messages).padStart(6)} msgs  ${r.perSecond.toFixed(0).padStart(7)} msg/s  median ${r.median.toFixed(2)} ms  p95 ${r.p95.toFixed(2)} ms`;
    console.log('IM over WebSocket on loopback (one sandbox process, clients in the same process)');
    console.log(row(two));
    console.log(row(fifty));
    console.log(
      `ratio 50/2 users: throughput ${(fifty.perSecond / two.perSecond).toFixed(2)}x, median latency ${(fifty.median / two.median).toFixed(2)}x`,
    );
    console.log(
      `history: ${history.count} messages in ${history.pages} pages of 20: ${history.ms.toFixed(0)} ms total, ${history.perPage.toFixed(2)} ms a page`,
    );
  } finally {
    await sandbox.close();
  }
}

void main();
