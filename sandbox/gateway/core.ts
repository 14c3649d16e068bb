/**
 * The sandbox gateway's core: what every endpoint module builds on.
 *
 * An endpoint module is a file `sandbox/gateway/routes/<area>.ts` that exports
 * `register(gw: Gateway)`, listed in the gateway's AREAS (sandbox/gateway/index.ts);
 * a path registered twice stops the sandbox's start. Demo data go in `sandbox/data/<area>.json` (read them with `readDemoData`).
 *
 *   import { ok, refuse, type Gateway } from '../core';
 *
 *   export function register(gw: Gateway): void {
 *     // Signed-in only (the default): req.user is the demo user of the bearer token, else 401.
 *     gw.route('GET', '/api/v1/post/detail', (req) => {
 *       const id = req.query.get('id');
 *       const posts = gw.area('posts', () => seedPosts());   // per-sandbox state, built once
 *       const post = posts.find((p) => p.id === id);
 *       return post ? ok(post) : refuse('404', '帖子不存在');  // HTTP 200 with that code
 *     });
 *     // Open to everyone: auth 'none' (or 'optional': req.user when a valid token came).
 *     gw.route('POST', '/api/v1/login/send/login/verificationCode', (req) => ok(null), { auth: 'none' });
 *   }
 *
 * A handler returns the payload (wrapped as {"code":"200","message":"success","data":…}),
 * or a `Reply` from `ok`, `refuse`, `httpError` or `raw`; throwing `GatewayError`
 * works too. `req.json` is the request body decoded to plain values, `req.lossless`
 * the same with every number a LosslessNumber (so "10" and "10.0" can be told
 * apart), `req.form` the fields of a multipart or url-encoded body.
 * `gw.users` is the in-memory demo user list (sandbox/data/users.json), `gw.userById`,
 * `gw.userByAccount`; `gw.tokens` issues and checks tokens.
 * Every gateway reply, errors included, is the {"code","message","data"} envelope.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerResponse } from 'node:http';
import { isLosslessNumber, parse, stringify, type LosslessNumber } from 'lossless-json';
import type { SandboxContext } from '../server';
import type { SandboxRequest } from '../http/router';
import { TokenStore } from './tokens';

// The sandbox's own copies of the app's fake settings (the app's code is not imported here).
export const SANDBOX_CLIENT_ID = 'mobile';
export const SANDBOX_CLIENT_SECRET = process.env.QHL_OAUTH_CLIENT_SECRET ?? 'sandbox-client-secret';
export const SANDBOX_ENCRYPT_KEY = process.env.QHL_ENCRYPT_KEY ?? 'sandbox-fake-aes-key-32-bytes!!!';
export const SANDBOX_ENCRYPT_IV = process.env.QHL_ENCRYPT_IV ?? 'sandbox-fake-iv!';
/** Every verification code the sandbox "sends" is this one. */
export const DEMO_VERIFICATION_CODE = '123456';

export interface DemoUser {
  userId: number;
  userNo: string;
  username: string;
  name: string | null;
  idNumber: string | null;
  phone: string | null;
  email: string | null;
  countryCode: string;
  /** Plain text: the sandbox decrypts what the app sends and compares. */
  password: string;
  avatarUrl: string | null;
  nickName: string | null;
  remark: string | null;
  backgroundImage: string | null;
  birthday: number | null;
  gender: string | null;
  college: string | null;
  [key: string]: unknown;
}

export type AuthMode = 'user' | 'optional' | 'none';

export interface GatewayRequest extends SandboxRequest {
  /** The body as plain JSON values (numbers as numbers, big whole numbers as bigint); undefined when absent or not JSON. */
  json: any;
  /** The body with every number kept as written (LosslessNumber). */
  lossless: unknown;
  /** Fields of a url-encoded or multipart body (file parts as their file name). */
  form: Record<string, string>;
  /** The signed-in demo user (always set for routes with auth 'user'). */
  user: DemoUser;
  /** The bearer token the request carried, or "". */
  bearer: string;
}

export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    /** Content type when the body is sent as text as is. */
    readonly rawType?: string,
  ) {}
}

/** HTTP 200, code "200". */
export function ok(data: unknown = null, message = 'success'): Reply {
  return new Reply(200, { code: '200', message, data });
}

/** A refusal in the envelope (HTTP 200 by default, as the gateway reports business failures). */
export function refuse(code: string, message: string, data: unknown = null, status = 200): Reply {
  return new Reply(status, { code, message, data });
}

/** An HTTP error status with the envelope ({"code": status, …}) or a body of your own. */
export function httpError(status: number, message = '', body?: unknown): Reply {
  return new Reply(status, body ?? { code: String(status), message, data: null });
}

/** A body sent exactly as given (malformed JSON, HTML). */
export function raw(status: number, text: string, type = 'application/json; charset=utf-8'): Reply {
  return new Reply(status, text, type);
}

export class GatewayError extends Error {
  constructor(readonly reply: Reply) {
    super(`gateway error ${reply.status}`);
  }
}

export type GatewayHandler = (req: GatewayRequest, res: ServerResponse) => unknown;

export interface RouteOptions {
  auth?: AuthMode;
  /** Bytes the body may have (the sandbox's cap otherwise). */
  bodyLimit?: number;
}

export function readDemoData<T = unknown>(file: string): T {
  return JSON.parse(readFileSync(join(__dirname, '..', 'data', file), 'utf8')) as T;
}

/** Plain values for a lossless tree: safe numbers as numbers, larger whole numbers as bigint. */
export function plainJson(value: unknown): any {
  if (isLosslessNumber(value)) {
    const text = (value as LosslessNumber).toString();
    if (/^-?\d+$/.test(text)) {
      const n = Number(text);
      return Number.isSafeInteger(n) ? n : BigInt(text);
    }
    return Number(text);
  }
  if (Array.isArray(value)) return value.map(plainJson);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      Object.defineProperty(out, key, {
        value: plainJson(inner),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

/**
 * A number of a lossless body written as a whole number that a double holds
 * exactly, or undefined: a fraction, an exponent, or 400 digits (which would
 * be kept as Infinity) are not whole numbers the gateway can keep.
 */
export function safeWhole(value: unknown): number | undefined {
  if (!isLosslessNumber(value)) return undefined;
  const text = value.toString();
  if (!/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** The earliest birthday kept (1900-01-01 UTC); anything before it is a slip of the date picker. */
const EARLIEST_BIRTHDAY = Date.UTC(1900, 0, 1);

/**
 * A birthday in milliseconds since 1970: a whole number from 1900 up to
 * today. A day's slack, as a date picked today may be sent as its midnight
 * in a time zone ahead of the gateway's.
 */
export function isBirthday(ms: number, now = Date.now()): boolean {
  return Number.isSafeInteger(ms) && ms >= EARLIEST_BIRTHDAY && ms <= now + DAY_MS;
}

/** Writes JSON text; bigints and LosslessNumbers go out as the digits they hold. */
export function jsonText(body: unknown): string {
  return stringify(body) ?? 'null';
}

function parseForm(req: SandboxRequest): Record<string, string> {
  const type = String(req.headers['content-type'] ?? '');
  const out: Record<string, string> = {};
  if (type.startsWith('application/x-www-form-urlencoded')) {
    for (const [key, value] of new URLSearchParams(req.body.toString('utf8'))) out[key] = value;
  } else if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
    const mark = boundary?.[1] ?? boundary?.[2];
    if (mark) {
      for (const part of req.body.toString('latin1').split(`--${mark}`)) {
        const head = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(part);
        if (!head) continue;
        const at = part.indexOf('\r\n\r\n');
        out[head[1]!] =
          head[2] !== undefined
            ? head[2]
            : Buffer.from(part.slice(at + 4).replace(/\r\n$/, ''), 'latin1').toString('utf8');
      }
    }
  }
  return out;
}

/**
 * The longest text any JSON body may carry, in UTF-16 units: above every
 * field's own cap (a post's 2000 characters), so a route's clearer refusal
 * comes first, and a ceiling for any text a route keeps without one.
 */
export const BODY_TEXT_MAX = 4000;

/**
 * The JSON reader builds each text one character at a time, as a chain of
 * pieces that costs some 35 bytes a character for as long as the text is
 * kept; a copy is one flat string. Returns false when a text is too long.
 */
function flattenTexts(value: unknown, depth = 0): boolean {
  if (depth > 64 || !value || typeof value !== 'object' || isLosslessNumber(value)) return true;
  const entries: Array<[string | number, unknown]> = Array.isArray(value)
    ? value.map((inner, at) => [at, inner])
    : Object.entries(value);
  for (const [key, inner] of entries) {
    if (typeof inner === 'string') {
      if (inner.length > BODY_TEXT_MAX) return false;
      (value as Record<string | number, unknown>)[key] = flatCopy(inner);
    } else if (!flattenTexts(inner, depth + 1)) return false;
  }
  return true;
}

/** A text as one flat string (UTF-16 round trip: lone surrogates survive it). */
const flatCopy = (text: string): string => (text.length < 2 ? text : Buffer.from(text, 'utf16le').toString('utf16le'));

type DecodedBody = { json: unknown; lossless: unknown; tooLong?: boolean };

function decodeBody(req: SandboxRequest): DecodedBody {
  const type = String(req.headers['content-type'] ?? '');
  if (req.body.length === 0 || !/json/i.test(type)) return { json: undefined, lossless: undefined };
  let lossless: unknown;
  try {
    lossless = parse(req.body.toString('utf8'));
  } catch {
    return { json: undefined, lossless: undefined };
  }
  if (typeof lossless === 'string') {
    if (lossless.length > BODY_TEXT_MAX) return { json: undefined, lossless: undefined, tooLong: true };
    lossless = flatCopy(lossless);
  } else if (!flattenTexts(lossless)) return { json: undefined, lossless: undefined, tooLong: true };
  return { json: plainJson(lossless), lossless };
}

export function bearerOf(req: SandboxRequest): string {
  const header = String(req.headers.authorization ?? '');
  return header.startsWith('Bearer ') ? header.slice(7) : '';
}

export function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent) return;
  const text = typeof reply.body === 'string' && reply.rawType ? reply.body : jsonText(reply.body);
  res.writeHead(reply.status, { 'content-type': reply.rawType ?? 'application/json; charset=utf-8' });
  res.end(text);
}

const gateways = new WeakMap<SandboxContext, Gateway>();

/** The gateway of a running sandbox (tests reach its state through `sandbox.context`). */
export function gatewayOf(ctx: SandboxContext): Gateway {
  const gw = gateways.get(ctx);
  if (!gw) throw new Error('this sandbox has no gateway');
  return gw;
}

/** One sandbox's gateway: its routes, demo state and tokens. */
export class Gateway {
  users: DemoUser[] = [];
  readonly tokens = new TokenStore();
  private _areas = new Map<string, unknown>();
  /**
   * The highest user id handed out. It outlives a reset: the IM service and
   * whatever the app cached keep a user's id, so a new account under an old
   * id would inherit the old account's chats and records.
   */
  private _lastUserId = 0;
  private readonly _resetHooks: Array<() => void> = [];

  constructor(readonly ctx: SandboxContext) {
    gateways.set(ctx, this);
    this.resetState();
  }

  /** Back to the demo data: users, tokens and every area's state. */
  resetState(): void {
    this.users = readDemoData<DemoUser[]>('users.json').map((user) => ({ ...user }));
    this.tokens.reset();
    this._areas.clear();
    for (const hook of this._resetHooks) hook();
  }

  /** Runs after every reset, for what lives beside the gateway's state and must follow the demo data back. */
  onReset(hook: () => void): void {
    this._resetHooks.push(hook);
  }

  /** An id no account has had in this sandbox's run, the demo users' and the community's included. */
  newUserId(): number {
    const { people } = readDemoData<{ people: Array<{ userId: number }> }>('people.json');
    const taken = [...this.users, ...people].map((user) => user.userId);
    this._lastUserId = Math.max(this._lastUserId, ...taken) + 1;
    return this._lastUserId;
  }

  /** Per-sandbox state of one area, built on first use (and again after a reset). */
  area<T>(name: string, init: () => T): T {
    if (!this._areas.has(name)) this._areas.set(name, init());
    return this._areas.get(name) as T;
  }

  userById(userId: number | string): DemoUser | undefined {
    return this.users.find((user) => String(user.userId) === String(userId));
  }

  userByNo(userNo: string): DemoUser | undefined {
    return this.users.find((user) => user.userNo === userNo);
  }

  /** By phone number, e-mail address or user name, as the sign-in form sends it. */
  userByAccount(account: string): DemoUser | undefined {
    const wanted = account.trim();
    return this.users.find((user) => user.phone === wanted || user.email === wanted || user.username === wanted);
  }

  /** The user of a request's bearer token, or a 401 (for handlers of 'optional' routes that need one). */
  requireUser(req: SandboxRequest): DemoUser {
    const session = this.tokens.checkAccess(bearerOf(req));
    const user = session ? this.userById(session.userId) : undefined;
    if (!user) throw new GatewayError(httpError(401, '未授权'));
    return user;
  }

  route(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    handler: GatewayHandler,
    options: RouteOptions = {},
  ): void {
    const auth = options.auth ?? 'user';
    this.ctx.router.on(
      method,
      path,
      async (req, res) => {
        let reply: Reply;
        try {
          const bearer = bearerOf(req);
          let user: DemoUser | undefined;
          if (auth === 'user') user = this.requireUser(req);
          else if (auth === 'optional' && bearer) {
            const session = this.tokens.checkAccess(bearer);
            user = session ? this.userById(session.userId) : undefined;
          }
          const body = decodeBody(req);
          if (body.tooLong) throw new GatewayError(refuse('400', `内容不能超过${BODY_TEXT_MAX}字`));
          const greq: GatewayRequest = Object.assign(req, {
            json: body.json,
            lossless: body.lossless,
            form: parseForm(req),
            user: user as DemoUser,
            bearer,
          });
          const result = await handler(greq, res);
          if (res.headersSent || res.writableEnded) return;
          reply = result instanceof Reply ? result : ok(result === undefined ? null : result);
        } catch (error) {
          if (error instanceof GatewayError) reply = error.reply;
          else reply = httpError(500, String((error as Error)?.message ?? error));
        }
        send(res, reply);
      },
      { bodyLimit: options.bodyLimit },
    );
  }
}
