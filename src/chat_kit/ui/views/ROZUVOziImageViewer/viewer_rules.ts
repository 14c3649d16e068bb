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
  if (velocityY > 300 || offset.y > 100) return true;
  const diagonal = Math.hypot(page.width, page.height);
  const moved = Math.hypot(offset.x, offset.y);
  return moved > diagonal / 6 && !same(moved, diagonal / 6);
}

/** The slid page shrinks and its backdrop fades as it moves away. */
export function slideLook(offset: { x: number; y: number }, page: { width: number; height: number }) {
  const diagonal = Math.hypot(page.width, page.height);
  const moved = Math.hypot(offset.x, offset.y);
  return {
    scale: Math.max(0.8, 1 - moved / diagonal),
    backdrop: Math.min(1, Math.max(0, 1 - moved / (diagonal / 2))),
  };
}
