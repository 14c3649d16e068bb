/*
 * Draws the confirm button that picker pages put in their app bar; the page supplies the action
 * and test ID, and `hitSlop` extends the touch area by 8 on each side.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';

/** The "确定" text action of the pickers' app bars. */
export function ConfirmAction({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.confirm} onPress={onPress} testID={testID} accessibilityRole="button" hitSlop={8}>
      <Text style={styles.confirmText}>确定</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  confirm: { marginRight: w(32) },
  confirmText: { color: Palette.black85, fontSize: sp(28) },
});
