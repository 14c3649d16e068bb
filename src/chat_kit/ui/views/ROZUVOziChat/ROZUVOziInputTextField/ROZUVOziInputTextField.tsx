/**
 * The chat's bottom bar as far as it is built: one text field and a send
 * button. The voice, emoji and more panels, mentions and drafts take their
 * places here when the input lands in full; the screen already talks to it
 * through its controller only.
 */
import { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { imTranslate } from '@/platform/im';
import { convTypeOf } from '../../../../business_logic/view_models/chat/chat_types';
import { KitChatColors } from '../../../constants/kit_chat_colors';
import { useNotifier } from '../../../utils/use_notifier';
import { useChatParts } from '../chat_scope';
import type { ROZUVOziInputTextFieldController } from './input_controller';

export function ROZUVOziInputTextField({
  conversationID,
  conversationType,
  initialText,
  controller,
}: {
  conversationID: string;
  conversationType: number;
  initialText?: string;
  controller: ROZUVOziInputTextFieldController;
}) {
  const { chat } = useChatParts();
  useNotifier(controller);
  useNotifier(chat);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (initialText) controller.setText(initialText);
    controller.onHidePanels(() => Keyboard.dismiss());
    return () => controller.onHidePanels(undefined);
  }, [controller, initialText]);

  // A recalled own text taken back for editing.
  const revoked = chat.editRevokedMsg;
  useEffect(() => {
    if (revoked) {
      controller.setText(revoked);
      chat.editRevokedMsg = '';
    }
  }, [revoked, controller, chat]);

  const send = () => {
    const text = controller.text;
    if (!text) return;
    controller.clear();
    void chat.sendTextMessage(conversationID, convTypeOf(conversationType), text).catch(() => undefined);
  };
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} testID="chat.input">
      <TextInput
        style={styles.field}
        value={controller.text}
        onChangeText={(text) => controller.setText(text)}
        onSubmitEditing={send}
        returnKeyType="send"
        blurOnSubmit={false}
        testID="chat.input.field"
      />
      <Pressable style={styles.send} onPress={send} accessibilityRole="button" testID="chat.input.send">
        <Text style={styles.sendText}>{imTranslate('发送')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: KitChatColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: KitChatColors.divider,
  },
  field: {
    flex: 1,
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: 6,
    backgroundColor: KitChatColors.chatBackground,
    fontSize: 16,
    color: KitChatColors.text,
  },
  send: {
    marginLeft: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: KitChatColors.blue,
  },
  sendText: { color: KitChatColors.white, fontSize: 15 },
});
