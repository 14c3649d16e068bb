/**
 * The chat's bottom bar: the reply preview, the input row (voice, field or
 * hold-to-talk, emoji, more; or the mute banner) and the bottom area that
 * opens for the emoji or more panel. The rules live in InputFieldModel; this
 * view draws its state and hands it the field's focus and the member picker.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { imTranslate } from '@/platform/im';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitConversationViewModel } from '@/chat_kit/business_logic/view_models/kit_conversation_view_model';
import { KitSelfInfoViewModel } from '@/chat_kit/business_logic/view_models/kit_self_info_view_model';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { MessageUtils } from '@/chat_kit/ui/utils/message';
import { KitPermission, Permissions } from '@/chat_kit/ui/utils/permission';
import { useNotifier, useNotifierValue } from '@/chat_kit/ui/utils/use_notifier';
import { EmojiPanel } from '@/chat_kit/ui/widgets/emoji_panel/EmojiPanel';
import { AtText } from '@/chat_kit/ui/widgets/member_picker/AtText';
import { SendSoundMessage } from '@/chat_kit/ui/widgets/voice_recorder/SendSoundMessage';
import { MorePanel } from '@/chat_kit/ui/widgets/more_panel/MorePanel';
import { defaultMorePanelConfig, type MorePanelConfig } from '@/chat_kit/ui/widgets/more_panel/more_panel_model';
import { useChatParts } from '../ChatScope';
import type { ROZUVOziInputTextFieldController } from './input_controller';
import { InputFieldModel, type MentionMember } from './input_field_model';
import { isSendKey, type FieldKey } from './field_keys';

/** The input row's icons, as the kit draws them. */
const ICON_SIZE = 28;

export interface StickerPanelActions {
  sendTextMessage: () => void;
  sendFaceMessage: (index: number, data: string) => void;
  deleteText: () => void;
  addText: (unicode: number) => void;
}

interface PendingPick {
  resolve: (member: MentionMember | undefined) => void;
}

/**
 * Drawn again when its own state, the group's or the replied message
 * changes, not at every notification of the chat (every page and read mark),
 * which stood between a chat's opening and its first rows.
 */
export const ROZUVOziInputTextField = memo(function ROZUVOziInputTextField({
  conversationID,
  conversationType,
  initialText,
  controller,
  stickerPanelBuilder,
  panelConfig,
}: {
  conversationID: string;
  conversationType: number;
  initialText?: string;
  controller: ROZUVOziInputTextFieldController;
  stickerPanelBuilder?: (actions: StickerPanelActions) => ReactNode;
  panelConfig?: MorePanelConfig;
}) {
  const { chat, groupProfile, listController } = useChatParts();
  useNotifier(controller);
  const replied = useNotifierValue(chat, (c) => c.repliedMessage);
  useNotifier(groupProfile);
  const insets = useSafeAreaInsets();
  const field = useRef<TextInput>(null);
  // Leaving voice mode asks for the focus before the field is back on screen: it is given once the field is.
  const focusWhenShown = useRef(false);
  const goingDown = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(goingDown.current), []);
  // A moment later, so the sent message (or the opened panel) is in the list's layout first.
  const goDownBottom = () => {
    clearTimeout(goingDown.current);
    goingDown.current = setTimeout(listController.scrollToLatest, 50);
  };
  const [pick, setPick] = useState<PendingPick>();
  const [keyboardInset, setKeyboardInset] = useState(0);

  const [model] = useState(
    () =>
      new InputFieldModel(
        conversationID,
        conversationType,
        controller,
        {
          chat,
          setConversationDraft: (id, text) => serviceLocator(KitConversationViewModel).setConversationDraft(id, text),
          isAllMuted: () => groupProfile.groupInfo?.isAllMuted === true,
          isSelfMuted: async () => {
            const self = serviceLocator(KitSelfInfoViewModel).loginInfo?.userID;
            return self ? groupProfile.getMemberMuteStatus(self) : false;
          },
        },
        {
          focus: () => {
            if (field.current) field.current.focus();
            else focusWhenShown.current = true;
          },
          blur: () => {
            focusWhenShown.current = false;
            field.current?.blur();
            Keyboard.dismiss();
          },
          goDownBottom,
          pickMention: () => new Promise((resolve) => setPick({ resolve })),
          checkMicrophone: () => Permissions.checkPermission(KitPermission.microphone),
        },
        initialText,
      ),
  );
  useNotifier(model);
  useEffect(() => model.attach(), [model]);
  useEffect(() => {
    if (model.voiceMode || !focusWhenShown.current) return;
    focusWhenShown.current = false;
    if (field.current) focusAtEnd(field.current, controller.text.length);
  }, [model, model.voiceMode, controller]);
  useEffect(() => {
    void model.refreshMuteStatus();
  });
  // The mute state is read again at every change of the chat as well, drawn or not.
  useEffect(() => chat.addListener(() => void model.refreshMuteStatus()), [chat, model]);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardInset(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const bottomHeight = model.bottomHeight(keyboardInset);
  const closePick = (member: MentionMember | undefined) => {
    pick?.resolve(member);
    setPick(undefined);
  };
  const panelActions: StickerPanelActions = {
    sendTextMessage: () => model.onEmojiSubmitted(),
    sendFaceMessage: (index, data) => model.onCustomEmojiFaceSubmitted(index, data),
    deleteText: () => model.backSpaceText(),
    addText: (unicode) => model.addText(unicode),
  };

  return (
    <View style={styles.input} testID="chat.input">
      {replied ? (
        <View style={styles.reply} testID="chat.input.reply">
          <Text style={styles.replyText} numberOfLines={1}>
            {`${MessageUtils.getDisplayName(replied)}:${MessageUtils.getAbstractMessage(replied)}`}
          </Text>
          <Pressable
            onPress={() => chat.setRepliedMessage(undefined)}
            accessibilityRole="button"
            accessibilityLabel={imTranslate('取消')}
            testID="chat.input.reply.clear"
            hitSlop={8}
          >
            <Text style={styles.clear}>✕</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.row, { marginBottom: insets.bottom }]}>
        {model.muteStatus !== 'none' ? (
          <View style={styles.banner} testID="chat.input.muted">
            <Text style={styles.bannerText}>{imTranslate(model.muteStatus === 'all' ? '全员禁言中' : '您被禁言')}</Text>
          </View>
        ) : (
          <>
            <IconButton
              icon={model.voiceMode ? 'keyboard' : 'keyboard-voice'}
              label={imTranslate('语音')}
              testID="chat.input.voice"
              onPress={() => void model.toggleVoice()}
            />
            {model.voiceMode ? (
              <SendSoundMessage
                conversationID={conversationID}
                conversationType={conversationType}
                onSent={goDownBottom}
              />
            ) : (
              // The web's field has no press events: a click in it reaches the first pressable
              // around it, which would be the screen's tap-outside (it takes the focus away). This
              // one takes the click as the tap in the field. On a phone the field takes its own
              // touches and this never fires.
              <Pressable
                style={styles.fieldBox}
                onPress={() => model.tapField()}
                accessible={false}
                focusable={false}
                testID="chat.input.field.box"
              >
                <TextInput
                  ref={field}
                  style={styles.field}
                  value={controller.text}
                  multiline
                  numberOfLines={4}
                  onChangeText={(text) => model.onChangeText(text)}
                  onSelectionChange={(event) => controller.setSelection(event.nativeEvent.selection)}
                  onPressIn={() => model.tapField()}
                  onSubmitEditing={() => model.onSubmitted()}
                  onKeyPress={(event) => {
                    if (isSendKey(event.nativeEvent as FieldKey)) {
                      (event as { preventDefault?: () => void }).preventDefault?.();
                      model.onSubmitted();
                    }
                  }}
                  submitBehavior="submit"
                  returnKeyType="send"
                  testID="chat.input.field"
                />
              </Pressable>
            )}
            <IconButton
              icon={model.emojiOpen ? 'keyboard' : 'sentiment-satisfied-alt'}
              label={imTranslate('表情')}
              testID="chat.input.emoji"
              onPress={() => model.toggleEmoji()}
            />
            <IconButton
              icon="add-circle-outline"
              label={imTranslate('更多')}
              testID="chat.input.more"
              onPress={() => model.toggleMore()}
            />
          </>
        )}
      </View>
      <View style={{ height: bottomHeight }} testID="chat.input.bottom">
        {model.emojiOpen ? (
          stickerPanelBuilder ? (
            stickerPanelBuilder(panelActions)
          ) : (
            <EmojiPanel
              onTapEmoji={panelActions.addText}
              onSendTap={panelActions.sendTextMessage}
              onDelete={panelActions.deleteText}
            />
          )
        ) : model.moreOpen ? (
          <MorePanel
            conversationID={conversationID}
            conversationType={conversationType}
            panelConfig={panelConfig ?? defaultMorePanelConfig}
          />
        ) : null}
      </View>
      {pick ? <AtText groupID={conversationID} onClose={closePick} /> : null}
    </View>
  );
});

/** Focuses a field that has just come back on screen with the cursor after its text, where it would start at 0. */
function focusAtEnd(input: TextInput, end: number) {
  input.focus();
  // The web build's field is the page's own text area, with the page's setSelectionRange instead.
  const field = input as unknown as {
    setSelectionRange?: (start: number, end: number) => void;
    setSelection?: (start: number, end: number) => void;
  };
  if (field.setSelectionRange) field.setSelectionRange(end, end);
  else field.setSelection?.(end, end);
}

/** The input row's buttons draw from the icon set: an emoji character is an empty box where the font lacks it. */
function IconButton({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: 'keyboard' | 'keyboard-voice' | 'sentiment-satisfied-alt' | 'add-circle-outline';
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.icon}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={6}
    >
      <ToolkitIcon name={icon} size={ICON_SIZE} color={KitColors.text} testID={`${testID}.${icon}`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: KitColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: KitColors.divider,
  },
  reply: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: KitColors.weakBackground,
  },
  replyText: { flex: 1, fontSize: 13, color: KitColors.weakText },
  clear: { width: 18, height: 18, textAlign: 'center', color: KitColors.weakText },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 8 },
  banner: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.weakBackground,
  },
  bannerText: { fontWeight: 'bold', color: KitColors.weakText },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  fieldBox: { flex: 1 },
  field: {
    minHeight: 36,
    maxHeight: 100,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: KitColors.chatBackground,
    fontSize: 16,
    color: KitColors.text,
  },
});
