/**
 * The order the IM service serves requests in: by user, not by connection.
 * Each turn serves one request of every user who has one waiting (of their
 * connections in rotation), so a user with many connections, or many
 * requests in flight, gets the same share as a user with one. A request
 * that arrives while nothing else waits is served as soon as the event
 * loop has read what came with it from the other connections (their
 * requests join its turn), not in its own read: served alone, it got a
 * turn, a run and a write to each of its receivers of its own, and under
 * load such lone runs were a third of the service's writes.
 *
 * Turns come in runs: a run lasts while requests keep waiting, up to
 * RUN_TURNS turns, and the transport is told when one ends (it holds back
 * a connection's frames for the end of the run, to write them together).
 */

/** Turns in a run at most, so frames held for its end wait no longer than this many turns. */
export const RUN_TURNS = 4;

/** A connection as the turns see it: requests waiting, and whose they are. */
export interface Waiting {
  /** The user it is signed in as, or a key of its own until then. */
  lane(): string;
  /** Serves its next waiting request; `done` makes it ready for another (its answer has left, or the turn is over). */
  serveOne(done: () => void): void;
  hasWaiting(): boolean;
}

export class Turns {
  /** Users (or lone connections) with a request waiting, in the order of their turn. */
  private readonly _lanes = new Map<string, Set<Waiting>>();
  /** Connections served in the current turn, ready again at the next. */
  private _resting: Waiting[] = [];
  private _running = false;
  private _scheduled = false;
  /** Connections whose last request is still being served or answered. */
  private readonly _busy = new Set<Waiting>();
  /** Turns of the current run so far. */
  private _inRun = 0;

  /** `runEnded` is called at the end of each run of turns. */
  constructor(private readonly _runEnded: () => void = () => undefined) {}

  /** Whether a turn is being served now (frames sent meanwhile are part of its run). */
  get serving(): boolean {
    return this._running;
  }

  /** A connection has a new request waiting. */
  arrived(conn: Waiting): void {
    if (this._busy.has(conn)) return;
    this._enqueue(conn);
    this._schedule();
  }

  /** A connection is gone: nothing of it is served any more. */
  closed(conn: Waiting): void {
    this._busy.delete(conn);
    for (const [key, lane] of this._lanes) {
      if (!lane.delete(conn)) continue;
      if (!lane.size) this._lanes.delete(key);
      break;
    }
  }

  private _enqueue(conn: Waiting): void {
    const key = conn.lane();
    let lane = this._lanes.get(key);
    if (!lane) this._lanes.set(key, (lane = new Set()));
    lane.add(conn);
  }

  private _turn(): void {
    this._scheduled = false;
    this._running = true;
    for (const conn of this._resting) this._free(conn);
    this._resting = [];
    // Each lane's first connection is taken before any is served: lanes that fill during this turn wait for the next one.
    const serving: Waiting[] = [];
    for (const [key, lane] of this._lanes) {
      const conn = lane.values().next().value;
      if (!conn) continue;
      lane.delete(conn);
      if (!lane.size) this._lanes.delete(key);
      serving.push(conn);
    }
    for (const conn of serving) {
      this._busy.add(conn);
      let sync = true;
      conn.serveOne(() => {
        if (sync) this._resting.push(conn);
        else {
          this._free(conn);
          this._schedule();
        }
      });
      sync = false;
    }
    this._running = false;
    // The run goes on while a request waits; connections that only rest are freed by the next turn all the same.
    const waiting = this._lanes.size > 0 || this._resting.some((conn) => conn.hasWaiting());
    if (!waiting || ++this._inRun >= RUN_TURNS) {
      this._inRun = 0;
      this._runEnded();
    }
    if (this._lanes.size || this._resting.length) this._schedule();
  }

  /** Ready again: back in its user's lane when it has more waiting. */
  private _free(conn: Waiting): void {
    if (!this._busy.delete(conn)) return;
    if (conn.hasWaiting()) this._enqueue(conn);
  }

  private _schedule(): void {
    if (this._scheduled || this._running) return;
    this._scheduled = true;
    setImmediate(() => this._turn());
  }
}
