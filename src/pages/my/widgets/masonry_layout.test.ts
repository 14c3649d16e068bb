/*
 * Checks column placement with a table of cases, each giving the entry indices expected per
 * column.
 */
import { masonryColumns } from './masonry_layout';

describe('masonry placement', () => {
  // Each row is name, heights, column count, expected columns. In the tall-first case both columns
  // reach 300 after four entries, and the last goes left because that column holds one entry
  // against three.
  const rows: Array<[string, Array<number | undefined>, number, number[][]]> = [
    [
      'equal heights alternate, left first',
      [100, 100, 100, 100],
      2,
      [
        [0, 2],
        [1, 3],
      ],
    ],
    [
      'a tall first entry sends the next three right',
      [300, 100, 100, 100, 50],
      2,
      [
        [0, 4],
        [1, 2, 3],
      ],
    ],
    ['a tie goes to the left column', [100, 200, 100], 2, [[0, 2], [1]]],
    ['unmeasured entries fill the columns in turn', [undefined, undefined, undefined], 2, [[0, 2], [1]]],
    ['one column keeps the order', [50, 500, 20], 1, [[0, 1, 2]]],
    ['no entries leave empty columns', [], 2, [[], []]],
  ];
  it.each(rows)('%s', (_name, heights, columns, expected) => {
    expect(masonryColumns(heights, columns)).toEqual(expected);
  });
});
