import { Pressable, StyleSheet, View } from 'react-native';
import { Nav } from '@/platform/framework';
import type { ImConversation, ImMessage } from '@/platform/im';
import { Iconfont } from '@/common/widgets/Iconfont';
import { ROZUVOziChat } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziChat';
import { appChatConfig } from '@/chat_kit/ui/views/ROZUVOziChat/chat_config';
import type { MessageItemBuilder } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziMessageItem/message_element';

export interface ChatProps {
  selectedConversation: ImConversation;
  /** A message to scroll to when the chat opens. */
  initFindingMsg?: ImMessage;
  /** Runs instead of closing the chat when its back button is pressed. */
  onPressed?: () => void;
}

/** This app shows no location messages. */
const itemBuilder: MessageItemBuilder = { locationItemBuilder: () => <View /> };

/**
 * The app's chat screen: the kit's chat for the conversation, with the app's
 * own back button. Its stickers, calls and settings entry come with the
 * Messages tab.
 */
export function Chat({ selectedConversation, initFindingMsg, onPressed }: ChatProps) {
  const conversation = selectedConversation;
  const isGroup = conversation.type === 2;
  const conversationID = (isGroup ? conversation.groupID : conversation.userID) ?? '';
  const title = conversation.showName || conversation.userID || conversation.groupID || '';
  const back = (
    <Pressable
      style={styles.back}
      onPress={() => (onPressed ? onPressed() : void Nav.back(true))}
      testID="appbar.back"
      accessibilityRole="button"
      accessibilityLabel="back"
      hitSlop={8}
    >
      <Iconfont code={59149} size={22} color="#FFFFFF" />
    </Pressable>
  );
  return (
    <View style={styles.page} testID="chat.page">
      <ROZUVOziChat
        conversationID={conversationID}
        conversationType={isGroup ? 2 : 1}
        conversationShowName={title}
        draftText={conversation.draftText}
        groupAtInfoList={conversation.groupAtInfoList}
        initFindingMsg={initFindingMsg}
        appBarConfig={{ leading: back }}
        messageItemBuilder={itemBuilder}
        config={appChatConfig}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { paddingLeft: 16, paddingVertical: 6 },
});
