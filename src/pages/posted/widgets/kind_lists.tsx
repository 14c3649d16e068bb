/*
 * Lays out the posts of one kind as cards, for the board and for the search page. The exported
 * widgets fix a kind number; PostKindList picks the record list by mode and adds the filter bar on
 * the board, and ListBody shows either the empty view or the scrolling cards. The kind number also
 * indexes POST_CARDS, PULL_TO_REFRESH and KIND_WIDGETS, so their orders have to agree.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { Palette } from '@/common/values/palette';
import { LoadingContainer } from '@/common/widgets/loading_container';
import { AppTheme } from '@/pages/common/style/theme';
import { POST_CARDS } from '@/pages/common_posted/cards';
import type { CardOptions } from '@/pages/common_posted/card_shell';
import { boardController } from '../board';
import { KIND_SUBLEASE, type PostKind } from '../kinds';
import { ShowBottomComponent } from './filter_bar';

/** Whether each kind's list can be pulled to reload the board. */
const PULL_TO_REFRESH: readonly boolean[] = [false, false, true, true, true];

// The icon font's "no posts" glyph.
const NO_POSTS = 59072;

/**
 * The list of one kind: on the board under its filter bar over the board's
 * list, on the search page bare over the search results. Ten cards at most,
 * so the grid is laid out whole.
 */
const PostKindList = observer(function PostKindList({ kind, mode }: { kind: PostKind; mode: '' | 'search' }) {
  const c = boardController();
  const search = mode === 'search';
  const records = search ? c.state.searchList : c.state.postedList;
  return (
    <View style={styles.page} testID={`posted.list.${kind}${search ? '.search' : ''}`}>
      {search ? null : <View style={styles.band}>{ShowBottomComponent.screen()}</View>}
      <ListBody kind={kind} search={search} records={records} />
    </View>
  );
});

const ListBody = observer(function ListBody({
  kind,
  search,
  records,
}: {
  kind: PostKind;
  search: boolean;
  records: readonly RecordsData[];
}) {
  const c = boardController();
  // Has to stay above the empty-list return, since React needs the same hooks in the same order on
  // every render.
  const [refreshing, setRefreshing] = useState(false);
  const card = POST_CARDS[kind]!;
  const pull = PULL_TO_REFRESH[kind]!;
  // Returns before the ScrollView exists, so an empty list cannot be pulled to refresh, whatever
  // its kind.
  if (records.length === 0) {
    return (
      <View style={styles.empty} testID="posted.list.empty">
        {AppTheme.createNullPageView(NO_POSTS, search ? '暂无帖子' : '还没有发表过帖子哦～')}
      </View>
    );
  }
  const options: CardOptions = { controller: c, list: search ? 'search' : 'posted' };
  // The key is the post's id as text, or its place in the whole list when it has none: a third
  // record without an id gets "at-2". The card is passed 'posted' in search too; options.list is
  // what tells the two lists apart.
  const item = (post: RecordsData, index: number) => (
    <View key={String(post.id ?? `at-${index}`)}>{card(post, index, 'posted', options)}</View>
  );
  const onRefresh = () => {
    // Local to this list, and cleared once the reload settles, whether it succeeded or failed.
    setRefreshing(true);
    // The board's list reloads, also under the search results.
    void c.getSubDataRefresh().finally(() => setRefreshing(false));
  };
  // Subleases take one full-width column. Other kinds split by index parity, so five records put
  // 0, 2 and 4 on the left and 1 and 3 on the right; each column stacks on its own, and cards of
  // unequal height leave no gaps across a row.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      refreshControl={pull ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
      testID="posted.list.scroll"
    >
      <LoadingContainer
        isLoading={c.state.isRefreshloading}
        child={
          kind === KIND_SUBLEASE ? (
            <View>{records.map(item)}</View>
          ) : (
            <View style={styles.grid}>
              <View style={styles.column}>{records.map((post, i) => (i % 2 === 0 ? item(post, i) : null))}</View>
              <View style={styles.column}>{records.map((post, i) => (i % 2 === 1 ? item(post, i) : null))}</View>
            </View>
          )
        }
      />
    </ScrollView>
  );
});

/**
 * The number has to equal this widget's position in KIND_WIDGETS; the same holds for the four
 * widgets below.
 */
export function CarpoolingWidget({ mode = '' }: { mode?: '' | 'search' }) {
  return <PostKindList kind={0} mode={mode} />;
}

export function CollageWidget({ mode = '' }: { mode?: '' | 'search' }) {
  return <PostKindList kind={1} mode={mode} />;
}

export function RentSeekingWidget({ mode = '' }: { mode?: '' | 'search' }) {
  return <PostKindList kind={2} mode={mode} />;
}

export function SubleaseWidget({ mode = '' }: { mode?: '' | 'search' }) {
  return <PostKindList kind={3} mode={mode} />;
}

export function SeconHandWidget({ mode = '' }: { mode?: '' | 'search' }) {
  return <PostKindList kind={4} mode={mode} />;
}

/** The kinds' list views, by kind index. */
export const KIND_WIDGETS = [CarpoolingWidget, CollageWidget, RentSeekingWidget, SubleaseWidget, SeconHandWidget];

const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { backgroundColor: Palette.searchFill },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: w(20), paddingTop: h(16) },
  grid: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { width: w(347) },
});
