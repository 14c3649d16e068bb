/**
 * Start-up time in headless Chromium: from navigation to the first rendered
 * root view, for the app and for a bare Expo web app built the same way. The
 * app is measured on two first screens: the welcome page (a first run) and
 * the frame with its Home tab (a returning user). Beside each ratio it prints
 * the entry bundle: every script fetched before the first screen drew.
 * Usage: npx tsx bench/startup.ts [runs]
 * (release builds: the app's afresh each time under bench/results, the bare app's once under bench/bare-app/dist)
 */
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { startSandbox } from '../sandbox/server';
import { launchChromium, median } from './chromium';

const ROOT = resolve(__dirname, '..');
const RUNS = Math.max(5, Number(process.argv[2] ?? 7));
const APP_PORT = Number(process.env.SANDBOX_PORT ?? 8787);

/** A release build (no developer pages) of the project in `dir`, into `outDir`; `once` keeps an earlier one. */
function build(dir: string, outDir: string, once: boolean): string {
  if (once && existsSync(join(outDir, 'index.html'))) return outDir;
  rmSync(outDir, { recursive: true, force: true });
  execSync(`npx expo export --platform web --output-dir ${JSON.stringify(outDir)} --clear`, {
    cwd: dir,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_QHL_DEV_TOOLS: '0',
      SANDBOX_PORT: String(APP_PORT),
    },
    stdio: 'ignore',
  });
  return outDir;
}

/** What the app's store holds before the page opens: a returning user has seen the welcome pages. */
const RETURNING_USER = { device_is_open: 'true' };

function bundleBytes(dist: string): number {
  const js = join(dist, '_expo/static/js/web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(join(js, f)).size, 0);
}

/** A script the page had fetched when its first screen drew: its file name and size on disk. */
interface Chunk {
  name: string;
  bytes: number;
}

/** The scripts of `dist` that the page fetched before its first screen, in the order it asked for them. */
function chunksOf(dist: string, urls: readonly string[]): Chunk[] {
  return urls
    .map((url) => new URL(url).pathname)
    .filter((path) => path.endsWith('.js'))
    .map((path) => ({ name: path.split('/').pop()!, bytes: statSync(join(dist, path)).size }));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function describeStart(label: string, chunks: readonly Chunk[]): string {
  const total = chunks.reduce((sum, chunk) => sum + chunk.bytes, 0);
  const each = chunks.map((chunk) => `${chunk.name.replace(/-[0-9a-f]{32}\.js$/, '')} ${kb(chunk.bytes)}`);
  return `${label} entry bundle ${kb(total)} = ${each.join(' + ')}`;
}

interface Case {
  label: string;
  url: () => string;
  stored?: Record<string, string>;
  times: number[];
  scripts: string[];
  dist: string;
}

async function main(): Promise<void> {
  const appDist = build(ROOT, join(ROOT, 'bench/results/app-dist'), false);
  const bareDist = build(join(ROOT, 'bench/bare-app'), join(ROOT, 'bench/bare-app/dist'), true);
  // The app talks to the gateway at its baked-in address, so it is served from there.
  const app = await startSandbox({ port: APP_PORT, webRoot: appDist, admin: true });
  const bare = await startSandbox({ port: 0, webRoot: bareDist });
  const browser = await launchChromium();
  const prime = async (context: BrowserContext, stored: Record<string, string> | undefined) => {
    if (stored)
      await context.addInitScript(
        (items) => Object.entries(items).forEach(([k, v]) => localStorage.setItem(k, v)),
        stored,
      );
  };
  const measure = async (item: Case): Promise<void> => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await prime(context, item.stored);
    const page = await context.newPage();
    await page.goto(item.url() + '/', { waitUntil: 'commit' });
    // The first frame in which the root view shows its first page (text on screen).
    await page.waitForFunction(
      () => (document.getElementById('root')?.textContent ?? '').trim().length > 0,
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const [ms, scripts] = await page.evaluate(() => [
      performance.now(),
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
        .map((entry) => entry.name),
    ]);
    item.times.push(ms as number);
    // The same scripts every run: the page's own tags and the parts it loaded.
    item.scripts = scripts as string[];
    await context.close();
  };
  const cases: Case[] = [
    { label: 'app welcome', url: () => app.url, times: [], scripts: [], dist: appDist },
    { label: 'app frame  ', url: () => app.url, stored: RETURNING_USER, times: [], scripts: [], dist: appDist },
    { label: 'bare       ', url: () => bare.url, times: [], scripts: [], dist: bareDist },
  ];
  try {
    // Interleaved so that machine load falls on all alike; one warm-up each.
    for (const item of cases) await measure(item);
    for (const item of cases) item.times.length = 0;
    for (let i = 0; i < RUNS; i++) for (const item of cases) await measure(item);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  const bareMedian = median(cases[2]!.times);
  console.log(`runs: ${RUNS} each`);
  for (const item of cases) {
    const m = median(item.times);
    console.log(
      `${item.label} first root view: median ${m.toFixed(1)} ms  [${item.times.map((t) => t.toFixed(0)).join(', ')}]` +
        (item === cases[2] ? '' : `  ratio to bare: ${(m / bareMedian).toFixed(2)}`),
    );
  }
  for (const item of cases) console.log(describeStart(item.label, chunksOf(item.dist, item.scripts)));
  console.log(`all scripts: app ${kb(bundleBytes(appDist))}, bare ${kb(bundleBytes(bareDist))}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
