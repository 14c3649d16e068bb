/**
 * The base of the kit's view models: a set of listeners that runs exactly
 * where a view model calls `notifyListeners()`. Views read a notifier through
 * `useNotifier` (ui/utils/use_notifier), which re-renders on each notification.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _disposed = false;

  /** Grows by one at every notification: the snapshot a view subscribes to. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** Adds `listener`; the returned function removes it again. */
  addListener(listener: () => void): () => void {
    if (this._disposed) return () => undefined;
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) {
      // One failing view must not keep the others stale.
      try {
        listener();
      } catch (error) {
        if (__DEV__) console.warn('change listener failed', error);
      }
    }
  }

  /** Drops every listener; a disposed notifier notifies nobody. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
