/**
 * The shape checks of the web export's wrappers, through both as the bundler
 * runs them: an export they were not written for, or one whose scripts name
 * files it does not hold, fails the build instead of shipping a page that
 * cannot start.
 */
import { DIR, type Serializer } from './exportArtifacts';

/**
 * The cast gives the required script a type for this test; nothing checks it at run time.
 */
const { withParallelStart } = require('../scripts/parallel_start') as {
  withParallelStart: (serializer: Serializer) => Serializer;
};
const { withSharedModulesOnDemand } = require('../scripts/shared_chunks') as {
  withSharedModulesOnDemand: (serializer: Serializer) => Serializer;
};

/**
 * These names carry no leading slash. The entry's map comment and its `paths` add one, since they
 * hold URLs rather than file names.
 */
const RUNTIME = `${DIR}__expo-metro-runtime-0a.js`;
const ENTRY = `${DIR}index-0c.js`;
const PART = `${DIR}later-0d.js`;
const web = { transformOptions: { platform: 'web' } };
/**
 * The list position is the module id: '/p/index.js' gives 0 and '/p/later.js' gives 1, matching
 * the ids in the `__d` calls below. A path outside the list gives -1.
 */
const options = { createModuleId: (path: string) => ['/p/index.js', '/p/later.js'].indexOf(path) };

/**
 * `source` and `metadata` are optional so that the cases below may delete them.
 */
interface Script {
  filename: string;
  originFilename: string;
  type: string;
  source?: string;
  metadata?: { isAsync: boolean; requires: string[]; modulePaths: string[]; paths?: unknown };
}

/** A runtime, an entry that loads one part later, and the entry's map. */
function exported(): { artifacts: Script[]; assets: [] } {
  // `requires` lists file names, while `paths` goes from a module's id to the id it loads later
  // and then to that part's URL.
  const script = (filename: string, source: string, isAsync: boolean, requires: string[], paths = {}): Script => ({
    filename,
    originFilename: filename,
    type: 'js',
    source,
    metadata: { isAsync, requires, modulePaths: [], paths },
  });
  // Built anew on each call, so a case can edit its export without touching another's.
  return {
    artifacts: [
      script(RUNTIME, '', false, []),
      script(ENTRY, `__d(function(){},0,[]);\n__r(0);\n//# sourceMappingURL=/${ENTRY}.map\n`, false, [RUNTIME], {
        0: { 1: `/${PART}` },
      }),
      { filename: `${ENTRY}.map`, originFilename: 'index.js', type: 'map', source: '{}', metadata: undefined },
      script(PART, '__d(function(){},1,[]);', true, []),
    ],
    assets: [],
  };
}

type Export = ReturnType<typeof exported>;
/**
 * Returns the script itself, not a copy, so writing to the result edits the export.
 */
const named = (assets: Export, filename: string) => assets.artifacts.find((a) => a.filename === filename)!;

/** The project's serializer, wrapped as metro.config.js wraps it, giving `output`. */
function build(output: unknown, serializerOptions?: { output: string }) {
  // The innermost function ignores its arguments and hands over `output`, so a case decides
  // exactly what the wrappers receive.
  const serializer = withParallelStart(withSharedModulesOnDemand(async () => output));
  return serializer('/p/index.js', [], web, { ...options, serializerOptions });
}

/**
 * The result of `change` is ignored; only its edits count. Turning the export into JSON also drops
 * fields left undefined, such as the map's `metadata`.
 */
const changed = (change: (assets: Export) => void) => {
  const assets = exported();
  change(assets);
  return JSON.stringify(assets);
};

describe('the web export wrappers check the export’s shape', () => {
  it('let a sound export through', async () => {
    // Text in gives text out, hence the parse. Only names and their order are compared, so the
    // wrappers stay free to rewrite sources.
    const out = JSON.parse((await build(JSON.stringify(exported()))) as string) as Export;
    expect(out.artifacts.map((a) => a.filename)).toEqual(exported().artifacts.map((a) => a.filename));
    // The same export handed on as an object, as an export asks for it.
    await expect(build(exported(), { output: 'static' })).resolves.toMatchObject({ assets: [] });
  });

  // Each row breaks one thing in a sound export. The start count, for example, is 1 at first, from
  // the entry's `__r(0)`; adding `__r(1)` to the runtime makes it 2, and removing the entry's call
  // makes it 0.
  const cases: [string, unknown, RegExp][] = [
    ['scripts that are not a list', '{"artifacts":{}}', /scripts are not a list/],
    ['a list that is not JSON', `{"artifacts":[${JSON.stringify(exported().artifacts[0])}`, /not JSON/],
    ['a script without a source', changed((a) => delete named(a, PART).source), /later-0d\.js lacks a file name/],
    [
      'a script without its metadata',
      changed((a) => delete named(a, PART).metadata),
      /later-0d\.js lacks whether it loads later/,
    ],
    [
      'a script requiring one the export does not hold',
      changed((a) => named(a, PART).metadata!.requires.push(`${DIR}gone-0f.js`)),
      /later-0d\.js names .*gone-0f\.js, not in the export/,
    ],
    [
      'a part loaded later that the export does not hold',
      changed((a) => (a.artifacts = a.artifacts.filter((s) => s.filename !== PART))),
      /index-0c\.js names .*later-0d\.js, not in the export/,
    ],
    [
      'a map the export does not hold',
      changed((a) => (a.artifacts = a.artifacts.filter((s) => s.type !== 'map'))),
      /index-0c\.js names .*index-0c\.js\.map, not in the export/,
    ],
    [
      'a map without its script',
      changed((a) => a.artifacts.push({ ...named(a, `${ENTRY}.map`), filename: `${DIR}old-0e.js.map` })),
      /the map .*old-0e\.js\.map has no script/,
    ],
    [
      'two files of one name',
      changed((a) => a.artifacts.push({ ...named(a, PART) })),
      /two files named .*later-0d\.js/,
    ],
    [
      'two scripts that start the app',
      changed((a) => (named(a, RUNTIME).source = '__r(1);')),
      /2 scripts start the app/,
    ],
    [
      'no script that starts the app',
      changed((a) => (named(a, ENTRY).source = '__d(function(){},0,[]);\n')),
      /0 scripts start the app/,
    ],
  ];
  // `rejects` needs a promise: a wrapper that threw before returning one would fail the row even
  // with the right message.
  it.each(cases)('fail the build on %s', async (_name, output, error) => {
    await expect(build(output)).rejects.toThrow(error);
  });

  it('pass a phone’s export on untouched, its bytecode and all', async () => {
    const phone = exported();
    const entry = named(phone, ENTRY) as unknown as { source: Uint8Array; filename: string };
    entry.source = Uint8Array.from([0xc6, 0x1f, 0xbc, 0x03]);
    // After the rename the map matches no script's name, which a web build refuses, as a row above
    // shows. Passing here therefore depends on the platform.
    entry.filename = entry.filename.replace(/\.js$/, '.hbc');
    const serializer = withParallelStart(withSharedModulesOnDemand(async () => phone));
    const graph = { transformOptions: { platform: 'android' } };
    // `toBe` asks for the very same object, so even an equal copy would fail.
    await expect(
      serializer('/p/index.js', [], graph, { ...options, serializerOptions: { output: 'static' } }),
    ).resolves.toBe(phone);
  });

  it('fail an export that gave no list of scripts, and pass any other bundle on', async () => {
    const bundle = '__d(function(){},0,[]);\n__r(0);';
    // With `output` set to 'static' a plain script is refused. Without it the text itself decides:
    // the cut-off list above fails as not JSON, while this bundle comes back unchanged.
    await expect(build(bundle, { output: 'static' })).rejects.toThrow(/no list of scripts/);
    await expect(build(bundle)).resolves.toBe(bundle);
  });
});
