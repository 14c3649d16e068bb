/*
 * Builds a bottom sheet of two cards, the choices and a separate cancel, and presents it through
 * the shared overlay layer. The closer supplied by presentOverlay serves the cancel row and the
 * layer's own close request, while the two choices go straight to the caller's callbacks. Nothing
 * is remembered between calls.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { ModalLayer, presentOverlay } from './ModalLayer';

/**
 * Take a picture or pick one from the album. The sheet stays up after either
 * choice: the caller closes it (permissions and pickers are its concern).
 */
export class PickImageSheet {
  /** Returns the closer so the callbacks can take the sheet down. */
  static showBottomSheet(onCamera: () => void, onGallery: () => void): { close: () => void } {
    // The callbacks receive no closer, so a caller keeps the returned object and calls close() on
    // it inside them; they run on a press, after this call has returned. No onBarrierPress is
    // given, so a tap outside leaves the sheet up.
    return presentOverlay((close) => (
      <ModalLayer inline placement="bottom" onRequestClose={close} testID="pick-image-sheet">
        <View style={styles.wrap}>
          <View style={styles.card}>
            <Pressable
              style={styles.row}
              onPress={onCamera}
              testID="pick-image-sheet.camera"
              accessibilityRole="button"
            >
              <Text style={AppColors.blackFont32}>拍摄</Text>
            </Pressable>
            <View style={styles.hairline} />
            <Pressable
              style={styles.row}
              onPress={onGallery}
              testID="pick-image-sheet.gallery"
              accessibilityRole="button"
            >
              <Text style={AppColors.blackFont32}>从相册选择</Text>
            </Pressable>
          </View>
          <View style={[styles.card, styles.cancelCard]}>
            <Pressable style={styles.row} onPress={close} testID="pick-image-sheet.cancel" accessibilityRole="button">
              <Text style={AppColors.blackFont32}>取消</Text>
            </Pressable>
          </View>
        </View>
      </ModalLayer>
    ));
  }
}

/**
 * Clipping on the card keeps the square rows inside its rounded corners.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: w(20), paddingBottom: h(40) },
  card: { backgroundColor: Palette.white, borderRadius: w(20), overflow: 'hidden' },
  cancelCard: { marginTop: h(16) },
  row: { height: h(110), alignItems: 'center', justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Palette.black01 },
});
