/*
 * Edits one address held in the shared controller: a postcode field, the address lines when there
 * are any, the default switch and a save button. Typing goes straight into the controller's text
 * fields, so the page keeps no copy of the address. The controller must hold the address before
 * this form mounts, because the first render decides whether the lines appear.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { submitBtn } from '@/common/widgets/app';
import { AppTheme } from '@/pages/common/style/theme';
import { AddressLines } from '@/pages/common_address/widgets/address_lines';
import { PostalCodeInput } from '@/pages/common_address/widgets/postalcode_input';
import type { CommonInformationController } from '../controller';

const ID = 'common_address.edit';

/** The edit page's form: the postcode only edits, the lines show for a saved address. */
export const AddressWidget = observer(function AddressWidget({
  controller,
}: {
  controller: CommonInformationController;
}) {
  // Decided when the page is built, as typing in the first line must not hide the lines.
  const [showLines] = useState(() => controller.addressLine1.text !== '');
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.block}>
        <PostalCodeInput
          controller={controller.postCode}
          onChanged={() => {
            // The first line is read at each change, unlike showLines, which is fixed at mount.
            // While it holds text, a new postcode starts no search; once the user empties it, the
            // next change does.
            if (controller.addressLine1.text === '') void controller.searchCodeAddress(controller.postCode.text);
          }}
          testID={`${ID}.post_code`}
        />
        {showLines ? <AddressLines fields={controller} testID={ID} /> : null}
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
      {submitBtn(
        '保存',
        () => {
          // postalCode() runs first and a falsy result stops the save, so the submit call is
          // reached only after it passes.
          if (controller.postalCode()) void controller.commonlyUsedAddressInfoSubmit();
        },
        `${ID}.save`,
      )}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Palette.searchFill },
  content: { paddingBottom: h(16) },
  block: { paddingHorizontal: w(20), paddingTop: h(16), backgroundColor: Palette.white },
  switchBlock: { marginTop: h(16), paddingHorizontal: w(20), backgroundColor: Palette.white },
});
