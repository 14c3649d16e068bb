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
const { basename, hash } = require('./shared_chunks');

const HINT = '//# allFunctionsCalledOnLoad\n';
/** About this much code per script; an entry below one and a half times this stays one script. */
const SCRIPT_BYTES = 120 * 1024;
const MAX_SCRIPTS = 4;

/** Wraps the project's serializer; anything but a web export passes through untouched. */
function withParallelStart(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    // The development server serves its own single bundle: only a web export is split.
    if (options?.dev || graph?.transformOptions?.platform !== 'web') return output;
    const isText = typeof output === 'string';
    if (isText && !output.startsWith('{"artifacts"')) return output;
    const assets = isText ? JSON.parse(output) : output;
    if (!assets || !Array.isArray(assets.artifacts)) return output;
    const split = splitEntry(assets, options);
    return isText ? JSON.stringify(split) : split;
  };
  return Object.assign(wrapped, serializer);
}

const isDefinition = (node) => node?.type === 'CallExpression' && node.callee.name === '__d';

/** The entry's top-level module definitions, each with where it starts and ends and the module id it defines. */
function definitionsOf(source) {
  const program = parse(source, { sourceType: 'script', errorRecovery: false }).program;
  const found = [];
  let pastDefinitions = false;
  for (const statement of program.body) {
    const expression = statement.type === 'ExpressionStatement' ? statement.expression : undefined;
    const calls = expression?.type === 'SequenceExpression' ? expression.expressions : [expression];
    if (!calls.every(isDefinition)) {
      pastDefinitions = true;
      continue;
    }
    // The start lines must see every module defined, so nothing may come between.
    if (pastDefinitions) throw new Error(`a module definition after the entry's start lines at ${statement.start}`);
    if (statement.start > 0 && source[statement.start - 1] !== '\n') {
      throw new Error(`a module definition that does not begin a line at ${statement.start}`);
    }
    const ids = calls.map((call) => call.arguments[1]?.value).filter((id) => typeof id === 'number');
    found.push({ start: statement.start, end: statement.end, ids });
  }
  return found;
}

/** Spreads the definitions over `count` scripts of about equal size, each keeping the bundle's order. */
function binsOf(definitions, count) {
  const bins = Array.from({ length: count }, () => ({ size: 0, definitions: [] }));
  for (const definition of [...definitions].sort((a, b) => b.end - b.start - (a.end - a.start))) {
    const smallest = bins.reduce((low, bin) => (bin.size < low.size ? bin : low));
    smallest.definitions.push(definition);
    smallest.size += definition.end - definition.start;
  }
  for (const bin of bins) bin.definitions.sort((a, b) => a.start - b.start);
  return bins;
}

const newlines = (text) => text.replace(/[^\n]/g, '');

/**
 * The definitions of `kept` on the lines they had in the entry, one line
 * down for the hint: the entry's source map, shifted by that line, still
 * points every position of each new script at its own source.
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

/** The entry without its definitions: their lines stay, empty, so the start lines keep theirs. */
function entryWithout(source, definitions) {
  let text = HINT;
  let at = 0;
  for (const definition of definitions) {
    text += source.slice(at, definition.start) + newlines(source.slice(definition.start, definition.end));
    at = definition.end;
  }
  return text + source.slice(at);
}

/** A script's map, one line down for the mark. */
const shiftedMap = (map) => JSON.stringify({ version: 3, sections: [{ offset: { line: 1, column: 0 }, map }] });

const MAP_COMMENT = /^\/\/# sourceMappingURL=(.*)$/m;

/**
 * Every other script of the export gets the same mark: a part is fetched
 * when its page first opens and most of its code runs then. Its map, if it
 * has one, moves down the line the mark takes.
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

function splitEntry(assets, options) {
  return markParts(spreadEntry(assets, options));
}

function spreadEntry(assets, options) {
  const artifacts = assets.artifacts;
  const entry = artifacts.find((a) => a.type === 'js' && !a.metadata.isAsync && /^__r\(/m.test(a.source));
  if (!entry) return assets;
  const definitions = definitionsOf(entry.source);
  const size = definitions.reduce((sum, d) => sum + d.end - d.start, 0);
  const count = Math.min(MAX_SCRIPTS, Math.round(size / SCRIPT_BYTES));
  if (count < 2) return assets;

  const dir = entry.filename.slice(0, entry.filename.lastIndexOf('/') + 1);
  const mapArtifact = artifacts.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const map = mapArtifact ? JSON.parse(mapArtifact.source) : undefined;
  const mapComment = entry.source.match(MAP_COMMENT);
  const pathOf = new Map(entry.metadata.modulePaths.map((path) => [options.createModuleId(path), path]));

  const before = entry.metadata.requires ?? [];
  const added = [];
  for (const bin of binsOf(definitions, count)) {
    let source = scriptOf(entry.source, bin.definitions);
    const filename = `${dir}__start-${hash(source)}.js`;
    if (map && mapComment) {
      source += `//# sourceMappingURL=${mapComment[1].replace(basename(entry.filename), basename(filename))}\n`;
      added.push({ ...mapArtifact, filename: `${filename}.map`, source: shiftedMap(map) });
    }
    const modulePaths = bin.definitions.flatMap((d) => d.ids.map((id) => pathOf.get(id)).filter(Boolean));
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
  const filename = entry.filename.replace(/-[0-9a-f]+\.js$/, `-${hash(rest)}.js`);
  const source = mapComment ? rest.replace(basename(entry.filename), basename(filename)) : rest;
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
