/*
 * Draws the article search page: a back arrow and a search field in one row, with the list of hits
 * below. It keeps no state of its own. Typing, cancelling, liking, opening and going back are all
 * handed to the Home controller, and the hits come back through that controller's state. The list
 * is a separate observer, so a new set of hits redraws the list without the field being drawn
 * again.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Get } from '@/platform/framework';
import { h, sp, w, DESIGN_WIDTH } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { MySearchFence } from '@/common/widgets/search';
import { HomePageController } from '../controller';
import { ArticleList } from '../widgets/article_list';

const GLYPH_BACK = 0xe70d;

/**
 * Reading the rows and the paging while rendering is what subscribes this component to them. A tap
 * on the comment pair goes to the article itself, just as a tap on the row does.
 */
const ResultList = observer(function ResultList() {
  const controller = Get.find(HomePageController);
  const { state } = controller;
  // No sign-in check on this page: a refused like is the gateway client's to report.
  return (
    <ArticleList
      rows={state.searchList}
      paging={state.searchPaging}
      scroll={controller.searchScrollController}
      onRefresh={() => controller.getSearchArticleDataRefresh()}
      onOpen={(row) => controller.openArticle(row)}
      onLike={(row, index) => controller.searchLikeTap(row, index)}
      onComment={(row) => controller.openArticle(row)}
      prefix="search"
    />
  );
});

/** The article search: a new, empty field on every opening; the results and keywords live in the Home controller. */
export function SearchResultPage() {
  // Used for callbacks only: this component is no observer, so state read here would not redraw
  // it.
  const controller = Get.find(HomePageController);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="search.page">
      <View style={styles.row}>
        <Pressable
          onPress={() => controller.searchBack()}
          style={styles.back}
          testID="search.back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
        >
          <Iconfont code={GLYPH_BACK} size={sp(36)} color={Palette.black} />
        </Pressable>
        <MySearchFence
          width={w(DESIGN_WIDTH - 105)}
          height={h(68)}
          hintText="搜索你感兴趣的资讯"
          fontSize={sp(32)}
          onChanged={(text) => controller.searchChanged(text)}
          onCancel={() => controller.searchCancel()}
          testID="search.field"
        />
      </View>
      <View style={styles.list}>
        <ResultList />
      </View>
    </View>
  );
}

/**
 * In design units the row takes 80 for the arrow, DESIGN_WIDTH - 105 for the field and 10 of right
 * padding, which leaves 15 spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: h(16), paddingRight: w(10) },
  back: { width: w(80), alignItems: 'center', justifyContent: 'center' },
  // The rows' own geometry is that of the Home box: 24 units each side.
  list: { flex: 1, marginHorizontal: w(24) },
});
