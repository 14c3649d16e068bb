import { useEffect, type ReactNode } from 'react';
import { BackHandler, Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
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
  /**
   * Drawn in the overlay host's own layer instead of a system modal window, so
   * the loading indicator and toasts show above it (sheets that report what
   * went wrong while they stay up).
   */
  inline?: boolean;
  /** How the layer comes up: faded in, or at once for content that brings its own entrance. */
  appear?: 'fade' | 'none';
}

/** The system back key closes an inline layer as it would a modal window. */
function useBackKey(onRequestClose: (() => void) | undefined, active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onRequestClose?.();
      return true;
    });
    return () => subscription.remove();
  }, [onRequestClose, active]);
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
  inline = false,
  appear = 'fade',
}: ModalLayerProps) {
  useBackKey(onRequestClose, inline);
  const layer = (
    <View
      style={[
        inline ? StyleSheet.absoluteFill : styles.root,
        placement === 'bottom' ? styles.bottom : placement === 'center' ? styles.center : null,
      ]}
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
  );
  if (inline) return layer;
  return (
    <Modal transparent visible animationType={appear} onRequestClose={() => onRequestClose?.()} statusBarTranslucent>
      {layer}
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
