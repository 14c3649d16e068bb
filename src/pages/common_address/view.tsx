/*
 * Frames the add-address form with an app bar. The controller is fetched once here and handed
 * down, so the form's widgets all work on the same state and text fields.
 */
import { StyleSheet, View } from 'react-native';
import { h } from '@/platform/framework/screen';
import { useController } from '@/platform/framework/hooks';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { CommonAddressController } from './controller';
import { AddressInfoWidget } from './widgets/address_info';

/** "/common_address": adds a saved address. */
export function CommonAddressPage() {
  const controller = useController(CommonAddressController);
  return (
    <View style={styles.page} testID="common_address.page">
      {simpleAppBar('新增常用地址')}
      <View style={styles.area}>
        <AddressInfoWidget controller={controller} />
      </View>
    </View>
  );
}

/**
 * The top margin of `area` leaves a strip of the page's grey fill between the app bar and the
 * white form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
  area: { flex: 1, marginTop: h(20), backgroundColor: Palette.white },
});
