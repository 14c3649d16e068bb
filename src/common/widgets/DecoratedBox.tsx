import { useId, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { BoxDecoration } from '@/common/values/colors';

export interface DecoratedBoxProps {
  decoration?: BoxDecoration;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** Without a callback the box ignores taps but keeps its look. */
  onPress?: () => void;
  testID?: string;
}

/**
 * An SVG paint id of this drawing's own. The web build keeps the pages beneath
 * the top one in the document, hidden, and a `url(#id)` finds the first
 * element of that id: a shared id would paint with a hidden page's gradient,
 * which draws nothing.
 */
export function useGradientId(prefix = 'grad'): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}

/** A box drawn with one of the shared decorations; gradients are painted with SVG behind the children. */
export function DecoratedBox({ decoration, style, children, onPress, testID }: DecoratedBoxProps) {
  const gradientId = useGradientId();
  const gradient = decoration?.gradient;
  const body = (
    <>
      {gradient ? (
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={gradient[0]} />
              <Stop offset="1" stopColor={gradient[1]} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      ) : null}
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
