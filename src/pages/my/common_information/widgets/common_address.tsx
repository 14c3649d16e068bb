/*
 * Lists the saved addresses held in the controller's state and lets the user edit, delete or add
 * one. The widget is an observer, so a change the controller makes to the list shows without local
 * state here. A delete passes through the confirmation dialog, an edit hands the whole record to
 * the controller, and an add opens the address page with a reset form.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Nav } from '@/platform/framework';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { Palette } from '@/common/values/palette';
import { showSimpleDialog } from '@/common/widgets/alert';
import { AppTheme } from '@/pages/common/style/theme';
import type { CommonInformationController } from '../controller';
import { AddBar } from './add_bar';

/** Asks before an address is deleted; only "确定删除" deletes. */
export function confirmAddressDelete(onConfirm: () => void): void {
  // The empty callback belongs to 取消 and `onConfirm` to 确定删除; swapping the two would delete on
  // cancel.
  showSimpleDialog('取消', () => undefined, onConfirm, '确定删除', '您确定要删除么？', {
    message: '删除后常用地址信息将删除。',
  });
}

/** The saved addresses with their edit and delete icons, and the add bar. */
export const CommonAddressWidget = observer(function CommonAddressWidget({
  controller,
}: {
  controller: CommonInformationController;
}) {
  const list = controller.state.commonlyUsedAddressInfoList;
  const add = () => {
    void Nav.toNamed(AppRoutes.commonAddress);
    // One action groups these changes, so observers react once to the finished state and not to
    // each assignment.
    runInAction(() => {
      controller.state.currentStatus = false;
      controller.state.searchCountryStatus = false;
      controller.resetTab3Form();
      controller.state.page = 0;
    });
  };
  // Rows are keyed by the record's id, or by position when the id is null or undefined. Test names
  // use the position, so they shift after a delete.
  return (
    <View style={styles.page} testID="common_information.addresses">
      <ScrollView style={styles.list} contentContainerStyle={list.length === 0 ? styles.empty : undefined}>
        {list.length === 0
          ? AppTheme.createNullPageView(0xe719, '暂未保存任何信息')
          : list.map((address: CommonAddressData, index) => (
              <View
                key={String(address.commonlyUsedAddressInfoId ?? index)}
                testID={`common_information.address.${index}`}
              >
                {AppTheme.passengersInfo(
                  () =>
                    confirmAddressDelete(
                      () => void controller.deleteCommonlyUsedAddressInfo(address.commonlyUsedAddressInfoId),
                    ),
                  () => controller.editCommonlyUsedAddressInfo(address),
                  3,
                  '',
                  { commonAddress: { address: address.address ?? '' } },
                )}
              </View>
            ))}
      </ScrollView>
      <AddBar text="新增常用地址" onPress={add} testID="common_information.address_add" />
    </View>
  );
});

/**
 * `flexGrow` stretches the empty content over the scroll view; without it there would be no spare
 * height to centre the placeholder in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
  list: { flex: 1, marginBottom: 0 },
  empty: { flexGrow: 1, justifyContent: 'center' },
});
