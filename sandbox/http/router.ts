/**
 * The sandbox's routes over Fastify. Modules register handlers of one small
 * shape — the request as plain values and Node's own response to write — and
 * Fastify does the routing, body reading with its cap, content types, CORS
 * and static files. A handler writes the response itself, so the gateway's
 * fault switches can delay, cut or garble any reply.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isStaticHandler, registerStatic, type StaticHandler } from './static';

export interface SandboxRequest {
  method: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The raw body bytes (empty for none). */
  body: Buffer;
  raw: IncomingMessage;
}

export type Handler = (req: SandboxRequest, res: ServerResponse) => void | Promise<void>;

/** Runs before every route (and before a 404); returning true means the response was handled. */
export type Interceptor = (req: SandboxRequest, res: ServerResponse) => boolean | Promise<boolean>;

export interface RouteOptions {
  /** Bytes a body of this route may have (the sandbox's cap otherwise). */
  bodyLimit?: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

const EMPTY = Buffer.alloc(0);

/** The sandbox request of a Fastify request, built once (interceptors and the handler share it). */
const requests = new WeakMap<FastifyRequest, SandboxRequest>();

export function sandboxRequest(request: FastifyRequest): SandboxRequest {
  let req = requests.get(request);
  if (!req) {
    const url = request.raw.url ?? '/';
    const at = url.indexOf('?');
    req = {
      method: request.method.toUpperCase(),
      path: at < 0 ? url : url.slice(0, at),
      query: new URLSearchParams(at < 0 ? '' : url.slice(at + 1)),
      headers: request.headers,
      body: Buffer.isBuffer(request.body) ? request.body : EMPTY,
      raw: request.raw,
    };
    requests.set(request, req);
  }
  return req;
}

/**
 * The path as the router reads it: percent-escapes decoded, the query cut off.
 * Undefined when it cannot be decoded (the router answers that with a 400, so
 * nothing is served for it).
 */
export function routedPath(url: string | undefined): string | undefined {
  const raw = url ?? '/';
  const at = raw.search(/[?#]/);
  try {
    return decodeURIComponent(at < 0 ? raw : raw.slice(0, at));
  } catch {
    return undefined;
  }
}

/** A malformed percent-encoding anywhere is the caller's fault: a 400, and no exception text in it. */
export function failureReply(error: unknown): { status: number; body: { code: string; message: string } } {
  if (error instanceof URIError) return { status: 400, body: { code: '400', message: 'malformed percent-encoding' } };
  const status = (error as { statusCode?: unknown })?.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const message = status === 413 ? 'request body too large' : 'bad request';
    return { status, body: { code: String(status), message } };
  }
  return { status: 500, body: { code: '500', message: 'sandbox error' } };
}

export class Router {
  private readonly _handlers = new Map<string, Handler>();
  private readonly _interceptors: Interceptor[] = [];
  private _ran = new WeakSet<FastifyRequest>();

  constructor(private readonly _app: FastifyInstance) {
    this._app.addHook('preHandler', (request, reply, done) => {
      void this._intercept(request, reply).then(
        (handled) => {
          if (!handled) done();
        },
        (error: unknown) => done(error as Error),
      );
    });
  }

  /**
   * An exact path. A path registered twice is a mistake of the sandbox's own
   * wiring (one of the two handlers would never run), so it stops the start.
   */
  on(method: string, path: string, handler: Handler, options: RouteOptions = {}): void {
    const key = `${method.toUpperCase()} ${path}`;
    if (this._handlers.has(key)) throw new Error(`the sandbox registers ${key} twice`);
    this._handlers.set(key, handler);
    this._app.route({
      method: method.toUpperCase() as Method,
      url: path,
      bodyLimit: options.bodyLimit,
      handler: (request, reply) => this._run(request, reply, handler),
    });
  }

  /** Every path under `prefix` (static files, page folders); GET handlers answer HEAD as well. */
  onPrefix(method: string, prefix: string, handler: Handler | StaticHandler): void {
    if (isStaticHandler(handler)) registerStatic(this._app, prefix, handler);
    else this.on(method, `${prefix}*`, handler);
  }

  intercept(interceptor: Interceptor): void {
    this._interceptors.push(interceptor);
  }

  has(method: string, path: string): boolean {
    return this._handlers.has(`${method.toUpperCase()} ${path}`);
  }

  /** Fastify's 404 goes through the same interceptors; this is what it answers. */
  notFound(request: FastifyRequest, reply: FastifyReply): void {
    this._run(request, reply, (_req, res) => sendJson(res, 404, { code: '404', message: 'not found' }));
  }

  private async _intercept(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    // A route that hands over to the 404 handler runs this hook a second time; once is enough.
    if (this._ran.has(request)) return false;
    this._ran.add(request);
    if (!this._interceptors.length) return false;
    const req = sandboxRequest(request);
    for (const interceptor of this._interceptors) {
      if (await interceptor(req, reply.raw)) {
        reply.hijack();
        return true;
      }
    }
    return false;
  }

  /** Hands the response to the handler: Fastify writes nothing more, so its headers (CORS) go on first. */
  private _run(request: FastifyRequest, reply: FastifyReply, handler: Handler): void {
    reply.hijack();
    const res = reply.raw;
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined && !res.headersSent) res.setHeader(name, value as string | string[] | number);
    const fail = (error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const { status, body } = failureReply(error);
      sendJson(res, status, body);
    };
    try {
      const done = handler(sandboxRequest(request), res);
      if (done && typeof done.then === 'function') done.then(undefined, fail);
    } catch (error) {
      fail(error);
    }
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type });
  res.end(text);
}
