/*
 * Checks the offsets and lengths itemLayouts computes for a flattened sectioned list, with default
 * and with custom headers.
 */
import { itemLayouts, type Section } from './AZListView';

const section = (tag: string, first: number, rows: number): Section => ({
  tag,
  first,
  data: Array.from({ length: rows }, (_, i) => first + i),
});

it('lays out header, rows and an empty footer per section; the default role header takes no room', () => {
  const sections = [section('@', 0, 1), section('A', 1, 2)];
  const at = (layouts: ReturnType<typeof itemLayouts>) => layouts.map((l) => [l.offset, l.length]);
  // Each offset sums the lengths before it: 0 + 60 + 0 + 40 + 60 + 60 = 220.
  expect(at(itemLayouts(sections, 60, false))).toEqual([
    [0, 0],
    [0, 60],
    [60, 0],
    [60, 40],
    [100, 60],
    [160, 60],
    [220, 0],
  ]);
  // A caller's own headers are all 40 high, the role section's included.
  expect(itemLayouts(sections, 60, true)[1]).toEqual({ index: 1, offset: 40, length: 60 });
});
