import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import { failureReply, routedPath, Router, sendJson } from './http/router';
import { serveStatic, spaRootOf } from './http/static';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The exported web build to serve at "/", if any. */
  webRoot?: string;
  /** Serve the test-only admin routes (tests and the demo; never for anything else). */
  admin?: boolean;
  /** Plugged in after the sandbox's own modules: a test's extra routes. */
  extraModules?: SandboxModule[];
}

/** What sandbox modules get to plug themselves in. */
export interface SandboxContext {
  router: Router;
  server: Server;
  options: Required<Pick<SandboxOptions, 'admin'>> & SandboxOptions;
  /** Filled once listening. */
  baseUrl: string;
  onClose(fn: () => void | Promise<void>): void;
  /** Runs once the sandbox listens and `baseUrl` is known. */
  onListening(fn: () => void): void;
  /** Serves WebSocket connections at a path (frames up to 1 MiB); while `refuse` says so, the handshake is answered 503. */
  websocket(
    path: string,
    onConnection: (socket: WebSocket, request: FastifyRequest) => void,
    options?: { refuse?: () => boolean },
  ): void;
}

export interface Sandbox {
  url: string;
  port: number;
  context: SandboxContext;
  close(): Promise<void>;
}

/** A module of the sandbox: gateway, IM service, operator pages. */
export type SandboxModule = (ctx: SandboxContext) => void | Promise<void>;

/**
 * Bytes a request body may have unless its route says otherwise: far above
 * any JSON the app or the operator's pages send, and low enough that reading
 * such a body (character by character, to keep how numbers were written)
 * holds no other request up. Fastify counts while reading and answers 413
 * beyond it, so nothing larger is ever held.
 */
export const MAX_BODY_BYTES = 256 * 1024;
/** What a route that takes a photo allows instead (a phone's camera picture). */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** No IM request comes near this; a bigger frame closes the connection. */
const MAX_WS_FRAME_BYTES = 1024 * 1024;

const CORS_HEADERS = [
  'Authorization',
  'Content-Type',
  'X-CLIENT-OS-VERSION',
  'X-CLIENT-DEVICE',
  'X-CLIENT-VERSION',
  'X-CLIENT-DEVICE-TOKEN',
  'X-CLIENT-SYSTEM',
  'X-CLIENT-ADDRESS-LATITUDE',
  'X-CLIENT-ADDRESS-LONGITUDE',
];

export const ADMIN_PREFIX = '/__admin/';

/**
 * Judged on the path the router matches, not on the bytes sent: the router
 * decodes "%5F" and "%69", so `/%5F%5Fadmin/users` reaches the admin routes
 * just as `/__admin/users` does.
 */
function isAdminPath(request: FastifyRequest): boolean {
  const matched = request.routeOptions.url;
  if (matched !== undefined && matched.startsWith(ADMIN_PREFIX)) return true;
  const path = routedPath(request.raw.url);
  return path === undefined || path.startsWith(ADMIN_PREFIX);
}

/**
 * The admin routes switch faults on and hand out sessions and signatures, and
 * the demo runs with them: only the sandbox's own pages and tests may call
 * them. Node's fetch and other programs send no Origin (and no fetch
 * metadata); a browser always says where a cross-origin call comes from.
 */
function sameOrigin(request: FastifyRequest, ownOrigins: () => string[]): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined && !ownOrigins().includes(String(origin))) return false;
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

function createApp(ownOrigins: () => string[]): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_BODY_BYTES,
    forceCloseConnections: true,
    return503OnClosing: false,
    routerOptions: {
      onBadUrl: (_path, _req, res) => {
        res.statusCode = 400;
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(JSON.stringify({ code: '400', message: 'malformed percent-encoding' }));
      },
    },
  });
  // Every body arrives as its bytes: the gateway reads JSON itself, keeping how each number was written.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  app.setErrorHandler((error, _request, reply) => {
    const { status, body } = failureReply(error);
    void reply.code(status).type('application/json; charset=utf-8').send(body);
  });
  app.addHook('onRequest', (request, reply, done) => {
    if (isAdminPath(request) && !sameOrigin(request, ownOrigins)) {
      void reply
        .code(403)
        .type('application/json; charset=utf-8')
        .send({ code: '403', message: 'the admin routes answer only the sandbox’s own pages and tests' });
      return;
    }
    done();
  });
  // The web build may come from another origin (Expo's dev server), so the gateway answers CORS; the admin routes never do.
  void app.register(fastifyCors, {
    delegator: (request, callback) =>
      callback(
        null,
        isAdminPath(request)
          ? { origin: false }
          : { origin: true, allowedHeaders: CORS_HEADERS, methods: ['GET', 'POST', 'PUT', 'DELETE'], maxAge: 600 },
      ),
  });
  // sendFile for the single-page fallback; the mounted folders register without decorating.
  void app.register(fastifyStatic, { root: __dirname, serve: false });
  return app;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const closers: Array<() => void | Promise<void>> = [];
  const listening: Array<() => void> = [];
  let baseUrl = '';
  const ownOrigins = () => (baseUrl ? [baseUrl, baseUrl.replace('127.0.0.1', 'localhost')] : []);
  const app = createApp(ownOrigins);
  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_WS_FRAME_BYTES } });
  const router = new Router(app);
  const context: SandboxContext = {
    router,
    server: app.server,
    options: { admin: false, ...options },
    get baseUrl() {
      return baseUrl;
    },
    set baseUrl(value: string) {
      baseUrl = value;
    },
    onClose: (fn) => closers.push(fn),
    onListening: (fn) => listening.push(fn),
    websocket: (path, onConnection, { refuse } = {}) => {
      app.get(
        path,
        {
          websocket: true,
          // Before the upgrade: the client sees a failed handshake, as with a service that is down.
          preValidation: (_request, reply, done) => {
            if (refuse?.()) void reply.code(503).send({ message: 'service unavailable' });
            else done();
          },
        },
        (socket, request) => onConnection(socket, request),
      );
    },
  };

  router.on('GET', '/health', (_req, res) => sendJson(res, 200, { status: 'ok' }));
  // require, not import(): jest runs the sandbox without ESM support for dynamic imports.
  const { loadModules } = require('./modules') as typeof import('./modules');
  try {
    for (const module of [...loadModules(), ...(options.extraModules ?? [])]) await module(context);
  } catch (error) {
    // A start that fails (a path registered twice) leaves nothing listening behind.
    await app.close();
    throw error;
  }
  if (options.webRoot) router.onPrefix('GET', '/', serveStatic(options.webRoot, '/', true));
  app.setNotFoundHandler((request, reply) => {
    const spaRoot = spaRootOf(app);
    const path = (request.raw.url ?? '/').split('?')[0]!;
    const appRoute =
      spaRoot &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !extname(path) &&
      !/^\/(api|__admin|im|h5)(\/|$)/.test(path);
    if (appRoute) return reply.header('cache-control', 'no-cache').sendFile('index.html', spaRoot);
    router.notFound(request, reply);
    return reply;
  });

  await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${port}`;
  for (const fn of listening) fn();
  return {
    url: baseUrl,
    port,
    context,
    close: async () => {
      for (const fn of closers.reverse()) await fn();
      await app.close();
    },
  };
}
