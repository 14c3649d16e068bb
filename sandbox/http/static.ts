/**
 * Static files through @fastify/static: one registration per mounted folder,
 * with its path checks (no escape from the root, no dot files, canonical
 * paths only), content types, ranges and HEAD. The web build's mount adds the
 * single-page fallback in the 404 handler (see server.ts).
 */
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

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
  if (files.spaFallback) spaRoots.set(app, files.root);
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
