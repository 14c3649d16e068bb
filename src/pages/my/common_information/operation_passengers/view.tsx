import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Get } from '@/platform/framework';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { CommonInformationController } from '../controller';
import { InfoFormWidget } from './info_form';
import { ShowBottomSheet } from './show_bottom_sheet';

/** Adds or edits a saved passenger. */
export function OperationPassengersPage() {
  const controller = Get.find(CommonInformationController);
  // Fixed when the page is built: the add bar and the edit set it just before.
  const [title] = useState(() => `${controller.state.currentStatus ? '编辑' : '新增'}乘机人信息`);
  return (
    <View style={styles.page} testID="passenger.page">
      {secondAppBar(title)}
      <ScrollView keyboardShouldPersistTaps="handled">
        <ShowBottomSheet tabList={controller.tabList} />
        <InfoFormWidget controller={controller} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
});
