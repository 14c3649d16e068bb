import { act } from '@testing-library/react-native';

/** Two animation frames at 60 Hz: how close to its end an animation is checked as still under way. */
export const TWO_FRAMES_MS = 32;

/** Lets pending promise callbacks run (several turns, for chained awaits). */
export async function flushPromises(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}

/**
 * With `jest.useFakeTimers()`: moves the clock on by `ms`, runs what fell due
 * inside act(), then lets the promises those timers started settle.
 */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
}

declare const __setTimeZone: (zone: string) => void;

/**
 * Runs `body` with the phone's clock in `zone` (an IANA name), then returns to
 * the zone the tests are pinned to. Date's local readings follow at once.
 */
export async function inTimeZone<T>(zone: string, body: () => T | Promise<T>): Promise<T> {
  const pinned = process.env.TZ ?? 'Europe/London';
  __setTimeZone(zone);
  try {
    return await body();
  } finally {
    __setTimeZone(pinned);
  }
}
