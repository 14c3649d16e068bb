/**
 * The web export's regrouping of shared modules, on a small bundle: an entry,
 * a first screen and two later pages. The lists module serves only the later
 * pages, the button the first screen and one later page.
 */
import vm from 'node:vm';
import { DIR, type Artifact, type Serializer } from './exportArtifacts';

const { withSharedModulesOnDemand } = require('../scripts/shared_chunks') as {
  withSharedModulesOnDemand: (serializer: Serializer) => Serializer;
};

/**
 * A module's id is its index here, so `/p/lists.js` is 3 and `/p/button.js` is 4.
 */
const IDS = [
  '/p/index.js',
  '/p/core.js',
  '/p/first.js',
  '/p/lists.js',
  '/p/button.js',
  '/p/later_a.js',
  '/p/later_b.js',
];

/**
 * Mimics the part of the bundler's graph that tells imports apart: a lazy one carries `asyncType:
 * 'async'`, a plain one has no such field. Lazy keys get a prefix, so the path has to be read from
 * `absolutePath` and not from the key.
 */
function moduleOf(imports: string[], lazy: string[] = []) {
  const dependencies = new Map<string, unknown>();
  for (const path of imports) dependencies.set(path, { absolutePath: path, data: { data: {} } });
  for (const path of lazy)
    dependencies.set(`lazy ${path}`, { absolutePath: path, data: { data: { asyncType: 'async' } } });
  return { dependencies };
}

/**
 * Followed from each lazy page, `first` reaches the button, `later_a` reaches lists and button,
 * and `later_b` reaches lists. The two shared modules thus have different users and can't go in
 * one group without some page fetching code it doesn't use. `core` is reached as well but already
 * sits in the entry.
 */
const graph = {
  transformOptions: { platform: 'web' },
  dependencies: new Map(
    Object.entries({
      '/p/index.js': moduleOf(['/p/core.js'], ['/p/first.js', '/p/later_a.js', '/p/later_b.js']),
      '/p/core.js': moduleOf([]),
      '/p/first.js': moduleOf(['/p/button.js', '/p/core.js']),
      '/p/lists.js': moduleOf(['/p/core.js']),
      '/p/button.js': moduleOf([]),
      '/p/later_a.js': moduleOf(['/p/lists.js', '/p/button.js']),
      '/p/later_b.js': moduleOf(['/p/lists.js']),
    }),
  ),
};
const options = { createModuleId: (path: string) => IDS.indexOf(path), projectRoot: '/p' };

const define = (path: string) =>
  `__d(function(g,r,i,a,m,e,d){e.name=${JSON.stringify(path)}},${IDS.indexOf(path)},[]);`;

function artifact(name: string, paths: string[], isAsync: boolean, requires: string[] = [], tail = ''): Artifact {
  return {
    filename: `${DIR}${name}`,
    originFilename: name,
    type: 'js',
    source: paths.map(define).join('\n') + '\n' + tail,
    metadata: { isAsync, requires, modulePaths: paths },
  };
}

const RUNTIME = `${DIR}__expo-metro-runtime-0a.js`;
const COMMON = `${DIR}__common-0b.js`;

/**
 * The state before regrouping: lists and button share one common chunk, and the entry requires it,
 * so both would load before the app starts.
 */
function exported(): { artifacts: Artifact[]; assets: [] } {
  return {
    artifacts: [
      artifact('__expo-metro-runtime-0a.js', [], false),
      artifact('__common-0b.js', ['/p/lists.js', '/p/button.js'], false),
      artifact('index-0c.js', ['/p/index.js', '/p/core.js'], false, [RUNTIME, COMMON], '__r(0);\n'),
      artifact('first-0d.js', ['/p/first.js'], true),
      artifact('later_a-0e.js', ['/p/later_a.js'], true),
      artifact('later_b-0f.js', ['/p/later_b.js'], true),
    ],
    assets: [],
  };
}

async function regroup(): Promise<Artifact[]> {
  const serializer = withSharedModulesOnDemand(async () => JSON.stringify(exported()));
  const out = (await serializer('/p/index.js', [], graph, options)) as string;
  return (JSON.parse(out) as { artifacts: Artifact[] }).artifacts;
}

/**
 * Finds a module by the name its definition sets, since the names of the group files aren't known
 * beforehand. The first script holding it is returned.
 */
const holding = (artifacts: Artifact[], path: string) => artifacts.find((a) => a.source.includes(`e.name="${path}"`))!;

/** The entry run up to its start line in a page of its own, with `load` as the bundle loader the app installs. */
function runEntry(entry: Artifact, load: (path: string) => Promise<void>) {
  // Definitions and the start call do nothing here, so only the entry's own top-level code takes
  // effect. `globalThis` points back at the page object so that what the script sets there can be
  // seen from outside.
  const page: Record<string, unknown> = { __d: () => undefined, __r: () => undefined };
  page.globalThis = page;
  vm.runInNewContext(entry.source, page);
  // Assigned after the entry has run, then read back instead of returning `load` itself: what
  // comes back has to be the loader that also asks for the groups, which the entry's code puts in
  // place of the plain one.
  page.__loadBundleAsync = load;
  return page.__loadBundleAsync as (path: string) => Promise<void>;
}

describe('the web export regroups the modules lazily loaded parts share', () => {
  it('leaves nothing shared in the scripts the page loads before the app starts', async () => {
    const artifacts = await regroup();
    // Found by its origin, because the file name changes along with the content.
    const entry = artifacts.find((a) => a.originFilename === 'index-0c.js')!;
    expect(artifacts.some((a) => a.filename === COMMON)).toBe(false);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    for (const path of ['/p/lists.js', '/p/button.js']) {
      const group = holding(artifacts, path);
      // Each shared module gets a group to itself here, marked async so that it isn't part of the
      // page's first load.
      expect(group.metadata).toMatchObject({ isAsync: true, modulePaths: [path] });
      expect(group.source).toContain(define(path));
    }
    // The entry's file is named after what it now holds, so no cache serves the old one.
    expect(entry.filename).not.toBe(`${DIR}index-0c.js`);
    // The hook must be set up before the start line, because the app that `__r(0)` starts is what
    // installs the loader.
    expect(entry.source.indexOf('__loadBundleAsync')).toBeLessThan(entry.source.indexOf('__r(0)'));
  });

  it('fetches a part together with the groups it uses, and only those', async () => {
    const artifacts = await regroup();
    const entry = artifacts.find((a) => a.originFilename === 'index-0c.js')!;
    const asked: string[] = [];
    const loadPart = runEntry(entry, async (path) => void asked.push(path));
    // Artifact names have no leading slash, while the loader is asked for paths that begin with
    // one.
    const lists = '/' + holding(artifacts, '/p/lists.js').filename;
    const button = '/' + holding(artifacts, '/p/button.js').filename;
    const cases: [string, string[]][] = [
      [`/${DIR}first-0d.js`, [button]],
      [`/${DIR}later_a-0e.js`, [lists, button]],
      [`/${DIR}later_b-0f.js`, [lists]],
    ];
    for (const [part, groups] of cases) {
      // Empties the array in place, as the loader's closure keeps pushing into this same one.
      asked.length = 0;
      await loadPart(part);
      // Both sides are sorted because the order of the requests doesn't matter, only the set. For
      // `later_a` that is three requests: the part, lists and button. A request made twice would
      // fail the comparison too.
      expect(asked.sort()).toEqual([part, ...groups].sort());
    }
  });

  it('fails the part when one of its groups fails, so that opening it again retries', async () => {
    const artifacts = await regroup();
    const entry = artifacts.find((a) => a.originFilename === 'index-0c.js')!;
    const lists = '/' + holding(artifacts, '/p/lists.js').filename;
    // The part itself loads fine and only its group fails, so a rejection shows that the loader
    // waits for the groups and passes their errors on.
    const loadPart = runEntry(entry, async (path) => {
      if (path === lists) throw new Error('offline');
    });
    await expect(loadPart(`/${DIR}later_b-0f.js`)).rejects.toThrow('offline');
  });

  it('drops the shared chunk’s map with the chunk, rather than ship a map of lines no script has', async () => {
    const map = { ...artifact('__common-0b.js.map', [], false), filename: `${COMMON}.map`, type: 'map' };
    // Adds the map to an otherwise normal export. The number of scripts must equal that of a run
    // without it, so dropping the map costs no script.
    const serializer = withSharedModulesOnDemand(async () =>
      JSON.stringify({ ...exported(), artifacts: [...exported().artifacts, map] }),
    );
    const out = JSON.parse((await serializer('/p/index.js', [], graph, options)) as string) as {
      artifacts: Artifact[];
    };
    expect(out.artifacts.filter((a) => a.type === 'map')).toEqual([]);
    expect(out.artifacts.filter((a) => a.type === 'js')).toHaveLength((await regroup()).length);
  });

  it('passes a development bundle through untouched', async () => {
    // Plain script text rather than JSON: it must come back unchanged, even though the graph is
    // the web one.
    const serializer = withSharedModulesOnDemand(async () => '__d(function(){},0,[]);\n__r(0);');
    await expect(serializer('/p/index.js', [], graph, options)).resolves.toBe('__d(function(){},0,[]);\n__r(0);');
  });
});
