/*
 * Puts the passenger list and the participant list on two tabs under a title bar. The page finds
 * the controller and gives the same instance to both tab widgets, so they read and change one
 * shared state. The widgets hold the list, edit and delete handling, and this page only lays them
 * out.
 */
import { StyleSheet, View } from 'react-native';
import { useController } from '@/platform/framework/hooks';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { AppTheme } from '@/pages/common/style/theme';
import { CommonInformationController } from './controller';
import { ParticipantsInfoWidget } from './widgets/participants_info';
import { PassengersInfoWidget } from './widgets/passengers_info';

/** The saved passengers and participants, which no page of the app shows, on two tabs: a developer route opens it. */
export function DevCommonInformationPage() {
  const controller = useController(CommonInformationController);
  return (
    <View style={styles.page} testID="dev.common_information">
      {secondAppBar('乘机人与参团人')}
      {AppTheme.createTabController(
        () => undefined,
        [
          { title: '乘机人信息', page: <PassengersInfoWidget controller={controller} /> },
          { title: '参团人信息', page: <ParticipantsInfoWidget controller={controller} /> },
        ],
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
});
