/** A country as the picker shows it: "英国(GB)". */
export interface ShownCountry {
  chineseName: string;
  countryCode: string;
}

/** The hot block above the letter list; row 0 is only its header. */
export const headerData: readonly ShownCountry[] = [
  { chineseName: '热门', countryCode: '' },
  { chineseName: '中国', countryCode: 'CN' },
  { chineseName: '中国香港', countryCode: 'HK' },
  { chineseName: '中国澳门', countryCode: 'MO' },
  { chineseName: '中国台湾', countryCode: 'TW' },
  { chineseName: '英国', countryCode: 'GB' },
  { chineseName: '德国', countryCode: 'DE' },
  { chineseName: '意大利', countryCode: 'IT' },
];

export const HOT_ROWS = headerData.length;

/** The letter a country is grouped under: the first character of its code. */
export const firstLetter = (code: string | null) => (code ?? '').charAt(0);

// A code without a first character groups after every letter.
const sortKey = (code: string | null) => firstLetter(code) || '\uffff';

/** Sorted by the first code character only; countries that share it keep the server's order. */
export function sortCountries<C extends { countryCode: string | null }>(countries: readonly C[]): C[] {
  return [...countries].sort((a, b) => {
    const [x, y] = [sortKey(a.countryCode), sortKey(b.countryCode)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The drawn heights of a letter's header strip and of one country row, in logical pixels. */
export interface RowHeights {
  header: number;
  row: number;
}

/**
 * The scroll offset of each letter's header in a sorted list, from the
 * heights the list draws its rows with: the hot block (its header, then
 * its countries), then each letter's header and countries. "A" and "B"
 * start at the top, so a letter bar touch on them scrolls up even when no
 * country starts with them.
 */
export function letterOffsets(
  sorted: ReadonlyArray<{ countryCode: string | null }>,
  heights: RowHeights,
): Map<string, number> {
  const offsets = new Map<string, number>([
    ['A', 0],
    ['B', 0],
  ]);
  let offset = heights.header + (HOT_ROWS - 1) * heights.row;
  sorted.forEach((country, index) => {
    const letter = firstLetter(country.countryCode);
    const headed = index === 0 || letter !== firstLetter(sorted[index - 1]!.countryCode);
    if (headed) {
      offsets.set(letter, offset);
      offset += heights.header;
    }
    offset += heights.row;
  });
  return offsets;
}

export const LETTERS: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

/**
 * The letter under a touch `y` logical pixels below the top of the letter
 * column, which is half the screen high; a touch dragged past either end
 * stays on the first or last letter.
 */
export function getIdex(y: number, screenHeight: number, count = LETTERS.length): number {
  const index = Math.floor(y / (screenHeight / 2 / count));
  return Math.max(0, Math.min(count - 1, index));
}
