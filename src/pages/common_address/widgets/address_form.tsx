/*
 * Draws four labelled inputs and a save button over text controllers owned by the caller. What is
 * typed goes into those controllers, so `onSave` gets no arguments and the caller reads the texts
 * from `fields`; checking them is also left to the caller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { submitBtn } from '@/common/widgets/app';
import { AppInput } from '@/common/widgets/input';
import type { AddressFields } from '../address_record';

/**
 * The plain address form both address pages use until the My tab's address
 * pages bring the postcode lookup: four typed fields and "保存".
 */
export function AddressForm({ fields, onSave, testID }: { fields: AddressFields; onSave: () => void; testID: string }) {
  // With "handled", a tap on "保存" while the keyboard is open reaches the button at once instead of
  // just closing the keyboard. The `testID` prefix keeps the pages apart: "a" gives "a.post_code"
  // and "a.save".
  return (
    <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        {AppInput.simpleInput(fields.postCode, '请输入邮编', { label: '邮编', testID: `${testID}.post_code` })}
        {AppInput.simpleInput(fields.addressLine1, '请输入门牌号/建筑名', {
          label: '地址第1栏',
          testID: `${testID}.line1`,
        })}
        {AppInput.simpleInput(fields.addressLine2, '请输入街道名', { label: '地址第2栏', testID: `${testID}.line2` })}
        {AppInput.simpleInput(fields.city, '请输入', { label: '城市', underline: false, testID: `${testID}.city` })}
      </View>
      {submitBtn('保存', onSave, `${testID}.save`)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Palette.searchFill },
  card: { marginTop: h(20), paddingHorizontal: w(20), paddingBottom: h(16), backgroundColor: Palette.white },
});
