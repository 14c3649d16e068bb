import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { BoxDecoration } from '@/common/values/colors';
import { GradientFill } from './gradient_fill';

export interface DecoratedBoxProps {
  decoration?: BoxDecoration;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Without a callback the box ignores taps but keeps its look. */
  onPress?: () => void;
  testID?: string;
}

/** A box drawn with one of the shared decorations; gradients are painted behind the children. */
export function DecoratedBox({ decoration, style, children, onPress, testID }: DecoratedBoxProps) {
  const gradient = decoration?.gradient;
  const body = (
    <>
      {gradient ? <GradientFill colors={gradient} /> : null}
      {children}
    </>
  );
  const boxStyle = [decoration?.style, style];
  if (!onPress) {
    return (
      <View style={boxStyle} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [boxStyle, pressed ? styles.pressed : null]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The ink splash of the phone toolkit, reduced to a press shade that works on every platform.
  pressed: { opacity: 0.85 },
});
