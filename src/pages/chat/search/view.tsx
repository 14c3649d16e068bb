/*
 * Lays a title bar over one of two kit searches, picked by whether a conversation is given. The
 * search over everything leads to the one inside a conversation by pushing this same page again,
 * with the conversation found and the keyword in use, so the wider search stays beneath it on the
 * stack. The caller's tap handler goes along unchanged at both depths.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/platform/framework';
import type { ImConversation } from '@/platform/im';
import { Iconfont } from '@/common/widgets/Iconfont';
import { Palette } from '@/common/values/palette';
import { ROZUVOziSearch } from '@/chat_kit/ui/views/ROZUVOziSearch/ROZUVOziSearch';
import { ROZUVOziSearchMsgDetail } from '@/chat_kit/ui/views/ROZUVOziSearch/ROZUVOziSearchMsgDetail';
import type { OnTapConversation } from '@/chat_kit/ui/views/ROZUVOziSearch/SearchSections';

export interface SearchProps {
  /** With a conversation the page searches its messages; without one, everything. */
  conversation?: ImConversation;
  onTapConversation: OnTapConversation;
  /**
   * Read only together with a conversation; the search over everything is not given it.
   */
  initKeyword?: string;
}

/**
 * Falls through with || rather than ??, so an empty name counts as missing: showName '' with
 * conversationID 'c2c_1' gives 'c2c_1'.
 */
export function searchTitle(conversation?: ImConversation): string {
  if (!conversation) return '全局搜索';
  return conversation.showName || conversation.conversationID || '相关聊天记录';
}

/**
 * Shared by the row and the back button, so the button fills the row. The safe-area inset is added
 * above it: an inset of 44 makes the whole bar 100 high.
 */
const BAR_HEIGHT = 56;

function SearchBar({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="appbar">
      <View style={styles.row}>
        <Pressable
          style={styles.back}
          onPress={() => Nav.back()}
          testID="appbar.back"
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={8}
        >
          <Iconfont code={59149} size={22} color={Palette.black85} />
        </Pressable>
        <View style={styles.titleBox} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1} testID="appbar.title">
            {title}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** Message search in one conversation, or the search over everything. */
export function Search({ conversation, onTapConversation, initKeyword }: SearchProps) {
  // The conversation alone decides the branch. A missing keyword becomes '' for the message
  // search.
  return (
    <View style={styles.page} testID="search.page">
      <SearchBar title={searchTitle(conversation)} />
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

/**
 * The title box spans the whole row, which centres the title on the screen and not on the space
 * beside the button. Its padding of 72 on both sides clears the 56-wide button by 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  bar: { backgroundColor: Palette.white },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  titleBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  title: { fontSize: 17, fontWeight: 'normal', color: Palette.black85 },
});
