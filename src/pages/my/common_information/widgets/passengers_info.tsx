import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Nav } from '@/platform/framework';
import { h, screenSize } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { showSimpleDialog } from '@/common/widgets/alert';
import { AppTheme } from '@/pages/common/style/theme';
import { OperationPassengersPage } from '../operation_passengers/view';
import type { CommonInformationController } from '../controller';
import { AddBar } from './add_bar';

/** Asks before a saved record is deleted; only "确定删除" deletes. */
export function confirmRecordDelete(message: string, onConfirm: () => void): void {
  showSimpleDialog('取消', () => undefined, onConfirm, '确定删除', '您确定要删除么？', { message });
}

/** The saved passengers with the add bar. */
export const PassengersInfoWidget = observer(function PassengersInfoWidget({
  controller,
}: {
  controller: CommonInformationController;
}) {
  const list = controller.state.passengersList;
  const add = () => {
    void Nav.push(OperationPassengersPage);
    runInAction(() => (controller.state.currentStatus = false));
    controller.resetTab1Form();
  };
  return (
    <View testID="passengers.list">
      <ScrollView
        style={{ height: screenSize().height - h(480) }}
        contentContainerStyle={list.length === 0 ? styles.empty : undefined}
      >
        {list.length === 0
          ? AppTheme.createNullPageView(0xe719, '暂未保存任何信息')
          : list.map((record, index) => (
              <View key={String(record.commonlyUsedPassengerInfoId ?? index)} testID={`passengers.row.${index}`}>
                {AppTheme.passengersInfo(
                  () =>
                    confirmRecordDelete(
                      '删除后乘机人信息将删除。',
                      () => void controller.deletePassengerInfo(record.commonlyUsedPassengerInfoId),
                    ),
                  () => controller.editPassengers(record),
                  1,
                  '证件号码',
                  { passengersInfo: { nameCn: record.nameCn ?? '', certificateNo: record.certificateNo ?? '' } },
                )}
              </View>
            ))}
      </ScrollView>
      <AddBar text="新增乘机人信息" onPress={add} testID="passengers.add" />
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { flexGrow: 1, justifyContent: 'center', backgroundColor: Palette.searchFill },
});
