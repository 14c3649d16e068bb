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
