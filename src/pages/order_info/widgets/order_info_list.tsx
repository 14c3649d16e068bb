/*
 * Draws the order list from the controller's state and sends scrolling and pulling back to the
 * controller. FlatList is given positions, not orders; a card receives its position and looks its
 * order up in the state, so a changed order redraws its card without new list data. The footer
 * reads the same state by itself and needs no props.
 */
import { useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, w } from '@/platform/framework/screen';
import { useController } from '@/platform/framework/hooks';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { LoadingContainer } from '@/common/widgets/loading_container';
import { AppTheme } from '@/pages/common/style/theme';
import { UserOrderInfoController } from '../controller';
import { OrderInfoWidget } from './order_info_widget';

const theme = new AppTheme();

/** Under the last card: loading, nothing, or the end of the list. */
const LoadMoreFooter = observer(function LoadMoreFooter() {
  const { state } = useController(UserOrderInfoController);
  if (state.isloadingMore) {
    return (
      <View style={styles.loading} testID="order_info.footer.loading">
        <ActivityIndicator size={12} color={Palette.brandColor} />
        <Text style={AppColors.black35Font24}>加载中...</Text>
      </View>
    );
  }
  // While more pages remain the footer stays blank, so the empty-list text can't appear before the
  // controller has set ishasMore to false.
  if (state.ishasMore) return null;
  return state.orderList.length === 0 ? theme.nothing() : theme.noMore();
});

/** The list of the tab shown: a spinner until the first page came, then the cards, pulled to refresh. */
export const OrderInfoListWidget = observer(function OrderInfoListWidget() {
  const controller = useController(UserOrderInfoController);
  const { state } = controller;
  // Three orders give [0, 1, 2]. The array is rebuilt when the length changes, so replacing an
  // order in place keeps the same data; the observing card picks up that change.
  const indexes = useMemo(() => Array.from({ length: state.orderList.length }, (_, i) => i), [state.orderList.length]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The second argument is the offset at the very bottom: content 2000 high in a window of 800
    // gives 1200. Content shorter than the window gives a negative number.
    controller.onListScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
  };
  return (
    <LoadingContainer
      isLoading={state.isRefreshloading}
      child={
        <FlatList
          data={indexes}
          keyExtractor={(index) => state.orderList[index]?.orderId ?? `row-${index}`}
          renderItem={({ item }) => <OrderInfoWidget index={item} />}
          ListFooterComponent={LoadMoreFooter}
          onScroll={onScroll}
          scrollEventThrottle={16}
          alwaysBounceVertical
          style={styles.list}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={state.isPullRefreshing}
              onRefresh={() => void controller.pullToRefresh()}
              colors={[Palette.brandColor]}
              tintColor={Palette.brandColor}
            />
          }
          testID="order_info.list"
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Palette.searchFill },
  content: { paddingBottom: h(40) },
  loading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: w(12),
    paddingVertical: h(32),
  },
});
