import { StyleSheet, View } from 'react-native';
import { useController } from '@/platform/framework/hooks';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { CommonAddressController } from './controller';
import { AddressForm } from './widgets/address_form';

/** "/common_address": adds a saved address. */
export function CommonAddressPage() {
  const controller = useController(CommonAddressController);
  return (
    <View style={styles.page} testID="common_address.page">
      {simpleAppBar('新增常用地址')}
      <AddressForm
        fields={controller}
        onSave={() => void controller.commonlyUsedAddressInfoSubmit()}
        testID="common_address"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
});
