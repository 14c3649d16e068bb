/**
 * The web's press for a message row's avatar and bubble: react-native-web's
 * own press handling (tap, long press, keyboard, the touch context menu kept
 * from a long press) on a plain view, without Pressable's hover and focus
 * state. A row has two of them, and their hover listeners and state were the
 * largest part of drawing a page of rows; a row never styles itself by hover
 * or focus.
 */
import { useMemo, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

export interface RowPressProps {
  ref?: Ref<View>;
  style?: StyleProp<ViewStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children?: ReactNode;
}

export function RowPress({
  ref,
  style,
  onPress,
  onLongPress,
  disabled,
  pointerEvents,
  onLayout,
  testID,
  children,
}: RowPressProps) {
  const config = useMemo(() => ({ disabled, onPress, onLongPress }), [disabled, onPress, onLongPress]);
  const handlers = usePressEvents(undefined, config);
  return (
    <View
      {...handlers}
      ref={ref}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      style={[disabled ? styles.disabled : styles.active, style]}
      pointerEvents={pointerEvents}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </View>
  );
}

// As Pressable's own; the web's touch-action is not among React Native's style names.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});
