/**
 * The part of the bundler's cache key made of the build's settings: every
 * setting app.config.ts or the bundled code reads changes it, and nothing
 * else does, so a build with the same settings keeps its cache.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const { buildSettingsKey } = require('../scripts/build_settings') as {
  buildSettingsKey: (env: Record<string, string | undefined>, projectRoot: string) => string;
};

const ROOT = path.join(__dirname, '..');

/** The names of the environment variables `text` reads. */
function namesRead(text: string): string[] {
  const found = [...text.matchAll(/\benv\('([A-Z0-9_]+)'|process\.env\.([A-Z0-9_]+)/g)];
  return found.map((match) => (match[1] ?? match[2])!);
}

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(at);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

const BASE = { PATH: '/usr/bin', HOME: '/root', EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' };

describe('the build settings in the bundler’s cache key', () => {
  it('changes with every setting app.config.ts and the app’s code read, and keeps them out of sight', () => {
    const config = namesRead(fs.readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8'));
    const inlined = sourcesUnder(path.join(ROOT, 'src'))
      .flatMap((file) => namesRead(fs.readFileSync(file, 'utf8')))
      .filter((name) => name.startsWith('EXPO_PUBLIC_'));
    const names = [...new Set([...config, ...inlined])];
    // The scan itself must find the settings this test is about.
    expect(names).toEqual(
      expect.arrayContaining(['SANDBOX_PORT', 'QHL_RELEASE_BUILD', 'EXPO_PUBLIC_QHL_DEV_TOOLS', 'NODE_ENV']),
    );
    const base = buildSettingsKey(BASE, ROOT);
    for (const name of names) {
      const changed = { ...BASE, [name]: 'a-changed-value-9555' };
      expect([name, buildSettingsKey(changed, ROOT)]).not.toEqual([name, base]);
      expect(buildSettingsKey(changed, ROOT)).toMatch(/^[0-9a-f]{64}$/);
    }
    // Unset and empty differ: app.config.ts's defaults apply only to an unset one.
    expect(buildSettingsKey({ ...BASE, SANDBOX_PORT: '' }, ROOT)).not.toBe(base);
  });

  it('stays the same for the rest of the environment and its order', () => {
    const base = buildSettingsKey({ ...BASE, QHL_RELEASE_BUILD: '1', SANDBOX_PORT: '9555' }, ROOT);
    const rest = { TMPDIR: '/tmp/elsewhere', EXPO_OFFLINE: undefined, CI: undefined, TERM: 'dumb' };
    expect(buildSettingsKey({ SANDBOX_PORT: '9555', ...rest, QHL_RELEASE_BUILD: '1', ...BASE, ...rest }, ROOT)).toBe(
      base,
    );
  });

  it('changes with the configuration files that turn the settings into the manifest', () => {
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'qhl-settings-'));
    try {
      for (const file of ['app.config.ts', 'app.json'])
        fs.copyFileSync(path.join(ROOT, file), path.join(project, file));
      const keys = [buildSettingsKey(BASE, project)];
      expect(keys[0]).toBe(buildSettingsKey(BASE, ROOT));
      fs.appendFileSync(path.join(project, 'app.config.ts'), '\n// another default\n');
      keys.push(buildSettingsKey(BASE, project));
      fs.writeFileSync(path.join(project, 'app.json'), '{}');
      keys.push(buildSettingsKey(BASE, project));
      expect(new Set(keys).size).toBe(3);
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });
});
