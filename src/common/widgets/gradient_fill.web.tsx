import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The browser paints the gradient itself, so the web build draws it without
 * the SVG library: the welcome page, the frame and sign-in all show such a
 * button, and that library would otherwise load before them. react-native-web
 * hands a style key it does not know on to the browser as CSS.
 */
export function GradientFill({ colors }: { colors: readonly [string, string] }) {
  const paint = { backgroundImage: `linear-gradient(to right, ${colors[0]}, ${colors[1]})` } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, paint]} pointerEvents="none" />;
}
