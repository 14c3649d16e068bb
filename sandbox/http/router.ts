import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SandboxRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The raw body bytes (empty for none). */
  body: Buffer;
  raw: IncomingMessage;
}

export type Handler = (req: SandboxRequest, res: ServerResponse) => void | Promise<void>;

/** Runs before routing; returning true means the response was handled. */
export type Interceptor = (req: SandboxRequest, res: ServerResponse) => boolean | Promise<boolean>;

/** A small exact-path router; later modules add their routes to it. */
export class Router {
  private _routes = new Map<string, Handler>();
  private _prefixes: Array<{ method: string; prefix: string; handler: Handler }> = [];
  private _interceptors: Interceptor[] = [];

  on(method: string, path: string, handler: Handler): void {
    this._routes.set(`${method.toUpperCase()} ${path}`, handler);
  }

  /** A handler for every path under `prefix` (static files, page folders). */
  onPrefix(method: string, prefix: string, handler: Handler): void {
    this._prefixes.push({ method: method.toUpperCase(), prefix, handler });
    this._prefixes.sort((a, b) => b.prefix.length - a.prefix.length);
  }

  intercept(interceptor: Interceptor): void {
    this._interceptors.push(interceptor);
  }

  has(method: string, path: string): boolean {
    return this._routes.has(`${method.toUpperCase()} ${path}`);
  }

  async dispatch(req: SandboxRequest, res: ServerResponse): Promise<boolean> {
    for (const interceptor of this._interceptors) {
      if (await interceptor(req, res)) return true;
    }
    const exact = this._routes.get(`${req.method} ${req.path}`);
    if (exact) {
      await exact(req, res);
      return true;
    }
    for (const { method, prefix, handler } of this._prefixes) {
      if ((method === req.method || (method === 'GET' && req.method === 'HEAD')) && req.path.startsWith(prefix)) {
        await handler(req, res);
        return true;
      }
    }
    return false;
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
