/*
 * Drives `ControlsTimer` on Jest's fake clock and reads `hidden` after each step, then checks
 * `formatPlayTime` against a small table. The change callback does nothing here, so the state is
 * tested but not the notifications.
 */
import { ControlsTimer, HIDE_AFTER_MS, formatPlayTime } from './controls_timer';

describe('player controls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hide 3 s after playing starts, and a tap shows them for another 3 s', () => {
    const timer = new ControlsTimer(() => undefined);
    timer.setPlaying(true);
    // Stopping 1 ms short and then adding it pins the limit: visible at 2999 ms, hidden at 3000.
    jest.advanceTimersByTime(HIDE_AFTER_MS - 1);
    expect(timer.hidden).toBe(false);
    jest.advanceTimersByTime(1);
    expect(timer.hidden).toBe(true);
    timer.show();
    expect(timer.hidden).toBe(false);
    jest.advanceTimersByTime(HIDE_AFTER_MS);
    expect(timer.hidden).toBe(true);
  });

  it('stay while paused or while the bar is dragged', () => {
    const timer = new ControlsTimer(() => undefined);
    timer.setPlaying(true);
    timer.setPlaying(false);
    jest.advanceTimersByTime(10 * HIDE_AFTER_MS);
    expect(timer.hidden).toBe(false);
    timer.setPlaying(true);
    timer.setDragging(true);
    jest.advanceTimersByTime(10 * HIDE_AFTER_MS);
    expect(timer.hidden).toBe(false);
    // Letting go starts a full new countdown.
    timer.setDragging(false);
    jest.advanceTimersByTime(HIDE_AFTER_MS);
    expect(timer.hidden).toBe(true);
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5, hence 01:02:05.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3725, '01:02:05'],
    [Number.NaN, '00:00'],
  ])('%p s reads %s', (seconds, text) => expect(formatPlayTime(seconds)).toBe(text));
});
