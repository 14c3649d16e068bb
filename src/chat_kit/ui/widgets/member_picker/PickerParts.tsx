import { StyleSheet, TextInput } from 'react-native';
import { imTranslate } from '@/platform/im';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

/** What the two member pages (the @ picker and the call-invitee picker) draw alike. */
export const pickerStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: KitColors.divider,
  },
  title: { fontSize: 17, color: KitColors.text },
  search: {
    margin: 10,
    paddingHorizontal: 10,
    height: 36,
    borderRadius: 6,
    backgroundColor: KitColors.chatBackground,
    color: KitColors.text,
  },
});

/** The search field above both pickers' member lists. */
export function PickerSearch({ onChangeText, testID }: { onChangeText: (text: string) => void; testID: string }) {
  return (
    <TextInput
      style={pickerStyles.search}
      placeholder={imTranslate('搜索')}
      onChangeText={onChangeText}
      autoCorrect={false}
      testID={testID}
    />
  );
}
