import { useLayoutEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/framework';
import { h, w } from '@/platform/framework/screen';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { Palette } from '@/common/values/palette';
import { LoadingContainer } from '@/common/widgets/loading_container';
import { AppTheme, type SubPage } from '@/pages/common/style/theme';
import { POST_CARDS } from '@/pages/common_posted/cards';
import { KIND_SUBLEASE } from '@/pages/posted/kinds';
import { FriendUserinfoController } from '../controller';
import { kindOfPostedType, POSTED_KIND_TABS } from '../post_types';
import { PagePostedType } from '../state';
import { useScrollReport } from './use_scroll_report';

// The icon font's glyphs of the two empty lists.
const NO_POSTS = 59072;
const NO_FAVOURITES = 59113;

const EMPTY: Record<PagePostedType, { icon: number; text: string }> = {
  [PagePostedType.Release]: { icon: NO_POSTS, text: '还没有发表过帖子哦～' },
  [PagePostedType.Collection]: { icon: NO_FAVOURITES, text: '还没有任何收藏哦～' },
};

const controller = () => Get.find(FriendUserinfoController);

/** Two columns, each card below the one before it in its column; sublease cards stand in one. */
function Masonry({ records, code }: { records: readonly RecordsData[]; code: number }) {
  const card = POST_CARDS[kindOfPostedType(code)]!;
  // The cards take the kind's code where the board gives a list index, as this page always has.
  const item = (post: RecordsData, index: number) => (
    <View key={String(post.id ?? `at-${index}`)}>{card(post, code, 'posted', {})}</View>
  );
  if (kindOfPostedType(code) === KIND_SUBLEASE)
    return <View testID="friend_userinfo.grid.single">{records.map(item)}</View>;
  return (
    <View style={styles.grid} testID="friend_userinfo.grid.double">
      <View style={styles.column}>{records.map((post, i) => (i % 2 === 0 ? item(post, i) : null))}</View>
      <View style={styles.column}>{records.map((post, i) => (i % 2 === 1 ? item(post, i) : null))}</View>
    </View>
  );
}

const GridContent = observer(function GridContent({ type }: { type: PagePostedType }) {
  const c = controller();
  const { state } = c;
  const records = type === PagePostedType.Release ? state.releaseList : state.collectionList;
  const scroll = useScrollReport(c.scrollController);
  if (records.length === 0) {
    // While the first page is on its way the list is not known to be empty yet.
    if (state.isRefreshloading) {
      return (
        <View style={styles.empty} testID="friend_userinfo.grid.loading">
          <ActivityIndicator color={Palette.brandColor} />
        </View>
      );
    }
    const empty = EMPTY[type];
    return (
      <View style={styles.empty} testID="friend_userinfo.grid.empty">
        {AppTheme.createNullPageView(empty.icon, empty.text)}
      </View>
    );
  }
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="friend_userinfo.grid" {...scroll}>
      <LoadingContainer
        isLoading={state.isRefreshloading}
        child={<Masonry records={records} code={state.postedType} />}
      />
    </ScrollView>
  );
});

/**
 * One top tab's posts: the five kind tabs over the posts of the chosen kind.
 * Built whenever its top tab is shown, it names its list to the controller
 * and starts on the kind the controller holds (the first, after a tab change).
 */
export const FriendPostedList = observer(function FriendPostedList({
  userNo,
  type,
}: {
  userNo: string;
  type: PagePostedType;
}) {
  const c = controller();
  useLayoutEffect(() => {
    c.handlePageParams(type, userNo);
  }, [c, type, userNo]);
  const selected = Math.max(
    0,
    POSTED_KIND_TABS.findIndex((tab) => tab.id === c.state.postedType),
  );
  const pages: SubPage[] = POSTED_KIND_TABS.map((tab) => ({ title: tab.title, page: <GridContent type={type} /> }));
  return (
    <View style={styles.page} testID={`friend_userinfo.list.${type}`}>
      {AppTheme.createTabController((index) => c.changeSubListTab(POSTED_KIND_TABS[index]!.id), pages, {
        tabBarIndex: selected,
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: w(20), paddingTop: h(16), paddingBottom: h(40) },
  grid: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { width: w(347) },
});
