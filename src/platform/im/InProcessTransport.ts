import type { ImEngine, EngineSession, EventBatch } from './engine/ImEngine';
import { wireCopy, type ImTransport, type TransportState } from './transport';
import { ImCode, type ImPushEvent, type ImRequest, type ImValueCallback } from './types';

/**
 * The engine in this very process: jest and the single-device demo. Answers
 * and events keep the order a connection would give them: an answer first,
 * then the events the request caused, each on a later turn of the event loop.
 * Every side gets its own copy, as over a wire.
 */
export class InProcessTransport implements ImTransport {
  /** Connections of this process with a hand-over of events still to come: tests wait until there is none. */
  private static _handOversDue = 0;
  private _session?: EngineSession;
  private _eventHandlers: Array<(event: ImPushEvent, seq: number) => void> = [];
  private _stateHandlers: Array<(state: TransportState) => void> = [];
  private _queue: Array<{ event: ImPushEvent; seq: number }> = [];
  private _draining = false;
  /** Dropped: requests fail as over a lost connection until the next connect. */
  private _dropped = false;

  constructor(private readonly _engine: ImEngine) {}

  async connect(): Promise<void> {
    if (this._session) return;
    this._dropped = false;
    for (const handler of this._stateHandlers) handler('connecting');
    this._session = this._engine.connect((batch) => this._enqueue(batch));
    await Promise.resolve();
    for (const handler of this._stateHandlers) handler('connected');
  }

  async request(request: ImRequest): Promise<ImValueCallback<unknown>> {
    if (!this._session) {
      if (this._dropped) return { code: ImCode.connectionLost, desc: 'not connected to the IM service' };
      await this.connect();
    }
    await Promise.resolve();
    const { result, batch } = this._engine.request(this._session!, wireCopy(request));
    this._enqueue(batch);
    return wireCopy(result);
  }

  onEvent(handler: (event: ImPushEvent, seq: number) => void): void {
    this._eventHandlers.push(handler);
  }

  onState(handler: (state: TransportState) => void): void {
    this._stateHandlers.push(handler);
  }

  close(): void {
    if (!this._session) return;
    this._engine.disconnect(this._session);
    this._session = undefined;
    this._queue = [];
    for (const handler of this._stateHandlers) handler('disconnected');
  }

  /** A dropped connection, as the network would drop it; `connect` comes back (tests of catch-up). */
  drop(): void {
    this.close();
    this._dropped = true;
  }

  private _enqueue(batch: EventBatch): void {
    if (!batch.events.length) return;
    batch.events.forEach((event, at) => this._queue.push({ event: event.decode(), seq: batch.seqs[at] ?? 0 }));
    if (this._draining) return;
    this._draining = true;
    InProcessTransport._handOversDue += 1;
    setTimeout(() => this._drain(), 0);
  }

  /** Whether some connection of this process still has events to hand over. */
  static get handingOver(): boolean {
    return InProcessTransport._handOversDue > 0;
  }

  private _drain(): void {
    this._draining = false;
    InProcessTransport._handOversDue -= 1;
    const events = this._queue;
    this._queue = [];
    for (const { event, seq } of events) for (const handler of this._eventHandlers) handler(event, seq);
  }
}
