/*
 * Checks the height bookkeeping by feeding in keys and measurements and reading back layouts, so
 * measured heights, the running average and the cached offsets are tested together.
 */
import { ROW_ESTIMATE, RowHeights } from './row_heights';

describe('where the rows of the message list lie before they are drawn', () => {
  it('a measured row keeps its height, the others go by the average measured so far', () => {
    const heights = new RowHeights();
    heights.setKeys(['a', 'b', 'c', 'd']);
    expect(heights.layoutAt(3)).toEqual({ index: 3, length: ROW_ESTIMATE, offset: 3 * ROW_ESTIMATE });
    heights.measure('a', 40);
    heights.measure('b', 100);
    expect(heights.layoutAt(1)).toEqual({ index: 1, length: 100, offset: 40 });
    // c and d are unmeasured: 70 each, the mean of 40 and 100.
    expect(heights.layoutAt(3)).toEqual({ index: 3, length: 70, offset: 210 });
    // A row measured again replaces its height rather than adding to the average.
    heights.measure('a', 60);
    // The sum goes from 140 to 160, so the mean is 80 and row d starts at 60 + 100 + 80 = 240.
    expect(heights.layoutAt(3)).toEqual({ index: 3, length: 80, offset: 240 });
  });

  it('follows the list when older rows come in behind, keeping what was measured', () => {
    const heights = new RowHeights();
    heights.setKeys(['a', 'b']);
    heights.measure('a', 50);
    heights.measure('b', 30);
    heights.setKeys(['new', 'a', 'b', 'old']);
    // The unmeasured first row counts as 40, the mean of 50 and 30, so b starts at 40 + 50 = 90
    // and the last row at 120.
    expect(heights.layoutAt(2)).toEqual({ index: 2, length: 30, offset: 90 });
    expect(heights.layoutAt(3)).toEqual({ index: 3, length: 40, offset: 120 });
  });

  it.each([
    ['a negative height', -5],
    ['no number', Number.NaN],
    ['an endless height', Number.POSITIVE_INFINITY],
  ])('%s from a layout report is not kept', (_case, height) => {
    const heights = new RowHeights();
    heights.setKeys(['a', 'b']);
    // NaN fails the `>= 0` test, while infinity passes it and is stopped by the finite check.
    expect(heights.measure('a', height)).toBe(false);
    expect(heights.layoutAt(1)).toEqual({ index: 1, length: ROW_ESTIMATE, offset: ROW_ESTIMATE });
  });
});
