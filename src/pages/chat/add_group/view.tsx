import { StyleSheet, View } from 'react-native';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { ROZUVOziAddGroup } from '@/chat_kit/ui/views/ROZUVOziAddGroup/ROZUVOziAddGroup';

/** "添加群聊": find a group by its ID and ask to join it. */
export function AddGroup() {
  return (
    <View style={styles.page} testID="add_group.page">
      {secondAppBar('添加群聊', { center: true })}
      <ROZUVOziAddGroup />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Palette.white } });
