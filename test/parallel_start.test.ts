/**
 * The web export's entry spread over scripts the browser compiles side by
 * side, on a small export: a runtime, an entry of six large module
 * definitions (one of them over two lines) and its start lines, a lazily
 * loaded part, and the entry's source map.
 */
import vm from 'node:vm';
import { DIR, type Artifact, type Serializer } from './exportArtifacts';

const { withParallelStart } = require('../scripts/parallel_start') as {
  withParallelStart: (serializer: Serializer) => Serializer;
};

const RUNTIME = `${DIR}__expo-metro-runtime-0a.js`;
const ENTRY = `${DIR}index-0c.js`;
const HINT = '//# allFunctionsCalledOnLoad';
/**
 * A module's id is its place in this list: `/p/index.js` is 0 and `/p/e.js` is 5. The order
 * therefore has to match the ids written into `ENTRY_SOURCE`.
 */
const PATHS = ['/p/index.js', '/p/a.js', '/p/b.js', '/p/c.js', '/p/d.js', '/p/e.js'];
const options = { createModuleId: (path: string) => PATHS.indexOf(path) };
const web = { transformOptions: { platform: 'web' } };

// Each module says its name and, once run, the names of what it requires; 60 KB of padding makes the entry worth splitting.
const define = (id: number, deps: number[]) =>
  `__d(function(g,r,i,a,m,e,d){e.name=${JSON.stringify(PATHS[id])};e.uses=d.map(function(x){return r(x).name});` +
  `e.pad=${JSON.stringify('x'.repeat(60 * 1024))}},${id},${JSON.stringify(deps)});`;

const ENTRY_SOURCE =
  [define(1, []), define(2, [1]), define(3, []).replace('e.pad=', 'e.pad=\n'), define(4, [3]), define(5, [])].join(
    '\n',
  ) +
  '\n' +
  define(0, [1, 2, 3, 4, 5]) +
  '\n(function(g){g.prelude=true})(globalThis);\n__r(0);\n//# sourceMappingURL=/_expo/static/js/web/index-0c.js.map\n';

const MAP = { version: 3, sources: ['/p/index.js'], names: [], mappings: 'AAAA;AACA' };

/**
 * Builds new objects on each call, so no test sees another's changes. The runtime's source is
 * empty, the `later` part has a map and names it in its last line, and the `shared` part has
 * neither.
 */
function exported(entrySource = ENTRY_SOURCE) {
  return {
    artifacts: [
      {
        filename: RUNTIME,
        originFilename: 'r',
        type: 'js',
        source: '',
        metadata: { isAsync: false, requires: [], modulePaths: [] },
      },
      {
        filename: ENTRY,
        originFilename: 'index.js',
        type: 'js',
        source: entrySource,
        metadata: { isAsync: false, requires: [RUNTIME], modulePaths: PATHS },
      },
      { filename: `${ENTRY}.map`, originFilename: 'index.js', type: 'map', source: JSON.stringify(MAP), metadata: {} },
      {
        filename: `${DIR}later-0d.js`,
        originFilename: 'later',
        type: 'js',
        source: `${define(1, [])}\n//# sourceMappingURL=/${DIR}later-0d.js.map\n`,
        metadata: { isAsync: true, requires: [], modulePaths: [] },
      },
      {
        filename: `${DIR}later-0d.js.map`,
        originFilename: 'later',
        type: 'map',
        source: JSON.stringify(MAP),
        metadata: {},
      },
      {
        filename: `${DIR}shared-0e.js`,
        originFilename: '__shared',
        type: 'js',
        source: define(2, []),
        metadata: { isAsync: true, requires: [], modulePaths: [] },
      },
    ],
    assets: [],
  };
}

/**
 * An `entrySource` left out arrives as undefined, which makes `exported` fall back to
 * `ENTRY_SOURCE`. The options carry no `dev` flag, so this is the path of a production export.
 */
async function split(graph: unknown = web, entrySource?: string): Promise<Artifact[]> {
  const serializer = withParallelStart(async () => JSON.stringify(exported(entrySource)));
  return (JSON.parse((await serializer('/p/index.js', [], graph, options)) as string) as { artifacts: Artifact[] })
    .artifacts;
}

/** The scripts the page loads before the app starts, in the order the page runs them (the entry's list, then the entry). */
function pageOrder(artifacts: Artifact[]): Artifact[] {
  // Looked up by `originFilename`, because a split entry no longer goes by the name `ENTRY`. The
  // type check is needed since the entry's map has the same origin.
  const entry = artifacts.find((a) => a.originFilename === 'index.js' && a.type === 'js')!;
  return [...entry.metadata.requires.map((name) => artifacts.find((a) => a.filename === name)!), entry];
}

/** Runs the scripts in one page with a module runtime of a few lines; gives what the entry's first module saw. */
function run(scripts: Artifact[]) {
  const page = vm.createContext({}) as Record<string, unknown>;
  // `__d` only stores a factory and `__r` runs it on first use, so definitions may come in any
  // order as long as all precede the start. Exports are cached before the factory runs, and an id
  // without a definition throws. A second definition of an id would silently replace the first, so
  // the test counts definitions in the sources instead.
  vm.runInContext(
    `var factories = new Map(), cache = new Map();
     globalThis.__d = function (factory, id, deps) { factories.set(id, { factory: factory, deps: deps }); };
     globalThis.__r = function r(id) {
       if (!cache.has(id)) {
         var m = { exports: {} }; cache.set(id, m.exports);
         var f = factories.get(id); if (!f) throw new Error('unknown module ' + id);
         f.factory(globalThis, r, null, null, m, m.exports, f.deps);
       }
       return cache.get(id);
     };`,
    page,
  );
  // One context for all scripts: definitions from the earlier ones must still be there when the
  // entry starts.
  for (const script of scripts) vm.runInContext(script.source, page);
  // The entry has already run module 0 by now, so this call gets the cached exports rather than a
  // second run.
  return vm.runInContext('({ first: __r(0), prelude: globalThis.prelude })', page) as {
    first: { name: string; uses: string[] };
    prelude: boolean;
  };
}

describe('the web export spreads its entry over scripts compiled side by side', () => {
  it('runs the app as before: every module defined before the entry starts, once', async () => {
    const artifacts = await split();
    const scripts = pageOrder(artifacts);
    const starts = scripts.filter((a) => a.originFilename === '__start');
    expect(starts.length).toBeGreaterThanOrEqual(2);
    expect(scripts[0]!.filename).toBe(RUNTIME);
    expect(scripts.at(-1)!.source).toMatch(/__r\(0\)/);
    for (const start of starts) expect(start.metadata).toMatchObject({ isAsync: false, requires: [RUNTIME] });
    const seen = run(scripts);
    expect(seen.first).toMatchObject({
      name: '/p/index.js',
      uses: ['/p/a.js', '/p/b.js', '/p/c.js', '/p/d.js', '/p/e.js'],
    });
    expect(seen.prelude).toBe(true);
    // Each definition lives in exactly one script, and the entry keeps none.
    for (let id = 0; id < PATHS.length; id++) {
      // The text between a factory's end and its dependency list, such as `},3,[`, occurs only in
      // the definition of that id.
      expect(scripts.filter((a) => a.source.includes(`},${id},[`)).length).toBe(1);
    }
    expect(scripts.at(-1)!.source).not.toMatch(/__d\(/);
    // The start scripts together must list all six paths, the entry's own `/p/index.js` among
    // them, with none listed twice.
    expect(starts.flatMap((a) => a.metadata.modulePaths).sort()).toEqual([...PATHS].sort());
  });

  it('marks every script it writes for eager compiling, keeping each line one below where it was', async () => {
    const artifacts = await split();
    const original = ENTRY_SOURCE.split('\n');
    // Leaves out the runtime, which comes first and has no source to mark.
    for (const script of pageOrder(artifacts).slice(1)) {
      const lines = script.source.split('\n');
      expect(lines[0]).toBe(HINT);
      lines.slice(1).forEach((line, at) => {
        if (line && !line.startsWith('//# sourceMappingURL=')) expect(line).toBe(original[at]);
      });
    }
  });

  it('gives each script a map: the entry’s, one line down, named after the script', async () => {
    const artifacts = await split();
    for (const script of pageOrder(artifacts).slice(1)) {
      const name = script.filename.slice(DIR.length);
      expect(script.source).toContain(`//# sourceMappingURL=/${DIR}${name}.map`);
      const map = artifacts.find((a) => a.filename === `${script.filename}.map`);
      // Since lines keep their places in each script, the entry's whole map fits them all; the
      // section's offset of one line only makes up for the hint on top.
      expect(JSON.parse(map!.source)).toEqual({ version: 3, sections: [{ offset: { line: 1, column: 0 }, map: MAP }] });
    }
    expect(artifacts.some((a) => a.filename === ENTRY || a.filename === `${ENTRY}.map`)).toBe(false);
  });

  it('marks the parts loaded later too, moving a part’s map down with it', async () => {
    const artifacts = await split();
    const later = artifacts.find((a) => a.filename === `${DIR}later-0d.js`)!;
    expect(later.source).toBe(`${HINT}\n${define(1, [])}\n//# sourceMappingURL=/${DIR}later-0d.js.map\n`);
    expect(JSON.parse(artifacts.find((a) => a.filename === `${DIR}later-0d.js.map`)!.source)).toEqual({
      version: 3,
      sections: [{ offset: { line: 1, column: 0 }, map: MAP }],
    });
    expect(artifacts.find((a) => a.filename === `${DIR}shared-0e.js`)!.source).toBe(`${HINT}\n${define(2, [])}`);
    // Each script carries the mark once.
    for (const script of artifacts.filter((a) => a.type === 'js' && a.source)) {
      // Splitting on a text that occurs once gives two pieces; no mark would give one piece and a
      // second mark three.
      expect(script.source.split(HINT).length).toBe(2);
    }
  });

  it('leaves a small entry whole, and a phone export and a development bundle as they were', async () => {
    // Cuts the padding of 61,440 characters down to one, which leaves the entry far too small to
    // split. It then also keeps its file name.
    const small = [define(1, []).replace(/x{1000,}/, 'x'), define(0, [1]).replace(/x{1000,}/, 'x'), '__r(0);'].join(
      '\n',
    );
    // Small enough to stay one script, it is only marked.
    expect((await split(web, small)).find((a) => a.filename === ENTRY)!.source).toBe(`${HINT}\n${small}`);
    expect((await split({ transformOptions: { platform: 'ios' } })).find((a) => a.filename === ENTRY)!.source).toBe(
      ENTRY_SOURCE,
    );
    // Same web graph and same artifacts as in `split`; only `dev` differs, so that flag alone must
    // keep the entry unmarked.
    const development = withParallelStart(async () => JSON.stringify(exported()));
    const served = JSON.parse((await development('/p/index.js', [], web, { ...options, dev: true })) as string) as {
      artifacts: Artifact[];
    };
    expect(served.artifacts.find((a) => a.filename === ENTRY)!.source).toBe(ENTRY_SOURCE);
    // A serializer may also answer with plain script text instead of JSON. The wrapper has to hand
    // it back as it is rather than fail on parsing it.
    const serializer = withParallelStart(async () => '__d(function(){},0,[]);\n__r(0);');
    await expect(serializer('/p/index.js', [], web, options)).resolves.toBe('__d(function(){},0,[]);\n__r(0);');
  });

  it('fails the build on a definition after the start lines rather than ship a page that cannot start', async () => {
    // Puts a definition of module 5 between `__r(0);` and the map comment. The call must reject,
    // so no artifacts come out at all.
    await expect(split(web, ENTRY_SOURCE.replace('__r(0);\n', `__r(0);\n${define(5, [])}\n`))).rejects.toThrow(
      /after the entry's start lines/,
    );
  });
});
