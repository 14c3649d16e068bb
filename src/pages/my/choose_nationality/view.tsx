/*
 * Lets the user choose a country either from the full letter list or from search matches. Typed
 * text goes to the shared controller, whose searchCountryStatus flag decides which of the two
 * views is mounted. Both views end in pickCountry, so a choice has the same effect wherever it was
 * made.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Get } from '@/platform/framework';
import { h, screenSize, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { MySearchFence } from '@/common/widgets/search';
import { CommonInformationController } from '@/pages/my/common_information/controller';
import { CountrysPage, pickCountry } from './widgets/children_list';

/** The countries the search matched. */
const SearchBox = observer(function SearchBox({ controller }: { controller: CommonInformationController }) {
  // An observer of its own, so it tracks the search data it reads and redraws when new matches
  // arrive.
  return (
    <ScrollView style={styles.results} testID="nationality.results">
      {controller.state.searchCountryData.map((c, i) => {
        // Null fields become empty strings because pickCountry and the label need plain text; a
        // country with no name and code GB shows as "(GB)".
        const country = { chineseName: c.chineseName ?? '', countryCode: c.countryCode ?? '' };
        return (
          <Pressable
            key={`${i}-${country.countryCode}`}
            style={styles.result}
            onPress={() => pickCountry(country)}
            accessibilityRole="button"
            testID={`nationality.result.${country.countryCode}`}
          >
            <Text style={AppColors.black85Font26}>{`${country.chineseName}(${country.countryCode})`}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/** Picks the nationality of a saved passenger. */
export const ChooseNationalityPage = observer(function ChooseNationalityPage() {
  // The same controller holds the passenger form's choice and the search state, so it must be
  // registered before this page is drawn.
  const controller = Get.find(CommonInformationController);
  // Lowering the flag unmounts the matches and mounts a new CountrysPage, which reads the country
  // data again. The write runs in a MobX action because the page observes this flag.
  const showLetters = () => runInAction(() => (controller.state.searchCountryStatus = false));
  return (
    <View style={styles.page} testID="nationality.page">
      {secondAppBar('请选择国籍')}
      <View style={styles.search}>
        <MySearchFence
          width={screenSize().width - w(40)}
          height={h(80)}
          hintText="请输入国家或地区名称"
          fontSize={sp(26)}
          onChanged={(text) => (text !== '' ? controller.searchCountry(text) : showLetters())}
          // Emptying the box by its own buttons is emptying it: the whole list comes back.
          onClear={showLetters}
          onCancel={showLetters}
          testID="nationality.search"
        />
      </View>
      {controller.state.searchCountryStatus ? <SearchBox controller={controller} /> : <CountrysPage />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  search: { paddingHorizontal: w(20), paddingVertical: h(10), backgroundColor: Palette.white },
  results: { flex: 1 },
  result: {
    paddingHorizontal: w(30),
    paddingVertical: h(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.black01,
  },
});
