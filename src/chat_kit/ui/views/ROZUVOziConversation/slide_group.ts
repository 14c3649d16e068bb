/**
 * The rules of a list's slide rows, apart from any gesture: how far a row
 * opens, where a drag puts it and where a release sends it, and the group in
 * which one open row closes the others.
 */

/** Share of the row's width the actions take: half for one or two, 0.7 for three or more. */
export function slideExtent(actionCount: number): number {
  return actionCount < 3 ? 0.5 : 0.7;
}

/** How far a finger may move between press and release for it still to be a tap. */
export const TAP_SLOP = 10;

export interface Point {
  x: number;
  y: number;
}

/** A quick flick counts this share of its speed (points a second) as distance. */
const FLICK = 0.05;

/**
 * Where a drag of `dx` puts a row that started at `start` (0 closed, -extent
 * open): the face follows the finger between closed and fully open, never
 * past either (the actions sit at the end side only).
 */
export function slideOffset(start: number, dx: number, extent: number): number {
  return Math.min(0, Math.max(-extent, start + dx));
}

/**
 * Where a release sends the row: a closed row opens once the drag, flick
 * included, passes half the actions' width to the left; an open row stays
 * open unless it is pulled back more than half of it.
 */
export function slideTarget(wasOpen: boolean, dx: number, velocityX: number, extent: number): number {
  const moved = dx + FLICK * velocityX;
  const half = extent / 2;
  const open = wasOpen ? moved < half : moved < -half;
  return open ? -extent : 0;
}

/** Whether a press and a drag's start are the same touch (the drag reports where it began). */
export function sameTouch(press: Point, dragStart: Point): boolean {
  return Math.hypot(press.x - dragStart.x, press.y - dragStart.y) <= TAP_SLOP;
}

/**
 * A release that ends a drag, in any direction, is no tap: the browser
 * reports a press at the end of a swipe as well, which would close the row
 * the swipe just opened, and at the end of a pull down, which would open the
 * chat under the pointer after the list refreshed.
 */
export function isTap(press: Point | undefined, release: Point): boolean {
  return press === undefined || Math.hypot(release.x - press.x, release.y - press.y) <= TAP_SLOP;
}

/**
 * The rows of one list that may be open, by conversation ID. Kept outside
 * the rows: a recycled row shows another conversation, and must not carry
 * the open state of the one it showed before.
 */
export class SlideGroup {
  private _open?: { id: string; close: () => void };

  get openID(): string | undefined {
    return this._open?.id;
  }

  /** A row opens: the one open before closes first. */
  opened(id: string, close: () => void): void {
    const before = this._open;
    this._open = { id, close };
    if (before && before.id !== id) before.close();
  }

  closed(id: string): void {
    if (this._open?.id === id) this._open = undefined;
  }

  /** Closes the open row; true when there was one. */
  closeAll(): boolean {
    const open = this._open;
    this._open = undefined;
    open?.close();
    return open !== undefined;
  }
}
