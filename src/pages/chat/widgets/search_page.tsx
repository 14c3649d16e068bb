/*
 * Wraps the kit's two search views in one page with a title bar, and the presence of a
 * conversation decides which view is drawn. The search over all chats can push the same page
 * again, now with a conversation and the keyword already typed, so the narrower search stacks on
 * top of the wider one. Tapped results go to the callback the opener passed in, which is carried
 * along to the pushed page. A ready-made callback that opens the chat at the hit is exported
 * beside it.
 */
import { StyleSheet, View } from 'react-native';
import { Nav } from '@/platform/framework';
import type { ImConversation, ImMessage } from '@/platform/im';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { Palette } from '@/common/values/palette';
import { ROZUVOziSearch } from '@/chat_kit/ui/views/ROZUVOziSearch/rozuvozi_search';
import { ROZUVOziSearchMsgDetail } from '@/chat_kit/ui/views/ROZUVOziSearch/rozuvozi_search_msg_detail';
import type { OnTapConversation } from '@/chat_kit/ui/views/ROZUVOziSearch/search_sections';
import { PageBar } from './page_bar';

export interface SearchProps {
  /** Searches this conversation only; without one the search covers every chat. */
  conversation?: ImConversation;
  onTapConversation: OnTapConversation;
  /**
   * Reaches the search inside one conversation; the search over all chats does not read it.
   */
  initKeyword?: string;
}

/**
 * Falls through on empty strings as well as missing values: a conversation with showName '' and
 * conversationID 'c2c_42' is titled 'c2c_42'.
 */
export function searchTitle(conversation: ImConversation | undefined): string {
  if (!conversation) return '全局搜索';
  return conversation.showName || conversation.conversationID || '相关聊天记录';
}

/**
 * A found message opens its chat scrolled to it, over the search, so going
 * back returns to the hits.
 */
export const openChatAtHit: OnTapConversation = (conversation: ImConversation, message?: ImMessage) => {
  // Looked up at the moment of the tap, so a chat screen registered after this module loaded is
  // still found. While none is set, the tap does nothing.
  const chat = RozUVOziApi.chatScreen;
  if (!chat) return;
  void Nav.push(chat, { selectedConversation: conversation, initFindingMsg: message });
};

/** "查找聊天内容" and the global search over the kit's search views. */
export function Search({ conversation, onTapConversation, initKeyword }: SearchProps) {
  return (
    <View style={styles.page} testID="search.page">
      <PageBar title={searchTitle(conversation)} titleStyle={styles.title} />
      {conversation ? (
        <ROZUVOziSearchMsgDetail
          currentConversation={conversation}
          keyword={initKeyword ?? ''}
          onTapConversation={onTapConversation}
        />
      ) : (
        <ROZUVOziSearch
          onTapConversation={onTapConversation}
          onEnterSearchInConversation={(found, keyword) =>
            void Nav.push(Search, { conversation: found, onTapConversation, initKeyword: keyword })
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  title: { fontSize: 17, fontWeight: 'normal' },
});
