import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { overlay } from '@/platform/framework';
import { Palette } from '@/common/values/palette';

/** Shows a view over every page until `close` is called; returns the closer. */
export function presentOverlay(render: (close: () => void) => ReactNode, onClosed?: () => void): { close: () => void } {
  const handle = overlay.present(render, onClosed);
  return { close: handle.close };
}

export interface ModalLayerProps {
  children: ReactNode;
  /** Where the content sits: centred (dialogs), at the bottom (sheets) or laid out by itself. */
  placement?: 'center' | 'bottom' | 'fill';
  /** Dim colour behind the content. */
  barrierColor?: string;
  /** A tap on the barrier calls this; without it the barrier only blocks taps. */
  onBarrierPress?: () => void;
  /** The system back gesture or key; sheets that must stay up pass nothing. */
  onRequestClose?: () => void;
  testID?: string;
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * A dialog or sheet on React Native's own Modal, which works the same on the
 * phone and in the web build and needs no gesture library.
 */
export function ModalLayer({
  children,
  placement = 'center',
  barrierColor = Palette.barrier,
  onBarrierPress,
  onRequestClose,
  testID,
  contentStyle,
}: ModalLayerProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => onRequestClose?.()} statusBarTranslucent>
      <View
        style={[styles.root, placement === 'bottom' ? styles.bottom : placement === 'center' ? styles.center : null]}
        testID={testID}
      >
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: barrierColor }]}
          onPress={onBarrierPress}
          testID={testID ? `${testID}.barrier` : undefined}
          accessibilityLabel="barrier"
        />
        <View style={[placement === 'fill' ? StyleSheet.absoluteFill : null, contentStyle]} pointerEvents="box-none">
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
