import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Get } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { pageHandler, type WebPageCall, type WebPageDescription } from '@/platform/webview/page';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { ToolkitIcon } from '@/common/widgets/Iconfont';
import { ModalLayer, presentOverlay } from '@/common/widgets/ModalLayer';
import { OperatorWebView } from '@/common/widgets/OperatorWebView';
import { UserOrderInfoController } from '../controller';
import { ORDER_CONTEXT_KEYS, orderContext } from '../order_context';

export interface OrderEvaluateProps {
  /** The order (or child order) evaluated. */
  orderId: string;
  /** The card's position in the list, and the card's own order id to find it by should the list move. */
  index: number;
  cardOrderId: string | null;
  /** Takes the sheet down. */
  close: () => void;
}

type EvaluateCall = WebPageCall<OrderEvaluateProps>;

/** The anonymous evaluation, in the operator's page. */
export const orderEvaluatePage: WebPageDescription<EvaluateCall> = {
  route: 'order/evaluate',
  context: {
    handler: 'OrderDetailEvaluate',
    build: orderContext<OrderEvaluateProps>(ORDER_CONTEXT_KEYS, ({ orderId }) => ({ orderId })),
  },
  handlers: [
    pageHandler<EvaluateCall, 'none'>('ResToClose', 'none', (_none, { props }) => {
      props.close();
      Get.find(UserOrderInfoController).saveQualityEvaluation(props.index, props.cardOrderId ?? undefined);
    }),
  ],
  scripts: {},
  // The sheet's box decides the height; the page's own height does not matter here.
  height: { mode: 'fixed' },
  overlay: 'keep',
};

/** "匿名评价": the evaluation page in a box over the order list. The cross only closes it. */
export function OrderEvaluate(props: OrderEvaluateProps) {
  return (
    <View style={styles.box} testID="order_evaluate.sheet">
      <View style={styles.closeRow}>
        <Pressable onPress={props.close} hitSlop={10} testID="order_evaluate.close" accessibilityRole="button">
          <ToolkitIcon name="close" size={sp(40)} color={Palette.black35} />
        </Pressable>
      </View>
      <Text style={[AppColors.black85Font32W600, styles.title]}>匿名评价</Text>
      <OperatorWebView page={orderEvaluatePage} props={props} testID="order_evaluate.web" />
    </View>
  );
}

/** Raises the evaluation sheet for an order or child order of the card at `index`. */
export function showOrderEvaluate(orderId: string, index: number, cardOrderId: string | null): void {
  presentOverlay((close) => (
    <ModalLayer placement="fill" onBarrierPress={close} onRequestClose={close} testID="order_evaluate">
      <OrderEvaluate orderId={orderId} index={index} cardOrderId={cardOrderId} close={close} />
    </ModalLayer>
  ));
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: w(32),
    right: w(32),
    top: h(100),
    height: h(878),
    backgroundColor: Palette.white,
    borderRadius: w(20),
    paddingHorizontal: w(40),
    overflow: 'hidden',
  },
  closeRow: { marginTop: h(16), alignItems: 'flex-end' },
  title: { marginTop: h(24), marginBottom: h(40), textAlign: 'center' },
});
