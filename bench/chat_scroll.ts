/**
 * The chat screen in headless Chromium, side by side with a bare list of the
 * same library drawing the same texts as plain rows: open the 10,000-message
 * chat and draw its first page; scroll back 50 pages (to the message 1,000
 * back); and, for the chat only, open it to find a message 2,000 back.
 * Figures: time to first page, the 95th-percentile and the longest frame
 * while scrolling, the jump time, and the ratios to the bare list.
 * The build is a minified export with the developer pages on (they open the
 * seeded chats); it is made once under bench/results.
 * Run: npx tsx bench/chat_scroll.ts [runs] [opens]
 * `opens` (8 unless given) is how many times each round opens each list for
 * its first page alone, each in a fresh context: the first page's median of
 * a few opens is a lottery on a shared machine (an open is fast or slow as a
 * frame comes before or after the page's answer), so more opens give a
 * steadier figure and the share of slow ones.
 *
 * Two builds side by side: npx tsx bench/chat_scroll.ts --ab <dist A> <dist B> [opens]
 * opens the long chat from each in turn in one browser (A, B, then B, A...),
 * each in a fresh context and under a sandbox of its own (the build's port is
 * the sandbox's, and the sandbox keeps the files it served), and prints the
 * first page's median and minimum for each. Both builds must be made for this
 * SANDBOX_PORT. A few milliseconds are within a single run's noise on a
 * shared machine; turns taken in one browser put both builds under the same
 * load.
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page, WebSocket } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { launchChromium, median } from './chromium';

const ROOT = resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.argv[2] ?? 3));
const OPENS = process.argv[2] === '--ab' ? 1 : Math.max(1, Number(process.argv[3] ?? 8));
/** An open slower than this many times the bare list's median is a slow one. */
const SLOW_OPEN = 2;
const PORT = Number(process.env.SANDBOX_PORT ?? 8787);
const DIST = join(ROOT, 'bench/results/chat-dist');
/** 50 pages of 20 back from the newest (第 10000 条消息). */
const SCROLL_TARGET = 9000;

function build(): void {
  if (existsSync(join(DIST, 'index.html'))) return;
  execSync(`npx expo export --platform web --output-dir ${JSON.stringify(DIST)} --clear`, {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_QHL_DEV_TOOLS: '1', SANDBOX_PORT: String(PORT) },
    stdio: 'ignore',
  });
}

const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
};
const p95 = (values: number[]): number => percentile(values, 0.95);

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url + '/dev/chat');
  await page.getByTestId('devchat.signin.button').click();
  await page.getByTestId('devchat.status.text').filter({ hasText: '已登录' }).waitFor();
}

const text = (page: Page, value: string) =>
  page.getByTestId('chat.item.text').filter({ hasText: new RegExp(`^${value}$`) });

/**
 * From the tap to the newest message drawn, in ms, both read in the page: the
 * press as it reaches the document, the row as it enters the page's tree.
 * Timed from outside, the figure would carry Playwright's own steps and the
 * back-off of its polling (0, 20, 50, 100 ms...), which on a 50 ms screen is
 * most of what is measured. Both are given: `outside` is the figure as it
 * was first taken.
 */
async function firstPage(page: Page, button: string): Promise<{ inPage: number; outside: number }> {
  await watchInPage(page, '[data-testid="chat.item.text"]', '第 10000 条消息');
  const start = await page.evaluate(() => performance.now());
  await page.getByTestId(button).click();
  await text(page, '第 10000 条消息').waitFor();
  const outside = (await page.evaluate(() => performance.now())) - start;
  return { inPage: await timedInPage(page), outside };
}

/**
 * Notes, in the page, when the next press reaches the document and when an
 * element matching `selector` (with exactly `text`, if given) is first in
 * the page, by a new element or a changed text (or, with `idChanges`, a
 * changed test ID: a flash is the same element under another ID).
 */
async function watchInPage(page: Page, selector: string, text?: string, idChanges = false): Promise<void> {
  // A script text, as in scrollBack.
  await page.evaluate(`(() => {
    window.__tap = 0;
    window.__shown = 0;
    document.addEventListener('pointerdown', () => { window.__tap = performance.now(); }, { capture: true, once: true });
    const text = ${JSON.stringify(text ?? null)};
    const shown = () => [...document.querySelectorAll(${JSON.stringify(selector)})]
      .some((node) => text === null || node.textContent === text);
    new MutationObserver((_, observer) => {
      if (!window.__shown && shown()) {
        window.__shown = performance.now();
        observer.disconnect();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true, ...(${idChanges} ? { attributes: true, attributeFilter: ['data-testid'] } : {}) });
  })()`);
}

/** From the press to what `watchInPage` waited for, in ms, as the page saw them. */
function timedInPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __shown: number };
    return w.__shown - w.__tap;
  });
}

/** Wheels up until the message 1,000 back is drawn; every frame's length meanwhile. */
async function scrollBack(page: Page): Promise<number[]> {
  // A script text: the bench's own compiler would wrap a function's inner names in a helper the page lacks.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__stop = false;
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.getByTestId('chat.list.scroll').hover();
  // Reached once a message as old as the target or older is drawn. A wheel moves more rows than
  // the list keeps drawn around the screen, so the target row itself may never be drawn between two
  // looks: waiting for it alone wheeled on through thousands more messages in some runs and not others.
  const reached = `[...document.querySelectorAll('[data-testid="chat.item.text"]')].some((node) => {
    const number = /^第 (\\d+) 条消息$/.exec(node.textContent ?? '');
    return number !== null && Number(number[1]) <= ${SCROLL_TARGET};
  })`;
  for (let i = 0; i < 2000 && !(await page.evaluate(reached)); i++) await page.mouse.wheel(0, -1200);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __stop: boolean };
    w.__stop = true;
    return w.__frames.slice(1);
  });
}

/**
 * Opens the chat to the message 2,000 back. `pages` is how long the history
 * pages the jump asked for took from asking to answer, added up (read off the
 * IM socket's frames), `done` when the target flashed, from the tap, as the
 * page saw them (`outside` as Playwright did): what is beyond `pages` is the
 * chat's own work between and after them.
 */
async function jump(page: Page): Promise<{ done: number; outside: number; pages: number }> {
  await page.getByTestId('devchat.jump.prepare').click();
  await page.getByTestId('devchat.status.text').filter({ hasText: '跳转目标' }).waitFor();
  const asked = new Map<unknown, number>();
  let measuring = false;
  let pages = 0;
  const frame = (payload: string | Buffer): { id?: unknown; method?: unknown } | undefined => {
    try {
      const parsed: unknown = JSON.parse(String(payload));
      return typeof parsed === 'object' && parsed !== null ? parsed : undefined;
    } catch {
      return undefined;
    }
  };
  for (const socket of sockets.get(page) ?? []) {
    socket.on('framesent', ({ payload }) => {
      const sent = frame(payload);
      if (measuring && sent?.method === 'message.getHistoryMessageList') asked.set(sent.id, performance.now());
    });
    socket.on('framereceived', ({ payload }) => {
      const id = frame(payload)?.id;
      const at = asked.get(id);
      if (at === undefined) return;
      asked.delete(id);
      pages += performance.now() - at;
    });
  }
  // Read in the page, as the first page is: Playwright's polling of what it waits for backs off to
  // half a second, which put every jump on a step of 0.4, 0.9 or 1.4 s whatever the chat did.
  await watchInPage(page, '[data-testid="chat.row.bubble.flash"]', undefined, true);
  measuring = true;
  const start = performance.now();
  await page.getByTestId('devchat.jump.open').click();
  await page.getByTestId('chat.row.bubble.flash').first().waitFor({ timeout: 60_000 });
  return { done: await timedInPage(page), outside: performance.now() - start, pages };
}

/** The IM sockets each page opened, so a later step can read their frames. */
const sockets = new WeakMap<Page, WebSocket[]>();

/** First pages of two builds, taking turns in one browser: see the file's comment. */
async function sideBySide(roots: readonly [string, string], opens: number): Promise<void> {
  const browser = await launchChromium();
  const times: [number[], number[]] = [[], []];
  try {
    for (let i = 0; i < opens; i++) {
      for (const which of i % 2 ? ([1, 0] as const) : ([0, 1] as const)) {
        const sandbox = await startSandbox({ port: PORT, webRoot: resolve(roots[which]), admin: true });
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
        try {
          const page = await context.newPage();
          await signIn(page, sandbox.url);
          times[which].push((await firstPage(page, 'devchat.open.long')).inPage);
        } finally {
          await context.close();
          await sandbox.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  const all = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
  for (const which of [0, 1] as const) {
    const values = times[which];
    console.log(
      `${which ? 'B' : 'A'} ${roots[which]}: first page median ${median(values).toFixed(1)} ms   min ${Math.min(...values).toFixed(1)} ms   [${all(values)}]`,
    );
  }
}

async function main(): Promise<void> {
  if (process.argv[2] === '--ab') {
    const [a, b, opens] = process.argv.slice(3);
    if (!a || !b) throw new Error('usage: npx tsx bench/chat_scroll.ts --ab <dist A> <dist B> [opens]');
    return sideBySide([a, b], Math.max(1, Number(opens ?? 12)));
  }
  build();
  const sandbox = await startSandbox({ port: PORT, webRoot: DIST, admin: true });
  const browser = await launchChromium();
  const results = {
    kitFirst: [] as number[],
    bareFirst: [] as number[],
    kitFirstOutside: [] as number[],
    bareFirstOutside: [] as number[],
    kitFrames: [] as number[],
    bareFrames: [] as number[],
    jump: [] as number[],
    jumpOutside: [] as number[],
    jumpPages: [] as number[],
  };
  const fresh = async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const opened: WebSocket[] = [];
    sockets.set(page, opened);
    page.on('websocket', (socket) => opened.push(socket));
    await signIn(page, sandbox.url);
    return { context, page };
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [button, first, firstOutside, frames] of [
        ['devchat.open.long', results.kitFirst, results.kitFirstOutside, results.kitFrames],
        ['devchat.open.bare', results.bareFirst, results.bareFirstOutside, results.bareFrames],
      ] as const) {
        const { context, page } = await fresh();
        const { inPage, outside } = await firstPage(page, button);
        first.push(inPage);
        firstOutside.push(outside);
        frames.push(...(await scrollBack(page)));
        await context.close();
      }
      // The further opens of the first page alone, the two lists taking turns in either order.
      for (let open = 1; open < OPENS; open++) {
        const order =
          (run + open) % 2 ? ['devchat.open.bare', 'devchat.open.long'] : ['devchat.open.long', 'devchat.open.bare'];
        for (const button of order) {
          const { context, page } = await fresh();
          const { inPage, outside } = await firstPage(page, button);
          (button === 'devchat.open.long' ? results.kitFirst : results.bareFirst).push(inPage);
          (button === 'devchat.open.long' ? results.kitFirstOutside : results.bareFirstOutside).push(outside);
          await context.close();
        }
      }
      const { context, page } = await fresh();
      const { done, outside, pages } = await jump(page);
      results.jump.push(done);
      results.jumpOutside.push(outside);
      results.jumpPages.push(pages);
      await context.close();
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
  const kf = median(results.kitFirst);
  const bf = median(results.bareFirst);
  const kp = p95(results.kitFrames);
  const bp = p95(results.bareFrames);
  console.log(`runs: ${RUNS}` + (OPENS > 1 ? `   first-page opens: ${results.kitFirst.length} of each` : ''));
  console.log(
    `first page (in page)   chat ${kf.toFixed(0)} ms   bare ${bf.toFixed(0)} ms   ratio ${(kf / bf).toFixed(2)} (goal ≤ 1.5)`,
  );
  if (OPENS > 1) {
    const slow = (values: number[]) => values.filter((t) => t > SLOW_OPEN * bf).length;
    console.log(
      `  slow opens (over ${SLOW_OPEN} × bare's median)   chat ${slow(results.kitFirst)} of ${results.kitFirst.length}   bare ${slow(results.bareFirst)} of ${results.bareFirst.length}   chat's 90th percentile ${percentile(results.kitFirst, 0.9).toFixed(0)} ms`,
    );
  }
  const ko = median(results.kitFirstOutside);
  const bo = median(results.bareFirstOutside);
  console.log(
    `  as Playwright sees it   chat ${ko.toFixed(0)} ms   bare ${bo.toFixed(0)} ms   ratio ${(ko / bo).toFixed(2)}`,
  );
  console.log(
    `scroll p95   chat ${kp.toFixed(1)} ms   bare ${bp.toFixed(1)} ms   ratio ${(kp / bp).toFixed(2)} (goal ≤ 1.25)`,
  );
  console.log(
    `longest frame chat ${Math.max(...results.kitFrames).toFixed(0)} ms   bare ${Math.max(...results.bareFrames).toFixed(0)} ms (goal ≤ 50)`,
  );
  const jd = median(results.jump);
  const jp = median(results.jumpPages);
  const all = (values: number[]) => values.map((t) => t.toFixed(0)).join(', ');
  console.log(
    `jump 2,000 back: median ${jd.toFixed(0)} ms [${all(results.jump)}]   its pages took ${jp.toFixed(0)} ms [${all(results.jumpPages)}]   ratio ${(jd / jp).toFixed(2)} (goal ≤ 2)`,
  );
  console.log(`  as Playwright sees it   ${median(results.jumpOutside).toFixed(0)} ms [${all(results.jumpOutside)}]`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
