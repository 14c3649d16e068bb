/**
 * The value imports of the app's source files, read with the TypeScript parser
 * and resolved the way the bundler would: the `@/` alias, relative paths, and
 * every platform variant of a module (`.native`, `.ios`, `.android`, `.web`)
 * that sits beside it, since any of them may end up in a build.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export const ROOT = resolve(__dirname, '..');

const EXTENSIONS = ['.ts', '.tsx'];
const PLATFORMS = ['', '.native', '.ios', '.android', '.web'];

/** A package import, or a source file (path relative to the root). */
export type Target = { kind: 'package'; name: string } | { kind: 'file'; path: string };

/** The module specifiers a file imports as values: type-only imports and exports are left out. */
export function valueImports(source: string, fileName = 'file.ts'): string[] {
  const { eager, deferred } = splitImports(source, fileName);
  return [...eager, ...deferred];
}

/**
 * A file's value imports split the way the bundler splits them: `import()`
 * starts a part that loads when it is called; everything else (`import`,
 * `export ... from`, `require`) sits in the same part as the file.
 */
export function splitImports(source: string, fileName = 'file.ts'): { eager: string[]; deferred: string[] } {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const found: string[] = [];
  const deferred: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyImport(node)) found.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyExport(node)) found.push(node.moduleSpecifier.text);
      return;
    }
    if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expression = node.moduleReference.expression;
      if (!node.isTypeOnly && ts.isStringLiteral(expression)) found.push(expression.text);
      return;
    }
    if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const callee = node.expression;
      if (first && ts.isStringLiteralLike(first)) {
        if (callee.kind === ts.SyntaxKind.ImportKeyword) deferred.push(first.text);
        else if (ts.isIdentifier(callee) && callee.text === 'require') found.push(first.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { eager: found, deferred };
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // a bare `import 'x'` runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)
  );
}

/** The package a bare specifier names: "expo-image/build/x" → "expo-image", "@a/b/c" → "@a/b". */
export function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

/** Every file a specifier may load from `from`, one per platform variant; a package as itself. */
export function resolveImport(specifier: string, from: string): Target[] {
  let base: string | undefined;
  if (specifier.startsWith('@/')) base = join(ROOT, 'src', specifier.slice(2));
  else if (specifier.startsWith('@test/')) base = join(ROOT, 'test', specifier.slice('@test/'.length));
  else if (specifier.startsWith('@sandbox/')) base = join(ROOT, 'sandbox', specifier.slice('@sandbox/'.length));
  else if (specifier.startsWith('.')) base = resolve(dirname(join(ROOT, from)), specifier);
  if (base === undefined) return [{ kind: 'package', name: packageOf(specifier) }];
  const files = candidates(base);
  if (files.length === 0) throw new Error(`${from}: cannot resolve ${specifier}`);
  return files.map((path) => ({ kind: 'file', path: relative(ROOT, path) }));
}

function candidates(base: string): string[] {
  const out: string[] = [];
  const stems = [base, join(base, 'index')];
  for (const stem of stems) {
    for (const platform of PLATFORMS) {
      for (const extension of EXTENSIONS) {
        const path = `${stem}${platform}${extension}`;
        if (existsSync(path)) out.push(path);
      }
    }
    // A specifier with its extension, or a JSON or image asset.
    if (stem === base && existsSync(base) && statSync(base).isFile()) out.push(base);
    if (out.length > 0) return out;
  }
  return out;
}

const cache = new Map<string, string[]>();

/** The value imports of a source file (path relative to the root). */
export function importsOf(path: string): string[] {
  let found = cache.get(path);
  if (!found) {
    found = /\.(tsx?|js)$/.test(path) ? valueImports(readFileSync(join(ROOT, path), 'utf8'), path) : [];
    cache.set(path, found);
  }
  return found;
}

/** Source files under `dir` (relative to the root) whose relative path passes `keep`. */
export function sourceFiles(dir: string, keep: (path: string) => boolean): string[] {
  const out: string[] = [];
  const walk = (absolute: string) => {
    for (const entry of readdirSync(absolute, { withFileTypes: true })) {
      const full = join(absolute, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) {
        const path = relative(ROOT, full);
        if (keep(path)) out.push(path);
      }
    }
  };
  walk(join(ROOT, dir));
  return out.sort();
}

export interface Violation {
  /** The logic file the walk started from. */
  start: string;
  /** The import chain, from the logic file to the forbidden package. */
  chain: string[];
}

/**
 * Walks the value imports from `start`. A forbidden package reached through
 * any chain is a violation; the walk does not enter `stopAt` files (the named
 * platform seams) nor packages.
 */
export function findForbidden(
  start: string,
  forbidden: (pkg: string) => boolean,
  stopAt: ReadonlySet<string>,
): Violation | undefined {
  const seen = new Set<string>([start]);
  const queue: string[][] = [[start]];
  while (queue.length > 0) {
    const chain = queue.shift()!;
    const file = chain[chain.length - 1]!;
    for (const specifier of importsOf(file)) {
      for (const target of resolveImport(specifier, file)) {
        if (target.kind === 'package') {
          if (forbidden(target.name)) return { start, chain: [...chain, target.name] };
          continue;
        }
        if (seen.has(target.path)) continue;
        seen.add(target.path);
        if (stopAt.has(target.path)) continue;
        queue.push([...chain, target.path]);
      }
    }
  }
  return undefined;
}

/** A build the bundler makes, by the platform variants it picks. */
export type Build = 'web' | 'ios' | 'android';

const BUILD_VARIANTS: Record<Build, string[]> = {
  web: ['.web', ''],
  ios: ['.ios', '.native', ''],
  android: ['.android', '.native', ''],
};

/** The one file (or package) a specifier loads from `from` in `build`, as the bundler picks it. */
export function resolveIn(build: Build, specifier: string, from: string): Target {
  const targets = resolveImport(specifier, from);
  const [first] = targets;
  if (!first || first.kind === 'package') return first ?? { kind: 'package', name: specifier };
  const paths = targets.map((t) => (t.kind === 'file' ? t.path : ''));
  for (const variant of BUILD_VARIANTS[build]) {
    const hit = paths.find((path) => new RegExp(`(^|/)[^/.]+${variant.replace('.', '\\.')}\\.(tsx?|js)$`).test(path));
    if (hit) return { kind: 'file', path: hit };
  }
  return first;
}

const splitCache = new Map<string, { eager: string[]; deferred: string[] }>();

function splitOf(path: string): { eager: string[]; deferred: string[] } {
  let found = splitCache.get(path);
  if (!found) {
    found = /\.(tsx?|js)$/.test(path)
      ? splitImports(readFileSync(join(ROOT, path), 'utf8'), path)
      : { eager: [], deferred: [] };
    splitCache.set(path, found);
  }
  return found;
}

/** One part of a build: the files and packages it holds, how each was reached, and the parts it starts. */
export interface Part {
  /** File or package → the file that imported it (empty for the part's own start). */
  via: Map<string, string>;
  starts: Set<string>;
}

/** The part that starts at `start`: what it holds by eager imports, and the parts it starts lazily. */
export function gatherPart(build: Build, start: string, leaveOut: ReadonlySet<string> = new Set()): Part {
  const via = new Map<string, string>([[start, '']]);
  const starts = new Set<string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    const { eager, deferred } = splitOf(file);
    for (const specifier of deferred) {
      const target = resolveIn(build, specifier, file);
      starts.add(target.kind === 'file' ? target.path : target.name);
    }
    for (const specifier of eager) {
      const target = resolveIn(build, specifier, file);
      const key = target.kind === 'file' ? target.path : target.name;
      if (via.has(key) || leaveOut.has(key)) continue;
      via.set(key, file);
      if (target.kind === 'file') queue.push(key);
    }
  }
  return { via, starts };
}

/**
 * What a build loads before its first screen, apart from the first screen's
 * own part: the entry's part, each module with the import chain that reaches
 * it. Keys are source paths and package names. A module that lazily loaded
 * parts share is fetched with the first of them that opens (the web export
 * regroups the bundler's common part so, see scripts/shared_chunks.js), so it
 * loads at start only when a first screen's part holds it.
 */
export function startModules(
  build: Build,
  entry = 'index.ts',
  leaveOut: ReadonlySet<string> = new Set(),
): Map<string, string[]> {
  const main = gatherPart(build, entry, leaveOut);
  const out = new Map<string, string[]>();
  for (const key of main.via.keys()) {
    const chain: string[] = [];
    for (let at: string | undefined = key; at; at = main.via.get(at)) chain.unshift(at);
    out.set(key, chain);
  }
  return out;
}

/**
 * The import cycles among `files`: each group of files that reach one another
 * through `edges`, sorted, largest first. A file importing itself is a cycle
 * of one.
 */
export function findCycles(files: readonly string[], edges: (file: string) => readonly string[]): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const next of edges(file)) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || edges(file).includes(file)) cycles.push(group.sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return cycles.sort((a, b) => b.length - a.length || a[0]!.localeCompare(b[0]!));
}

/**
 * The source files a file imports as values when it is evaluated (imports,
 * re-exports, `require`), every platform variant included; `import()` is left
 * out, since it runs later and cannot close a cycle of evaluation.
 */
export function eagerSourceImports(file: string): string[] {
  const out = new Set<string>();
  for (const specifier of splitOf(file).eager) {
    for (const target of resolveImport(specifier, file)) {
      if (target.kind === 'file' && /\.(tsx?|js)$/.test(target.path)) out.add(target.path);
    }
  }
  return [...out];
}
