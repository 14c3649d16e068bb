/** The group notice on a page of its own: it opens editable; "完成" saves and makes it read-only. */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Nav } from '@/platform/framework';
import { imTranslate } from '@/platform/im';
import type { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { useOneAtATime } from '@/chat_kit/ui/utils/use_one_at_a_time';

/**
 * Moves between two modes on one button: while editable it saves, while read-only it goes back to
 * editing. Going back leaves without saving, so text typed since the last save is lost with the
 * page.
 */
export function GroupProfileNotificationPage({
  notification,
  model,
}: {
  notification: string;
  model: KitGroupProfileViewModel;
}) {
  // Copied once when the page opens. A later change to `notification` does not overwrite what is
  // being typed.
  const [text, setText] = useState(notification);
  const [readOnly, setReadOnly] = useState(false);
  // Guarded so that a second press during a running save does not start another one.
  const save = useOneAtATime(async () => {
    // Kept as typed: blanks around a notice are the writer's.
    await model.setGroupNotification(text);
    // Comes after the wait, so the field stays editable until the call has finished, and remains
    // so if it throws.
    setReadOnly(true);
  });
  return (
    <View style={styles.page} testID="kit_group_notice.page">
      <View style={styles.bar}>
        <Pressable onPress={() => Nav.back()} accessibilityRole="button" testID="kit_group_notice.back">
          <MaterialIcons name="arrow-back-ios" size={20} color={KitColors.white} />
        </Pressable>
        <Text style={styles.barTitle}>{imTranslate('群公告')}</Text>
        <Pressable
          onPress={() => (readOnly ? setReadOnly(false) : void save())}
          accessibilityRole="button"
          testID="kit_group_notice.action"
        >
          <Text style={styles.barAction}>{imTranslate(readOnly ? '编辑' : '完成')}</Text>
        </Pressable>
      </View>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={setText}
        editable={!readOnly}
        multiline
        autoFocus
        testID="kit_group_notice.input"
      />
    </View>
  );
}

/**
 * `minHeight` keeps a short notice easy to tap, and `textAlignVertical` starts the text at the top
 * on Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: KitColors.blue,
  },
  barTitle: { color: KitColors.white, fontSize: 17 },
  barAction: { color: KitColors.white, fontSize: 15 },
  field: { padding: 16, fontSize: 15, minHeight: 80, textAlignVertical: 'top' },
});
