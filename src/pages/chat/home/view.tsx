import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Get } from '@/platform/framework';
import { RozUVOziHomeController } from './controller';

/**
 * The Messages tab. For now it shows the three notification boxes' unread
 * counts only; the boxes and the conversation list come with the chat pages.
 */
export const RozUVOziHomePage = observer(function RozUVOziHomePage(_props: { value?: number }) {
  const [controller] = useState(() => Get.put(new RozUVOziHomeController()));
  useEffect(() => () => void Get.delete(RozUVOziHomeController), []);
  const { state } = controller;
  return (
    <View style={styles.page} testID="messages.page">
      <Text style={styles.title}>消息</Text>
      <View style={styles.counts}>
        <Text testID="messages.favoriteCount">{state.favoriteCount}</Text>
        <Text testID="messages.commentCount">{state.commentCount}</Text>
        <Text testID="messages.followeeCount">{state.followeeCount}</Text>
      </View>
      <Text style={styles.note} testID="messages.placeholder">
        此页面尚未开放
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 48, backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '600', color: '#333333' },
  counts: { flexDirection: 'row', gap: 32, marginTop: 24 },
  note: { marginTop: 24, fontSize: 13, color: '#BBBBBB' },
});
