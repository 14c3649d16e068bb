// @ts-check
'use strict';
// The web export as Expo's serializer hands it to our wrappers
// (scripts/shared_chunks.js, scripts/parallel_start.js), and the checks they
// run on it. The wrappers rewrite the export's scripts and the links between
// them; a shape they were not written for (a newer Expo, a wrapper's own
// slip) would otherwise reach the browser as a page that cannot start, so
// it fails the build instead, naming what is wrong.

const crypto = require('crypto');

/**
 * @typedef {object} ScriptMetadata
 * @property {boolean} isAsync loaded later, by the bundle loader, rather than by the page
 * @property {string[]} requires the scripts the page runs before this one, in order
 * @property {string[]} modulePaths the modules the script defines
 * @property {Record<string, Record<string, string>>} [paths] per module, the address of each part it loads later
 */

/**
 * @typedef {object} Artifact
 * @property {string} filename where the export writes it, under the output folder
 * @property {string} originFilename
 * @property {string} type "js", "map", "css"…
 * @property {string} source
 * @property {ScriptMetadata} metadata
 */

/** @typedef {{ artifacts: Artifact[], assets?: unknown }} WebExport */

/**
 * @typedef {object} ModuleDependency
 * @property {string} [absolutePath]
 * @property {{ data?: { asyncType?: string | null } }} [data]
 */

/**
 * @typedef {object} ModuleGraph
 * @property {Map<string, { dependencies: Map<string, ModuleDependency> }>} dependencies
 * @property {{ platform?: string | null }} [transformOptions]
 */

/**
 * @typedef {object} SerializerOptions
 * @property {(path: string) => number} createModuleId
 * @property {boolean} [dev]
 * @property {string} [projectRoot]
 * @property {{ output?: string }} [serializerOptions] "static" when the export asks for its scripts one by one
 */

/** @typedef {(entryPoint: string, preModules: unknown, graph: ModuleGraph, options: SerializerOptions) => Promise<unknown>} Serializer */

/** @param {string} what */
const shapeError = (what) => new Error(`the web export has a shape the export wrappers do not know: ${what}`);

/** @param {unknown} value @returns {value is Record<string, unknown>} */
const isObject = (value) => typeof value === 'object' && value !== null;

/** @param {unknown} value @returns {value is string[]} */
const isNames = (value) => Array.isArray(value) && value.every((name) => typeof name === 'string');

/** @param {string} text @returns {unknown} */
function parseList(text) {
  try {
    return JSON.parse(text);
  } catch {
    throw shapeError('its list of scripts is not JSON');
  }
}

/**
 * The export in `output`, or undefined for any other bundle (the development
 * server's, a phone's), which the wrappers pass on untouched. An export must
 * have the fields the wrappers read.
 *
 * @param {unknown} output
 * @param {SerializerOptions | undefined} options
 * @returns {{ assets: WebExport, isText: boolean } | undefined}
 */
function readExport(output, options) {
  const isText = typeof output === 'string';
  const parsed = isText ? (output.startsWith('{"artifacts"') ? parseList(output) : undefined) : output;
  if (!isObject(parsed) || !('artifacts' in parsed)) {
    // Asked for the export's scripts, Expo's serializer gives them or fails itself.
    if (options?.serializerOptions?.output === 'static') throw shapeError('no list of scripts');
    return undefined;
  }
  const { artifacts } = parsed;
  if (!Array.isArray(artifacts)) throw shapeError('its scripts are not a list');
  for (const [at, artifact] of artifacts.entries()) {
    const name = isObject(artifact) && typeof artifact.filename === 'string' ? artifact.filename : `#${at}`;
    if (!isObject(artifact) || ['filename', 'type', 'source'].some((field) => typeof artifact[field] !== 'string')) {
      throw shapeError(`${name} lacks a file name, type or source`);
    }
    const { metadata } = artifact;
    if (artifact.type !== 'js') continue;
    if (
      !isObject(metadata) ||
      typeof metadata.isAsync !== 'boolean' ||
      !isNames(metadata.requires) ||
      !isNames(metadata.modulePaths)
    ) {
      throw shapeError(`${name} lacks whether it loads later, what it requires or which modules it holds`);
    }
  }
  return { assets: /** @type {WebExport} */ (parsed), isText };
}

/** The export handed on in the form it came in. @param {WebExport} assets @param {boolean} isText */
const writeExport = (assets, isText) => (isText ? JSON.stringify(assets) : assets);

/** The script that starts the app: the page's own, with the start line. @param {Artifact} a */
const isEntry = (a) => a.type === 'js' && !a.metadata.isAsync && /^__r\(/m.test(a.source);

const MAP_COMMENT = /^\/\/# sourceMappingURL=(.*)$/m;

/** @param {string} filename */
const basename = (filename) => filename.slice(filename.lastIndexOf('/') + 1);

/**
 * The links between the scripts of an export once it is assembled: the page
 * starts from one entry, and every script a script names (to run before it,
 * to load later, as its map) is in the export.
 *
 * @param {WebExport} assets
 * @returns {WebExport}
 */
function checkExport(assets) {
  const byName = new Map();
  for (const artifact of assets.artifacts) {
    if (byName.has(artifact.filename)) throw shapeError(`two files named ${artifact.filename}`);
    byName.set(artifact.filename, artifact);
  }
  /** @param {Artifact} from @param {string} name @param {string} role */
  const expect = (from, name, role) => {
    if (byName.get(name)?.type !== role) throw shapeError(`${from.filename} names ${name}, not in the export`);
  };
  const entries = assets.artifacts.filter(isEntry);
  if (entries.length !== 1) throw shapeError(`${entries.length} scripts start the app`);
  for (const script of assets.artifacts.filter((a) => a.type === 'js')) {
    for (const name of script.metadata.requires) expect(script, name, 'js');
    for (const loads of Object.values(script.metadata.paths ?? {})) {
      for (const address of Object.values(loads)) expect(script, address.replace(/^\//, ''), 'js');
    }
    const map = script.source.match(MAP_COMMENT)?.[1];
    if (map !== undefined) {
      const dir = script.filename.slice(0, script.filename.lastIndexOf('/') + 1);
      expect(script, dir + basename(map), 'map');
    }
  }
  for (const map of assets.artifacts.filter((a) => a.type === 'map')) {
    if (byName.get(map.filename.replace(/\.map$/, ''))?.type !== 'js') {
      throw shapeError(`the map ${map.filename} has no script`);
    }
  }
  return assets;
}

/**
 * Wraps the project's serializer with `rewrite`, which gets every web export
 * `applies` to, checked as it arrives and again once rewritten; anything else
 * passes through untouched. A phone's bundle is never one: its scripts may be
 * bytecode, and it has no page to load them.
 *
 * @param {Serializer} serializer
 * @param {(assets: WebExport, graph: ModuleGraph, options: SerializerOptions) => WebExport} rewrite
 *   gives `assets` itself to leave the export as it came
 * @param {(graph: ModuleGraph, options: SerializerOptions) => boolean} [applies]
 * @returns {Serializer}
 */
function withExportRewrite(serializer, rewrite, applies = () => true) {
  /** @type {Serializer} */
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph?.transformOptions?.platform !== 'web' || !applies(graph, options)) return output;
    const read = readExport(output, options);
    if (!read) return output;
    const rewritten = checkExport(rewrite(read.assets, graph, options));
    return rewritten === read.assets ? output : writeExport(rewritten, read.isText);
  };
  return Object.assign(wrapped, serializer);
}

const hash = (/** @type {string} */ text) => crypto.createHash('md5').update(text).digest('hex');

/** `dir/name-<old hash>.js` named after its new content. @param {string} filename @param {string} source */
const renamed = (filename, source) => filename.replace(/-[0-9a-f]+\.js$/, `-${hash(source)}.js`);

// The file naming both wrappers share, so every script is named after what it holds.
module.exports = { withExportRewrite, checkExport, isEntry, hash, renamed, basename, MAP_COMMENT };
