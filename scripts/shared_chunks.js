// @ts-check
'use strict';
// Expo's web bundler moves every module that two lazily loaded parts both use
// into one `__common` script, and the page loads that script before the app
// starts. Most of it only serves pages opened later (lists, forms, the chat
// part), so the first screen waited for code it never runs. Here the shared
// modules are regrouped by the parts that use them, and a part's groups are
// fetched together with the part, the first time it is asked for. Modules keep
// their ids and code; only the file that carries them changes.

const { parse } = require('@babel/parser');
const { withExportRewrite, basename, hash, renamed } = require('./web_export');

/**
 * @typedef {import('./web_export').Artifact} Artifact
 * @typedef {import('./web_export').WebExport} WebExport
 * @typedef {import('./web_export').ModuleGraph} ModuleGraph
 * @typedef {import('./web_export').ModuleDependency} ModuleDependency
 * @typedef {import('./web_export').SerializerOptions} SerializerOptions
 * @typedef {import('./web_export').Serializer} Serializer
 * @typedef {ReturnType<typeof parse>['program']['body'][number]} Statement
 * @typedef {Extract<Statement, { type: 'ExpressionStatement' }>['expression']} Expression
 * @typedef {{ parts: string[], paths: string[], code: string[] }} Group
 */

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;

/**
 * Wraps the project's serializer; anything but a split web export passes through untouched.
 *
 * @param {Serializer} serializer
 * @returns {Serializer}
 */
function withSharedModulesOnDemand(serializer) {
  return withExportRewrite(serializer, regroupShared);
}

/** @param {ModuleDependency} dependency */
const isAsync = (dependency) => Boolean(dependency.data?.data?.asyncType);

/**
 * Every module `start` loads without waiting for another part: its static imports, followed through.
 *
 * @param {ModuleGraph} graph
 * @param {string} start
 * @returns {Set<string>}
 */
function staticClosure(graph, start) {
  const seen = new Set();
  const stack = [start];
  for (let path = stack.pop(); path !== undefined; path = stack.pop()) {
    if (seen.has(path)) continue;
    seen.add(path);
    const module = graph.dependencies.get(path);
    if (!module) continue;
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath && !isAsync(dependency)) stack.push(dependency.absolutePath);
    }
  }
  return seen;
}

/**
 * The top-level `__d(...)` definitions of a chunk's source, by module id.
 *
 * @param {string} source
 * @returns {Map<number, string>}
 */
function definitionsOf(source) {
  const program = parse(source, { sourceType: 'script', errorRecovery: false }).program;
  const byId = new Map();
  /** @param {Expression} call */
  const take = (call) => {
    const id = call.type === 'CallExpression' ? call.arguments[1] : undefined;
    if (
      call.type !== 'CallExpression' ||
      call.callee.type !== 'Identifier' ||
      call.callee.name !== '__d' ||
      id?.type !== 'NumericLiteral'
    ) {
      throw new Error(`unexpected statement in the shared chunk at ${call.start}`);
    }
    byId.set(id.value, source.slice(call.start ?? 0, call.end ?? 0));
  };
  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement') {
      throw new Error(`unexpected statement in the shared chunk at ${statement.start}`);
    }
    const { expression } = statement;
    if (expression.type === 'SequenceExpression') expression.expressions.forEach(take);
    else take(expression);
  }
  return byId;
}

/**
 * Runs before the entry starts the app: asking the bundle loader for a part
 * also fetches the shared groups that part needs, in parallel. The loader
 * caches each file and forgets a failed one, so a retry fetches it again.
 *
 * @param {string[]} names
 * @param {Record<string, number[]>} needs
 */
function loaderPrelude(names, needs) {
  return (
    '(function(g){var k=(g.__METRO_GLOBAL_PREFIX__||"")+"__loadBundleAsync",' +
    `names=${JSON.stringify(names)},needs=${JSON.stringify(needs)},load=g[k];` +
    'function loadPart(path){var s=String(path),cut=s.lastIndexOf("/")+1,' +
    'groups=needs[s.slice(cut).split("?")[0]]||[];' +
    'return Promise.all(groups.map(function(n){return load(s.slice(0,cut)+names[n])}).concat([load(path)]))' +
    '.then(function(){})}' +
    'Object.defineProperty(g,k,{configurable:true,get:function(){return load==null?load:loadPart},' +
    'set:function(v){load=v}})})(globalThis);\n'
  );
}

/**
 * @param {WebExport} assets
 * @param {ModuleGraph} graph
 * @param {SerializerOptions} options
 * @returns {WebExport}
 */
function regroupShared(assets, graph, options) {
  const artifacts = assets.artifacts;
  const js = artifacts.filter((a) => a.type === 'js');
  const common = js.find((a) => COMMON.test(a.filename));
  if (!common) return assets;
  const entry = js.find((a) => !a.metadata.isAsync && (a.metadata.requires ?? []).includes(common.filename));
  if (!entry) return assets;

  const shared = new Set(common.metadata.modulePaths);
  /** @type {Map<string, Artifact>} */
  const partOf = new Map();
  for (const part of js) {
    if (!part.metadata.isAsync) continue;
    for (const path of part.metadata.modulePaths) partOf.set(path, part);
  }

  // Which parts use each shared module. A part that starts inside the shared
  // set has no file of its own to fetch its groups with, so it and what it
  // imports stay with the start.
  /** @type {Map<string, Set<string>>} */
  const users = new Map();
  /** @type {Set<string>} */
  const atStart = new Set();
  /** @type {Set<string>} */
  const targets = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath && isAsync(dependency) && dependency.data?.data?.asyncType !== 'worker') {
        targets.add(dependency.absolutePath);
      }
    }
  }
  for (const target of targets) {
    const part = partOf.get(target);
    const reach = [...staticClosure(graph, target)].filter((path) => shared.has(path));
    if (!part) {
      if (shared.has(target)) reach.forEach((path) => atStart.add(path));
      continue;
    }
    for (const path of reach) {
      const using = users.get(path) ?? new Set();
      users.set(path, using.add(basename(part.filename)));
    }
  }

  const definitions = definitionsOf(common.source);
  /** @param {string} path */
  const idOf = (path) => options.createModuleId(path);
  /** @type {Map<string, Group>} */
  const groups = new Map();
  /** @type {string[]} */
  const startCode = [];
  for (const path of common.metadata.modulePaths) {
    const code = definitions.get(idOf(path));
    if (code === undefined) throw new Error(`no definition for ${path} in the shared chunk`);
    const using = users.get(path);
    if (atStart.has(path) || !using) {
      startCode.push(code);
      continue;
    }
    const key = [...using].sort().join(' ');
    const group = groups.get(key) ?? { parts: [...using], paths: [], code: [] };
    groups.set(key, group);
    group.paths.push(path);
    group.code.push(code);
  }
  if (atStart.size) {
    console.warn(
      `${atStart.size} shared modules load before the first screen: a lazily imported module is also imported statically by two parts`,
    );
  }
  const files = mergeSmall([...groups.values()]);
  if (process.env.QHL_SHARED_CHUNKS_REPORT) report(files, startCode);

  const dir = common.filename.slice(0, common.filename.lastIndexOf('/') + 1);
  /** @type {string[]} */
  const names = [];
  /** @type {Record<string, number[]>} */
  const needs = {};
  /** @type {Artifact[]} */
  const added = [];
  for (const group of files) {
    const source = group.code.join(';\n') + ';\n';
    const filename = `${dir}__shared-${hash(source)}.js`;
    for (const part of group.parts) (needs[part] ??= []).push(names.length);
    names.push(basename(filename));
    added.push({
      ...common,
      filename,
      originFilename: '__shared',
      metadata: { ...common.metadata, isAsync: true, requires: [], modulePaths: group.paths },
      source,
    });
  }

  // The shared chunk's map goes with it: no script of the export has its lines any more.
  const out = artifacts.filter((a) => a !== common && a !== entry && a.filename !== `${common.filename}.map`);
  let requires = entry.metadata.requires.filter((name) => name !== common.filename);
  if (startCode.length) {
    const source = startCode.join(';\n') + ';\n';
    const filename = renamed(common.filename, source);
    out.push({ ...common, filename, source, metadata: { ...common.metadata, modulePaths: [] } });
    requires = [...requires, filename];
  }
  // The prelude goes after the entry's module definitions and before the
  // lines that start the app, so the entry's source map keeps its lines.
  const start = entry.source.search(/^__r\(/m);
  if (start < 0) throw new Error('the entry chunk has no start line');
  const source = entry.source.slice(0, start) + loaderPrelude(names, needs) + entry.source.slice(start);
  const filename = renamed(entry.filename, source);
  const map = out.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  out.push({
    ...entry,
    filename,
    metadata: { ...entry.metadata, requires },
    source: source.replace(basename(`${entry.filename}.map`), basename(`${filename}.map`)),
  });
  if (map) map.filename = `${filename}.map`;
  return { ...assets, artifacts: [...out, ...added] };
}

/** Below this a group is not worth a request of its own. */
const SMALL_GROUP = 2 * 1024;

/** @param {Group} group */
const sizeOf = (group) => group.code.reduce((sum, code) => sum + code.length, 0);

/**
 * Folds each small group into the group of the fewest parts that still
 * includes all of its parts: those parts fetch nothing more, the others a few
 * kilobytes more, and the page makes a handful of requests instead of dozens.
 *
 * @param {Group[]} groups
 * @returns {Group[]}
 */
function mergeSmall(groups) {
  const kept = groups.filter((group) => sizeOf(group) >= SMALL_GROUP);
  for (const group of groups.filter((g) => sizeOf(g) < SMALL_GROUP)) {
    const host = kept
      .filter((other) => group.parts.every((part) => other.parts.includes(part)))
      .sort((a, b) => a.parts.length - b.parts.length || sizeOf(a) - sizeOf(b))[0];
    if (host) {
      host.paths.push(...group.paths);
      host.code.push(...group.code);
    } else {
      kept.push(group);
    }
  }
  return kept;
}

/**
 * @param {Group[]} groups
 * @param {string[]} startCode
 */
function report(groups, startCode) {
  /** @param {string[]} parts */
  const kb = (parts) => `${(parts.join('\n').length / 1024).toFixed(0)} KB`;
  console.log(`shared at start: ${startCode.length} modules, ${kb(startCode)}`);
  for (const group of groups.values()) {
    console.log(`shared by ${group.parts.join(', ')}: ${group.paths.length} modules, ${kb(group.code)}`);
  }
}

module.exports = { withSharedModulesOnDemand };
