import type { ImTransport, TransportState } from './transport';
import { ImCode, type ImPushEvent, type ImRequest, type ImValueCallback } from './types';
import { clientFrameOf, DroppedFrames, readServiceFrame } from './wire';

/** The part of the WebSocket interface used here (browser, React Native, or the `ws` package in Node). */
interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

export interface WebSocketTransportOptions {
  /** Defaults to the platform's own WebSocket. */
  createSocket?: SocketFactory;
  /** Milliseconds before an unanswered request fails. */
  requestTimeoutMs?: number;
  /** Milliseconds between reconnection attempts; 0 turns reconnection off. */
  reconnectDelayMs?: number;
}

const OPEN = 1;

/**
 * The clock of request deadlines: one that only goes forward, so that a
 * phone's clock set back while requests wait cannot hold them past their time.
 */
const clock: () => number =
  typeof globalThis.performance?.now === 'function' ? () => globalThis.performance.now() : () => Date.now();

/** After the current task, when every continuation of an answer has run; RN and Node have setImmediate, browsers not. */
const afterThisTask: (fn: () => void) => void =
  typeof setImmediate === 'function' ? (fn) => setImmediate(fn) : (fn) => setTimeout(fn, 0);

/**
 * The sandbox IM service over one WebSocket: `{id, method, params}` out;
 * in, one frame per request holding its answer and the events it caused
 * (`{id, result, events}`), and frames of events alone (`{events}`).
 */
export class WebSocketTransport implements ImTransport {
  private _socket?: SocketLike;
  private _opening?: Promise<void>;
  private _nextId = 1;
  /** Requests waiting for their answer, in the order they were made, which is the order of their deadlines. */
  private _pending = new Map<number, { resolve: (r: ImValueCallback<unknown>) => void; deadline: number }>();
  /**
   * One timer for every waiting request, set for the first deadline: a timer
   * a request would cost more than the rest of its bookkeeping. Cleared
   * when nothing waits, so an idle connection holds no timer.
   */
  private _deadlineTimer?: ReturnType<typeof setTimeout>;
  private _eventHandlers: Array<(event: ImPushEvent, seq: number) => void> = [];
  private _stateHandlers: Array<(state: TransportState) => void> = [];
  private _closedByUs = false;
  private _reconnectTimer?: ReturnType<typeof setTimeout>;
  /** Events waiting for their answer's continuations to run first; later events queue behind them, in order. */
  private _held: Array<{ event: ImPushEvent; seq: number }> = [];
  private _releaseScheduled = false;
  /** Requests made during the current run of continuations, to leave together at its end. */
  private _outbox: string[] = [];
  readonly dropped = new DroppedFrames('client');

  constructor(
    private readonly _url: string,
    private readonly _options: WebSocketTransportOptions = {},
  ) {}

  connect(): Promise<void> {
    if (this._socket?.readyState === OPEN) return Promise.resolve();
    if (this._opening) return this._opening;
    this._closedByUs = false;
    this._setState('connecting');
    this._opening = new Promise<void>((resolve, reject) => {
      const create: SocketFactory =
        this._options.createSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
      let socket: SocketLike;
      try {
        socket = create(this._url);
      } catch (error) {
        this._opening = undefined;
        this._setState('disconnected');
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      this._socket = socket;
      let opened = false;
      socket.onopen = () => {
        opened = true;
        this._opening = undefined;
        this._setState('connected');
        resolve();
      };
      socket.onerror = () => {
        if (!opened) {
          this._opening = undefined;
          reject(new Error('IM service unreachable'));
        }
      };
      socket.onclose = () => {
        this._opening = undefined;
        if (this._socket === socket) this._socket = undefined;
        for (const [id, pending] of this._pending) {
          pending.resolve({ code: ImCode.connectionLost, desc: 'connection to the IM service lost' });
          this._pending.delete(id);
        }
        this._settleDeadlines();
        if (!opened) reject(new Error('IM service unreachable'));
        this._setState('disconnected');
        this._scheduleReconnect();
      };
      socket.onmessage = (ev) => this._onMessage(ev.data);
    });
    return this._opening;
  }

  async request(request: ImRequest): Promise<ImValueCallback<unknown>> {
    if (this._socket?.readyState !== OPEN) {
      try {
        await this.connect();
      } catch {
        return { code: ImCode.connectionLost, desc: 'IM service unreachable' };
      }
    }
    const socket = this._socket;
    if (!socket || socket.readyState !== OPEN)
      return { code: ImCode.connectionLost, desc: 'not connected to the IM service' };
    const id = this._nextId++;
    return new Promise((resolve) => {
      this._pending.set(id, { resolve, deadline: clock() + this._timeout });
      this._outbox.push(JSON.stringify({ id, method: request.method, params: request.params }));
      if (this._outbox.length === 1) queueMicrotask(() => this._flush(socket));
    });
  }

  /**
   * Requests made one after another (the continuations of answers that came
   * together, a screen asking for several things) leave in one frame, one
   * write. Those of a socket that closed meanwhile are already failed.
   */
  private _flush(socket: SocketLike): void {
    const requests = this._outbox;
    this._outbox = [];
    if (socket.readyState === OPEN) socket.send(clientFrameOf(requests));
    // Set once they are on their way, not before: a timer costs a write as long as the rest of the request.
    if (this._pending.size) this._deadlineTimer ??= setTimeout(() => this._expire(), this._timeout);
  }

  private get _timeout(): number {
    return this._options.requestTimeoutMs ?? 15000;
  }

  onEvent(handler: (event: ImPushEvent, seq: number) => void): void {
    this._eventHandlers.push(handler);
  }

  onState(handler: (state: TransportState) => void): void {
    this._stateHandlers.push(handler);
  }

  close(): void {
    this._closedByUs = true;
    if (this._reconnectTimer) clearTimeout(this._reconnectTimer);
    this._socket?.close();
    this._socket = undefined;
  }

  private _setState(state: TransportState): void {
    for (const handler of this._stateHandlers) handler(state);
  }

  private _scheduleReconnect(): void {
    const delay = this._options.reconnectDelayMs ?? 2000;
    if (this._closedByUs || delay <= 0 || this._reconnectTimer) return;
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      this.connect().catch(() => this._scheduleReconnect());
    }, delay);
  }

  private _onMessage(data: unknown): void {
    const frame = readServiceFrame(data, this.dropped);
    if (!frame) return;
    if (frame.id === undefined && !this._held.length) {
      // Nothing waits ahead of these: they go straight on, in order.
      const { events, seqs } = frame;
      for (let at = 0; at < events.length; at++)
        for (const handler of this._eventHandlers) handler(events[at]!, seqs[at] ?? 0);
      return;
    }
    const events = frame.events.map((event, at) => ({ event, seq: frame.seqs[at] ?? 0 }));
    if (frame.id !== undefined) {
      const pending = this._pending.get(frame.id);
      if (pending) {
        this._pending.delete(frame.id);
        this._settleDeadlines();
        pending.resolve(frame.result as ImValueCallback<unknown>);
      }
      // The caller sees its answer before the events its request caused, as it would from separate frames.
      if (events.length) this._hold(events);
      return;
    }
    this._held.push(...events);
  }

  /** The first deadline has come: what waited this long fails; the timer is set again for the next. */
  private _expire(): void {
    this._deadlineTimer = undefined;
    const now = clock();
    for (const [id, pending] of this._pending) {
      if (pending.deadline > now) {
        this._deadlineTimer = setTimeout(() => this._expire(), pending.deadline - now);
        return;
      }
      this._pending.delete(id);
      pending.resolve({ code: ImCode.timeout, desc: 'IM request timed out' });
    }
  }

  /** Nothing waits any more: no timer either. */
  private _settleDeadlines(): void {
    if (this._pending.size || this._deadlineTimer === undefined) return;
    clearTimeout(this._deadlineTimer);
    this._deadlineTimer = undefined;
  }

  private _hold(events: Array<{ event: ImPushEvent; seq: number }>): void {
    this._held.push(...events);
    if (this._releaseScheduled) return;
    this._releaseScheduled = true;
    afterThisTask(() => {
      this._releaseScheduled = false;
      const held = this._held;
      this._held = [];
      this._emit(held);
    });
  }

  private _emit(events: Array<{ event: ImPushEvent; seq: number }>): void {
    for (const { event, seq } of events) for (const handler of this._eventHandlers) handler(event, seq);
  }
}
