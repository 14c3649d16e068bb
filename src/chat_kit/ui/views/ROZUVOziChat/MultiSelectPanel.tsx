/**
 * The bar under the list while messages are picked. Deleting asks once; the
 * forward actions join it with the forward screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { imTranslate } from '@/platform/im';
import { showKitActionSheet } from '@/chat_kit/base_widgets/kit_sheets';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';

/** Confirms, then deletes what is picked and ends picking; "取消" keeps both. */
export function confirmDeleteSelected(chat: KitChatViewModel): void {
  showKitActionSheet(
    [
      {
        label: imTranslate('删除'),
        destructive: true,
        onPress: () => {
          // The delete reads the selection before its first wait, so ending picking right after loses nothing.
          void chat.deleteSelectedMsg().catch(() => undefined);
          chat.updateMultiSelectStatus(false);
        },
      },
    ],
    imTranslate('确定删除已选消息'),
  );
}

export function MultiSelectPanel({ chat }: { chat: KitChatViewModel }) {
  return (
    <View style={styles.panel} testID="chat.multiselect.panel">
      <Pressable
        style={styles.button}
        onPress={() => confirmDeleteSelected(chat)}
        accessibilityRole="button"
        testID="chat.multiselect.delete"
      >
        <MaterialIcons name="delete-outline" size={40} color={KitColors.white} />
        <Text style={styles.label}>{imTranslate('删除')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 12,
    paddingBottom: 48,
    backgroundColor: KitColors.blue,
  },
  button: { alignItems: 'center' },
  label: { color: KitColors.white, fontSize: 12 },
});
