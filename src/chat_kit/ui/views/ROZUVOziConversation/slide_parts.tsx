/**
 * The parts of a slide row around its face: the box that sees a touch start
 * and holds the actions, and the press that slides. On the phones they are
 * the platform's own; the browser build has lighter ones of the same look
 * beside this file, and a light cell for the list.
 */
import type { ComponentType, ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import type { RowSlide } from './slide_rows';

export interface SlideBoxProps {
  /** A touch starts inside, before any press (the press keeps its own). */
  onTouchStart: (event: GestureResponderEvent) => void;
  children?: ReactNode;
}

export function SlideBox({ onTouchStart, children }: SlideBoxProps) {
  return (
    <View
      style={slideStyles.box}
      // Seen as the finger comes down, before any press: the browser starts a press only after a delay, by
      // when a quick swipe has already begun. It takes nothing from the presses and scrolls inside.
      onStartShouldSetResponderCapture={(event) => {
        onTouchStart(event);
        return false;
      }}
    >
      {children}
    </View>
  );
}

export interface SlidePressProps {
  /** The row's slide once built; the press moves with its offset. */
  slide?: RowSlide;
  onPressIn: (event: GestureResponderEvent) => void;
  onPress: (event: GestureResponderEvent) => void;
  testID: string;
  /** The row's own style, where the press is the row's box (`pressIsRow`). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** On the phones the press holds the row's own box. */
export const pressIsRow = false;

const SlidingPress = Animated.createAnimatedComponent(Pressable);

export function SlidePress({ slide, onPressIn, onPress, testID, children }: SlidePressProps) {
  return (
    <SlidingPress
      style={slide && { transform: [{ translateX: slide.offset }] }}
      onPressIn={onPressIn}
      onPress={onPress}
      android_ripple={{ color: KitColors.weakBackground }}
      testID={testID}
    >
      {children}
    </SlidingPress>
  );
}

/** The list's own cell serves on the phones. */
export const ListCell: ComponentType<object> | undefined = undefined;

export const slideStyles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
