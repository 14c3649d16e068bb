/**
 * Two web exports in a row with different settings, the second without
 * `--clear`, sharing one bundler cache as two builds on one machine do:
 * each must carry its own settings, not what the cache kept from the first.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.join(__dirname, '..');
const CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

/** Two cold builds take about 30 s on a quiet machine; a loaded CI machine may take several times that. */
const BUILDS_TIMEOUT_MS = 10 * 60_000;

/** The settings the machine running the test happens to have must not reach either build. */
const OWN_SETTINGS = /^(QHL_|EXPO_PUBLIC_|SANDBOX_PORT$|NODE_ENV$|BABEL_ENV$|APP_MANIFEST$)/;

interface Export {
  /** The settings the app reads (app.config.ts's `extra`), from the manifest the export carries. */
  extra: Record<string, string>;
  /** Every script of the export, as one text to search. */
  scripts: string;
}

const FIRST = { SANDBOX_PORT: '9555', EXPO_PUBLIC_QHL_DEV_TOOLS: '1' };
const SECOND = { EXPO_PUBLIC_QHL_DEV_TOOLS: '0', QHL_RELEASE_BUILD: '1' };

/** How often the export's scripts mention `text` (a count, so that a failure does not print megabytes of script). */
const mentions = (built: Export, text: string) => built.scripts.split(text).length - 1;

let work: string;
const built: Export[] = [];

async function exportWeb(settings: Record<string, string>, outDir: string, cacheDir: string): Promise<Export> {
  // Jest's own NODE_ENV ("test") would make a test build of the app; an export is a production build.
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'production', EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir, ...settings };
  for (const [name, value] of Object.entries(process.env)) if (!OWN_SETTINGS.test(name)) env[name] ??= value;
  // Unminified: a third less work, and the cache's reuse does not depend on it (both builds ask the same).
  await run(process.execPath, [CLI, 'export', '--platform', 'web', '--no-minify', '--output-dir', outDir], {
    cwd: ROOT,
    env,
    maxBuffer: 64 * 1024 * 1024,
  }).catch((error: { stdout?: string; stderr?: string }) => {
    throw new Error(`the export failed:\n${error.stdout ?? ''}\n${error.stderr ?? ''}`.slice(-8000));
  });
  const dir = path.join(outDir, '_expo/static/js/web');
  const scripts = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
  // expo-constants carries the manifest as one string literal of JSON.
  const literal = scripts.match(/"\{\\"name\\":(?:[^"\\]|\\.)*"/)?.[0];
  if (!literal) throw new Error(`no manifest in the export at ${outDir}`);
  const manifest = JSON.parse(JSON.parse(literal) as string) as { extra: Record<string, string> };
  return { extra: manifest.extra, scripts };
}

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'qhl-export-settings-'));
  const cache = path.join(work, 'cache');
  fs.mkdirSync(cache);
  built.push(await exportWeb(FIRST, path.join(work, 'first'), cache));
  built.push(await exportWeb(SECOND, path.join(work, 'second'), cache));
}, BUILDS_TIMEOUT_MS);

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe('two web exports in a row, without clearing the cache, each carry their own settings', () => {
  // The gallery's scroll view is in the developer pages alone.
  const DEV_PAGE = 'gallery.scroll';
  const cases: [string, (first: Export, second: Export) => void][] = [
    [
      'the gateway address, from the sandbox port',
      (first, second) => {
        expect(first.extra.gatewayBaseUrl).toBe('http://127.0.0.1:9555');
        expect(second.extra.gatewayBaseUrl).toBe('http://127.0.0.1:8787');
        expect(mentions(second, '127.0.0.1:9555')).toBe(0);
      },
    ],
    [
      'the developer pages, in the first and not in the second',
      (first, second) => {
        expect(mentions(first, DEV_PAGE)).toBeGreaterThan(0);
        expect(mentions(second, DEV_PAGE)).toBe(0);
        expect(first.extra.devTools).toBe('1');
        expect(second.extra.devTools).toBe('0');
      },
    ],
    [
      'the release flag',
      (first, second) => {
        expect(first.extra.releaseBuild).toBe('0');
        expect(second.extra.releaseBuild).toBe('1');
      },
    ],
  ];
  it.each(cases)('%s', (_name, check) => {
    check(built[0]!, built[1]!);
  });
});
