/*
 * Pins down the plain functions behind the country list: the sort, the scroll offsets and the
 * mapping from a touch to a letter. Small made-up heights and screen sizes keep the expected
 * numbers easy to work out by hand.
 */
import { getIdex, letterOffsets, sortCountries } from './countrys_data';

const country = (countryCode: string | null, name = countryCode ?? '') => ({ countryCode, name });

describe('the letter list', () => {
  it('groups by the first code character only, keeping the server order inside a letter, empty codes last', () => {
    const sorted = sortCountries([
      country('GB'),
      country(''),
      country('CN'),
      country('GA'),
      country('CA'),
      country(null),
    ]);
    // CN stays ahead of CA because only the first character is compared.
    expect(sorted.map((c) => c.countryCode)).toEqual(['CN', 'CA', 'GB', 'GA', '', null]);
  });

  // Headers 40 high, rows 50: the hot block is its header and seven countries, 390.
  const heights = { header: 40, row: 50 };

  it('offsets start under the hot block, and each letter adds its header and its rows', () => {
    const offsets = letterOffsets(
      sortCountries(['CN', 'CA', 'DE', 'GB', 'GR', 'GA', 'IE'].map((c) => country(c))),
      heights,
    );
    expect(Object.fromEntries(offsets)).toEqual({ A: 0, B: 0, C: 390, D: 530, G: 620, I: 810 });
  });

  it('a list starting with A or B replaces their top entries', () => {
    const offsets = letterOffsets(sortCountries([country('AU'), country('BE'), country('BR')]), heights);
    expect([offsets.get('A'), offsets.get('B'), offsets.has('Z')]).toEqual([390, 480, false]);
  });
});

describe('the letter bar hit', () => {
  // A 1040-pixel screen: the bar is 520 high, 20 pixels a letter.
  it.each<[string, number, number]>([
    ['the top of A', 0, 0],
    ['just inside B', 20, 1],
    ['the last pixel of Z', 519.9, 25],
    ['past the bottom', 900, 25],
    ['above the top', -35, 0],
  ])('%s', (_where, y, index) => {
    expect(getIdex(y, 1040)).toBe(index);
  });
});
