'use strict';
// Expo's web bundler moves every module that two lazily loaded parts both use
// into one `__common` script, and the page loads that script before the app
// starts. Most of it only serves pages opened later (lists, forms, the chat
// part), so the first screen waited for code it never runs. Here the shared
// modules are regrouped by the parts that use them, and a part's groups are
// fetched together with the part, the first time it is asked for. Modules keep
// their ids and code; only the file that carries them changes.

const crypto = require('crypto');
const { parse } = require('@babel/parser');

const COMMON = /(^|\/)__common-[0-9a-f]+\.js$/;

/** Wraps the project's serializer; anything but a split web export passes through untouched. */
function withSharedModulesOnDemand(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    const isText = typeof output === 'string';
    if (isText && !output.startsWith('{"artifacts"')) return output;
    const assets = isText ? JSON.parse(output) : output;
    if (!assets || !Array.isArray(assets.artifacts)) return output;
    const regrouped = regroupShared(assets, graph, options);
    return isText ? JSON.stringify(regrouped) : regrouped;
  };
  return Object.assign(wrapped, serializer);
}

const isAsync = (dependency) => Boolean(dependency.data?.data?.asyncType);

/** Every module `start` loads without waiting for another part: its static imports, followed through. */
function staticClosure(graph, start) {
  const seen = new Set();
  const stack = [start];
  while (stack.length) {
    const path = stack.pop();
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

/** The top-level `__d(...)` definitions of a chunk's source, by module id. */
function definitionsOf(source) {
  const program = parse(source, { sourceType: 'script', errorRecovery: false }).program;
  const byId = new Map();
  const take = (call) => {
    const id = call.arguments?.[1];
    if (call.type !== 'CallExpression' || call.callee.name !== '__d' || id?.type !== 'NumericLiteral') {
      throw new Error(`unexpected statement in the shared chunk at ${call.start}`);
    }
    byId.set(id.value, source.slice(call.start, call.end));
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

const hash = (text) => crypto.createHash('md5').update(text).digest('hex');

/** `dir/name-<old hash>.js` named after its new content. */
function renamed(filename, source) {
  return filename.replace(/-[0-9a-f]+\.js$/, `-${hash(source)}.js`);
}

const basename = (filename) => filename.slice(filename.lastIndexOf('/') + 1);

/**
 * Runs before the entry starts the app: asking the bundle loader for a part
 * also fetches the shared groups that part needs, in parallel. The loader
 * caches each file and forgets a failed one, so a retry fetches it again.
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

function regroupShared(assets, graph, options) {
  const artifacts = assets.artifacts;
  const js = artifacts.filter((a) => a.type === 'js');
  const common = js.find((a) => COMMON.test(a.filename));
  if (!common) return assets;
  const entry = js.find((a) => !a.metadata.isAsync && (a.metadata.requires ?? []).includes(common.filename));
  if (!entry) return assets;

  const shared = new Set(common.metadata.modulePaths);
  const partOf = new Map();
  for (const part of js) {
    if (!part.metadata.isAsync) continue;
    for (const path of part.metadata.modulePaths) partOf.set(path, part);
  }

  // Which parts use each shared module. A part that starts inside the shared
  // set has no file of its own to fetch its groups with, so it and what it
  // imports stay with the start.
  const users = new Map();
  const atStart = new Set();
  const targets = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath && isAsync(dependency) && dependency.data.data.asyncType !== 'worker') {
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
      if (!users.has(path)) users.set(path, new Set());
      users.get(path).add(basename(part.filename));
    }
  }

  const definitions = definitionsOf(common.source);
  const idOf = (path) => options.createModuleId(path);
  const groups = new Map();
  const startCode = [];
  for (const path of common.metadata.modulePaths) {
    const code = definitions.get(idOf(path));
    if (code === undefined) throw new Error(`no definition for ${path} in the shared chunk`);
    if (atStart.has(path) || !users.has(path)) {
      startCode.push(code);
      continue;
    }
    const key = [...users.get(path)].sort().join(' ');
    if (!groups.has(key)) groups.set(key, { parts: [...users.get(path)], paths: [], code: [] });
    groups.get(key).paths.push(path);
    groups.get(key).code.push(code);
  }
  if (atStart.size) {
    console.warn(
      `${atStart.size} shared modules load before the first screen: a lazily imported module is also imported statically by two parts`,
    );
  }
  const files = mergeSmall([...groups.values()]);
  if (process.env.QHL_SHARED_CHUNKS_REPORT) report(files, startCode);

  const dir = common.filename.slice(0, common.filename.lastIndexOf('/') + 1);
  const names = [];
  const needs = {};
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

  const out = artifacts.filter((a) => a !== common && a !== entry);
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

const sizeOf = (group) => group.code.reduce((sum, code) => sum + code.length, 0);

/**
 * Folds each small group into the group of the fewest parts that still
 * includes all of its parts: those parts fetch nothing more, the others a few
 * kilobytes more, and the page makes a handful of requests instead of dozens.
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

function report(groups, startCode) {
  const kb = (parts) => `${(parts.join('\n').length / 1024).toFixed(0)} KB`;
  console.log(`shared at start: ${startCode.length} modules, ${kb(startCode)}`);
  for (const group of groups.values()) {
    console.log(`shared by ${group.parts.join(', ')}: ${group.paths.length} modules, ${kb(group.code)}`);
  }
}

// The file naming both export wrappers share.
module.exports = { withSharedModulesOnDemand, hash, basename };
