/*
 * Builds the tabbed pages for the user's released, favourite and liked items. Each page gives
 * AppTheme.createTabController one sub-page per kind, and the favourite and liked pages add a tab
 * for articles. A tab change sets the controller's child page, then reloads the list and the
 * expiry figures; the ListView inside redraws from that shared state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, w } from '@/platform/framework/screen';
import { AppTheme, type SubPage } from '@/pages/common/style/theme';
import { commentHeader } from '@/pages/common_posted/posted_header';
import { KIND_NAMES } from '@/pages/posted/kinds';
import type { MyController } from '../controller';
import { useMyController } from '../my_lookup';
import { ListView } from './post_list_view';

const ARTICLE_TITLE = '文章';

/**
 * `body` is called once per title, so each tab has its own element, but all share one controller
 * and differ only through its childPage.
 */
function kindPages(titles: readonly string[], body: () => ReactNode): SubPage[] {
  return titles.map((title) => ({ title, page: body() }));
}

const ReleaseBody = observer(function ReleaseBody({ my }: { my: MyController }) {
  // The header needs just one count that is not zero: draftNum null with expireNum 2 shows it,
  // null with 0 does not.
  const { draftNum, expireNum } = my.state.expireData;
  return (
    <View style={styles.fill}>
      {(draftNum ?? 0) !== 0 || (expireNum ?? 0) !== 0 ? <View style={styles.header}>{commentHeader()}</View> : null}
      <ListView my={my} owner="release" />
    </View>
  );
});

/** "发布": the user's published posts by kind, with the drafts and expired header. */
export const MyReleaseWidget = observer(function MyReleaseWidget() {
  const my = useMyController();
  return AppTheme.createTabController(
    (index) => {
      // The child page is set first, so the reload starts with the new tab selected; failures of
      // both requests are swallowed here.
      my.setChildPage(index);
      void my.getSubDataRefresh().catch(() => undefined);
      void my.queryExpire().catch(() => undefined);
    },
    kindPages(KIND_NAMES, () => <ReleaseBody my={my} />),
    { tabBarIndex: Math.min(my.state.childPage, KIND_NAMES.length - 1) },
  );
});

/**
 * Unlike the release page, this one passes no starting tab index.
 */
function FavouriteLike({ owner }: { owner: 'collection' | 'thumbsUp' }) {
  const my = useMyController();
  return AppTheme.createTabController(
    (index) => {
      my.setChildPage(index);
      void my.getSubDataRefresh().catch(() => undefined);
      void my.queryExpire().catch(() => undefined);
    },
    kindPages([...KIND_NAMES, ARTICLE_TITLE], () => <ListView my={my} owner={owner} />),
  );
}

/** "收藏": favourite posts by kind, and favourite articles. */
export function MyCollectionWidget() {
  return <FavouriteLike owner="collection" />;
}

/** "赞过": liked posts by kind, and liked articles. */
export function MyThumbsUpWidget() {
  return <FavouriteLike owner="thumbsUp" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingRight: w(20), marginBottom: h(20) },
});
