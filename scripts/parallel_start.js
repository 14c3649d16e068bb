// @ts-check
'use strict';
// The web export's entry holds the modules every first screen runs: React,
// React Native's web views, MobX, the app's framework. As one script the
// browser compiles it on one thread and then compiles each function again,
// on the page's own thread, the first time it runs; the start waited on that
// second compile more than on anything the app itself does. Here the entry's
// module definitions are spread over a few scripts the page fetches side by
// side, each marked for the browser to compile whole while it downloads
// (`//# allFunctionsCalledOnLoad`, honoured by Chromium's V8 and ignored as
// a comment elsewhere). The entry keeps the lines that start the app and
// runs last; every module keeps its id and code. The parts loaded later carry
// the same mark.

const { parse } = require('@babel/parser');
const { withExportRewrite, basename, hash, renamed, isEntry, MAP_COMMENT } = require('./web_export');

/**
 * @typedef {import('./web_export').Artifact} Artifact
 * @typedef {import('./web_export').WebExport} WebExport
 * @typedef {import('./web_export').ModuleGraph} ModuleGraph
 * @typedef {import('./web_export').SerializerOptions} SerializerOptions
 * @typedef {import('./web_export').Serializer} Serializer
 * @typedef {ReturnType<typeof parse>['program']['body'][number]} Statement
 * @typedef {{ start: number, end: number, ids: number[] }} Definition
 */

const HINT = '//# allFunctionsCalledOnLoad\n';
/** About this much code per script; an entry below one and a half times this stays one script. */
const SCRIPT_BYTES = 120 * 1024;
const MAX_SCRIPTS = 4;

/**
 * Wraps the project's serializer; anything but a web export passes through untouched.
 *
 * @param {Serializer} serializer
 * @returns {Serializer}
 */
function withParallelStart(serializer) {
  // The development server serves its own single bundle: only a web export is split.
  return withExportRewrite(
    serializer,
    (assets, _graph, options) => splitEntry(assets, options),
    (_graph, options) => !options?.dev,
  );
}

/**
 * The ids a statement of module definitions (`__d(...)`, or several joined by commas) defines; undefined for any other.
 *
 * @param {Statement} statement
 * @returns {number[] | undefined}
 */
function definedBy(statement) {
  if (statement.type !== 'ExpressionStatement') return undefined;
  const { expression } = statement;
  const calls = expression.type === 'SequenceExpression' ? expression.expressions : [expression];
  /** @type {number[]} */
  const ids = [];
  for (const call of calls) {
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== '__d') {
      return undefined;
    }
    const id = call.arguments[1];
    if (id?.type === 'NumericLiteral') ids.push(id.value);
  }
  return ids;
}

/**
 * The entry's top-level module definitions, each with where it starts and ends and the module id it defines.
 *
 * @param {string} source
 * @returns {Definition[]}
 */
function definitionsOf(source) {
  const program = parse(source, { sourceType: 'script', errorRecovery: false }).program;
  /** @type {Definition[]} */
  const found = [];
  let pastDefinitions = false;
  for (const statement of program.body) {
    const ids = definedBy(statement);
    if (!ids) {
      pastDefinitions = true;
      continue;
    }
    const start = statement.start ?? 0;
    // The start lines must see every module defined, so nothing may come between.
    if (pastDefinitions) throw new Error(`a module definition after the entry's start lines at ${start}`);
    if (start > 0 && source[start - 1] !== '\n') {
      throw new Error(`a module definition that does not begin a line at ${start}`);
    }
    found.push({ start, end: statement.end ?? start, ids });
  }
  return found;
}

/**
 * Spreads the definitions over `count` scripts of about equal size, each keeping the bundle's order.
 *
 * @param {Definition[]} definitions
 * @param {number} count
 */
function binsOf(definitions, count) {
  const bins = Array.from({ length: count }, () => ({ size: 0, definitions: /** @type {Definition[]} */ ([]) }));
  for (const definition of [...definitions].sort((a, b) => b.end - b.start - (a.end - a.start))) {
    const smallest = bins.reduce((low, bin) => (bin.size < low.size ? bin : low));
    smallest.definitions.push(definition);
    smallest.size += definition.end - definition.start;
  }
  for (const bin of bins) bin.definitions.sort((a, b) => a.start - b.start);
  return bins;
}

/** @param {string} text */
const newlines = (text) => text.replace(/[^\n]/g, '');

/**
 * The definitions of `kept` on the lines they had in the entry, one line
 * down for the hint: the entry's source map, shifted by that line, still
 * points every position of each new script at its own source.
 *
 * @param {string} source
 * @param {Definition[]} kept
 */
function scriptOf(source, kept) {
  let text = HINT;
  let at = 0;
  for (const definition of kept) {
    text += newlines(source.slice(at, definition.start)) + source.slice(definition.start, definition.end);
    at = definition.end;
  }
  return text + '\n';
}

/**
 * The entry without its definitions: their lines stay, empty, so the start lines keep theirs.
 *
 * @param {string} source
 * @param {Definition[]} definitions
 */
function entryWithout(source, definitions) {
  let text = HINT;
  let at = 0;
  for (const definition of definitions) {
    text += source.slice(at, definition.start) + newlines(source.slice(definition.start, definition.end));
    at = definition.end;
  }
  return text + source.slice(at);
}

/** A script's map, one line down for the mark. @param {unknown} map */
const shiftedMap = (map) => JSON.stringify({ version: 3, sections: [{ offset: { line: 1, column: 0 }, map }] });

/**
 * Every other script of the export gets the same mark: a part is fetched
 * when its page first opens and most of its code runs then. Its map, if it
 * has one, moves down the line the mark takes.
 *
 * @param {WebExport} assets
 * @returns {WebExport}
 */
function markParts(assets) {
  const artifacts = assets.artifacts.map((a) => ({ ...a }));
  const byName = new Map(artifacts.map((a) => [a.filename, a]));
  for (const script of artifacts) {
    if (script.type !== 'js' || script.source.startsWith(HINT)) continue;
    script.source = HINT + script.source;
    const map = byName.get(`${script.filename}.map`);
    if (map?.type === 'map') map.source = shiftedMap(JSON.parse(map.source));
  }
  return { ...assets, artifacts };
}

/**
 * @param {WebExport} assets
 * @param {SerializerOptions} options
 * @returns {WebExport}
 */
function splitEntry(assets, options) {
  return markParts(spreadEntry(assets, options));
}

/**
 * @param {WebExport} assets
 * @param {SerializerOptions} options
 * @returns {WebExport}
 */
function spreadEntry(assets, options) {
  const artifacts = assets.artifacts;
  const entry = artifacts.find(isEntry);
  if (!entry) return assets;
  const definitions = definitionsOf(entry.source);
  const size = definitions.reduce((sum, d) => sum + d.end - d.start, 0);
  const count = Math.min(MAX_SCRIPTS, Math.round(size / SCRIPT_BYTES));
  if (count < 2) return assets;

  const dir = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  const mapArtifact = artifacts.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const map = mapArtifact ? JSON.parse(mapArtifact.source) : undefined;
  const mapUrl = entry.source.match(MAP_COMMENT)?.[1];
  const pathOf = new Map(entry.metadata.modulePaths.map((path) => [options.createModuleId(path), path]));

  const before = entry.metadata.requires ?? [];
  /** @type {Artifact[]} */
  const added = [];
  for (const bin of binsOf(definitions, count)) {
    let source = scriptOf(entry.source, bin.definitions);
    const filename = `${dir}__start-${hash(source)}.js`;
    if (mapArtifact && map && mapUrl !== undefined) {
      source += `//# sourceMappingURL=${mapUrl.replace(basename(entry.filename), basename(filename))}\n`;
      added.push({ ...mapArtifact, filename: `${filename}.map`, source: shiftedMap(map) });
    }
    const modulePaths = bin.definitions.flatMap((d) => d.ids.flatMap((id) => pathOf.get(id) ?? []));
    // Each runs after what the entry needed first (the module runtime), in the order listed.
    added.push({
      ...entry,
      filename,
      originFilename: '__start',
      source,
      metadata: { ...entry.metadata, isAsync: false, requires: before, modulePaths },
    });
  }

  const rest = entryWithout(entry.source, definitions);
  const filename = renamed(entry.filename, rest);
  const source = mapUrl !== undefined ? rest.replace(basename(entry.filename), basename(filename)) : rest;
  const starts = added.filter((a) => a.type === 'js').map((a) => a.filename);
  const out = artifacts.filter((a) => a !== entry && a !== mapArtifact);
  out.push({
    ...entry,
    filename,
    source,
    metadata: { ...entry.metadata, requires: [...before, ...starts], modulePaths: [] },
  });
  if (mapArtifact) out.push({ ...mapArtifact, filename: `${filename}.map`, source: shiftedMap(map) });
  return { ...assets, artifacts: [...out, ...added] };
}

module.exports = { withParallelStart, splitEntry };
