import { decideNavigation, originOf } from './origin';
import { isPageMessage, type AppMessage } from './protocol';
import type { WebHandler } from './types';

/** How long an evaluation waits for the page's answer by default. */
export const EVALUATION_TIMEOUT_MS = 10_000;

export interface BridgeHostOptions {
  /** The global name of the page-side bridge object. */
  name: string;
  /** The only origin whose pages are answered (the web-page base origin). */
  allowedOrigin: string | undefined;
  /** The handlers as they are now; read at each call so a re-render's new map is used. */
  handlers: () => Readonly<Record<string, WebHandler>> | undefined;
  /** Hands a message to the page (script injection on the phone, postMessage in the browser). */
  post: (message: AppMessage) => void;
  /** Opens a link of another site outside the view. */
  openExternal?: (url: string) => void;
  /** Whether the page waits for a "hello" before it talks (the iframe transport). */
  handshake?: boolean;
  /** How long an evaluation may go unanswered before it settles with nothing. */
  evaluationTimeoutMs?: number;
}

/**
 * An answer as the page will see it: JSON data, nothing as null. Anything
 * else (a BigInt, a cycle) fails the call here rather than in the transport.
 */
function plainData(value: unknown): unknown {
  if (value === undefined) return null;
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    throw new Error('the answer is not JSON data');
  }
  return text === undefined ? null : (JSON.parse(text) as unknown);
}

interface PendingEvaluation {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The app's side of the bridge, free of any view: it answers the page's
 * handler calls and runs script evaluations. Whatever does not come from a
 * page on the allowed origin is dropped without an answer.
 */
export class BridgeHost {
  private _seq = 0;
  private _pending = new Map<number, PendingEvaluation>();
  private _disposed = false;

  constructor(private readonly _options: BridgeHostOptions) {}

  /** One message from the page; `sourceUrl` is the address (or origin) of the page that sent it. */
  receive(data: unknown, sourceUrl: string | undefined): void {
    if (this._disposed) return;
    const origin = sourceUrl === undefined ? undefined : originOf(sourceUrl);
    if (origin === undefined || origin !== this._options.allowedOrigin) return;
    let message = data;
    if (typeof message === 'string') {
      try {
        message = JSON.parse(message) as unknown;
      } catch {
        return;
      }
    }
    if (!isPageMessage(message, this._options.name)) return;
    switch (message.type) {
      case 'ready':
        this.greet();
        return;
      case 'call':
        void this._answer(message.id, message.handler, message.args);
        return;
      case 'result':
        this._settle(message.id, message.ok, message.value, message.error);
        return;
      case 'open':
        if (decideNavigation(message.url, this._options.allowedOrigin) === 'external')
          this._options.openExternal?.(message.url);
        return;
    }
  }

  /**
   * Says hello to the page unasked (the iframe transport, after each load): a
   * page whose "ready" went out before the app listened still gets it.
   */
  greet(): void {
    if (!this._disposed && this._options.handshake) this._options.post({ bridge: this._options.name, type: 'hello' });
  }

  /** Evaluates a script in the page; resolves with its (JSON-plain) result, or nothing if the page never answers. */
  evaluate(source: string): Promise<unknown> {
    if (this._disposed) return Promise.resolve(undefined);
    const id = ++this._seq;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(
        () => this._settle(id, true, undefined),
        this._options.evaluationTimeoutMs ?? EVALUATION_TIMEOUT_MS,
      );
      this._pending.set(id, { resolve, reject, timer });
      this._options.post({ bridge: this._options.name, type: 'eval', id, source });
    });
  }

  /** The page went away (a new load started): evaluations it had not answered settle with nothing. */
  abandon(): void {
    for (const id of [...this._pending.keys()]) this._settle(id, true, undefined);
  }

  /** The view is gone: nothing more is answered or posted until `resume`. */
  dispose(): void {
    this.abandon();
    this._disposed = true;
  }

  /** The view is (again) on screen; a remount after `dispose` uses the same host. */
  resume(): void {
    this._disposed = false;
  }

  private async _answer(id: number, name: string, args: unknown[]): Promise<void> {
    const handlers = this._options.handlers() ?? {};
    // Own keys only: a page must not reach "constructor" or "toString" of the map.
    const handler = Object.prototype.hasOwnProperty.call(handlers, name) ? handlers[name] : undefined;
    if (typeof handler !== 'function') return;
    let reply: AppMessage;
    try {
      const value = plainData(await handler(args));
      reply = { bridge: this._options.name, type: 'reply', id, ok: true, value };
    } catch (error) {
      reply = {
        bridge: this._options.name,
        type: 'reply',
        id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    if (!this._disposed) this._options.post(reply);
  }

  private _settle(id: number, ok: boolean, value: unknown, error?: string): void {
    const pending = this._pending.get(id);
    if (!pending) return;
    this._pending.delete(id);
    clearTimeout(pending.timer);
    if (ok) pending.resolve(value);
    else pending.reject(new Error(error ?? 'script failed'));
  }
}
