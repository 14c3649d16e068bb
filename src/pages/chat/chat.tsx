import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Get, Nav } from '@/platform/framework';
import type { ImConversation, ImMessage } from '@/platform/im';
import { Iconfont, ToolkitIcon } from '@/common/widgets/Iconfont';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { loadIconFont } from '@/common/widgets/icon_font';
import { ROZUVOziChat } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziChat';
import { ROZUVOziChatConfig, UrlPreviewType } from '@/chat_kit/ui/views/ROZUVOziChat/chat_config';
import type { MessageItemBuilder } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziMessageItem/MessageElement';
import type { StickerPanelActions } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziInputTextField/ROZUVOziInputTextField';
import { ConfigStore } from '@/common/store/ConfigStore';
import { Palette } from '@/common/values/palette';
import type { MorePanelConfig } from '@/chat_kit/ui/widgets/more_panel/more_panel_model';
import { warmUpChatFaces, warmUpChatScreen } from '@/chat_kit/ui/views/ROZUVOziChat/warm_up';
import { brandGradient } from './widgets/brand_gradient';
import { goToVideoUI, goToVoiceUI } from './widgets/call_entries';
import { callServices } from './widgets/call_services';
import { chatPages } from './widgets/chat_pages';
import { StickerPanel } from './widgets/sticker_panel';

/**
 * Sets the chat page's modules up, loads the icons' font and sets up the faces
 * of the first frame while the app is idle, so a first opening does not run
 * them between the press and the first rows, nor the faces in its first
 * layout. A font that fails to load here is loaded again by the first icon.
 */
export function warmUpChatPage(): void {
  const run = () => {
    void [warmUpChatScreen(), DecoratedBox, brandGradient, Iconfont];
    void loadIconFont()
      .catch(() => undefined)
      .then(warmUpChatFaces);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
}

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
 * Avatar taps are on: they are the way to the partner's profile. Messages sent
 * here notify on the "new_message" channel with an empty title.
 */
export const chatPageConfig = new ROZUVOziChatConfig({
  isAvatarTapEnabled: true,
  offlinePushTitle: '',
  offlinePushOPPOChannelID: 'new_message',
  offlinePushIOSSound: '',
  urlPreviewType: UrlPreviewType.previewCardAndHyperlink,
});

/** The input's sticker panel over the app's packs: the emoji table first, then the image packs. */
export function renderCustomStickerPanel(actions: StickerPanelActions) {
  return <AppStickerPanel actions={actions} />;
}

const AppStickerPanel = observer(function AppStickerPanel({ actions }: { actions: StickerPanelActions }) {
  return (
    <StickerPanel
      actions={actions}
      packages={Get.peek(ConfigStore)?.customStickerPackages ?? []}
      backgroundColor="#EDEDED"
      selectedColor="#4EA3FF"
    />
  );
});

/** The title: what the settings page handed back, else the conversation's show name. */
export function chatTitle(conversation: ImConversation, customTitle?: string): string {
  return customTitle || conversation.showName || '';
}

/**
 * The more button: a one-to-one chat's settings (the title follows what they
 * hand back), a group's profile; anything else does nothing.
 */
export async function openMore(conversation: ImConversation, setTitle: (title: string | undefined) => void) {
  if (conversation.type === 1) {
    const result = await Nav.push<{ userID: string }, string>(chatPages.settings(), {
      userID: conversation.userID ?? '',
    });
    setTitle(result);
    return;
  }
  if (conversation.groupID) chatPages.openGroupProfile?.(conversation.groupID);
}

/**
 * The app's chat screen: the kit's chat for the conversation under the brand
 * gradient, with the back and more buttons, the call entries and the way to
 * the partner's profile.
 */
export function Chat({ selectedConversation, initFindingMsg, onPressed }: ChatProps) {
  const conversation = selectedConversation;
  const [customTitle, setCustomTitle] = useState<string | undefined>();
  const conversationID = (conversation.type === 1 ? conversation.userID : conversation.groupID) ?? '';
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
  const morePanelConfig: MorePanelConfig = {
    showPhoto: true,
    showCamera: true,
    showFile: true,
    extraItems: [
      {
        title: '语音通话',
        id: 'voiceCall',
        icon: <ToolkitIcon name="call" size={30} color="#4EA3FF" />,
        onTap: () => void goToVoiceUI(callServices, conversation).catch(() => undefined),
      },
      {
        title: '视频通话',
        id: 'videoCall',
        icon: <ToolkitIcon name="videocam" size={32} color="#4EA3FF" />,
        onTap: () => void goToVideoUI(callServices, conversation).catch(() => undefined),
      },
    ],
  };
  const more = (
    <BarButton
      key="more"
      style={styles.more}
      onPress={() => openMore(conversation, setCustomTitle)}
      testID="chat.more"
      label="more"
      code={59169}
      size={28}
    />
  );
  return (
    <View style={styles.page} testID="chat.page">
      <ROZUVOziChat
        // A new title from the settings page is the kit bar's starting title, so it starts afresh.
        key={customTitle ?? ''}
        conversationID={conversationID}
        conversationType={conversation.type ?? 0}
        conversationShowName={chatTitle(conversation, customTitle)}
        draftText={conversation.draftText}
        groupAtInfoList={conversation.groupAtInfoList}
        initFindingMsg={initFindingMsg}
        appBarConfig={{
          backgroundColor: '#FFFFFF',
          // Black at 85 %, an ARGB word: as a CSS string "#D8000000" reads RRGGBBAA, a transparent title.
          iconColor: Palette.black85,
          titleStyle: { color: Palette.black85, fontSize: 17 },
          flexibleSpace: <DecoratedBox decoration={brandGradient} style={StyleSheet.absoluteFill} />,
          leading: back,
          actions: [more],
        }}
        messageItemBuilder={itemBuilder}
        morePanelConfig={morePanelConfig}
        customStickerPanel={renderCustomStickerPanel}
        onTapAvatar={(userID) => void Nav.push(chatPages.profile(), { userID })}
        config={chatPageConfig}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { paddingLeft: 16, paddingVertical: 6 },
  more: { paddingLeft: 8, paddingRight: 16, paddingVertical: 6 },
});

/** A white icon button of the chat's bar; a failure of what it starts is the started page's to report. */
function BarButton({
  style,
  onPress,
  testID,
  label,
  code,
  size,
}: {
  style: StyleProp<ViewStyle>;
  onPress: () => Promise<unknown>;
  testID: string;
  label: string;
  code: number;
  size: number;
}) {
  return (
    <Pressable
      style={style}
      onPress={() => void onPress().catch(() => undefined)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
    >
      <Iconfont code={code} size={size} color="#FFFFFF" />
    </Pressable>
  );
}
