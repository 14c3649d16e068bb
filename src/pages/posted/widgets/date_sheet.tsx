/*
 * Provides the frame that the date controls share: a bottom sheet put up as an overlay, and its
 * row of cancel and confirm buttons. The caller supplies the content through a render function and
 * receives close, so that its buttons can take the sheet down.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { h, sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';

/** A bottom sheet with "取消" and "确定" over a date control; a tap outside closes it like "取消". */
export function presentDateSheet(render: (close: () => void) => ReactNode): void {
  // The barrier, the close request and the content all get the same close function. None of these
  // paths reports a day; that is left to the content's confirm handler.
  presentOverlay((close) => (
    <ModalLayer placement="bottom" onBarrierPress={close} onRequestClose={close}>
      <View style={styles.sheet} testID="posted.date_picker">
        {render(close)}
      </View>
    </ModalLayer>
  ));
}

/** The sheet's two buttons; "确定" is drawn faded while there is nothing to confirm. */
export function DateSheetActions({
  onCancel,
  onConfirm,
  canConfirm = true,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Affects the look and the accessibility state only. The button stays pressable, so a caller
   * that passes false must check again in onConfirm.
   */
  canConfirm?: boolean;
}) {
  return (
    <View style={styles.actions}>
      <Pressable onPress={onCancel} testID="posted.date_picker.cancel" accessibilityRole="button">
        <Text style={styles.cancel}>取消</Text>
      </Pressable>
      <Pressable
        onPress={onConfirm}
        testID="posted.date_picker.confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canConfirm }}
      >
        <Text style={[styles.confirm, canConfirm ? null : styles.off]}>确定</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: h(40) },
  actions: { flexDirection: 'row', justifyContent: 'space-between', padding: w(30) },
  cancel: { fontSize: sp(30), color: Palette.black45 },
  confirm: { fontSize: sp(30), color: Palette.brandColor },
  off: { opacity: 0.4 },
});
