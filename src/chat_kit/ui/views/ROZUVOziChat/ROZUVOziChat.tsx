/**
 * The chat kit's screen for one conversation: the app bar, the message list
 * and, at the bottom, the input or (while picking messages) the multi-select
 * panel. It talks to no service itself: it prepares the shared chat view
 * model when the conversation opens and resets it when the screen goes.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { type ImGroupAtInfo, type ImMessage } from '@/platform/im';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import {
  KitChatViewModel,
  type AbstractMessageBuilder,
  type ChatLifeCycle,
} from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { OptimizeUtils } from '@/chat_kit/ui/utils/optimize_utils';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { defaultChatConfig, type ROZUVOziChatConfig } from './chat_config';
import { ROZUVOziChatProviderScope } from './ChatScope';
import { ROZUVOziAppBar, type ChatAppBarTemplate } from './ROZUVOziAppBar';
import { ROZUVOziHistoryMessageListContainer } from './ROZUVOziHistoryMessageList/ROZUVOziHistoryMessageList';
import { HistoryMessageListModel } from './ROZUVOziHistoryMessageList/history_message_list_model';
import { ROZUVOziHistoryMessageListController } from './ROZUVOziHistoryMessageList/history_message_list_controller';
import { ROZUVOziInputTextFieldController } from './ROZUVOziInputTextField/input_controller';
import { ROZUVOziInputTextField, type StickerPanelActions } from './ROZUVOziInputTextField/ROZUVOziInputTextField';
import type { MessageItemBuilder } from './ROZUVOziMessageItem/MessageElement';
import type { MorePanelConfig } from '@/chat_kit/ui/widgets/more_panel/more_panel_model';
import { MessageRowStore } from './message_row_store';
import { MultiSelectPanel } from './MultiSelectPanel';
import { drawBeforePaint, HIDDEN_UNTIL_WHOLE } from './second_pass';

/** A finger moving over the list closes the input's panels this soon, once per burst. */
const HIDE_PANELS_THROTTLE_MS = 60;

export interface ROZUVOziChatProps {
  /** The peer's user ID or the group ID, without the IM prefix. */
  conversationID: string;
  /** 1 one to one, 2 group. */
  conversationType: number;
  conversationShowName?: string;
  draftText?: string;
  groupAtInfoList?: readonly ImGroupAtInfo[];
  initFindingMsg?: ImMessage;
  appBarConfig: ChatAppBarTemplate;
  messageItemBuilder?: MessageItemBuilder;
  /** Called with a sender's user ID when an avatar is tapped, if the configuration allows it. */
  onTapAvatar?: (userID: string) => void;
  config?: ROZUVOziChatConfig;
  abstractMessageBuilder?: AbstractMessageBuilder;
  lifeCycle?: ChatLifeCycle;
  /** The input's more panel: the built-in entries to show and the caller's own after them. */
  morePanelConfig?: MorePanelConfig;
  /** Builds the panel the input shows in place of its emoji panel. */
  customStickerPanel?: (actions: StickerPanelActions) => ReactNode;
}

interface ScreenParts {
  listModel: HistoryMessageListModel;
  listController: ROZUVOziHistoryMessageListController;
  rowStore: MessageRowStore;
  inputController: ROZUVOziInputTextFieldController;
}

function makeParts(chat: KitChatViewModel, conversationID: string, conversationType: number): ScreenParts {
  return {
    listModel: new HistoryMessageListModel(chat, serviceLocator(CoreServicesImpl), conversationID, conversationType),
    listController: new ROZUVOziHistoryMessageListController(),
    rowStore: new MessageRowStore(),
    inputController: new ROZUVOziInputTextFieldController(),
  };
}

export function ROZUVOziChat(props: ROZUVOziChatProps) {
  const { conversationID, conversationType } = props;
  const chat = useNotifier(serviceLocator(KitChatViewModel));
  const config = props.config ?? defaultChatConfig;
  const [parts, setParts] = useState(() => makeParts(chat, conversationID, conversationType));
  // Another conversation in the same screen gets fresh parts (its own pages and jumps).
  const current =
    parts.listModel.conversationID === conversationID && parts.listModel.conversationType === conversationType
      ? parts
      : undefined;
  useEffect(() => {
    if (!current) setParts(makeParts(chat, conversationID, conversationType));
  }, [current, chat, conversationID, conversationType]);
  const active = current ?? parts;

  // Settings read once the conversation opens, not at every draw.
  const opening = useRef({ config, abstractMessageBuilder: props.abstractMessageBuilder, lifeCycle: props.lifeCycle });
  opening.current = { config, abstractMessageBuilder: props.abstractMessageBuilder, lifeCycle: props.lifeCycle };

  const firstPage = useRef<Promise<void>>(undefined);
  /**
   * Set-up in the order the chat view model expects, then the newest page:
   * once per conversation. React may run this twice in development; the list
   * model shares a page request already on its way, so the page is asked once.
   * Run as the screen is put in place rather than after it is painted, so the
   * page is on its way a frame sooner.
   */
  useLayoutEffect(() => {
    const groupProfile = serviceLocator(KitGroupProfileViewModel);
    const { listModel, inputController, rowStore } = active;
    const settings = opening.current;
    listModel.start();
    const began = chat.beginOpening(conversationID);
    void chat.initForEachConversation((text) => inputController.setText(text)).catch(() => undefined);
    void chat.markMessageAsRead(conversationID, conversationType)?.catch(() => undefined);
    chat.setChatConfig(settings.config);
    chat.abstractMessageBuilder = settings.abstractMessageBuilder;
    if (conversationType === 2) groupProfile.loadData(conversationID);
    chat.lifeCycle = settings.lifeCycle;
    firstPage.current = listModel.requestForData();
    return () => {
      listModel.stop();
      rowStore.clear();
      // A screen that began after this one owns the chat and the group profile now.
      if (chat.resetData(began)) groupProfile.clearData();
    };
  }, [active, chat, conversationID, conversationType]);

  // The bar and the input are drawn in a second pass before anything is painted: the screen
  // shows whole in its first frame, and the newest page is on its way before the two are built.
  // Run after the set-up above (effects run in order), so the page's request is known here.
  const [whole, setWhole] = useState(false);
  useLayoutEffect(() => drawBeforePaint(() => setWhole(true), firstPage.current), []);
  // Out of sight until then where a frame may come between the passes: it is not the screen yet.
  const hidden = HIDDEN_UNTIL_WHOLE && !whole;

  const [hidePanels] = useState(() =>
    OptimizeUtils.throttle(() => active.inputController.hideAllPanel(), HIDE_PANELS_THROTTLE_MS),
  );
  // One function for the screen's life: a new one at every draw of the screen drew every row again.
  const atTarget = useRef({ conversationType, inputController: active.inputController });
  atTarget.current = { conversationType, inputController: active.inputController };
  const onLongPressAvatar = useCallback((userID: string, nickName: string) => {
    const { conversationType: type, inputController } = atTarget.current;
    if (type !== 1) inputController.longPressToAt(nickName, userID);
  }, []);

  return (
    <ROZUVOziChatProviderScope
      conversationID={conversationID}
      conversationType={conversationType}
      providers={{ config, ...active }}
    >
      <Pressable
        style={[styles.screen, hidden && styles.hidden]}
        onPress={() => active.inputController.hideAllPanel()}
        accessible={false}
        pointerEvents={hidden ? 'none' : undefined}
        aria-hidden={hidden || undefined}
        testID={hidden ? undefined : 'chat.screen'}
      >
        {whole ? (
          <ROZUVOziAppBar
            appBarConfig={props.appBarConfig}
            conversationID={conversationID}
            conversationShowName={props.conversationShowName}
          />
        ) : null}
        <View style={styles.list} onTouchMove={() => hidePanels(undefined)}>
          <ROZUVOziHistoryMessageListContainer
            key={`${conversationType}:${conversationID}`}
            conversationID={conversationID}
            conversationType={conversationType}
            groupAtInfoList={props.groupAtInfoList}
            messageItemBuilder={props.messageItemBuilder}
            onTapAvatar={props.onTapAvatar}
            onLongPressAvatar={onLongPressAvatar}
            initFindingMsg={props.initFindingMsg}
          />
        </View>
        {!whole ? null : chat.isMultiSelect ? (
          <MultiSelectPanel chat={chat} conversationType={conversationType} />
        ) : (
          <ROZUVOziInputTextField
            conversationID={conversationID}
            conversationType={conversationType}
            initialText={props.draftText}
            controller={active.inputController}
            stickerPanelBuilder={props.customStickerPanel}
            panelConfig={props.morePanelConfig}
          />
        )}
      </Pressable>
    </ROZUVOziChatProviderScope>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: KitColors.chatBackground },
  hidden: { opacity: 0 },
  list: { flex: 1, justifyContent: 'flex-start' },
});
