/**
 * Start-up time in headless Chromium: from navigation to the first rendered
 * root view, for the app and for a bare Expo web app built the same way.
 * Usage: npx tsx bench/startup.ts [runs]   (builds both once, release builds, under bench/results and bench/bare-app/dist)
 */
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startSandbox } from '../sandbox/server';
import { launchChromium, median } from './chromium';

const ROOT = resolve(__dirname, '..');
const RUNS = Math.max(5, Number(process.argv[2] ?? 7));
const APP_PORT = Number(process.env.SANDBOX_PORT ?? 8787);

/** A release build (no developer pages) of the project in `dir`, into `outDir`, made once. */
function build(dir: string, outDir: string): string {
  if (!existsSync(join(outDir, 'index.html'))) {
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
  }
  return outDir;
}

function bundleBytes(dist: string): number {
  const js = join(dist, '_expo/static/js/web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(join(js, f)).size, 0);
}

async function main(): Promise<void> {
  const appDist = build(ROOT, join(ROOT, 'bench/results/app-dist'));
  const bareDist = build(join(ROOT, 'bench/bare-app'), join(ROOT, 'bench/bare-app/dist'));
  // The app talks to the gateway at its baked-in address, so it is served from there.
  const app = await startSandbox({ port: APP_PORT, webRoot: appDist, admin: true });
  const bare = await startSandbox({ port: 0, webRoot: bareDist });
  const browser = await launchChromium();
  const measure = async (url: string): Promise<number> => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    // The first frame in which the root view shows its first page (text on screen).
    await page.waitForFunction(
      () => (document.getElementById('root')?.textContent ?? '').trim().length > 0,
      undefined,
      {
        polling: 'raf',
        timeout: 30_000,
      },
    );
    const ms = await page.evaluate(() => performance.now());
    await context.close();
    return ms;
  };
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  try {
    // Interleaved so that machine load falls on both alike; one warm-up each.
    await measure(app.url + '/');
    await measure(bare.url + '/');
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await measure(app.url + '/'));
      bareTimes.push(await measure(bare.url + '/'));
    }
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
  const a = median(appTimes);
  const b = median(bareTimes);
  console.log(`runs: ${RUNS} each`);
  console.log(`app   first root view: median ${a.toFixed(1)} ms  [${appTimes.map((t) => t.toFixed(0)).join(', ')}]`);
  console.log(`bare  first root view: median ${b.toFixed(1)} ms  [${bareTimes.map((t) => t.toFixed(0)).join(', ')}]`);
  console.log(`ratio app / bare: ${(a / b).toFixed(2)}`);
  console.log(
    `bundle: app ${(bundleBytes(appDist) / 1024).toFixed(0)} KB, bare ${(bundleBytes(bareDist) / 1024).toFixed(0)} KB`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
