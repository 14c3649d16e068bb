import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useController } from '@/platform/framework/hooks';
import { useRouteArgs } from '@/platform/framework/NavigationHost';
import type { PayConfirmArgs } from '@/common/routers/AppRouteArgs';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { Palette } from '@/common/values/palette';
import { secondAppBar } from '@/common/widgets/app';
import { OrderWebBody } from '../order_info/widgets/order_web_body';
import { AlipaysController } from './controller';
import { payConfirmPage } from './pay_pages';
import { createPaymentServices } from './payment_services';
import { providePaymentServices } from './services';

/** Opened without its arguments (the web build's address bar): the page finds no order and says so. */
const NO_ORDER: PayConfirmArgs = ['', 'default', 'list'];

/** "确认支付": the operator's payment page; paying it is the controller's. */
export const AlipaysPageBody = observer(function AlipaysPageBody({ args }: { args: PayConfirmArgs }) {
  // Found so the page's handlers have it, whichever page registered it.
  useController(AlipaysController);
  return (
    <View style={styles.page} testID="alipays.page">
      {secondAppBar('确认支付')}
      <OrderWebBody page={payConfirmPage} props={{ args }} testID="alipays.web" />
    </View>
  );
});

providePaymentServices(createPaymentServices(AlipaysPageBody));

/** The route "/pay_comfirm". */
export function AlipaysPage() {
  const args = useRouteArgs(AppRoutes.payConfirm);
  return <AlipaysPageBody args={args ?? NO_ORDER} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
