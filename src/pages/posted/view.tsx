/*
 * Draws the Post tab: a bar with the search box and the publish button, the tabs with one list per
 * kind, and the filter sheet. The parts share no props; they reach the same state through
 * boardController. One number ties them together, the kind index, which is at once the tab
 * position, the key into KIND_WIDGETS and the type handed to the search page. A tab change goes to
 * the controller, and the state's type comes back as the selected tab.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { PopMenus } from '@/common/widgets/pop_menus';
import { AppTheme } from '../common/style/theme';
import { boardController } from './board';
import { KIND_NAMES, type PostKind } from './kinds';
import { ShowBottomSheetWidget } from './widgets/filter_sheet';
import { KIND_WIDGETS } from './widgets/kind_lists';
import { openPublishForm } from './widgets/open_pages';
import { PostSearchPage } from './widgets/search_page';

/**
 * The controller prepares the search first, then the page is pushed with the kind on show, so a
 * search opened from the sublease tab gets type 3. The state holds type as a plain number, hence
 * the cast.
 */
function openSearch() {
  const c = boardController();
  c.openSearch();
  void Nav.push(PostSearchPage, { type: c.state.type as PostKind });
}

/**
 * The position of the chosen entry is used directly as the kind index, so addTypes has to list its
 * entries in kind order: the entry at index 3 opens the sublease form.
 */
function openPublishMenu() {
  const c = boardController();
  PopMenus.showPop(
    (index) => openPublishForm(index as PostKind),
    c.addTypes.map((entry) => ({ title: entry.title, image: entry.icon })),
  );
}

function TopSearchBar() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.top, { paddingTop: insets.top + h(12) }]}>
      <Pressable style={styles.search} onPress={openSearch} testID="posted.search.open" accessibilityRole="search">
        <Iconfont code={59099} size={h(36)} color={Palette.black25} />
        <Text style={[AppColors.black25Font26, styles.searchHint]}>搜索你想要的...</Text>
        <View style={styles.divider} />
        <Text style={AppColors.black85Font26}>搜索</Text>
      </Pressable>
      <Pressable style={styles.publish} onPress={openPublishMenu} testID="posted.publish" accessibilityRole="button">
        <Iconfont code={59073} size={sp(28)} color={Palette.white} />
        <Text style={[AppColors.whiteFont24, styles.publishText]}>发帖</Text>
      </Pressable>
    </View>
  );
}

/**
 * As an observer it redraws on the state it reads while rendering, which is why those reads stand
 * in the component body and not in a callback.
 */
const KindTabs = observer(function KindTabs() {
  const c = boardController();
  // Read here so the tabs redraw with the kind and with the list.
  const { type } = c.state;
  // Reading the array and its length subscribes to both a replaced list and a changed size. An
  // edit inside an item does not redraw the tabs through this line.
  void c.state.postedList.length;
  const pages = KIND_NAMES.map((title, kind) => {
    // The assertion relies on KIND_WIDGETS having an entry for each position in KIND_NAMES; a kind
    // added to one needs adding to the other.
    const List = KIND_WIDGETS[kind]!;
    return { title, page: <List /> };
  });
  return AppTheme.createTabController((index) => c.onTabConfirm(index), pages, { tabBarIndex: type });
});

/** The Post tab (and "/posted"): the search box, the publish menu and the five kinds. */
export function PostedPage() {
  // The filter sheet is mounted beside the tabs and not inside a list, so one instance serves all
  // kinds.
  return (
    <View style={styles.page} testID="posted.page">
      <TopSearchBar />
      <View style={styles.tabs}>
        <KindTabs />
      </View>
      <ShowBottomSheetWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(20),
    paddingBottom: h(12),
    backgroundColor: Palette.white,
  },
  search: {
    flex: 1,
    height: h(68),
    borderRadius: h(34),
    backgroundColor: Palette.searchFill,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(20),
  },
  searchHint: { flex: 1, marginLeft: w(10) },
  divider: { width: 1, height: h(28), backgroundColor: Palette.black25, marginRight: w(16) },
  publish: {
    marginLeft: w(20),
    height: h(60),
    paddingHorizontal: w(20),
    borderRadius: h(30),
    backgroundColor: Palette.brandColor,
    flexDirection: 'row',
    alignItems: 'center',
  },
  publishText: { marginLeft: w(6) },
  tabs: { flex: 1, backgroundColor: Palette.searchFill },
});
