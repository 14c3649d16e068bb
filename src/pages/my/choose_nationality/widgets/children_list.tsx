import { useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Get, Nav } from '@/platform/framework';
import { h } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { CommonInformationController } from '@/pages/my/common_information/controller';
import {
  firstLetter,
  headerData,
  HOT_ROWS,
  letterOffsets,
  sortCountries,
  type RowHeights,
  type ShownCountry,
} from './countrys_data';
import { IndexBar } from './hello';

/** A picked country goes into the passenger form, and the picker closes. */
export function pickCountry(country: ShownCountry): void {
  Get.find(CommonInformationController).chooseCountry(country.chineseName, country.countryCode);
  Nav.back();
}

/**
 * One height for every header strip and one for every country row: the
 * list draws its rows with them and the letter bar scrolls by them, so a
 * letter always lands on its own header.
 */
export const countryRowHeights = (): RowHeights => ({ header: h(80), row: h(90) });

/** The letter bar's offsets for the rows as this list draws them. */
export const pageOffsets = (countries: ReadonlyArray<{ countryCode: string | null }>) =>
  letterOffsets(countries, countryRowHeights());

function CountrysCell({ country, header, hot = false }: { country: ShownCountry; header: string; hot?: boolean }) {
  const heights = countryRowHeights();
  return (
    <View>
      {header !== '' ? (
        <View style={[styles.header, { height: heights.header }]} testID={`nationality.header.${header}`}>
          <Text style={AppColors.black85Font30}>{header}</Text>
        </View>
      ) : null}
      {header === '热门' ? null : (
        <Pressable
          style={[styles.row, { height: heights.row }]}
          onPress={() => pickCountry(country)}
          accessibilityRole="button"
          testID={`nationality.${hot ? 'hot' : 'country'}.${country.countryCode}`}
        >
          <Text style={AppColors.black85Font26}>{`${country.chineseName}(${country.countryCode})`}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The hot block, then every country under its letter, with the letter bar over the right edge. */
export function CountrysPage() {
  const controller = Get.find(CommonInformationController);
  // Taken once: a new list page is made each time no search is active.
  const countries = useMemo(
    () =>
      sortCountries(controller.state.countryData).map((c) => ({
        chineseName: c.chineseName ?? '',
        countryCode: c.countryCode ?? '',
      })),
    [controller],
  );
  const offsets = useMemo(() => pageOffsets(countries), [countries]);
  const scroll = useRef<ScrollView>(null);
  const jump = (letter: string) => {
    const offset = offsets.get(letter);
    if (offset !== undefined) scroll.current?.scrollTo({ y: offset, animated: false });
  };
  return (
    <View style={styles.page}>
      <ScrollView ref={scroll} style={styles.page} testID="nationality.list">
        {headerData.map((country, i) => (
          <CountrysCell key={`hot-${i}`} country={country} header={i === 0 ? '热门' : ''} hot />
        ))}
        {countries.map((country, i) => {
          const letter = firstLetter(country.countryCode);
          const header = i === 0 || letter !== firstLetter(countries[i - 1]!.countryCode) ? letter : '';
          return <CountrysCell key={`${HOT_ROWS + i}-${country.countryCode}`} country={country} header={header} />;
        })}
      </ScrollView>
      <IndexBar indexBarCallBack={jump} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
  header: { justifyContent: 'center', paddingHorizontal: 20 },
  row: {
    backgroundColor: Palette.white,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.black01,
  },
});
