/*
 * Draws a pressable circle whose tick is there in both states: white on blue when checked, white
 * on a white bordered circle, and so unseen, when not. The flag changes only the style and the
 * accessibility state.
 */
import { Pressable, StyleSheet } from 'react-native';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

/** A round check box that keeps no state: the caller draws it again with the new flag. */
export function CheckBoxButton({
  isChecked,
  onChanged,
  testID,
}: {
  isChecked: boolean;
  /**
   * Gets the opposite of the flag drawn, so a press on a checked box passes false. Without it the
   * box has no press handler.
   */
  onChanged?: (checked: boolean) => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onChanged ? () => onChanged(!isChecked) : undefined}
      style={[styles.box, isChecked ? styles.checked : styles.unchecked]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      testID={testID ?? 'kit.checkbox'}
      hitSlop={6}
    >
      <ToolkitIcon name="check" size={11} color={KitColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: KitColors.blue },
  unchecked: { backgroundColor: KitColors.white, borderWidth: 1, borderColor: KitColors.checkBorder },
});
