/**
 * The bar under the list while messages are picked: forward them one by one,
 * forward them merged into one record, or delete them (asked once).
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { imTranslate } from '@/platform/im';
import { showKitActionSheet } from '@/chat_kit/base_widgets/KitSheets';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { GradientSpace } from './ROZUVOziAppBar';
import { openForwardScreen } from '@/chat_kit/ui/views/ForwardMessageScreen/ForwardMessageScreen';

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

export function MultiSelectPanel({ chat, conversationType }: { chat: KitChatViewModel; conversationType: number }) {
  useNotifier(chat);
  // A forward of nothing would close the forward page having sent nothing, and a merged one has no title.
  const canForward = chat.multiSelectedMessageList.length > 0;
  const forward = (isMergerForward: boolean) => {
    if (canForward) openForwardScreen({ isMergerForward, conversationType });
  };
  return (
    <View style={styles.panel} testID="chat.multiselect.panel">
      <GradientSpace />
      <PanelButton
        icon="shortcut"
        label={imTranslate('逐条转发')}
        onPress={() => forward(false)}
        disabled={!canForward}
        testID="chat.multiselect.forward"
      />
      <PanelButton
        icon="library-books"
        label={imTranslate('合并转发')}
        onPress={() => forward(true)}
        disabled={!canForward}
        testID="chat.multiselect.merge"
      />
      <PanelButton
        icon="delete-outline"
        label={imTranslate('删除')}
        onPress={() => confirmDeleteSelected(chat)}
        testID="chat.multiselect.delete"
      />
    </View>
  );
}

function PanelButton({
  icon,
  label,
  onPress,
  disabled,
  testID,
}: {
  icon: 'shortcut' | 'library-books' | 'delete-outline';
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.button, disabled ? styles.disabled : null]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled === true }}
      testID={testID}
    >
      <MaterialIcons name={icon} size={40} color={KitColors.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingTop: 12,
    paddingBottom: 48,
    overflow: 'hidden',
  },
  button: { alignItems: 'center' },
  disabled: { opacity: 0.5 },
  label: { color: KitColors.white, fontSize: 12 },
});
