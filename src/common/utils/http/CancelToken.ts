/** Cancels every request it was given; a cancelled token stays cancelled. */
export class CancelToken {
  private _cancelled = false;
  // Own listener set: one token is shared by every request in flight, more than an AbortSignal likes.
  private _listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this._cancelled;
  }

  /** Calls `fn` on cancellation; returns the unsubscribe. */
  onCancel(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    for (const fn of [...this._listeners]) fn();
    this._listeners.clear();
  }
}
