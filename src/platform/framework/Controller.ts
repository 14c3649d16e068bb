/**
 * Base of every controller and long-lived store held by the container.
 * `onInit` runs once when the instance is really registered, `onReady` after
 * the first frame of its page, `onClose` when it is deleted. Subclasses hand
 * every subscription, timer and listener they start to `addDisposer` so that
 * closing the controller ends them all.
 */
export abstract class Controller {
  private _disposers: Array<() => void> = [];
  private _closed = false;

  onInit(): void | Promise<void> {}

  onReady(): void {}

  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  protected addDisposer(dispose: () => void): void {
    if (this._closed) {
      dispose();
      return;
    }
    this._disposers.push(dispose);
  }

  /** Called by the container only. */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    const disposers = this._disposers.splice(0);
    for (const dispose of disposers.reverse()) {
      try {
        dispose();
      } catch (error) {
        if (__DEV__) console.warn('dispose failed', error);
      }
    }
    this.onClose();
  }
}
