/**
 * The web's press for a message row's avatar and bubble: react-native-web's
 * own press handling (tap, long press, keyboard, the touch context menu kept
 * from a long press) on the element View would make, without Pressable's
 * hover and focus state and without View's work beyond its layout report,
 * responder and measure methods. A row has two of them, and their hover
 * listeners and state were the largest part of drawing a page of rows; a row
 * never styles itself by hover or focus.
 */
import { useMemo, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';
import { LightView } from '@/chat_kit/base_widgets/light_elements';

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
  // The press's handlers are the same object for the press's life: the responder's half goes to the
  // responder system, and the keyboard's, click's and context menu's stay on the element, as View splits them.
  const { responders, attributes } = useMemo(() => {
    const { onKeyDown, onClick, onContextMenu, ...rest } = handlers;
    return {
      responders: rest,
      attributes: {
        onKeyDown,
        onClick,
        onContextMenu,
        tabIndex: disabled ? -1 : 0,
        'aria-disabled': disabled || undefined,
      },
    };
  }, [handlers, disabled]);
  return (
    <LightView
      ref={ref}
      style={[disabled ? styles.disabled : styles.active, style, pointerEvents && pointerStyles[pointerEvents]]}
      responders={responders}
      attributes={attributes}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </LightView>
  );
}

// As Pressable's own; the web's touch-action is not among React Native's style names.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  disabled: { pointerEvents: 'box-none' },
});

// View's own for its pointerEvents prop, key for key, so the classes are the same.
const pointerStyles = StyleSheet.create({
  auto: { pointerEvents: 'auto' },
  'box-none': { pointerEvents: 'box-none' },
  'box-only': { pointerEvents: 'box-only' },
  none: { pointerEvents: 'none' },
});
