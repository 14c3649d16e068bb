/**
 * The picture viewer's gesture arithmetic, kept apart from the touch handling
 * so it can be checked without a screen.
 */
export const MIN_SCALE = 0.8;
export const OVERSHOOT_MIN = 0.6;
const EPSILON = 1e-10;

export function same(a: number, b: number): boolean {
  return Math.abs(a - b) < EPSILON;
}

export interface Fit {
  /** The scale at which the picture fills the screen's other side. */
  fit: number;
  /** The scale the picture opens at. */
  initial: number;
  max: number;
  overshootMax: number;
}

/** Fit, opening and limit scales of a picture drawn "contain" on a screen. */
export function fitScales(screenW: number, screenH: number, pictureW: number, pictureH: number, current = 1): Fit {
  const r = screenW / screenH / (pictureW / pictureH);
  const ok = Number.isFinite(r) && r > 0;
  const fit = !ok ? 1 : r > 1 ? r : 1 / r;
  return { fit, initial: ok && r > 1 ? r : current, max: 2 * fit, overshootMax: 2.5 * fit };
}

/** A double tap from exactly 1.0 goes to the fit scale; from anything else back to 1.0. */
export function doubleTapTarget(current: number, fit: number): number {
  return current === 1 ? fit : 1;
}

/** A pinch may go past the rest limits only as far as the overshoot ones. */
export function clampPinch(scale: number, fit: Fit): number {
  return Math.min(fit.overshootMax, Math.max(OVERSHOOT_MIN, scale));
}

/** Where a released pinch settles. */
export function restScale(scale: number, fit: Fit): number {
  return Math.min(fit.max, Math.max(MIN_SCALE, scale));
}

/** The mouse wheel as one pinch step. */
export function wheelScale(deltaX: number, deltaY: number): number {
  const d = Math.abs(deltaY) > Math.abs(deltaX) ? deltaY : deltaX;
  return 1 + d / 1000;
}

/** Whether a slid-out picture closes the viewer on release. */
export function shouldDismiss(
  offset: { x: number; y: number },
  velocityY: number,
  page: { width: number; height: number },
): boolean {
  return velocityY > 300 || offset.y > 100 || pastSixth(offset, page);
}

/** The video viewer's only dismiss rule, and the picture viewer's last: moved further than a sixth of the diagonal. */
export function pastSixth(offset: { x: number; y: number }, page: { width: number; height: number }): boolean {
  const diagonal = Math.hypot(page.width, page.height);
  const moved = Math.hypot(offset.x, offset.y);
  return moved > diagonal / 6 && !same(moved, diagonal / 6);
}

/** The slid page shrinks and its backdrop fades as it moves away. */
export function slideLook(offset: { x: number; y: number }, page: { width: number; height: number }) {
  'worklet';
  const diagonal = Math.hypot(page.width, page.height);
  const moved = Math.hypot(offset.x, offset.y);
  return {
    scale: Math.max(0.8, 1 - moved / diagonal),
    backdrop: Math.min(1, Math.max(0, 1 - moved / (diagonal / 2))),
  };
}

export interface Point {
  x: number;
  y: number;
}
export interface Size {
  width: number;
  height: number;
}
/** A rectangle on the screen: its top left corner and size. */
export interface Rect extends Point, Size {}

/** A pan released at least this fast glides on. */
export const GLIDE_SPEED = 400;
const GLIDE_DISTANCE = 100;

export function mix(from: number, to: number, t: number): number {
  'worklet';
  return from + (to - from) * t;
}

/**
 * The offset that keeps the picture's point under `focal` in place while the
 * scale goes from `from` to `to`. Offsets and the focal point are measured
 * from the view's centre, where the picture scales about.
 */
export function zoomAbout(focal: Point, offset: Point, from: number, to: number): Point {
  const k = to / from;
  return { x: focal.x - (focal.x - offset.x) * k, y: focal.y - (focal.y - offset.y) * k };
}

/** Where a double tap leaves the picture: zoomed about the tapped point, or centred again at 1.0. */
export function doubleTapOffset(focal: Point, offset: Point, from: number, to: number): Point {
  return to <= 1 ? { x: 0, y: 0 } : zoomAbout(focal, offset, from, to);
}

/** The picture's size drawn "contain" in the page; the page itself while the picture's size is unknown. */
export function containedSize(page: Size, picture: Size | undefined): Size {
  if (!picture || !(picture.width > 0) || !(picture.height > 0)) return page;
  const k = Math.min(page.width / picture.width, page.height / picture.height);
  return { width: picture.width * k, height: picture.height * k };
}

/** How far a zoomed picture may move each way before its edge reaches the page's edge. */
export function panLimits(page: Size, contained: Size, scale: number): Point {
  return {
    x: Math.max(0, (contained.width * scale - page.width) / 2),
    y: Math.max(0, (contained.height * scale - page.height) / 2),
  };
}

export function clampPan(offset: Point, limits: Point): Point {
  // "+ 0" turns the -0 of a page with no room into a plain 0.
  return {
    x: Math.min(limits.x, Math.max(-limits.x, offset.x)) + 0,
    y: Math.min(limits.y, Math.max(-limits.y, offset.y)) + 0,
  };
}

/** A fast release glides the picture a little further the way it was going; a slow one stops where it is. */
export function glideOffset(offset: Point, velocity: Point): Point | undefined {
  const speed = Math.hypot(velocity.x, velocity.y);
  if (speed < GLIDE_SPEED && !same(speed, GLIDE_SPEED)) return undefined;
  return {
    x: offset.x + (velocity.x / speed) * GLIDE_DISTANCE,
    y: offset.y + (velocity.y / speed) * GLIDE_DISTANCE,
  };
}

/**
 * Where the picture's flight starts on opening (and ends on closing): over
 * the thumbnail it was opened from, covering it as the thumbnail does. Without
 * a thumbnail on the screen it neither moves nor scales (it only fades).
 */
export function heroStart(thumbnail: Rect | undefined, page: Size, contained: Size): Point & { scale: number } {
  if (!thumbnail || !(thumbnail.width > 0) || !(thumbnail.height > 0)) return { x: 0, y: 0, scale: 1 };
  return {
    x: thumbnail.x + thumbnail.width / 2 - page.width / 2,
    y: thumbnail.y + thumbnail.height / 2 - page.height / 2,
    scale: Math.max(thumbnail.width / contained.width, thumbnail.height / contained.height),
  };
}
