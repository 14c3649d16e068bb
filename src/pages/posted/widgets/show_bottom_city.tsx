import { StyleSheet, View } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { OperatorWebView } from '@/common/widgets/OperatorWebView';
import { cityPickerPage, type CityBoard, type CityPickerProps } from './show_bottom_city_page';

/** The city picker of the filter bars: the operator's page in a bottom sheet. A new one for every opening. */
export class ShowBottomCity {
  /** Opens the sheet for one city slot and returns at once; however it closes, the board hears of it. */
  static cityBar(cityType: string, cityList: readonly string[], type: number, controller: CityBoard): void {
    presentOverlay(
      (close) => (
        <ModalLayer inline placement="bottom" onBarrierPress={close} onRequestClose={close} testID="city_picker">
          {ShowBottomCity._buildWriteCommentView({ cityType, cityList, type, controller, close })}
        </ModalLayer>
      ),
      () => controller._closeModal(),
    );
  }

  /** The sheet's panel, filled by the page. */
  static _buildWriteCommentView(props: CityPickerProps) {
    return (
      <View style={styles.panel}>
        <OperatorWebView page={cityPickerPage} props={props} testID="city_picker.web" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: {
    height: h(1322),
    backgroundColor: Palette.white,
    borderTopLeftRadius: w(24),
    borderTopRightRadius: w(24),
    overflow: 'hidden',
  },
});
