/**
 * The browser's session history kept in step with the page stack: each
 * pushed page adds one entry, so the browser's back pops it as the app bar's
 * back does, and only the back from the first page leaves the app.
 *
 * Every entry of ours carries the depth of the stack it stands for. The
 * browser moves between entries only asynchronously (`go`), so while it is on
 * its way nothing else is asked of it; its arrival is compared with the stack
 * as it is then, which may have changed meanwhile.
 */

/** What this needs of `window.history`; tests hand in one that behaves the same in memory. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  /** Moves `delta` entries; the browser reports the arrival later, through `onPopState`. */
  go(delta: number): void;
  onPopState(listener: (state: unknown) => void): () => void;
}

const DEPTH_KEY = 'qhlStackDepth';

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 1 ? depth : undefined;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [DEPTH_KEY]: depth };
}

export class StackHistory {
  /** The depth of the entry the browser is on, as far as it has told. */
  private _depth = 1;
  /** A `go` of ours is on its way: the browser is asked nothing more until it arrives. */
  private _moving = false;
  private _stop?: () => void;

  constructor(
    private readonly _history: HistoryPort,
    /** How many pages the stack holds now. */
    private readonly _stackDepth: () => number,
    /** Closes pages until `depth` are left (the browser went back to that entry). */
    private readonly _popTo: (depth: number) => void,
  ) {}

  /**
   * Takes the entry the app opened on as the first page's. After a reload on
   * a pushed page the browser stands on a deeper entry of the run before,
   * while the app starts again on its first page: it goes back to the entry
   * of that page, so the back from there leaves the app as it should.
   */
  start(): void {
    this._stop = this._history.onPopState((state) => this._arrived(state));
    const depth = depthOf(this._history.state);
    if (depth !== undefined && depth > 1) {
      this._depth = depth;
      this._move(1 - depth);
      return;
    }
    this._history.replaceState(withDepth(this._history.state, 1));
    this._depth = 1;
    this.sync();
  }

  stop(): void {
    this._stop?.();
    this._stop = undefined;
  }

  /** The stack changed: entries are added for pages opened, and the browser goes back over pages closed. */
  sync(): void {
    if (this._moving || !this._stop) return;
    const wanted = Math.max(1, this._stackDepth());
    while (this._depth < wanted) {
      this._depth += 1;
      this._history.pushState(withDepth(undefined, this._depth));
    }
    if (this._depth > wanted) this._move(wanted - this._depth);
  }

  private _move(delta: number): void {
    this._moving = true;
    this._history.go(delta);
  }

  private _arrived(state: unknown): void {
    // An entry without our mark is the app's first, as a page that came before any of ours.
    this._depth = depthOf(state) ?? 1;
    if (this._moving) {
      this._moving = false;
      this.sync();
      return;
    }
    const stack = this._stackDepth();
    // The user's back: close the pages above the entry, as the app bar's back would.
    if (this._depth < stack) this._popTo(this._depth);
    // The user's forward, onto an entry of a page that is closed: back into step.
    else if (this._depth > stack) this._move(stack - this._depth);
  }
}

/** The browser's own session history. */
export function windowHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}
