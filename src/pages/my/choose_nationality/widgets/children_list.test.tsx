/*
 * Checks that the letter offsets agree with the list as rendered. One side adds up the heights of
 * the drawn rows, the other calls pageOffsets on the same sorted countries, and the two must match
 * for each letter.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Get } from '@/platform/framework';
import { SysCountryData } from '@/common/models/user/SysCountry';
import { CommonInformationController } from '@/pages/my/common_information/controller';
import { CountrysPage, pageOffsets } from './children_list';
import { sortCountries } from './countrys_data';

const demoCountries = (
  JSON.parse(readFileSync(join(__dirname, '../../../../../sandbox/data/countries.json'), 'utf8')) as {
    countries: unknown[];
  }
).countries.map((c) => SysCountryData.fromJson(c));

// Drops the registered controller so that it cannot leak into a later test.
afterEach(() => Get.reset());

/** The top of each letter's header as the list lays its rows out, one under the other. */
function drawnHeaderTops(): Map<string, number> {
  const list = screen.getByTestId('nationality.list');
  // Only host nodes have a string type. Components pass the same testID down, so without this
  // check a row would be counted more than once and each later top would be too large.
  const rows = list.findAll(
    (node: ReactTestInstance) =>
      typeof node.type === 'string' && /^nationality\.(header|hot|country)\./.test(String(node.props.testID)),
  );
  const tops = new Map<string, number>();
  let y = 0;
  for (const row of rows) {
    const id = String(row.props.testID);
    if (id.startsWith('nationality.header.')) tops.set(id.slice('nationality.header.'.length), y);
    y += StyleSheet.flatten(row.props.style).height as number;
  }
  return tops;
}

describe('the letter list', () => {
  it('sends every letter to its own header as drawn', () => {
    const controller = Get.put(new CommonInformationController());
    // Must be set before rendering, because the list takes its countries once when it mounts.
    controller.state.countryData = demoCountries;
    render(<CountrysPage />);
    const drawn = drawnHeaderTops();
    const offsets = pageOffsets(sortCountries(demoCountries).map((c) => ({ countryCode: c.countryCode ?? '' })));
    const letters = [...drawn.keys()].filter((letter) => letter !== '热门');
    // Guards against an empty comparison, which would pass without checking a letter.
    expect(letters.length).toBeGreaterThan(10);
    // Rounds to hundredths to absorb floating-point noise. An undefined offset stays undefined, so
    // a missing letter still fails.
    const px = (y: number | undefined) => (y === undefined ? y : Math.round(y * 100) / 100);
    expect(letters.map((letter) => [letter, px(offsets.get(letter))])).toEqual(
      letters.map((letter) => [letter, px(drawn.get(letter))]),
    );
  });
});
