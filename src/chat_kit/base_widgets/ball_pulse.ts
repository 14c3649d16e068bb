/** The pull-to-refresh header's numbers: how far to pull, and the balls' sizes at each step. */

/** The header's height, and how far a pull must go before letting go refreshes. */
export const PULL_TRIGGER = 70;
/** One step of the balls' pulse. */
export const BALL_STEP_MS = 200;

/** Left, middle and right ball diameters for phases 1 to 4. */
const PHASES: ReadonlyArray<readonly [number, number, number]> = [
  [11, 4, 11],
  [18, 11, 4],
  [11, 18, 11],
  [4, 11, 18],
];

/** The sizes a phase shows; the phase after it (4 wraps to 1). */
export function ballStep(phase: number): { sizes: readonly [number, number, number]; next: number } {
  const index = (((phase - 1) % 4) + 4) % 4;
  return { sizes: PHASES[index]!, next: index === 3 ? 1 : index + 2 };
}

/** Letting go at `pulled` pixels refreshes only past the trigger. */
export function releaseRefreshes(pulled: number): boolean {
  return pulled >= PULL_TRIGGER;
}

/** How far the header follows a pull: never up, and a little past the trigger at most. */
export function pulledExtent(translationY: number): number {
  return Math.max(0, Math.min(translationY, PULL_TRIGGER * 1.5));
}

/** A touch on a list: not decided yet, pulling the header down, or the list's own scroll. */
export type TouchPull = 'undecided' | 'pulling' | 'scrolling';

/**
 * The finger is `dy` below where it touched down (negative: above). On a list
 * at its top a first move down pulls; a first move up, or any touch on a list
 * scrolled away from its top, is the list's scroll for the rest of the touch.
 */
export function touchPullAfter(state: TouchPull, dy: number, atTop: boolean): TouchPull {
  if (state !== 'undecided') return state;
  if (!atTop || dy < 0) return 'scrolling';
  return dy > 0 ? 'pulling' : 'undecided';
}
