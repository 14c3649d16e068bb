import { touchPullAfter, type TouchPull } from './ball_pulse';

describe('a finger on a list', () => {
  it.each<[string, TouchPull, number, boolean, TouchPull]>([
    ['moving down at the top pulls', 'undecided', 12, true, 'pulling'],
    ['not moved yet waits', 'undecided', 0, true, 'undecided'],
    ['moving up at the top scrolls', 'undecided', -12, true, 'scrolling'],
    ['moving down away from the top scrolls', 'undecided', 12, false, 'scrolling'],
    ['a pull that turns back up stays a pull', 'pulling', -30, true, 'pulling'],
    ['a scroll that reaches the top stays a scroll', 'scrolling', 40, true, 'scrolling'],
  ])('%s', (_what, before, dy, atTop, after) => {
    expect(touchPullAfter(before, dy, atTop)).toBe(after);
  });
});
