import { Pressable, StyleSheet } from 'react-native';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { KitChatColors } from '../ui/constants/kit_chat_colors';

/** A round check box; it keeps no state, the caller draws it again with the new flag. */
export function CheckBoxButton({
  isChecked,
  onChanged,
  testID,
}: {
  isChecked: boolean;
  onChanged?: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <Pressable
      style={[styles.box, isChecked ? styles.checked : styles.unchecked]}
      onPress={() => onChanged?.(!isChecked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: isChecked }}
      testID={testID ?? 'kit.checkbox'}
      hitSlop={6}
    >
      <ToolkitIcon name="check" size={11} color={KitChatColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: KitChatColors.blue },
  unchecked: { backgroundColor: KitChatColors.white, borderWidth: 1, borderColor: KitChatColors.checkBorder },
});
