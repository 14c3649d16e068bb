/*
 * Shows the posts or articles of the sub-tab that the controller has selected, for whichever page
 * owns the list. ListView observes the controller's state, picks articles or posts, and gives the
 * empty view when there are none. Otherwise it turns each item into a keyed Masonry entry, posts
 * going through getContentItem, which chooses the card by kind and its options by owner. While
 * mounted it also lends the controller a handle for scrolling the list.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { LoadingContainer } from '@/common/widgets/loading_container';
import { AppTheme } from '@/pages/common/style/theme';
import { POST_CARDS } from '@/pages/common_posted/cards';
import { POST_STATE_PUBLISHED, type CardMarker } from '@/pages/common_posted/card_rules';
import { KIND_SECOND_HAND, KIND_SUBLEASE, type PostKind } from '@/pages/posted/kinds';
import { openPostDetail } from '@/pages/posted/widgets/open_pages';
import { boardController } from '@/pages/posted/board';
import { ARTICLES, type MyController } from '../controller';
import { Masonry, type MasonryEntry } from './masonry';
import { NewsContentItem } from './news_content_item';

/** Which page a list belongs to: it decides the cards' marker, flags and empty text. */
export type ListOwner = 'release' | 'saved' | 'collection' | 'thumbsUp';

/**
 * A glyph code and a text for each owner, in the order createNullPageView takes them.
 */
const EMPTY: Record<ListOwner, [number, string]> = {
  release: [0xe6c0, '还没有发表过帖子哦～'],
  saved: [0xe6c0, '还没有发表过帖子哦～'],
  collection: [0xe6e9, '还没有收藏过哦～'],
  thumbsUp: [0xe6ba, '还没有点赞过哦～'],
};

/** One post as its kind's card, with what the owning page hands the card. */
function getContentItem(my: MyController, owner: ListOwner, post: RecordsData, index: number): ReactNode {
  // The kind comes from the selected sub-tab, not from the post, so the posts shown must belong to
  // that sub-tab; a sub-tab without a card gives null below.
  const kind = my.state.childPage as PostKind;
  const card = POST_CARDS[kind];
  if (!card) return null;
  if (owner === 'release') return card(post, index, 'delete', { overdue: true });
  if (owner === 'saved') {
    const entry = card(post, index, 'delete', { overdue: false, postState: my.state.postState });
    // Around the card's own controls, the entry opens the post's detail page.
    return (
      <Pressable
        onPress={() => {
          // A post without an id has no page to open, so the press ends here.
          if (post.id === null) return;
          boardController();
          openPostDetail(kind, post.id, 'my');
        }}
        testID={`my.saved.entry.${String(post.id)}`}
      >
        {entry}
      </Pressable>
    );
  }
  // Only the collection and thumbsUp lists get this far, as the other two owners have returned
  // above.
  const marker: CardMarker = kind === KIND_SECOND_HAND ? 'posted' : 'my';
  return card(post, index, marker, { postState: POST_STATE_PUBLISHED });
}

/** The list of the sub-tab on screen: the empty view, a spinner until the first load, or the grid. */
export const ListView = observer(function ListView({ my, owner }: { my: MyController; owner: ListOwner }) {
  const scroll = useRef<ScrollView>(null);
  const { childPage, shownPosts: postList, shownNews: newsList, isRefreshloading } = my.state;
  const articles = childPage === ARTICLES && (owner === 'collection' || owner === 'thumbsUp');
  const slot = my.listScrollController;
  // The handle reads scroll.current at call time, so it does nothing while the empty view is up
  // and works again once the ScrollView is back.
  useEffect(() => {
    const handle = { scrollTo: (y: number) => scroll.current?.scrollTo({ y, animated: false }) };
    slot.current = handle;
    return () => {
      // Another list on the same controller may have taken the slot since; clearing it regardless
      // would drop that list's handle.
      if (slot.current === handle) slot.current = null;
    };
  }, [slot]);
  // The hooks stay above this point: React needs the same hooks on every render, and an empty list
  // returns early below.
  const count = articles ? newsList.length : postList.length;
  if (count === 0) {
    const [glyph, text] = EMPTY[owner];
    return (
      <View style={styles.empty} testID={`my.list.${owner}.empty`}>
        {AppTheme.createNullPageView(glyph, text)}
      </View>
    );
  }
  // The prefixes keep the two sorts of key apart: article 5 is "a5" and post 5 is "p5". An item
  // without an id uses its index.
  const entries: MasonryEntry[] = articles
    ? newsList.map((article, i) => ({
        key: `a${String(article.id ?? i)}`,
        node: NewsContentItem.createNewItemView(article),
      }))
    : postList.map((post, i) => ({ key: `p${String(post.id ?? i)}`, node: getContentItem(my, owner, post, i) }));
  // Added after the empty check, so that this entry without content never makes an empty list look
  // filled.
  entries.push({ key: 'end', node: null });
  const columns = childPage === KIND_SUBLEASE || articles ? 1 : 2;
  return (
    <ScrollView ref={scroll} style={styles.fill} contentContainerStyle={styles.list} testID={`my.list.${owner}`}>
      <LoadingContainer
        isLoading={isRefreshloading}
        child={<Masonry entries={entries} columns={columns} testID={`my.list.${owner}.grid`} />}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', paddingTop: h(50) },
  list: { paddingHorizontal: w(20), paddingBottom: h(40) },
});
