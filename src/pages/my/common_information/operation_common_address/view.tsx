/*
 * Wraps the address form in a page with a bar that can delete the address or leave. The id from
 * the props is used only for deleting; the form itself works on what the controller holds.
 */
import { StyleSheet, View } from 'react-native';
import { Get, Nav } from '@/platform/framework';
import { h } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { CommonInformationController } from '../controller';
import { confirmAddressDelete } from '../widgets/common_address';
import { AddressWidget } from './address';

export interface OperationCommonAddressProps {
  /** The saved address the page edits. */
  commonlyUsedAddressInfoId: bigint | null;
}

/** Edits a saved address; the form lives in the common-information controller. */
export function OperationCommonAddressPage({ commonlyUsedAddressInfoId }: OperationCommonAddressProps) {
  // The controller is looked up, not created, so it must be registered before this page opens.
  const controller = Get.find(CommonInformationController);
  return (
    <View style={styles.page} testID="common_address.edit.page">
      {secondAppBar('编辑常用地址', {
        actions: true,
        // Deleting runs only from the callback handed to the confirmation. The page does not
        // navigate afterwards itself; it passes goback to the controller instead.
        deleteFun: () =>
          confirmAddressDelete(
            () => void controller.deleteCommonlyUsedAddressInfo(commonlyUsedAddressInfoId, { goback: true }),
          ),
        // Leaves with the result true whether or not anything was saved.
        onPressed: () => Nav.back(true),
      })}
      <View style={styles.area}>
        <AddressWidget controller={controller} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
  area: { flex: 1, paddingTop: h(40), backgroundColor: Palette.white },
});
