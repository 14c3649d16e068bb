import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Nav } from '@/platform/framework';
import { h, screenSize } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { AppTheme } from '@/pages/common/style/theme';
import { OperationParticipantsPage } from '../operation_participants/view';
import type { CommonInformationController } from '../controller';
import { AddBar } from './add_bar';
import { confirmRecordDelete } from './passengers_info';

/** The saved participants with the add bar. */
export const ParticipantsInfoWidget = observer(function ParticipantsInfoWidget({
  controller,
}: {
  controller: CommonInformationController;
}) {
  const list = controller.state.commonlyUsedParticipantInfoList;
  const add = () => {
    controller.resetTab2Form();
    runInAction(() => (controller.state.currentStatus = false));
    void Nav.push(OperationParticipantsPage);
  };
  return (
    <View testID="participants.list">
      <ScrollView
        style={{ height: screenSize().height - h(480) }}
        contentContainerStyle={list.length === 0 ? styles.empty : undefined}
      >
        {list.length === 0
          ? AppTheme.createNullPageView(0xe719, '暂未保存任何信息')
          : list.map((record, index) => (
              <View key={String(record.commonlyUsedParticipantInfoId ?? index)} testID={`participants.row.${index}`}>
                {AppTheme.passengersInfo(
                  () =>
                    confirmRecordDelete(
                      '删除后参团人信息将删除。',
                      () => void controller.deleteCommonlyUsedParticipantInfo(record),
                    ),
                  () => controller.editCommonlyUsedParticipantInfo(record),
                  2,
                  '护照号',
                  {
                    commonlyUsedParticipantInfo: {
                      name: record.name ?? '',
                      passengerStatus: record.passengerStatus ?? 0,
                      passportNumber: record.passportNumber ?? '',
                    },
                  },
                )}
              </View>
            ))}
      </ScrollView>
      <AddBar text="新增参团人信息" onPress={add} testID="participants.add" />
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { flexGrow: 1, justifyContent: 'center', backgroundColor: Palette.searchFill },
});
