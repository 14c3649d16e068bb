import type { ServerResponse } from 'node:http';
import { sendJson, type SandboxRequest } from '../http/router';
import { DEMO_VERIFICATION_CODE, jsonText, type Gateway } from './core';

export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  /** The query string as sent (bare keys stay bare). */
  rawQuery: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  /** The body's first bytes as text (a multipart body's first 2 KB, any other's first 8 KB). */
  body: string;
  /** The whole body's length in bytes. */
  bodyBytes: number;
  /** When the answer had been written out (a delayed one too); absent while it is on its way. */
  answeredAt?: number;
}

/**
 * The log is a window onto the latest requests, never a store of whole
 * bodies: anyone can send large bodies, signed in or not, and a log that
 * kept them would fill the memory until the sandbox died.
 */
export const LOG_MAX_ENTRIES = 2000;
export const LOG_MAX_BYTES = 4 * 1024 * 1024;
/** What a test ever reads of a body: the JSON the app sends, a post's full text included. */
export const LOG_BODY_BYTES = 8 * 1024;
const LOG_MULTIPART_BYTES = 2048;
/** The gateway's calls, and the payment provider's, whose cashier page a test must be able to hold back. */
const LOGGED_PREFIXES = ['/api/', '/cashier/api/'];

/** Roughly what an entry holds, for the log's byte bound. */
function entryBytes(entry: LoggedRequest): number {
  let bytes = entry.body.length * 2 + entry.path.length + entry.rawQuery.length * 2;
  for (const [name, value] of Object.entries(entry.headers)) bytes += name.length + String(value ?? '').length;
  return bytes;
}

export interface Fault {
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  method?: string;
  /** How many of the next matching requests it hits (default 1). */
  count?: number;
  /** Answer with this status instead of the route. */
  status?: number;
  /** With `status`: the JSON body to send (absent: an empty body). */
  body?: unknown;
  /** Wait before handling (the reply's head is late). */
  delayMs?: number;
  /** Send the head at once and the body this much later. */
  bodyDelayMs?: number;
  /** Answer "200" with JSON that is cut off. */
  malformed?: boolean;
  /** Answer with an HTML page (status `status` or 200). */
  nonJson?: boolean;
  /** Close the connection without a reply. */
  drop?: boolean;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

function queryRecord(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of query) {
    const had = out[key];
    out[key] = had === undefined ? value : Array.isArray(had) ? [...had, value] : [had, value];
  }
  return out;
}

/** The request log and fault injection, in front of every route (CORS is the server's). */
export class Traffic {
  readonly log: LoggedRequest[] = [];
  private _faults: Array<Fault & { left: number }> = [];
  private _seq = 0;
  private _bytes = 0;

  clearLog(): void {
    this.log.length = 0;
    this._bytes = 0;
  }

  /** Bytes the log holds now, as its bound counts them. */
  get logBytes(): number {
    return this._bytes;
  }

  private _record(entry: LoggedRequest): void {
    this.log.push(entry);
    this._bytes += entryBytes(entry);
    let drop = 0;
    let bytes = this._bytes;
    while (drop < this.log.length - 1 && (this.log.length - drop > LOG_MAX_ENTRIES || bytes > LOG_MAX_BYTES)) {
      bytes -= entryBytes(this.log[drop]!);
      drop += 1;
    }
    if (drop > 0) {
      this.log.splice(0, drop);
      this._bytes = bytes;
    }
  }

  inject(fault: Fault): void {
    this._faults.push({ ...fault, left: fault.count ?? 1 });
  }

  clearFaults(): void {
    this._faults = [];
  }

  /** Logged requests of one path (and method), oldest first. */
  requests(path?: string, method?: string): LoggedRequest[] {
    return this.log.filter((r) => (!path || r.path === path) && (!method || r.method === method.toUpperCase()));
  }

  private _take(req: SandboxRequest): Fault | undefined {
    const index = this._faults.findIndex(
      (f) =>
        f.left > 0 &&
        (!f.method || f.method.toUpperCase() === req.method) &&
        (f.path.endsWith('*') ? req.path.startsWith(f.path.slice(0, -1)) : f.path === req.path),
    );
    if (index < 0) return undefined;
    const fault = this._faults[index]!;
    fault.left -= 1;
    if (fault.left <= 0) this._faults.splice(index, 1);
    return fault;
  }

  /** Runs before routing; true when the request was answered here. */
  async intercept(req: SandboxRequest, res: ServerResponse): Promise<boolean> {
    if (!LOGGED_PREFIXES.some((prefix) => req.path.startsWith(prefix))) return false;

    const url = req.raw.url ?? '';
    const type = String(req.headers['content-type'] ?? '');
    const multipart = type.startsWith('multipart/');
    const head = req.body.subarray(0, multipart ? LOG_MULTIPART_BYTES : LOG_BODY_BYTES);
    const entry: LoggedRequest = {
      seq: ++this._seq,
      at: Date.now(),
      method: req.method,
      path: req.path,
      rawQuery: url.includes('?') ? url.slice(url.indexOf('?') + 1) : '',
      query: queryRecord(req.query),
      headers: { ...req.headers },
      // A copy, so the entry never holds on to the whole body's buffer.
      body: multipart ? head.toString('latin1') : head.toString('utf8'),
      bodyBytes: req.body.length,
    };
    this._record(entry);
    res.once('finish', () => {
      entry.answeredAt = Date.now();
    });

    const fault = this._take(req);
    if (!fault) return false;
    if (fault.delayMs) await wait(fault.delayMs);
    if (fault.drop) {
      req.raw.socket.destroy();
      return true;
    }
    if (fault.bodyDelayMs) {
      const end = res.end.bind(res) as (chunk?: unknown) => ServerResponse;
      const ms = fault.bodyDelayMs;
      (res as { end: unknown }).end = (chunk?: unknown) => {
        res.flushHeaders();
        setTimeout(() => {
          if (!res.destroyed) end(chunk);
        }, ms);
        return res;
      };
    }
    if (fault.malformed) {
      res.writeHead(fault.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      res.end('{"code":"200","message":"success","data":{"records":[');
      return true;
    }
    if (fault.nonJson) {
      res.writeHead(fault.status ?? 200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<html><body><h1>Bad Gateway</h1></body></html>');
      return true;
    }
    if (fault.status !== undefined) {
      if (fault.body === undefined) {
        res.writeHead(fault.status);
        res.end();
      } else {
        res.writeHead(fault.status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(typeof fault.body === 'string' ? fault.body : jsonText(fault.body));
      }
      return true;
    }
    return false;
  }
}

function readJson(req: SandboxRequest): any {
  if (req.body.length === 0) return {};
  return JSON.parse(req.body.toString('utf8'));
}

/**
 * Test-only routes under /__admin/ (served only when the sandbox is started with
 * `admin`): the request log, faults, token lifetimes, the verification code, reset.
 */
export function registerAdmin(gw: Gateway, traffic: Traffic): void {
  const { router } = gw.ctx;
  router.on('GET', '/__admin/log', (req, res) => {
    sendJson(res, 200, traffic.requests(req.query.get('path') ?? undefined, req.query.get('method') ?? undefined));
  });
  router.on('DELETE', '/__admin/log', (_req, res) => {
    traffic.clearLog();
    sendJson(res, 200, { cleared: true });
  });
  router.on('POST', '/__admin/faults', (req, res) => {
    const body = readJson(req);
    for (const fault of Array.isArray(body) ? body : [body]) traffic.inject(fault as Fault);
    sendJson(res, 200, { injected: true });
  });
  router.on('DELETE', '/__admin/faults', (_req, res) => {
    traffic.clearFaults();
    sendJson(res, 200, { cleared: true });
  });
  router.on('POST', '/__admin/tokens', (req, res) => {
    const body = readJson(req) as {
      accessMs?: number;
      refreshMs?: number;
      expireAccess?: boolean;
      expireRefresh?: boolean;
      userId?: number;
    };
    gw.tokens.configure({ accessMs: body.accessMs, refreshMs: body.refreshMs });
    if (body.expireAccess) gw.tokens.expireAccess(body.userId);
    if (body.expireRefresh) gw.tokens.expireRefresh(body.userId);
    sendJson(res, 200, { lifetimes: gw.tokens.lifetimes, refreshCount: gw.tokens.refreshCount });
  });
  router.on('GET', '/__admin/tokens', (_req, res) => {
    sendJson(res, 200, { lifetimes: gw.tokens.lifetimes, refreshCount: gw.tokens.refreshCount });
  });
  // A signed-in session for a demo user without going through a sign-in page.
  router.on('POST', '/__admin/session', (req, res) => {
    const body = readJson(req) as { userId?: number };
    const user = gw.userById(body.userId ?? 10001);
    if (!user) return sendJson(res, 404, { error: 'no such demo user' });
    const issued = gw.tokens.issue(user.userId);
    sendJson(res, 200, {
      accessToken: issued.accessToken,
      refreshToken: issued.refreshToken,
      userId: user.userId,
      userNo: user.userNo,
    });
  });
  router.on('GET', '/__admin/verification-code', (_req, res) => sendJson(res, 200, { code: DEMO_VERIFICATION_CODE }));
  router.on('GET', '/__admin/users', (_req, res) => {
    sendJson(
      res,
      200,
      gw.users.map(({ userId, userNo, username, phone, email, password, nickName }) => ({
        userId,
        userNo,
        username,
        phone,
        email,
        password,
        nickName,
      })),
    );
  });
  router.on('POST', '/__admin/reset', (_req, res) => {
    gw.resetState();
    traffic.clearLog();
    traffic.clearFaults();
    sendJson(res, 200, { reset: true });
  });
}
