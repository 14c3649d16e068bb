import type { ImEngine, EngineSession } from './engine/ImEngine';
import { wireCopy, type ImTransport, type TransportState } from './transport';
import type { ImPushEvent, ImRequest, ImValueCallback } from './types';

/**
 * The engine in this very process: jest and the single-device demo. Answers
 * and events keep the order a connection would give them: an answer first,
 * then the events the request caused, each on a later turn of the event loop.
 */
export class InProcessTransport implements ImTransport {
  private _session?: EngineSession;
  private _eventHandlers: Array<(event: ImPushEvent, seq: number) => void> = [];
  private _stateHandlers: Array<(state: TransportState) => void> = [];
  private _queue: ImPushEvent[] = [];
  private _draining = false;

  constructor(
    private readonly _engine: ImEngine,
    private readonly _deviceID?: string,
  ) {}

  async connect(): Promise<void> {
    if (this._session) return;
    for (const handler of this._stateHandlers) handler('connecting');
    this._session = this._engine.connect((event) => this._enqueue(event), this._deviceID);
    await Promise.resolve();
    for (const handler of this._stateHandlers) handler('connected');
  }

  async request(request: ImRequest): Promise<ImValueCallback<unknown>> {
    if (!this._session) await this.connect();
    await Promise.resolve();
    return wireCopy(this._engine.handle(this._session!, wireCopy(request)));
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

  private _enqueue(event: ImPushEvent): void {
    this._queue.push(wireCopy(event));
    if (this._draining) return;
    this._draining = true;
    setTimeout(() => this._drain(), 0);
  }

  private _drain(): void {
    this._draining = false;
    const events = this._queue;
    this._queue = [];
    for (const event of events) for (const handler of this._eventHandlers) handler(event, 0);
  }
}
