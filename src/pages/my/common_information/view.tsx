/*
 * Shows the saved-address list under a title bar. The page finds the controller and passes it
 * down; the widget observes the list in the controller's state and re-renders by itself, so the
 * page tracks no state.
 */
import { StyleSheet, View } from 'react-native';
import { useController } from '@/platform/framework/hooks';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { CommonInformationController } from './controller';
import { CommonAddressWidget } from './widgets/common_address';

/** "/my/common_information": the saved addresses. */
export function CommonInformationPage() {
  const controller = useController(CommonInformationController);
  return (
    <View style={styles.page} testID="common_information.page">
      {secondAppBar('常用地址')}
      <CommonAddressWidget controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
});
