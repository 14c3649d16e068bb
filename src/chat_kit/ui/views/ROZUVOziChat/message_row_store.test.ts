/*
 * Checks one blink cycle of MessageRowStore on fake timers, from the first lit state to the last
 * step, where no timer may be left.
 */
import { MessageRowStore } from './message_row_store';

afterEach(() => jest.useRealTimers());

test('a flash lights at once, lets the jump target go after 100 ms, blinks on odd counts and ends at 4.4 s', () => {
  jest.useFakeTimers();
  const store = new MessageRowStore();
  const clearJump = jest.fn();
  store.startFlash('m1', clearJump);
  const seen: boolean[] = [store.isFlashing('m1')];
  jest.advanceTimersByTime(100);
  expect(clearJump).toHaveBeenCalledTimes(1);
  // With the 100 ms already run this reaches 400 ms, the first step, so the loop reads the state
  // just after a tick.
  jest.advanceTimersByTime(300);
  for (let step = 0; step < 11; step++) {
    seen.push(store.isFlashing('m1'));
    jest.advanceTimersByTime(400);
  }
  // At 0, then at every 400 ms with the counter at 10, 9, … 0.
  expect(seen).toEqual([true, false, true, false, true, false, true, false, true, false, true, false]);
  expect(jest.getTimerCount()).toBe(0);
  expect(store.isFlashing('other')).toBe(false);
});
