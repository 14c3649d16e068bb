/*
 * Checks the pure rules behind an A-Z list: tagging a name, sorting by tag, marking section
 * starts, listing index entries and turning a touch position into an entry.
 */
import { addShowSuspension, azTagOf, indexAt, indexBarTags, ISuspensionBeanImpl, sortByTag } from './az_rows';

describe('tags', () => {
  it.each([
    ['北京', 'B'],
    ['張三', 'Z'],
    ['劉備', 'L'],
    ['陈', 'C'],
    ['alice', 'A'],
    ['Bob', 'B'],
    ['1号楼', '#'],
    ['😀 smile', '#'],
    ['Ωmega', '#'],
    ['', '#'],
  ])('%s → %s', (name, tag) => {
    expect(azTagOf(name)).toBe(tag);
  });
});

const rowsOf = (...tags: string[]) => tags.map((tag, i) => new ISuspensionBeanImpl(tag, `item ${i}`));

describe('order, headers and the index bar', () => {
  it('"@" first, letters in order, "#" after every letter; one tag keeps its order', () => {
    const sorted = sortByTag(rowsOf('#', 'Z', 'B', '@', 'B', 'A', '@'));
    expect(sorted.map((r) => `${r.tag}${r.item.slice(5)}`)).toEqual(['@3', '@6', 'A5', 'B2', 'B4', 'Z1', '#0']);
  });

  it('marks the first row and each change of tag; the bar lists each tag once without "@"', () => {
    const rows = rowsOf('@', '@', 'A', 'A', 'C', '#');
    addShowSuspension(rows);
    expect(rows.map((r) => r.isShowSuspension)).toEqual([true, false, true, false, true, true]);
    expect(indexBarTags(rows)).toEqual(['A', 'C', '#']);
  });

  // 17.9 / 18 floors to 0 and 18 / 18 to 1; -5 is clamped up to 0, and 500, which floors to 27,
  // down to 3.
  it.each([
    [0, 0],
    [17.9, 0],
    [18, 1],
    [-5, 0],
    [500, 3],
  ])('a finger at %f over four 18-high entries is on entry %i', (y, index) => {
    expect(indexAt(y, 18, 4)).toBe(index);
  });
});
