import { StyleSheet, View } from 'react-native';
import { Get, Nav } from '@/platform/framework';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { AddressForm } from '@/pages/common_address/widgets/address_form';
import { CommonInformationController, registerAddressEditPage } from '../controller';

export interface OperationCommonAddressProps {
  /** The saved address the page edits. */
  commonlyUsedAddressInfoId: bigint | null;
}

/** Edits a saved address; the form lives in the common-information controller. */
export function OperationCommonAddressPage(_props: OperationCommonAddressProps) {
  const controller = Get.find(CommonInformationController);
  return (
    <View style={styles.page} testID="common_address.edit.page">
      {secondAppBar('编辑常用地址', { onPressed: () => Nav.back(true) })}
      <AddressForm
        fields={controller}
        onSave={() => void controller.commonlyUsedAddressInfoSubmit()}
        testID="common_address.edit"
      />
    </View>
  );
}

/** Called by the bindings that can reach the edit action. */
export function provideAddressEditPage(): void {
  registerAddressEditPage((id) => void Nav.push(OperationCommonAddressPage, { commonlyUsedAddressInfoId: id }));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
});
