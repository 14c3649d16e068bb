import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export type ConsoleButtonProps = { label: string; onPress: () => void; testID: string; disabled?: boolean };

/** A dev console's button: each console brings its own colours, the disabled look is the same everywhere. */
export function ConsoleButton({
  label,
  onPress,
  testID,
  disabled,
  style,
  textStyle,
}: ConsoleButtonProps & { style: StyleProp<ViewStyle>; textStyle: StyleProp<TextStyle> }) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[style, disabled && styles.disabled]}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
});
