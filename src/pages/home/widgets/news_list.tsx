import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, w } from '@/platform/framework/screen';
import { Get } from '@/platform/framework';
import { Palette } from '@/common/values/palette';
import { AppTheme } from '@/pages/common/style/theme';
import { HomePageController } from '../controller';
import { ArticleList } from './article_list';

/** One label's list: every label shows `homeList`, which holds the selected label's rows. */
export const NewsListContent = observer(function NewsListContent() {
  const controller = Get.find(HomePageController);
  const { state } = controller;
  return (
    <ArticleList
      rows={state.homeList}
      paging={state.homePaging}
      scroll={controller.homeScrollController}
      onRefresh={() => controller.getSubDataRefresh()}
      onOpen={(row) => controller.openArticle(row)}
      onLike={(row, index) => controller.homeLikeTap(row, index)}
      onComment={(row) => controller.homeCommentTap(row)}
      prefix="home"
    />
  );
});

/** The label tabs over the list; only a tab tap changes the label. */
export const NewsListWidget = observer(function NewsListWidget() {
  const controller = Get.find(HomePageController);
  const { state } = controller;
  if (state.labelList.length === 0) {
    // Before the labels arrive the area is empty; once their request has ended without any, the list can be pulled to ask again.
    if (state.homePaging.isRefreshloading) return <View style={styles.area} testID="home.labels.empty" />;
    return (
      <View style={[styles.area, styles.box]}>
        <NewsListContent />
      </View>
    );
  }
  return (
    <View style={styles.area} testID="home.labels">
      {AppTheme.createTabController(
        (index) => controller.changeTabIndex(index),
        state.labelList.map((label) => ({
          title: label.labelName ?? '',
          page: (
            <View style={styles.box}>
              <NewsListContent />
            </View>
          ),
        })),
        { tabBarIndex: state.tabPage },
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  box: {
    flex: 1,
    backgroundColor: Palette.white,
    marginHorizontal: w(24),
    borderTopLeftRadius: w(24),
    borderTopRightRadius: w(24),
    marginTop: h(8),
    overflow: 'hidden',
  },
});
