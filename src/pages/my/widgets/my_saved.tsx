import { ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Get, Nav } from '@/platform/framework';
import { h, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { AppTheme } from '../../common/style/theme';
import { POST_CARDS } from '../../common_posted/cards';
import { POST_STATE_PUBLISHED } from '../../common_posted/card_rules';
import { KIND_NAMES } from '../../posted/kinds';
import { MyController } from '../controller';

function myController(): MyController {
  return Get.isRegistered(MyController) ? Get.find(MyController) : Get.put(new MyController());
}

const reload = () =>
  void myController()
    .getSubDataRefresh()
    .catch(() => undefined);

const SavedList = observer(function SavedList() {
  const { state } = myController();
  const card = POST_CARDS[state.childPage];
  if (!card || state.postList.length === 0) {
    return <View style={styles.empty}>{AppTheme.createNullPageView(59161, '暂无帖子')}</View>;
  }
  return (
    <ScrollView contentContainerStyle={styles.list} testID="my_saved.list">
      {state.postList.map((post, index) => (
        <View key={String(post.id ?? index)}>
          {card(post, index, 'delete', { postState: state.postState, overdue: false })}
        </View>
      ))}
    </ScrollView>
  );
});

/**
 * The user's local drafts or expired posts (whichever post state the My tab
 * asks for), by kind. The My tab's own page takes this one's place; its back
 * control returns the lists to the published posts.
 */
export const MySavedWidget = observer(function MySavedWidget({ title }: { title: string }) {
  const insets = useSafeAreaInsets();
  const my = myController();
  const back = () => {
    my.setPostState(POST_STATE_PUBLISHED);
    reload();
    Nav.back();
  };
  const pages = KIND_NAMES.map((kindTitle) => ({ title: kindTitle, page: <SavedList /> }));
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="my_saved.page">
      {simpleAppBar(title, { onPressed: back })}
      {AppTheme.createTabController(
        (index) => {
          my.setChildPage(index);
          reload();
        },
        pages,
        { tabBarIndex: Math.min(my.state.childPage, KIND_NAMES.length - 1) },
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: w(20), paddingTop: h(16) },
});
