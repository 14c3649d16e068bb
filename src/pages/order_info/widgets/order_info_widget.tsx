/*
 * Draws one order as a card: a summary, the driver block when the status calls for it, the number
 * and time, the price block, then a section for each extra payment. The card reads its order from
 * the controller by position and hands plain values down. An order and its child payments go
 * through the same price block, which turns a status into a label, a countdown and at most one
 * button. Taps leave through the navigation helpers, the delete dialog or the evaluation sheet.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '@/platform/framework/screen';
import { useController } from '@/platform/framework/hooks';
import type { ChildrenorderlistData, DetailListData } from '@/common/models/user/OrderList';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { DashedLineWidget1 } from '@/common/widgets/DashedRect';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { Iconfont } from '@/common/widgets/Iconfont';
import { AppTheme } from '@/pages/common/style/theme';
import { UserOrderInfoController } from '../controller';
import { openOrderDetail, openPayment } from '../order_navigation';
import {
  countdownText,
  orderStatus,
  priceBlock,
  showsDriver,
  type OrderBlockKind,
  type OrderButton,
} from '../order_status';
import { confirmDeleteOrder } from './order_dialogs';
import { showOrderEvaluate } from './order_evaluate';
import { DriverInfoWidget } from './driver_info';

const BADGE_GLYPH = 59148;
const ARROW_GLYPH = 59122;

/**
 * Keeps "null" and "undefined" off the screen. Zero is a real value and stays: 0 gives "0", null
 * gives an empty text.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
/**
 * Lets numbers through and nothing else: 15 stays 15, while the text "15" or null becomes
 * undefined, which is what the countdown then receives.
 */
const minutesOf = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/** "yyyy-MM-dd HH:mm" of a time in milliseconds; nothing for none. */
function createdAt(ms: number | null): string {
  // Checked before the conversion, because String(null) would hand the text "null" to the
  // formatter.
  if (ms === null) return '';
  // This runs while the card is drawn, so an error thrown by the conversion would break the whole
  // card; caught here, it costs just the time, which stays blank.
  try {
    return PublicMethods.conversionData(String(ms));
  } catch {
    return '';
  }
}

/** "订单编号" and "创建时间", of an order or a child order. */
function NumberAndTime({ orderNo, createTime }: { orderNo: string | null; createTime: number | null }) {
  return (
    <>
      {AppTheme.orderWidget('订单编号', text(orderNo), { weight: true })}
      {AppTheme.orderWidget('创建时间', createdAt(createTime), { weight: true })}
    </>
  );
}

/**
 * One shape serves both an order and a child payment. The caller picks the matching fields, so the
 * block needs no knowledge of either model.
 */
interface PriceBlockProps {
  status: number | null;
  minutes: number | undefined;
  /**
   * The order the button acts on. For an extra payment this is the child's own id, while
   * cardOrderId stays the id of the order that owns the card.
   */
  orderId: string | null;
  /**
   * Both amounts are unknown because they are printed as they arrive, with no rounding or
   * conversion: 12.5 shows as ￥12.5, and a missing amount leaves the currency sign alone.
   */
  yuan: unknown;
  pounds: unknown;
  evaluationStatus?: number;
  /**
   * Left out for a main order, which makes it "parent". It goes into the choice of label and
   * button, and it also selects the payment route.
   */
  type?: OrderBlockKind;
  /** The card's position and its own order, for the evaluation sheet. */
  index: number;
  cardOrderId: string | null;
  testID: string;
}

/** The price line, the countdown while unpaid, and the one button the status gives. */
function OrderInfoGoPay({
  status,
  minutes,
  orderId,
  yuan,
  pounds,
  evaluationStatus = 0,
  type = 'parent',
  index,
  cardOrderId,
  testID,
}: PriceBlockProps) {
  // Label, colour, countdown and button all come from this one call, so they can't disagree about
  // the status. The default in the parameter list covers undefined; the fallback here covers null
  // too.
  const block = priceBlock(status, type, evaluationStatus ?? 0);
  const press = (button: OrderButton) => {
    // The button is drawn even without an id, but pressing it then does nothing.
    if (orderId === null) return;
    // Payment has to know whether it is for a child or a main order. Deleting asks through a
    // dialog first. Whatever label remains leads to the evaluation sheet, so a new kind of button
    // needs its own branch here.
    if (button === '去支付') openPayment(orderId, type === 'child' ? 'child' : 'default');
    else if (button === '删除订单') confirmDeleteOrder(orderId);
    else showOrderEvaluate(orderId, index, cardOrderId);
  };
  return (
    <View style={styles.priceBlock} testID={testID}>
      <View style={styles.priceColumn}>
        <View style={styles.priceLine} testID={`${testID}.price`}>
          <Text style={AppColors.black65Font24}>{block.label}</Text>
          <Text style={[styles.yuan, { color: block.amountColor }]} testID={`${testID}.yuan`}>
            {`￥${text(yuan)}`}
          </Text>
          <Text style={AppColors.black45Font24}>{`£${text(pounds)}`}</Text>
        </View>
        {block.countdown ? (
          <Text
            style={[AppColors.pinkBoxFont22, { marginTop: status === 100 ? h(8) : 0 }]}
            testID={`${testID}.countdown`}
          >
            {countdownText(minutes)}
          </Text>
        ) : null}
      </View>
      {block.button === '去支付' ? (
        <DecoratedBox
          decoration={AppColors.pinkBoxDecoration}
          style={styles.button}
          onPress={() => press('去支付')}
          testID={`${testID}.button`}
        >
          <Text style={AppColors.whiteFont28}>去支付</Text>
        </DecoratedBox>
      ) : block.button !== null ? (
        <Pressable
          style={[styles.button, block.button === '评价' ? styles.evaluate : styles.delete]}
          onPress={() => press(block.button!)}
          testID={`${testID}.button`}
          accessibilityRole="button"
        >
          <Text style={block.button === '评价' ? AppColors.pinkBoxFont28 : AppColors.black65Font28}>
            {block.button}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One extra payment of an order: added passengers or extra waiting. */
function ChildOrderInfo({
  child,
  index,
  cardOrderId,
  testID,
}: {
  child: ChildrenorderlistData;
  index: number;
  cardOrderId: string | null;
  testID: string;
}) {
  // Any scene other than "ADDITIONAL" is titled as waiting. An "ADDITIONAL" child with 2
  // passengers reads "临时加人-2人"; another child with 30 minutes reads "超时等待-30分钟". A missing number
  // leaves its place empty.
  const title =
    child.childOrderSceneId === 'ADDITIONAL'
      ? `临时加人-${text(child.tempAddPassengerQuality)}人`
      : `超时等待-${text(child.timeoutMinutes)}分钟`;
  // A child has its own status, separate from the order's, so its heading and price block can
  // differ from those of the card above.
  const status = orderStatus(child.childOrderStatus);
  return (
    <View testID={testID}>
      <View style={styles.dashed}>
        <DashedLineWidget1 dashedWidth={w(9)} dashedHeight={1} color={Palette.updateDash} />
      </View>
      <View style={styles.header}>
        <Text style={AppColors.pinkBoxFont28W500} testID={`${testID}.title`}>
          {title}
        </Text>
        <Text style={[AppColors.black65Font26, { color: status.color }]} testID={`${testID}.status`}>
          {status.desc}
        </Text>
      </View>
      <NumberAndTime orderNo={child.childOrderNo} createTime={child.childOrderCreateTime} />
      <OrderInfoGoPay
        status={child.childOrderStatus}
        minutes={minutesOf(child.minutes)}
        orderId={child.childOrderId}
        yuan={child.childOrderExchangeTotalAmount}
        pounds={child.childOrderTotalAmount}
        type="child"
        index={index}
        cardOrderId={cardOrderId}
        testID={`${testID}.pay`}
      />
    </View>
  );
}

/** The header, route and trip rows, and the order number with its creation time: the part that opens the detail. */
function OrderSummary({ order, kind, testID }: { order: DetailListData; kind: '接' | '送'; testID: string }) {
  const vo = order.customVo;
  // Text and colour of the status come from the same lookup that child payments use, so equal
  // statuses look equal in both places.
  const status = orderStatus(order.status);
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <View style={styles.badge}>
            <Iconfont code={BADGE_GLYPH} size={sp(28)} color={Palette.white} />
          </View>
          <Text style={AppColors.black85Font30} testID={`${testID}.kind`}>{`专车${kind}机`}</Text>
        </View>
        <View style={styles.headerLeft}>
          {order.status === 100 ? <Iconfont code={ARROW_GLYPH} size={sp(28)} color={Palette.brandColor} /> : null}
          <Text style={[AppColors.black65Font26, { color: status.color }]} testID={`${testID}.status`}>
            {status.desc}
          </Text>
        </View>
      </View>
      <View style={styles.route} testID={`${testID}.route`}>
        <Text style={[AppColors.black85Font28W500, styles.place]} numberOfLines={1}>
          {text(vo.startingPoint)}
        </Text>
        <Iconfont code={ARROW_GLYPH} size={sp(32)} color={Palette.black35} />
        <Text style={[AppColors.black85Font28W500, styles.place]} numberOfLines={1}>
          {text(vo.endPoint)}
        </Text>
      </View>
      {AppTheme.orderWidget(`${kind}机时间`, `${text(vo.pickUpDateTime)}（当地时间）`, { weight: true })}
      {AppTheme.orderWidget(`${kind}机地点`, text(vo.pickUpAddress), { weight: true })}
      {AppTheme.orderWidget(`${kind}机车型`, text(vo.pickUpCarModel), { weight: true })}
    </>
  );
}

/** One order's card in the list; it redraws whenever its order is stored again. */
export const OrderInfoWidget = observer(function OrderInfoWidget({ index }: { index: number }) {
  const controller = useController(UserOrderInfoController);
  // Looked up at every draw, so the observer follows this slot of the list. Keeping the order in a
  // prop or local state would leave the card showing an old one after it is replaced.
  const order = controller.state.orderList[index];
  // A row can briefly outlive its order when the list shrinks, for instance row 9 after a reload
  // with 5 orders; it then draws nothing.
  if (!order) return null;
  const testID = `order_info.card.${index}`;
  // Shared by the two pressable parts of the card. The driver block, the price block and the child
  // payments lie outside both, so their taps don't also open the detail.
  const open = () => openOrderDetail(order);
  return (
    <View style={styles.card} testID={testID}>
      <Pressable onPress={open} testID={`${testID}.open`}>
        <OrderSummary order={order} kind={controller.getOrderType(order)} testID={testID} />
      </Pressable>
      {showsDriver(order.status) ? <DriverInfoWidget order={order} /> : null}
      <Pressable onPress={open} style={styles.divided}>
        <NumberAndTime orderNo={order.orderNo} createTime={order.createTime} />
      </Pressable>
      <OrderInfoGoPay
        status={order.status}
        minutes={minutesOf(order.minutes)}
        orderId={order.orderId}
        yuan={order.exchangeTotalAmount}
        pounds={order.totalAmount}
        evaluationStatus={order.evaluationStatus ?? 0}
        index={index}
        cardOrderId={order.orderId}
        testID={`${testID}.pay`}
      />
      {order.customVo.childrenOrderList.map((child, j) => (
        <Fragment key={child.childOrderId ?? j}>
          <ChildOrderInfo child={child} index={index} cardOrderId={order.orderId} testID={`${testID}.child.${j}`} />
        </Fragment>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: w(40),
    marginHorizontal: w(32),
    marginTop: h(24),
    paddingHorizontal: w(32),
    paddingVertical: h(32),
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: h(56) },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: w(12) },
  badge: {
    width: w(48),
    height: w(48),
    borderRadius: w(24),
    backgroundColor: Palette.brandColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  route: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: h(24) },
  place: { width: w(180), textAlign: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.black01, paddingTop: h(16) },
  priceBlock: { minHeight: h(110), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceColumn: { flex: 1 },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: w(8) },
  yuan: { fontSize: sp(36), fontWeight: '600' },
  button: { width: w(180), height: h(88), alignItems: 'center', justifyContent: 'center', borderRadius: w(44) },
  delete: { borderWidth: 1, borderColor: Palette.black25 },
  evaluate: { borderWidth: 1, borderColor: Palette.brandColor },
  dashed: { marginVertical: h(16) },
});
