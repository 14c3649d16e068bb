import { act } from '@testing-library/react-native';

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
