import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRouteArgs } from '@/platform/framework/NavigationHost';
import type { OrderListArgs } from '@/common/routers/AppRouteArgs';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { leaveOrderList } from './order_navigation';
import { OrderNavWidget } from './widgets/order_nav';

/** "订单信息": the order list under its three status tabs. */
export function UserOrderInfoPage() {
  const args = useRouteArgs(AppRoutes.userOrderInfo, AppRoutes.orderInfo);
  // Read once: where the list was opened from decides where its back leads.
  const [source] = useState<OrderListArgs[0]>(args?.[0] === 'success' ? 'success' : 'my');
  return (
    <View style={styles.page} testID="order_info.page">
      {simpleAppBar('订单信息', { onPressed: () => leaveOrderList(source) })}
      <OrderNavWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.searchFill },
});
