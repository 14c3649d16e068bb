/*
 * Passes each of the three members of `fields` to its own text field and keeps no state itself, so
 * the form that owns `fields` holds what was typed.
 */
import { AppInput } from '@/common/widgets/input';
import type { AddressFields } from '../address_record';

/** The three address fields both address forms show under the postcode. */
export function AddressLines({ fields, testID }: { fields: AddressFields; testID: string }) {
  // With the prefix `uk` the ids read `uk.line1`, `uk.line2` and `uk.city`.
  return (
    <>
      {AppInput.textSimpleField(fields.addressLine1, '请输入门牌号/建筑名', false, {
        label: '地址第1栏',
        maxLength: 50,
        testID: `${testID}.line1`,
      })}
      {AppInput.textSimpleField(fields.addressLine2, '请输入街道名', false, {
        label: '地址第2栏',
        maxLength: 100,
        testID: `${testID}.line2`,
      })}
      {AppInput.textSimpleField(fields.city, '请输入', false, {
        label: '城市',
        maxLength: 20,
        underline: false,
        testID: `${testID}.city`,
      })}
    </>
  );
}
