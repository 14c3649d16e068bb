/*
 * Builds the add page's form around a two-step postcode lookup. Typing asks the controller for
 * matches, a tapped match loads its addresses, and a tapped address fills the lines. The widgets
 * hold no state: they call the controller and, as observers, redraw when its state or texts
 * change. `Lookup` decides from two flags which list or fields stand under the postcode input.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { submitBtn } from '@/common/widgets/app';
import { AppTheme } from '@/pages/common/style/theme';
import type { CommonAddressController } from '../controller';
import { AddressLines } from './address_lines';
import { PostalCodeInput } from './postalcode_input';

/**
 * Prefix of the test ids here and of those passed down to the postcode input and the address
 * lines.
 */
const ID = 'common_address';

/** The postcode matches; a tap lists that postcode's addresses. */
const SearchDataCode = observer(function SearchDataCode({ controller }: { controller: CommonAddressController }) {
  // The index in the key keeps rows distinct even when two matches have the same postcode or none.
  // `nestedScrollEnabled` lets the list scroll inside the form's own `ScrollView` on Android.
  return (
    <ScrollView style={styles.codeList} nestedScrollEnabled testID={`${ID}.codes`}>
      {controller.state.codeList.map((match, index) => (
        <Pressable
          key={`${index}-${match.postCode ?? ''}`}
          onPress={() => controller.pickPostCode(match.postCode)}
          accessibilityRole="button"
          testID={`${ID}.code.${index}`}
        >
          <Text style={styles.codeRow}>{`${match.postCode ?? ''} `}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/** The addresses of the picked postcode; a tap fills the three lines. */
const SearchData = observer(function SearchData({ controller }: { controller: CommonAddressController }) {
  // The tap passes the whole record, because the row's `fullAddress` is display text while the
  // controller fills the fields from the record's separate parts.
  return (
    <ScrollView style={styles.addressList} nestedScrollEnabled testID={`${ID}.addresses`}>
      {controller.state.postalAddress.map((address, index) => (
        <Pressable
          key={`${index}-${address.fullAddress ?? ''}`}
          onPress={() => controller.pickAddress(address)}
          accessibilityRole="button"
          testID={`${ID}.address.${index}`}
        >
          <Text style={[AppColors.black65Font26, styles.addressRow]}>{address.fullAddress ?? ''}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/** What stands under the postcode field follows the two lookup flags. */
const Lookup = observer(function Lookup({ controller }: { controller: CommonAddressController }) {
  // Reading these from the state during render is what subscribes this observer to them.
  const { codeListStatus, searchCountryStatus, postalAddress } = controller.state;
  const lines = <AddressLines fields={controller} testID={ID} />;
  // The match list wins over everything else: while it is open, neither the addresses nor the
  // lines are drawn, even if an earlier pick left its flag on.
  if (codeListStatus) return <SearchDataCode controller={controller} />;
  // The second line's text decides whether the fields appear. Picking an address with "7 Quarry
  // Row" there closes the list and shows the lines filled in.
  const below = controller.addressLine2.text !== '' ? lines : null;
  if (searchCountryStatus) {
    // A postcode without addresses leaves the three fields for typing them in.
    return (
      <>
        {postalAddress.length > 0 ? <SearchData controller={controller} /> : lines}
        {below}
      </>
    );
  }
  // With both lists closed, a fresh page has an empty second line and shows nothing under the
  // postcode.
  return below;
});

/** The add page's form: postcode lookup, the address lines, the default switch and "保存". */
export const AddressInfoWidget = observer(function AddressInfoWidget({
  controller,
}: {
  controller: CommonAddressController;
}) {
  // "handled" lets a tap on a match or address row count while the keyboard is still open from
  // typing. `onChanged` passes no text on, so the postcode controller must already hold the new
  // text when it runs. The switch shows `addressStatus`, where 0 is on, but reports a boolean that
  // `handleAddressChanged` turns back into 0 or 1.
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.block}>
        <PostalCodeInput
          controller={controller.postCode}
          onChanged={() => void controller.getPostalAddressCode()}
          testID={`${ID}.post_code`}
        />
        <Lookup controller={controller} />
      </View>
      <View style={styles.switchBlock}>
        {AppTheme.checkboxCommon(
          '设为默认地址',
          controller.state.addressStatus,
          (on) => controller.handleAddressChanged(on),
          {
            testID: `${ID}.default`,
          },
        )}
      </View>
      {submitBtn('保存', () => void controller.save(), `${ID}.save`)}
    </ScrollView>
  );
});

/**
 * Both lists have a fixed height because they sit inside a scrolling form: without a bound they
 * would grow to their full content and push the switch and "保存" down.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Palette.searchFill },
  content: { paddingBottom: h(16) },
  block: { paddingHorizontal: w(20), paddingTop: h(16), backgroundColor: Palette.white },
  switchBlock: { marginTop: h(16), paddingHorizontal: w(20), backgroundColor: Palette.white },
  codeList: { height: h(320) },
  codeRow: { fontSize: sp(26), color: Palette.blue, marginTop: h(30), marginBottom: h(10) },
  addressList: { height: h(300), marginTop: h(10) },
  addressRow: { paddingVertical: h(10) },
});
