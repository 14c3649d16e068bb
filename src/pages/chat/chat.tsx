import { StyleSheet, Text, View } from 'react-native';
import { Nav } from '@/platform/framework';
import type { ImConversation, ImMessage } from '@/platform/im';
import { simpleAppBar } from '@/common/widgets/app';

export interface ChatProps {
  selectedConversation: ImConversation;
  /** A message to scroll to when the chat opens. */
  initFindingMsg?: ImMessage;
  /** Runs instead of closing the chat when its back button is pressed. */
  onPressed?: () => void;
}

/**
 * The app's chat screen. Until the kit's chat view lands this shows who the
 * chat is with; its back button already behaves as the real one will.
 */
export function Chat({ selectedConversation, onPressed }: ChatProps) {
  const title = selectedConversation.showName || selectedConversation.userID || selectedConversation.groupID || '';
  return (
    <View style={styles.page} testID="chat.page">
      {simpleAppBar(title, { onPressed: onPressed ?? (() => Nav.back(true)) })}
      <View style={styles.body}>
        <Text style={styles.id} testID="chat.conversationId">
          {selectedConversation.conversationID}
        </Text>
        <Text style={styles.note}>聊天功能即将开放</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F6F6' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  id: { fontSize: 13, color: '#999999' },
  note: { marginTop: 12, fontSize: 13, color: '#BBBBBB' },
});
