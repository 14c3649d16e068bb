import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Router, sendJson, type SandboxRequest } from './http/router';
import { serveStatic } from './http/static';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The exported web build to serve at "/", if any. */
  webRoot?: string;
  /** Serve the test-only admin routes (tests and the demo; never for anything else). */
  admin?: boolean;
}

/** What sandbox modules get to plug themselves in. */
export interface SandboxContext {
  router: Router;
  server: Server;
  options: Required<Pick<SandboxOptions, 'admin'>> & SandboxOptions;
  /** Filled once listening. */
  baseUrl: string;
  onClose(fn: () => void | Promise<void>): void;
}

export interface Sandbox {
  url: string;
  port: number;
  context: SandboxContext;
  close(): Promise<void>;
}

/** A module of the sandbox: gateway, IM service, operator pages. */
export type SandboxModule = (ctx: SandboxContext) => void | Promise<void>;

const modules: SandboxModule[] = [];

/** Modules add themselves here (see sandbox/modules.ts). */
export function registerModule(module: SandboxModule): void {
  modules.push(module);
}

function readBody(raw: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    raw.on('data', (chunk: Buffer) => chunks.push(chunk));
    raw.on('end', () => resolveBody(Buffer.concat(chunks)));
    raw.on('error', reject);
  });
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const router = new Router();
  const closers: Array<() => void | Promise<void>> = [];
  const server = createServer((raw, res) => {
    void (async () => {
      const url = new URL(raw.url ?? '/', 'http://127.0.0.1');
      const req: SandboxRequest = {
        method: (raw.method ?? 'GET').toUpperCase(),
        path: url.pathname,
        query: url.searchParams,
        headers: raw.headers,
        body: await readBody(raw),
        raw,
      };
      try {
        if (!(await router.dispatch(req, res))) sendJson(res, 404, { code: '404', message: 'not found' });
      } catch (error) {
        if (!res.headersSent) sendJson(res, 500, { code: '500', message: String(error) });
        else res.destroy();
      }
    })();
  });
  const context: SandboxContext = {
    router,
    server,
    options: { admin: false, ...options },
    baseUrl: '',
    onClose: (fn) => closers.push(fn),
  };

  router.on('GET', '/health', (_req, res) => sendJson(res, 200, { status: 'ok' }));
  // require, not import(): jest runs the sandbox without ESM support for dynamic imports.
  const { loadModules } = require('./modules') as typeof import('./modules');
  for (const module of [...loadModules(), ...modules]) await module(context);
  if (options.webRoot) router.onPrefix('GET', '/', serveStatic(options.webRoot, '/', true));

  await new Promise<void>((resolveListen) => server.listen(options.port ?? 0, '127.0.0.1', resolveListen));
  const port = (server.address() as AddressInfo).port;
  context.baseUrl = `http://127.0.0.1:${port}`;
  return {
    url: context.baseUrl,
    port,
    context,
    close: async () => {
      for (const fn of closers.reverse()) await fn();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
