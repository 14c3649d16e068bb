import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Get, Nav } from '@/platform/framework';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { CommonInformationController } from '../controller';
import { confirmRecordDelete } from '../widgets/saved_records';
import { InfoFormWidget } from './info_form';

/** Adds or edits a saved participant; an edited one can be deleted from the bar. */
export function OperationParticipantsPage() {
  const controller = Get.find(CommonInformationController);
  const [editing] = useState(() => controller.state.currentStatus);
  // The record being edited: deleting it leaves nothing to edit, so the page closes, while it is still on top.
  const deleteEdited = () =>
    confirmRecordDelete('删除后参团人信息将删除。', () => {
      const page = Nav.current?.key;
      const edited = { commonlyUsedParticipantInfoId: controller.currentId };
      void controller.deleteCommonlyUsedParticipantInfo(edited).then((deleted) => deleted && Nav.backFrom(page));
    });
  return (
    <View style={styles.page} testID="participant.page">
      {secondAppBar(
        `${editing ? '编辑' : '新增'}参团人信息`,
        editing ? { actions: true, deleteFun: deleteEdited } : {},
      )}
      <SafeAreaView edges={['bottom']} style={styles.body}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <InfoFormWidget controller={controller} />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
  body: { flex: 1 },
});
