/**
 * Places entries in columns as a masonry grid does: each entry goes to the
 * column whose content is shortest so far; on a tie, the one with fewer
 * entries, then the leftmost. Heights not measured yet count as 0, so a
 * first layout fills the columns in turn and settles once the entries have
 * been measured.
 */
export function masonryColumns(heights: readonly (number | undefined)[], columns: number): number[][] {
  const count = Math.max(1, Math.floor(columns));
  const placed: number[][] = Array.from({ length: count }, () => []);
  const filled = new Array<number>(count).fill(0);
  heights.forEach((height, index) => {
    let shortest = 0;
    for (let c = 1; c < count; c++) {
      const lower = filled[c]! < filled[shortest]!;
      const fewer = filled[c] === filled[shortest] && placed[c]!.length < placed[shortest]!.length;
      if (lower || fewer) shortest = c;
    }
    placed[shortest]!.push(index);
    filled[shortest]! += height ?? 0;
  });
  return placed;
}
