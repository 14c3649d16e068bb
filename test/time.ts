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

/**
 * Lets the work already queued run, and what it queues in its turn, for
 * `turns` turns of the event loop. Only for chains over in-memory fakes:
 * what comes over the network is waited on (test/wait.ts), and the clock is
 * moved (`advance`), never waited out.
 */
export async function nextTurns(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Runs `body` on a held clock (it moves the clock with `advance`), then lets
 * the clock run free again. The network's callbacks are not held, so the
 * sandbox answers as usual; a reply is waited for after `body`, in real time.
 */
export async function onHeldClock(body: () => Promise<void>): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await body();
  } finally {
    jest.useRealTimers();
  }
}
