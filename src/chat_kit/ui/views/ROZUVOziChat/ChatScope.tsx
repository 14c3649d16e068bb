/**
 * What every view inside a chat screen finds without being handed it: the
 * shared view models, the chat configuration, and the screen's own list
 * model, list controller, row store and input controller.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import { KitThemeViewModel } from '@/chat_kit/business_logic/view_models/kit_theme_view_model';
import { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { defaultChatConfig, type ROZUVOziChatConfig } from './chat_config';
import type { HistoryMessageListModel } from './ROZUVOziHistoryMessageList/history_message_list_model';
import type { ROZUVOziHistoryMessageListController } from './ROZUVOziHistoryMessageList/history_message_list_controller';
import type { MessageRowStore } from './message_row_store';
import type { ROZUVOziInputTextFieldController } from './ROZUVOziInputTextField/input_controller';

export interface ChatScreenParts {
  listModel: HistoryMessageListModel;
  listController: ROZUVOziHistoryMessageListController;
  rowStore: MessageRowStore;
  inputController: ROZUVOziInputTextFieldController;
}

export interface ChatScope extends Partial<ChatScreenParts> {
  chat: KitChatViewModel;
  theme: KitThemeViewModel;
  groupProfile: KitGroupProfileViewModel;
  config: ROZUVOziChatConfig;
  conversationID: string;
  conversationType: number;
}

const ChatScopeContext = createContext<ChatScope | undefined>(undefined);

/**
 * Provides the chat, theme and group-profile view models and a configuration
 * (the default unless `providers` brings one), with the screen's parts. The
 * newest page is asked by the chat screen once per conversation, not here on
 * every draw, which would throw away the pages the user went back through.
 */
export function ROZUVOziChatProviderScope({
  conversationID,
  conversationType,
  providers,
  children,
}: {
  conversationID: string;
  conversationType: number;
  providers?: { config?: ROZUVOziChatConfig } & Partial<ChatScreenParts>;
  children: ReactNode;
}) {
  const outer = useContext(ChatScopeContext);
  const { config, listModel, listController, rowStore, inputController } = providers ?? {};
  // The same scope while what it holds is the same: a new one at every draw of the screen drew
  // every view that reads it again, memoised or not.
  const value = useMemo<ChatScope>(
    () => ({
      ...outer,
      chat: serviceLocator(KitChatViewModel),
      theme: serviceLocator(KitThemeViewModel),
      groupProfile: serviceLocator(KitGroupProfileViewModel),
      config: config ?? outer?.config ?? defaultChatConfig,
      ...(listModel ? { listModel } : {}),
      ...(listController ? { listController } : {}),
      ...(rowStore ? { rowStore } : {}),
      ...(inputController ? { inputController } : {}),
      conversationID,
      conversationType,
    }),
    [outer, config, listModel, listController, rowStore, inputController, conversationID, conversationType],
  );
  return <ChatScopeContext.Provider value={value}>{children}</ChatScopeContext.Provider>;
}

export function useChatScope(): ChatScope {
  const scope = useContext(ChatScopeContext);
  if (!scope) throw new Error('a chat view is drawn outside its chat screen');
  return scope;
}

/** The screen's parts; the chat screen always provides them. */
export function useChatParts(): ChatScope & ChatScreenParts {
  const scope = useChatScope();
  if (!scope.listModel || !scope.listController || !scope.rowStore || !scope.inputController) {
    throw new Error('a chat view is drawn outside its chat screen');
  }
  return scope as ChatScope & ChatScreenParts;
}
