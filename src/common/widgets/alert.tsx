/*
 * Presents a centred confirm dialog on the shared overlay layer and wires its exits to the closer
 * that presentOverlay supplies. Cancel and confirm differ only in whether the callback or the
 * closer comes first, and callers may rely on that order. The remaining exits, the close icon, the
 * system back and an optional tap outside, call the closer alone, so neither callback hears of
 * them. Nothing is returned, so a caller gets no handle to close the dialog itself.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { DashedLineWidget1 } from './DashedRect';
import { DecoratedBox } from './DecoratedBox';
import { ToolkitIcon } from './Iconfont';
import { ModalLayer, presentOverlay } from './ModalLayer';

/**
 * All optional; left out altogether, they give a dialog with an empty message, no dashed line and
 * no closing on outside taps.
 */
export interface SimpleDialogOptions {
  /** Shown in place of the message. */
  customContent?: ReactNode;
  /**
   * Draws a dashed rule between the title row and the content.
   */
  dashedLine?: boolean;
  /** Whether a tap outside the dialog closes it. */
  layer?: boolean;
  /**
   * Used only when customContent is null or undefined; any other value, even false, takes its
   * place. Without either, an empty text is drawn.
   */
  message?: string;
}

/**
 * The app's one confirm dialog. Cancel runs its callback while the dialog is
 * still up; confirm closes first, so whatever it opens lands on the page below.
 * The close icon only closes.
 */
export function showSimpleDialog(
  cancelText: string,
  onCancel: () => void,
  onConfirm: () => void,
  confirmText: string,
  title: string,
  { customContent, dashedLine = false, layer = false, message }: SimpleDialogOptions = {},
): void {
  // Each call presents a dialog of its own. An empty cancelText leaves confirm as the single
  // button, and both labels are upper-cased, so 'cancel' shows as 'CANCEL' while Chinese labels
  // are unchanged.
  presentOverlay((close) => (
    <ModalLayer
      placement="center"
      onBarrierPress={layer ? close : undefined}
      // The system back closes it like the close icon, whatever `layer` says about taps outside.
      onRequestClose={close}
      testID="dialog"
    >
      <View style={styles.card} testID="dialog.card">
        <View style={styles.titleRow}>
          <Text style={[AppColors.black65Font32, styles.title]} testID="dialog.title">
            {title}
          </Text>
          <Pressable style={styles.close} onPress={close} testID="dialog.close" accessibilityRole="button" hitSlop={10}>
            <ToolkitIcon name="close" size={w(40)} color={Palette.black45} />
          </Pressable>
        </View>
        {dashedLine ? (
          <View style={styles.dashed}>
            <DashedLineWidget1
              axis="horizontal"
              dashedWidth={3}
              dashedHeight={1}
              color={Palette.black01}
              count={1}
              radius={0}
            />
          </View>
        ) : null}
        <View style={styles.content}>
          {customContent ?? (
            <Text style={[AppColors.black85Font32, styles.message]} testID="dialog.message">
              {message ?? ''}
            </Text>
          )}
        </View>
        <View style={styles.buttons}>
          {cancelText !== '' ? (
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={() => {
                // Runs before the closer, so an exception thrown here leaves the dialog up.
                onCancel();
                close();
              }}
              testID="dialog.cancel"
              accessibilityRole="button"
            >
              <Text style={[AppColors.pinkBoxFont28, styles.buttonText]}>{cancelText.toUpperCase()}</Text>
            </Pressable>
          ) : null}
          <DecoratedBox
            decoration={AppColors.pinkBoxDecoration}
            style={styles.button}
            onPress={() => {
              // By the time onConfirm runs the entry has left overlay.presented, so a second
              // dialog opened from it is not stacked on this one.
              close();
              onConfirm();
            }}
            testID="dialog.confirm"
          >
            <Text style={[AppColors.whiteFont28, styles.buttonText]}>{confirmText.toUpperCase()}</Text>
          </DecoratedBox>
        </View>
      </View>
    </ModalLayer>
  ));
}

/**
 * The title row's side padding keeps long titles clear of the close icon, which is placed
 * absolutely: 24 from the edge plus 40 of icon makes 64, inside the 72 reserved. A larger icon
 * needs more padding.
 */
const styles = StyleSheet.create({
  card: {
    width: w(620),
    backgroundColor: Palette.white,
    borderRadius: w(24),
    paddingBottom: h(40),
    overflow: 'hidden',
  },
  titleRow: { paddingTop: h(40), paddingHorizontal: w(72), justifyContent: 'center' },
  title: { textAlign: 'center' },
  close: { position: 'absolute', right: w(24), top: h(24) },
  dashed: { marginTop: h(24), marginHorizontal: w(40) },
  content: { paddingHorizontal: w(40), paddingVertical: h(40), alignItems: 'center' },
  message: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: w(40) },
  button: { width: w(180), height: h(72), alignItems: 'center', justifyContent: 'center', borderRadius: w(44) },
  cancel: { backgroundColor: Palette.white, borderWidth: 1, borderColor: Palette.brandColor },
  buttonText: { textAlign: 'center' },
});
