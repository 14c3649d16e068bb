/**
 * The kit's conversation list beside a bare list of the same rows, in headless
 * Chromium against the sandbox: 1,000 conversations, paged in 100 at a time
 * as the list scrolls. For each: the first draw (from the sign-in tap to the
 * first row on screen, sign-in included alike) and the frame times while the
 * list is scrolled from top to bottom (95th percentile and the longest).
 * The first draw's main-thread CPU time is printed too: on a shared machine it
 * moves less with the load than the time on the clock does.
 * Run: npx tsx bench/conversation_list.ts [runs]   (a developer build under bench/results/kit-dist, made once)
 *
 * A/B: npx tsx bench/conversation_list.ts [runs] --ab <build A> <build B> [--height <px>]
 * Only the kit list's first draw, two web builds (each exported with this
 * SANDBOX_PORT) taking turns in one browser, each turn on a sandbox of its
 * own; medians, B's ratio to A, and the median of the paired differences (a
 * shared machine's load moves single runs by tens of milliseconds). A taller
 * window draws more rows at first, so a change per row shows above the noise.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { launchChromium, median } from './chromium';

const ROOT = resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.argv[2] ?? 3));
const APP_PORT = Number(process.env.SANDBOX_PORT ?? 8787);
const CONVERSATIONS = Number(process.env.BENCH_CONVERSATIONS ?? 1000);
/** Peers per seed request (the route takes at most 500 of each kind). */
const SEED_BATCH = 400;

function build(outDir: string): string {
  if (!existsSync(join(outDir, 'index.html'))) {
    execSync(`npx expo export --platform web --output-dir ${JSON.stringify(outDir)} --clear`, {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_QHL_DEV_TOOLS: '1',
        SANDBOX_PORT: String(APP_PORT),
      },
      stdio: 'ignore',
    });
  }
  return outDir;
}

async function seed(baseUrl: string, me: string): Promise<void> {
  for (let start = 0; start < CONVERSATIONS; start += SEED_BATCH) {
    const peers = Array.from({ length: Math.min(SEED_BATCH, CONVERSATIONS - start) }, (_, i) => `${me}_${start + i}`);
    const body = JSON.stringify({
      users: [{ userID: me }, ...peers.map((userID, i) => ({ userID, nickName: `同学 ${start + i}` }))],
      messages: peers.map((from, i) => ({
        from,
        to: me,
        text: `第 ${start + i} 条：周末一起去看房吗？`,
        secondsAgo: start + i,
      })),
    });
    const post = () => fetch(`${baseUrl}/__admin/im/seed`, { method: 'POST', body });
    // After a turn's sandbox closed, the first request may go out on its kept-alive connection: a second opens a new one.
    const res = await post().catch(post);
    if (!res.ok) throw new Error(`seed failed: ${res.status}`);
  }
}

interface Figures {
  firstDraw: number;
  /** The renderer's main-thread CPU time over the first draw. */
  firstDrawCpu: number;
  p95: number;
  longest: number;
}

async function measure(
  page: Page,
  baseUrl: string,
  me: string,
  tab: 'conversations' | 'bare',
  firstDrawOnly = false,
): Promise<Figures> {
  await page.goto(`${baseUrl}/dev/chat_kit?tab=${tab}`);
  await page.getByTestId('dev_kit.user.input').fill(me);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const threadTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ThreadTime')?.value ?? NaN) * 1000;
  };
  const cpuBefore = await threadTime();
  const started = await page.evaluate(() => performance.now());
  await page.getByTestId('dev_kit.signin.button').click();
  const listID = tab === 'bare' ? 'dev_kit.bare.list' : 'kit_conversation.list';
  await page.waitForFunction(
    `(document.querySelector('[data-testid="${listID}"]')?.textContent ?? '').includes('同学')`,
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  const firstDraw = (await page.evaluate(() => performance.now())) - started;
  const firstDrawCpu = (await threadTime()) - cpuBefore;
  if (firstDrawOnly) return { firstDraw, firstDrawCpu, p95: NaN, longest: NaN };
  // Scrolls 100 px a frame until all are loaded and the list can go no further.
  // Sent as text: tsx would name the inner functions with a helper the page does not have.
  const frames = (await page.evaluate(`new Promise((done, fail) => {
    const list = document.querySelector('[data-testid="${listID}"]');
    if (!list) return fail(new Error('no list'));
    const deltas = [];
    let before = performance.now();
    let still = 0;
    function step(now) {
      deltas.push(now - before);
      before = now;
      const top = list.scrollTop;
      list.scrollTop = top + 100;
      still = list.scrollTop === top ? still + 1 : 0;
      const loaded = Number(document.querySelector('[data-testid="dev_kit.loaded"]')?.textContent || 0);
      const finished = loaded >= ${CONVERSATIONS} && still > 30;
      if (finished || deltas.length > 5000) done(finished ? deltas.slice(1) : []);
      else requestAnimationFrame(step);
    }
    requestAnimationFrame(step);
  })`)) as number[];
  if (frames.length === 0) throw new Error(`${tab}: the list did not reach its last conversation`);
  const sorted = [...frames].sort((a, b) => a - b);
  return { firstDraw, firstDrawCpu, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, longest: sorted.at(-1) ?? 0 };
}

async function abTurns(builds: [string, string], height: number): Promise<void> {
  const browser = await launchChromium();
  const figures = builds.map(() => [] as Figures[]);
  try {
    for (let run = 0; run < RUNS; run++) {
      // Each run swaps which build goes first, so neither always follows the other.
      for (const b of run % 2 ? [1, 0] : [0, 1]) {
        const sandbox = await startSandbox({ port: APP_PORT, webRoot: builds[b]!, admin: true });
        try {
          const me = `ab${run}${b}${Date.now().toString(36)}`;
          await seed(sandbox.url, me);
          const context = await browser.newContext({ viewport: { width: 390, height } });
          const f = await measure(await context.newPage(), sandbox.url, me, 'conversations', true);
          console.error(`run ${run + 1} ${'AB'[b]}: ${f.firstDraw.toFixed(1)} ms, CPU ${f.firstDrawCpu.toFixed(1)} ms`);
          figures[b]!.push(f);
          await context.close();
        } finally {
          await sandbox.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  console.log(`kit list's first draw, ${RUNS} turns each, window 390 x ${height} (medians)`);
  for (const key of ['firstDraw', 'firstDrawCpu'] as const) {
    const [a, b] = figures.map((runs) => median(runs.map((r) => r[key]))) as [number, number];
    const paired = median(figures[1]!.map((r, i) => r[key] - figures[0]![i]![key]));
    console.log(
      `${(key === 'firstDraw' ? 'first draw' : 'first draw, CPU').padEnd(16)} A ${a.toFixed(1).padStart(7)} ms   B ${b
        .toFixed(1)
        .padStart(7)} ms   B/A ${(b / a).toFixed(3)}   paired B-A ${paired.toFixed(1)} ms`,
    );
  }
}

async function main(): Promise<void> {
  const ab = process.argv.indexOf('--ab');
  if (ab > 0) {
    const builds = process.argv.slice(ab + 1, ab + 3).map((dir) => resolve(dir));
    if (builds.length !== 2 || builds.some((dir) => !existsSync(join(dir, 'index.html'))))
      throw new Error('--ab takes two exported web builds');
    const height = process.argv.indexOf('--height');
    return abTurns(builds as [string, string], height > 0 ? Number(process.argv[height + 1]) : 844);
  }
  const dist = build(join(ROOT, 'bench/results/kit-dist'));
  const sandbox = await startSandbox({ port: APP_PORT, webRoot: dist, admin: true });
  const browser = await launchChromium();
  const rows: Record<'conversations' | 'bare', Figures[]> = { conversations: [], bare: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, each on a fresh user and page, so machine load falls on both alike.
      for (const tab of ['conversations', 'bare'] as const) {
        const me = `bench${tab[0]}${run}${Date.now().toString(36)}`;
        await seed(sandbox.url, me);
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const figures = await measure(await context.newPage(), sandbox.url, me, tab);
        console.error(`run ${run + 1} ${tab}: ${JSON.stringify(figures)}`);
        rows[tab].push(figures);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const of = (tab: 'conversations' | 'bare', key: keyof Figures) => median(rows[tab].map((r) => r[key]));
  const longest = (tab: 'conversations' | 'bare') => Math.max(...rows[tab].map((r) => r.longest));
  const line = (label: string, key: keyof Figures) =>
    console.log(
      `${label.padEnd(22)} kit ${of('conversations', key).toFixed(1).padStart(7)} ms   bare ${of('bare', key)
        .toFixed(1)
        .padStart(7)} ms   ratio ${(of('conversations', key) / of('bare', key)).toFixed(2)}`,
    );
  console.log(`${CONVERSATIONS} conversations, ${RUNS} runs each (medians)`);
  line('first draw', 'firstDraw');
  line('first draw, CPU', 'firstDrawCpu');
  line('frame time p95', 'p95');
  console.log(
    `longest frame          kit ${longest('conversations').toFixed(1).padStart(7)} ms   bare ${longest('bare').toFixed(1).padStart(7)} ms`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
