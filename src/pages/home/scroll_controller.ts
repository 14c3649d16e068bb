/** Where a list is scrolled to, in logical pixels. */
export interface ScrollPosition {
  offset: number;
  /** The largest offset the list can reach: content height less the viewport's. */
  maxExtent: number;
}

/**
 * Fractional pixels (the browser's zoom, a phone's density) leave the last
 * offset a hair short of the maximum; closer than this counts as the end.
 */
const END_TOLERANCE_PX = 1;

/**
 * A list's scroll position, kept apart from the list view so that the page's
 * controller can listen to it in plain Node. The view reports every scroll.
 */
export class ScrollController {
  private _position: ScrollPosition = { offset: 0, maxExtent: 0 };
  private _listeners = new Set<(position: ScrollPosition) => void>();

  get position(): ScrollPosition {
    return this._position;
  }

  /** True when the list stands at its very end. */
  get atEnd(): boolean {
    return this._position.maxExtent - this._position.offset <= END_TOLERANCE_PX;
  }

  addListener(listener: (position: ScrollPosition) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The view's scroll event: content height, viewport height and offset. */
  report(offset: number, contentHeight: number, viewportHeight: number): void {
    this._position = { offset, maxExtent: Math.max(0, contentHeight - viewportHeight) };
    for (const listener of [...this._listeners]) listener(this._position);
  }
}
