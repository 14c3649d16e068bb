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

/** Where the hot block ends, and how far a grouped and a first row of a letter move the next one down. */
export const LIST_START = 218;
export const ROW_STEP = 54.5;
export const HEADED_ROW_STEP = 84.5;

/**
 * The scroll offset of each letter's first country in a sorted list. "A" and
 * "B" start at the top, so a letter bar touch on them scrolls up even when no
 * country starts with them.
 */
export function letterOffsets(sorted: ReadonlyArray<{ countryCode: string | null }>): Map<string, number> {
  const offsets = new Map<string, number>([
    ['A', 0],
    ['B', 0],
  ]);
  let offset = LIST_START;
  sorted.forEach((country, index) => {
    const letter = firstLetter(country.countryCode);
    if (index > 0 && letter === firstLetter(sorted[index - 1]!.countryCode)) {
      offset += ROW_STEP;
      return;
    }
    offsets.set(letter, offset);
    offset += HEADED_ROW_STEP;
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
