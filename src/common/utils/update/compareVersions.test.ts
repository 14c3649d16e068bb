/*
 * Pins the ordering of version names through pairs, the third value saying whether the first name
 * counts as newer than the installed one beside it.
 */
import { isNewerVersion } from './compareVersions';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.1', '1.0.9', true],
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0.1', '1.0.0', true],
    ['1.0', '1.0.0', false],
    ['2.0.0', '10.0.0', false],
    ['1.0.0-beta', '1.0.0-alpha', true],
    ['01.0.0', '1.0.0', false],
  ])('%s against an installed %s: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer);
  });
});
