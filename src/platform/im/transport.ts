import type { ImPushEvent, ImRequest, ImValueCallback } from './types';

export type TransportState = 'connecting' | 'connected' | 'disconnected';

/** How the client reaches the IM service: requests out, answers and pushed events in. */
export interface ImTransport {
  connect(): Promise<void>;
  request(request: ImRequest): Promise<ImValueCallback<unknown>>;
  /** `seq` is the user's event sequence of an event kept for catch-up, else 0. */
  onEvent(handler: (event: ImPushEvent, seq: number) => void): void;
  onState(handler: (state: TransportState) => void): void;
  close(): void;
}

/** Deep copy through JSON, so nothing is shared between the two sides, as on a real wire. */
export function wireCopy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
