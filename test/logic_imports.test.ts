/**
 * Logic files run in plain Node: none of them may reach React, React Native,
 * Expo or navigation through any chain of value imports. The lint rule checks
 * each file's own imports; this test follows them through to the end.
 *
 * A chain may end in one of the platform seams named in the README's
 * "Platform seams" list: each reads one fact of the platform and has a
 * variant for every build, so logic files may use them. The list below and
 * the README's must be the same.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  eagerSourceImports,
  findCycles,
  findForbidden,
  packageOf,
  resolveImport,
  ROOT,
  sourceFiles,
  valueImports,
} from './importGraph';

const PLATFORM_SEAMS = [
  'src/platform/app/manifest',
  'src/platform/device/platformOs',
  'src/platform/framework/screen',
  'src/platform/im/phoneLocale',
];

const FORBIDDEN =
  /^(react|react-dom|react-native|react-native-.+|@react-native(-[a-z]+)?\/.+|expo|expo-.+|@expo\/.+|@react-navigation\/.+|mobx-react(-lite)?|@shopify\/.+)$/;
const forbidden = (pkg: string) => FORBIDDEN.test(pkg);

const logic = JSON.parse(readFileSync(join(ROOT, 'eslint.logic-files.json'), 'utf8')) as {
  files: string[];
  ignores: string[];
};

/** The glob forms the list uses: `**` for any folders, `*` within one name. */
function globToRegExp(glob: string): RegExp {
  const body = glob
    .split(/(\*\*\/|\*)/)
    .map((part) => (part === '**/' ? '(?:.*/)?' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${body}$`);
}

const included = logic.files.map(globToRegExp);
const ignored = logic.ignores.map(globToRegExp);
const isLogicFile = (path: string) => included.some((re) => re.test(path)) && !ignored.some((re) => re.test(path));

/** Every variant file of the seams: the walk stops there. */
function seamFiles(): Set<string> {
  const out = new Set<string>();
  for (const seam of PLATFORM_SEAMS) {
    for (const target of resolveImport(`@/${seam.slice('src/'.length)}`, 'src/index.ts')) {
      if (target.kind === 'file') out.add(target.path);
    }
  }
  return out;
}

describe('the import walk', () => {
  it.each<[string, string, string[]]>([
    ['a value import', "import { a } from 'x';", ['x']],
    ['a type-only import', "import type { A } from 'x';", []],
    ['named types only', "import { type A, type B } from 'x';", []],
    ['a value among types', "import { type A, b } from 'x';", ['x']],
    ['a bare import', "import 'x';", ['x']],
    ['a re-export', "export { a } from 'x'; export type { B } from 'y';", ['x']],
    ['require and import()', "const a = require('x'); void import('y');", ['x', 'y']],
  ])('%s', (_case, source, expected) => {
    expect(valueImports(source)).toEqual(expected);
  });

  it('names the package of a deep or scoped import', () => {
    expect(['expo-image/build/x', '@react-navigation/native', 'react'].map(packageOf)).toEqual([
      'expo-image',
      '@react-navigation/native',
      'react',
    ]);
  });

  it('resolves every platform variant of a module', () => {
    expect(
      resolveImport('@/platform/device/platformOs', 'src/x.ts').map((t) => (t.kind === 'file' ? t.path : '')),
    ).toEqual([
      'src/platform/device/platformOs.ts',
      'src/platform/device/platformOs.native.ts',
      'src/platform/device/platformOs.web.ts',
    ]);
  });
});

describe('logic files', () => {
  const files = sourceFiles('src', isLogicFile);

  it('are found where the lint rule looks', () => {
    expect(files).toEqual(expect.arrayContaining(['src/common/utils/HttpUtil.ts', 'src/pages/sign_in/controller.ts']));
    expect(files.some((f) => f.endsWith('.tsx') || f.endsWith('.test.ts'))).toBe(false);
  });

  it('reach no React, React Native, Expo or navigation except through a named platform seam', () => {
    const stopAt = seamFiles();
    const violations = files
      .map((file) => findForbidden(file, forbidden, stopAt))
      .filter((v) => v !== undefined)
      .map((v) => v.chain.join(' → '));
    expect(violations).toEqual([]);
  });

  it('the seams are the ones the README names', () => {
    const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
    const section = readme.split('### Platform seams')[1]?.split('\n## ')[0] ?? '';
    const named = [...section.matchAll(/^- `([^`]+)`/gm)].map((m) => m[1]);
    expect(named).toEqual(PLATFORM_SEAMS);
  });
});

/**
 * Import cycles that must stay for a while, each named with the module that
 * will break it; none today. Any other cycle fails.
 */
const KNOWN_CYCLES: readonly { files: string[]; breaks: string }[] = [];

describe('import cycles', () => {
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a file importing itself', { a: ['a'] }, [['a']]],
    ['a ring of three beside a tail', { a: ['b'], b: ['c'], c: ['a', 'd'], d: [] }, [['a', 'b', 'c']]],
  ])('are found: %s', (_case, graph, expected) => {
    expect(findCycles(Object.keys(graph), (file) => graph[file] ?? [])).toEqual(expected);
  });

  it('there are none in src/ among the imports a module runs when it loads', () => {
    const files = sourceFiles('src', (path) => !/\.test\.tsx?$/.test(path));
    const known = KNOWN_CYCLES.map((cycle) => [...cycle.files].sort().join(' ⇄ '));
    const cycles = findCycles(files, eagerSourceImports)
      .map((cycle) => cycle.join(' ⇄ '))
      .filter((cycle) => !known.includes(cycle));
    expect(cycles).toEqual([]);
  });
});
