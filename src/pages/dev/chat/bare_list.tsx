/**
 * Dev-only yardstick for the chat's benchmark: the long chat's texts as plain
 * rows in a bare reversed list, paged from the IM SDK 20 at a time, with
 * nothing of the kit in between.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ImMessage } from '@/platform/im';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';

const PAGE = 20;

export function BareChatList({ userID }: { userID: string }) {
  const [messages, setMessages] = useState<ImMessage[]>([]);
  const loading = useRef(false);
  const more = useRef(true);
  const load = async (lastMsgID?: string) => {
    if (loading.current || !more.current) return;
    loading.current = true;
    try {
      const answer = await ROZUVOziCore.getSDKInstance()
        .getMessageManager()
        .getHistoryMessageList({ count: PAGE, userID, lastMsgID });
      const page = answer.data ?? [];
      if (page.length < PAGE) more.current = false;
      setMessages((current) => (lastMsgID ? [...current, ...page] : page));
    } finally {
      loading.current = false;
    }
  };
  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page once, for this one user
  }, []);
  return (
    <View style={styles.page} testID="devchat.bare">
      <FlatList
        inverted
        data={messages}
        keyExtractor={(m) => m.msgID ?? ''}
        renderItem={({ item }) => (
          <Text style={styles.row} testID="chat.item.text">
            {item.textElem?.text ?? ''}
          </Text>
        )}
        onEndReached={() => void load(messages.at(-1)?.msgID)}
        onEndReachedThreshold={0.5}
        testID="chat.list.scroll"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6', paddingHorizontal: 16 },
  row: { fontSize: 16, paddingVertical: 10, marginBottom: 20 },
});
