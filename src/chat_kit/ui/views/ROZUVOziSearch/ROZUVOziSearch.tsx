/**
 * The kit's search across the user's friends, groups and messages. The page
 * decides nothing about where a tap leads: it hands the conversation (or the
 * conversation and keyword of message hits) to its two callbacks.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ImConversation } from '@/platform/im';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { inBackground } from '@/chat_kit/business_logic/background';
import { KitSearchViewModel } from '@/chat_kit/business_logic/view_models/kit_search_view_model';
import { useNotifier } from '@/chat_kit/ui/utils/use_notifier';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { ROZUVOziSearchFriend, ROZUVOziSearchGroup, ROZUVOziSearchMsg, type OnTapConversation } from './SearchSections';
import { ROZUVOziSearchInput } from './SearchWidgets';

export interface ROZUVOziSearchProps {
  onTapConversation: OnTapConversation;
  /**
   * Called for message hits, where a row stands for a whole conversation; the keyword lets the
   * caller continue the search inside it.
   */
  onEnterSearchInConversation: (conversation: ImConversation, keyword: string) => void;
}

export function ROZUVOziSearch({ onTapConversation, onEnterSearchInConversation }: ROZUVOziSearchProps) {
  // Taken from the service locator, not created here, so the results live outside the page; hence
  // the reset when it opens.
  const model = useNotifier(serviceLocator(KitSearchViewModel));
  // Kept in the page because the message section has to pass it on when a row is tapped.
  const [keyword, setKeyword] = useState('');
  // Resets the search first, then loads the conversations in the background. Friend and group hits
  // need that list, since they show only when a conversation exists for them.
  useEffect(() => {
    model.initSearch();
    inBackground(model.initConversationMsg(), 'search page');
  }, [model]);
  // One list serves all three sections, which use it to turn a hit into the conversation handed to
  // the callbacks.
  const conversations = model.searchConversationList;
  return (
    <View style={styles.page} testID="kit_search.page">
      <ROZUVOziSearchInput
        prefixIcon={<MaterialIcons name="search" size={18} color={KitColors.icon} />}
        onChange={(text) => {
          // Changes at once, while the results for it arrive later, so for a moment the rows can
          // still belong to the previous keyword.
          setKeyword(text);
          inBackground(model.searchByKey(text), 'search page');
        }}
      />
      <ScrollView keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        <ROZUVOziSearchFriend
          friendResultList={model.friendList ?? []}
          conversations={conversations}
          onTapConversation={onTapConversation}
        />
        <ROZUVOziSearchGroup
          groupInfoList={model.groupList}
          conversations={conversations}
          onTapConversation={onTapConversation}
        />
        <ROZUVOziSearchMsg
          msgSearchResult={model.msgList}
          totalMsgCount={model.totalMsgCount}
          keyword={keyword}
          conversations={conversations}
          onEnterConversation={onEnterSearchInConversation}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.weakBackground },
});
