/**
 * Static files through @fastify/static: one registration per mounted folder,
 * with its path checks (no escape from the root, no dot files, canonical
 * paths only), content types, ranges and HEAD. The web build's mount adds the
 * single-page fallback in the 404 handler (see server.ts).
 */
import { readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const STATIC = Symbol('static files');

/** A folder to serve under a mount, as `router.onPrefix` takes it. */
export interface StaticHandler {
  readonly [STATIC]: true;
  readonly root: string;
  /** Unknown paths without an extension get the root's index.html, so the app's own routes load on a reload. */
  readonly spaFallback: boolean;
}

export function isStaticHandler(value: unknown): value is StaticHandler {
  return typeof value === 'object' && value !== null && (value as Partial<StaticHandler>)[STATIC] === true;
}

/** Serves files under `root` for paths under the mount it is registered at. */
export function serveStatic(root: string, _mount?: string, spaFallback = false): StaticHandler {
  return { [STATIC]: true, root: resolve(root), spaFallback };
}

const spaRoots = new WeakMap<FastifyInstance, string>();

/** The folder whose index.html answers unknown app routes, if one was mounted. */
export function spaRootOf(app: FastifyInstance): string | undefined {
  return spaRoots.get(app);
}

export function registerStatic(app: FastifyInstance, prefix: string, files: StaticHandler): void {
  if (files.spaFallback) {
    spaRoots.set(app, files.root);
    app.addHook('onRequest', (request, reply, done) => {
      if (!serveFromMemory(files.root, prefix, request, reply)) done();
    });
  }
  void app.register(fastifyStatic, {
    root: files.root,
    prefix,
    // The one reply decorator (sendFile) is registered by the server itself.
    decorateReply: false,
    index: ['index.html'],
    // A rebuilt app or edited page must show at the next reload.
    cacheControl: false,
    setHeaders: (reply) => void reply.header('cache-control', 'no-cache'),
  });
}

/**
 * The web build's scripts, styles and pages, answered from memory. Streaming
 * each file from disk costs the sandbox a few milliseconds a request, and the
 * app fetches a dozen small scripts at its start where a real host answers
 * them in parallel at once; answered one by one, the stand-in made the start
 * wait on itself. Each request still checks the file's size and time, so a
 * rebuilt app shows at the next reload. Anything else (ranges, other types,
 * folders, missing or odd paths) goes on to @fastify/static and its checks.
 */
const MEMORY_TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};
const MEMORY_MAX_BYTES = 4 * 1024 * 1024;
/** Rebuilds leave files under new names behind: past this, the memory starts afresh. */
const MEMORY_TOTAL_BYTES = 96 * 1024 * 1024;
let keptBytes = 0;

interface Kept {
  size: number;
  mtimeMs: number;
  etag: string;
  body: Buffer;
}
const kept = new Map<string, Kept>();

function serveFromMemory(root: string, prefix: string, request: FastifyRequest, reply: FastifyReply): boolean {
  if ((request.method !== 'GET' && request.method !== 'HEAD') || request.headers.range) return false;
  const url = request.raw.url ?? '';
  const path = url.split('?')[0]!;
  const type = MEMORY_TYPES[extname(path)];
  if (!type || !path.startsWith(prefix) || /%|\\|\/\.|\/\//.test(path)) return false;
  const file = resolve(root, path.slice(prefix.length));
  if (!file.startsWith(root + sep)) return false;
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return false;
  }
  if (!stat.isFile() || stat.size > MEMORY_MAX_BYTES) return false;
  let entry = kept.get(file);
  if (!entry || entry.size !== stat.size || entry.mtimeMs !== stat.mtimeMs) {
    try {
      const body = readFileSync(file);
      entry = {
        size: stat.size,
        mtimeMs: stat.mtimeMs,
        etag: `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
        body,
      };
    } catch {
      return false;
    }
    if (keptBytes + entry.size > MEMORY_TOTAL_BYTES) {
      kept.clear();
      keptBytes = 0;
    }
    keptBytes += entry.size - (kept.get(file)?.size ?? 0);
    kept.set(file, entry);
  }
  void reply.header('content-type', type).header('cache-control', 'no-cache').header('etag', entry.etag);
  if (request.headers['if-none-match'] === entry.etag) {
    void reply.code(304).send();
    return true;
  }
  void reply.header('content-length', entry.body.length);
  void reply.send(request.method === 'HEAD' ? undefined : entry.body);
  return true;
}
