import { StyleSheet, View } from 'react-native';
import { useController } from '@/platform/framework/hooks';
import { AppTheme } from '@/pages/common/style/theme';
import { ORDER_TABS, UserOrderInfoController } from '../controller';
import { OrderInfoListWidget } from './order_info_list';

/** The three status tabs over the one list; only a tap on the bar changes the tab. */
export function OrderNavWidget() {
  const controller = useController(UserOrderInfoController);
  const pages = ORDER_TABS.map((tab) => ({ title: tab.title, page: <OrderInfoListWidget /> }));
  return <View style={styles.nav}>{AppTheme.createTabController((index) => controller.onTabTap(index), pages)}</View>;
}

const styles = StyleSheet.create({
  nav: { flex: 1 },
});
