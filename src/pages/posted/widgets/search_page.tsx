/*
 * Draws a search bar over the results of one post kind. The typed text goes straight to the board
 * controller; the list below is picked by the same kind and gets nothing but its search mode, so
 * no prop of this page carries the text to it. Both on-page exits hand the kind to the controller
 * first and then pop the route.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Nav } from '@/platform/framework';
import { h, screenSize, sp, w } from '@/platform/framework/screen';
import { Palette } from '@/common/values/palette';
import { Iconfont } from '@/common/widgets/Iconfont';
import { MySearchFence } from '@/common/widgets/search';
import { boardController } from '../board';
import { KIND_NAMES, type PostKind } from '../kinds';
import { KIND_WIDGETS } from './kind_lists';

/**
 * The keyword search of one kind. Leaving it by its back control or "取消"
 * brings the board back on that kind, unfiltered; the system back gesture
 * only closes it.
 */
export const PostSearchPage = observer(function PostSearchPage({ type }: { type: PostKind }) {
  const insets = useSafeAreaInsets();
  // The assertion relies on KIND_WIDGETS having an entry for the kind; without one, rendering List
  // throws.
  const List = KIND_WIDGETS[type]!;
  const back = () => {
    boardController().onTabConfirm(type);
    Nav.back();
  };
  return (
    <View style={styles.page} testID="posted.search.page">
      <View style={[styles.row, { paddingTop: insets.top + h(12) }]}>
        <Pressable
          onPress={back}
          style={styles.back}
          testID="posted.search.back"
          accessibilityRole="button"
          hitSlop={8}
        >
          <Iconfont code={59149} size={sp(32)} color={Palette.black} />
        </Pressable>
        <MySearchFence
          width={screenSize().width - w(120)}
          height={h(68)}
          hintText={`搜索${KIND_NAMES[type] ?? ''}`}
          fontSize={sp(26)}
          onChanged={(text) => boardController().onSearchTextChanged(text)}
          onClear={() => boardController().onSearchClear()}
          onCancel={() => {
            // Cancel reports through its own controller method, while the back control uses
            // onTabConfirm; both pass the kind.
            boardController().onSearchCancel(type);
            Nav.back();
          }}
          testID="posted.search.field"
        />
      </View>
      <View style={styles.results}>
        <List mode="search" />
      </View>
    </View>
  );
});

/**
 * The field's width is the screen less w(120), which covers the w(80) back control and the w(20)
 * right padding and leaves w(20) over. Change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    paddingBottom: h(12),
    paddingRight: w(20),
  },
  back: { width: w(80), alignItems: 'center' },
  results: { flex: 1 },
});
