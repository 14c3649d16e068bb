import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { Get, Nav } from '@/platform/framework';
import { h, w } from '@/platform/framework/screen';
import { pageHandler, type WebPageCall, type WebPageDescription } from '@/platform/webview/page';
import type { PayConfirmArgs } from '@/common/routers/AppRouteArgs';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { AppColors, type BoxDecoration } from '@/common/values/colors';
import { assetImage } from '@/common/values/images';
import { Palette } from '@/common/values/palette';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { ApplicationController, TAB_MY } from '@/pages/application/controller';
import { registerApplicationController } from '@/pages/application/bindings';
import { PAY_SUCCESS_CONTEXT_KEYS, orderContext } from '@/pages/order_info/order_context';
import { UserOrderInfoController } from '@/pages/order_info/controller';
import { OrderWebBody } from '@/pages/order_info/widgets/order_web_body';
import { TripController } from '@/pages/trip/controller';
import { registerAlipaysController } from '../bindings';
import { paymentPageHeight } from '../pay_pages';

export interface AlipaySuecssProps {
  orderId: PayConfirmArgs[0];
  kind: PayConfirmArgs[1];
  source: PayConfirmArgs[2];
}

type SuccessCall = WebPageCall<AlipaySuecssProps>;

/** The two notes a new booking's payment shows; an extra payment shows none. */
export const NEW_ORDER_NOTES = [
  'ꔷ 已向司机发起了邀请，正在为您派单中，请耐心等待。',
  'ꔷ 请开启消息通知以便及时接收订单状态更新，或前往“我的-订单“查询详情。',
] as const;

/** The web page under the pay-success header. */
export const paySuccessPage: WebPageDescription<SuccessCall> = {
  route: 'order/paySuccess',
  context: {
    handler: 'PayOrderNoMessage',
    build: orderContext<AlipaySuecssProps>(PAY_SUCCESS_CONTEXT_KEYS, ({ orderId, kind }) => ({
      orderId,
      status: kind,
    })),
  },
  handlers: [
    pageHandler<SuccessCall, 'none'>('PostGoMyOrder', 'none', () => {
      void Nav.toNamed(AppRoutes.userOrderInfo, ['my']);
    }),
    pageHandler<SuccessCall, 'none'>('PostGoHome', 'none', () => {
      void Nav.toNamed(AppRoutes.application);
    }),
  ],
  scripts: {},
  height: paymentPageHeight(),
  overlay: 'keep',
};

/**
 * "完成": back to the order list the payment started from, reloaded; after a
 * new booking, the frame's My tab, with the booking's state gone so the next
 * one starts empty.
 */
export function finishPaySuccess(source: AlipaySuecssProps['source']): void {
  if (source === 'list') {
    const orders = Get.peek(UserOrderInfoController);
    void Nav.toNamed(AppRoutes.userOrderInfo, ['success']);
    // A list already loaded is reused as it is; one made just now loads by itself.
    if (orders) void orders.getSubDataRefresh();
    return;
  }
  Get.delete(TripController);
  registerApplicationController();
  Get.find(ApplicationController).goback(TAB_MY);
}

const GRADIENT: BoxDecoration = { style: { flex: 1 }, gradient: [Palette.gradientStart, Palette.gradientEnd] };

/** "订单支付成功": pushed over the payment page once the payment went through. */
export const AlipaySuecssPage = observer(function AlipaySuecssPage(props: AlipaySuecssProps) {
  registerAlipaysController();
  const insets = useSafeAreaInsets();
  return (
    <DecoratedBox decoration={GRADIENT} testID="pay_success.page">
      <View style={[styles.header, { marginTop: insets.top }]}>
        <Pressable
          style={styles.done}
          onPress={() => finishPaySuccess(props.source)}
          hitSlop={10}
          testID="pay_success.done"
          accessibilityRole="button"
        >
          <Text style={AppColors.whiteFont28}>完成</Text>
        </Pressable>
        <Image source={assetImage('assets/images/Union3.png')} style={styles.badge} />
        <Text style={[AppColors.whiteFont36, styles.centre]} testID="pay_success.title">
          订单支付成功
        </Text>
        {props.kind === 'default' ? (
          <View style={styles.notes} testID="pay_success.notes">
            {NEW_ORDER_NOTES.map((note) => (
              <Text key={note} style={AppColors.whiteFont24}>
                {note}
              </Text>
            ))}
          </View>
        ) : null}
      </View>
      <OrderWebBody page={paySuccessPage} props={props} testID="pay_success.web" />
    </DecoratedBox>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: w(34), paddingVertical: h(40) },
  done: { position: 'absolute', top: h(40), right: w(40), zIndex: 1 },
  badge: { width: w(128), height: w(128), alignSelf: 'center', marginVertical: h(40) },
  centre: { textAlign: 'center' },
  notes: { marginTop: h(24), gap: h(8) },
});
