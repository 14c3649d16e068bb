/**
 * What may cross the IM connection, read defensively on both ends: a frame
 * that is not a JSON object of the protocol's shape is dropped, never
 * dereferenced, and counted so that a misbehaving peer shows in the debug log
 * instead of ending the process.
 */
import type { ImPushEvent } from './types';

const FAMILIES: ReadonlySet<string> = new Set(['sdk', 'message', 'conversation', 'group', 'friendship', 'signaling']);

/** A request from a client: `{id, method, params}`. */
export interface ClientFrame {
  id: number;
  method: string;
  params: Record<string, unknown>;
}

/**
 * What the service sends: an answer to one request, the events it caused or
 * that reached this user, or both. On the wire a frame may also hold
 * `links`, each `[event, record, source]`: record `record` of the
 * conversation list that is event `event`'s argument has as its last message
 * the message that is event `source`'s argument (or, for -1, the answer's
 * data), sent once. The reader fills each in with a copy of its own.
 */
export interface ServiceFrame {
  id?: number;
  result?: { code: number; desc: string; data?: unknown };
  events: ImPushEvent[];
  /** Per event, the user's event sequence (0 for events that are not kept for catch-up). */
  seqs: number[];
}

/** Counts dropped frames and says so in the debug log, once per ten so a flood does not flood the log. */
export class DroppedFrames {
  count = 0;

  constructor(
    private readonly _side: string,
    private readonly _log: (line: string) => void = (line) => console.debug(line),
  ) {}

  drop(reason: string): undefined {
    this.count += 1;
    if (this.count === 1 || this.count % 10 === 0)
      this._log(`IM ${this._side}: dropped a malformed frame (${reason}); ${this.count} so far`);
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parse(data: unknown, dropped: DroppedFrames): unknown {
  if (typeof data !== 'string') return dropped.drop('not text');
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return dropped.drop('not JSON');
  }
}

/** One request of a frame, when it has the protocol's shape. */
function readRequest(value: unknown, dropped: DroppedFrames): ClientFrame | undefined {
  if (!isRecord(value)) return dropped.drop('not an object');
  const { id, method, params } = value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof method !== 'string' || method.length > 64)
    return dropped.drop('no id or method');
  if (params !== undefined && !isRecord(params)) return dropped.drop('params not an object');
  return { id, method, params: params ?? {} };
}

export function readClientFrame(data: unknown, dropped: DroppedFrames): ClientFrame | undefined {
  const frame = parse(data, dropped);
  return frame === undefined ? undefined : readRequest(frame, dropped);
}

/** Most requests one frame may carry. */
export const MAX_REQUESTS_A_FRAME = 64;

/**
 * The requests of one frame from a client: a request, or a list of them
 * (requests made in one go leave together). A malformed one is dropped and
 * the rest kept; a list longer than MAX_REQUESTS_A_FRAME is dropped whole.
 */
export function readClientFrames(data: unknown, dropped: DroppedFrames): ClientFrame[] {
  const frame = parse(data, dropped);
  if (frame === undefined) return [];
  if (!Array.isArray(frame)) {
    const one = readRequest(frame, dropped);
    return one ? [one] : [];
  }
  if (!frame.length || frame.length > MAX_REQUESTS_A_FRAME) {
    dropped.drop(frame.length ? 'too many requests in one frame' : 'no requests');
    return [];
  }
  const out: ClientFrame[] = [];
  for (const value of frame as unknown[]) {
    const one = readRequest(value, dropped);
    if (one) out.push(one);
  }
  return out;
}

/** What a client writes for requests made in one go: the request alone, or the list of them. */
export function clientFrameOf(requests: readonly string[]): string {
  return requests.length === 1 ? requests[0]! : `[${requests.join(',')}]`;
}

/** The event itself when it has the protocol's shape (freshly parsed, so nobody else holds it). */
function readEvent(value: unknown): ImPushEvent | undefined {
  if (!isRecord(value)) return undefined;
  const { family, event, args } = value;
  if (typeof family !== 'string' || !FAMILIES.has(family) || typeof event !== 'string' || !Array.isArray(args))
    return undefined;
  return value as unknown as ImPushEvent;
}

/**
 * A copy of freshly parsed JSON data, sharing nothing with it: each level
 * copied whole, then what it holds. By spread, which gives the copy the
 * parsed record's own shape: a message copied property by property into an
 * empty object ends up, in V8, as a slow dictionary (measured: 2.7 µs a
 * copy and slower to read, against 0.3 µs).
 */
function dataCopy(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(dataCopy);
  // Spread compiled for older engines assigns, and a "__proto__" key would then become the copy's prototype.
  if (Object.prototype.hasOwnProperty.call(value, '__proto__')) throw new TypeError('not plain data');
  const out = { ...value } as Record<string, unknown>;
  for (const key in out) {
    const inner = out[key];
    if (typeof inner === 'object' && inner !== null) out[key] = dataCopy(inner);
  }
  return out;
}

/** The argument of the event at a position, if there is such an event. */
function argumentAt(events: unknown[], at: unknown): unknown {
  if (typeof at !== 'number' || !Number.isInteger(at)) return undefined;
  const event = events[at];
  return isRecord(event) && Array.isArray(event.args) ? (event.args[0] as unknown) : undefined;
}

/** Gives each linked conversation record its last message; a link to nothing is dropped and the record goes as it is. */
function fillLinks(links: unknown, events: unknown[], answer: unknown, dropped: DroppedFrames): void {
  if (!Array.isArray(links)) {
    dropped.drop('links not a list');
    return;
  }
  for (const link of links as unknown[]) {
    const [at, record, from] = Array.isArray(link) ? (link as unknown[]) : [];
    const list = argumentAt(events, at);
    const target = Array.isArray(list) && typeof record === 'number' ? (list[record] as unknown) : undefined;
    const source = from === -1 ? answer : argumentAt(events, from);
    if (!isRecord(target) || !isRecord(source)) {
      dropped.drop('link to nothing');
      continue;
    }
    try {
      target.lastMessage = dataCopy(source);
    } catch {
      // Nested past what the stack holds, or not plain data: not a message of this service.
      dropped.drop('linked message unreadable');
    }
  }
}

export function readServiceFrame(data: unknown, dropped: DroppedFrames): ServiceFrame | undefined {
  const frame = parse(data, dropped);
  if (frame === undefined) return undefined;
  if (!isRecord(frame)) return dropped.drop('not an object');
  const out: ServiceFrame = { events: [], seqs: [] };
  if (frame.id !== undefined) {
    const result = frame.result;
    if (
      typeof frame.id !== 'number' ||
      !isRecord(result) ||
      typeof result.code !== 'number' ||
      (result.desc !== undefined && typeof result.desc !== 'string')
    )
      return dropped.drop('answer without a result');
    out.id = frame.id;
    out.result = { code: result.code, desc: typeof result.desc === 'string' ? result.desc : '', data: result.data };
  }
  const events = frame.events === undefined ? [] : frame.events;
  if (!Array.isArray(events)) return dropped.drop('events not a list');
  if (frame.links !== undefined) fillLinks(frame.links, events, out.result?.data, dropped);
  const seqs = Array.isArray(frame.seqs) ? frame.seqs : [];
  events.forEach((value, at) => {
    const event = readEvent(value);
    if (!event) {
      dropped.drop('event of the wrong shape');
      return;
    }
    const seq = seqs[at];
    out.events.push(event);
    out.seqs.push(typeof seq === 'number' && Number.isSafeInteger(seq) && seq > 0 ? seq : 0);
  });
  if (out.id === undefined && frame.events === undefined) return dropped.drop('neither an answer nor events');
  return out;
}
