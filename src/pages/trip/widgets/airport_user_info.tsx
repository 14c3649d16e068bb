/*
 * Collects what the order still needs after the car is chosen, and shows its price with the pay
 * button. The sections share one `TripController`: each draws from its state or text controllers
 * and sends changes back through its methods, among them those of `cars`, `times`, `addresses` and
 * `pricing`. Parts that read changing state are observers, so they redraw on their own while the
 * page around them stays as it is. The price bar does no sums; it formats the amounts in
 * `state.preheatData`.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { simpleAppBar } from '@/common/widgets/app';
import { DecoratedBox } from '@/common/widgets/DecoratedBox';
import { AppInput } from '@/common/widgets/input';
import { AppTipTheme } from '@/pages/common/style/app_tip_theme';
import { AppTheme } from '@/pages/common/style/theme';
import { SupertooltipLaber } from '@/pages/common/widgets/supertooltip_laber';
import { DISCOUNT_CODE_LENGTH, MAX_STOPOVERS, TripController } from '../controller';
import { amountText } from './amounts';
import { CounterRow } from './counter_row';
import { DropDown } from './drop_down';
import { useKeyboardInset } from './keyboard_inset';
import { TripPalette } from './trip_style';

/**
 * The 24 hours and the £10 are plain words here. The fee in the breakdown comes from
 * `preheatData.urgentAmount`, so a new fee or limit needs this text changed as well.
 */
const URGENT_TIP = '24小时内用车，则为加急单，加急需额外支付加急费£10，若无司机接单，则该单会全额退还。';
const STOPOVER_TIP =
  '司机在遵守交通规则的前提下应合理合法地在指定停靠点经停。若指定经停点无法停靠（例：在双黄线无法停车等待的情况下）则会通知乘客就近上下车。';

/**
 * A string title gets the section's heading style. Any other node is drawn as given and must bring
 * its own style, as the discount section does for its lighter "（选填）".
 */
function Section({ title, children, testID }: { title: ReactNode; children: ReactNode; testID: string }) {
  return (
    <View style={styles.section} testID={testID}>
      {typeof title === 'string' ? <Text style={styles.sectionTitle}>{title}</Text> : title}
      {children}
    </View>
  );
}

/** The two luggage rows: the chosen count, the car's limit, each with the size advice. */
const LUGGAGE = [
  { kind: 'boardingCase', label: '登机箱数', row: 'boarding_case', chosen: 'maxBoardingCaseQuality' },
  { kind: 'consignmentBox', label: '托运箱数', row: 'consignment_box', chosen: 'maxConsignmentBoxQuality' },
] as const;

/**
 * The counters show what the state holds and keep no number here, so a press has to pass through
 * `controller.cars` before a new count appears.
 */
const Passengers = observer(function Passengers({ controller }: { controller: TripController }) {
  const s = controller.state;
  // The chosen car sets the upper limits, so another car in the state changes how far the counters
  // may go.
  const car = s.currProductModelListData;
  // Each luggage entry uses one key, `chosen`, on two objects: on the state it is the number the
  // student picked, on the car it is the most that car takes. Despite the "max" in its name,
  // `s.maxBoardingCaseQuality` is therefore a count, not a limit. Passengers start at 1 and
  // luggage at 0. The rule is drawn under the first luggage row (index 0) and left off the second
  // (index 1).
  return (
    <Section title="乘车人信息" testID="trip.info.passengers">
      <CounterRow
        label="乘坐人数"
        value={s.passengerCount}
        min={1}
        max={car.maxPassengerQuality}
        onChanged={(n) => void controller.cars.changePassengers(n)}
        testID="trip.info.passenger_count"
      />
      {LUGGAGE.map((bag, index) => (
        <CounterRow
          key={bag.kind}
          label={bag.label}
          value={s[bag.chosen]}
          min={0}
          max={car[bag.chosen]}
          showTip
          tipHelpContainer={
            <SupertooltipLaber
              label={bag.label}
              content={AppTipTheme.consignmentBoxTip()}
              testID={`trip.info.${bag.row}.tip`}
            />
          }
          // The last row of the section draws no rule of its own.
          underline={index < LUGGAGE.length - 1}
          onChanged={(n) => void controller.cars.changeLuggage(bag.kind, n)}
          testID={`trip.info.${bag.row}`}
        />
      ))}
    </Section>
  );
});

const TitleRadio = observer(function TitleRadio({ controller }: { controller: TripController }) {
  // `radioCommon` is called as a plain function, so `currSex` is read inside this observer and a
  // new choice redraws the radio row.
  return AppTheme.radioCommon(
    (value) => controller.handleSexChanged(value),
    controller.sexList,
    controller.state.currSex,
    '称谓',
    { width: 180, testID: 'trip.info.title' },
  );
});

const PhoneRow = observer(function PhoneRow({ controller }: { controller: TripController }) {
  const code = controller.state.countryCode;
  // The code is kept as the item's value and the label is added for reading: a country labelled
  // "X" with the value "+44" is listed as "X +44", and choosing it passes "+44" to the controller.
  const items = controller.countryCodeList.map((c) => ({ value: c.value, text: `${c.label} ${c.value}` }));
  // A code that is not in the list is shown bare, so the drop-down still tells what is set.
  const shown = items.find((item) => item.value === code)?.text ?? code;
  return (
    <View style={styles.phoneRow}>
      <View style={styles.phoneLabel}>
        <Text style={AppColors.black65Font26}>电话</Text>
      </View>
      <DropDown
        shown={shown}
        items={items}
        onChanged={(value) => controller.handleCountryCodeChanged(value)}
        testID="trip.info.country_code"
      />
      <View style={styles.phoneField}>
        {AppInput.simpleInput(controller.phoneController, '请输入', {
          keyboardType: 'phone-pad',
          marginTop: 0,
          underline: false,
          testID: 'trip.info.phone',
        })}
      </View>
    </View>
  );
});

/**
 * The title and the phone row are observers of their own, so a new title or country code redraws
 * that row without running this section again.
 */
function Contact({ controller }: { controller: TripController }) {
  return (
    <Section title="联系人信息" testID="trip.info.contact">
      {AppInput.simpleInput(controller.contactNameController, '请输入', {
        label: '联系人姓名',
        testID: 'trip.info.name',
      })}
      <TitleRadio controller={controller} />
      <PhoneRow controller={controller} />
      {AppInput.simpleInput(controller.emailController, '请输入', {
        label: '电子邮箱',
        keyboardType: 'email-address',
        testID: 'trip.info.email',
      })}
    </Section>
  );
}

/**
 * Two flags work together here: `isUrgent` is the answer shown, and `withinHours` takes the choice
 * away from the student.
 */
const UrgentRow = observer(function UrgentRow({ controller }: { controller: TripController }) {
  const s = controller.state;
  // For an arrival two hours off, confirming the form sets both flags, so the switch stands on and
  // cannot be moved. For one three days off both are false and the student may still turn it on.
  // The switch follows `isUrgent`, so `toggleUrgent` has to change the state for it to stay where
  // it was moved.
  return (
    <View style={[styles.urgentRow, styles.rule]} testID="trip.info.urgent">
      <View>
        <SupertooltipLaber
          label="是否加急"
          content={AppTipTheme.tipHelpTextContentWiget(150, URGENT_TIP)}
          testID="trip.info.urgent.tip"
        />
        <Text style={AppColors.black35Font22}>24小时内用车</Text>
      </View>
      <View style={styles.urgentRight}>
        <Switch
          value={s.isUrgent}
          disabled={s.withinHours}
          onValueChange={(on) => void controller.times.toggleUrgent(on)}
          trackColor={{ true: Palette.accentGreen, false: Palette.black01 }}
          style={styles.switch}
          testID="trip.info.urgent.switch"
        />
        <Text style={AppColors.black85Font26} testID="trip.info.urgent.text">
          {s.isUrgent ? '加急' : '不加急'}
        </Text>
      </View>
    </View>
  );
});

/**
 * Draws the stopover counter and one address row for each entry of `state.stopovers`. The counter
 * shows `s.pound`, a number held apart from that list; the controller has to keep the two in step
 * when the count changes or a row is deleted.
 */
const Stopovers = observer(function Stopovers({ controller }: { controller: TripController }) {
  const s = controller.state;
  return (
    <View>
      <CounterRow
        label="添加中途经停点"
        value={s.pound}
        min={0}
        max={MAX_STOPOVERS}
        showTip
        subLaber="中途停靠10分钟以内"
        tipText={STOPOVER_TIP}
        onChanged={(n) => void controller.addresses.changeCount(n)}
        testID="trip.info.stopover_count"
      />
      {s.stopovers.map((row, index) => {
        // The text belongs to the row's key, not to its place, so an address stays with its row
        // when an earlier one is removed.
        const field = s.stopoverControllers.get(row.key);
        // A row whose text controller is not in the map is left out, since the input cannot be
        // drawn without one.
        if (!field) return null;
        // The key identifies the row, while the label, the picker and the delete button use its
        // present position. When the first of three rows goes and the others keep their keys, the
        // old second row becomes "中途经停点1" with its address unchanged, and its buttons then act on
        // index 0.
        return (
          <View key={row.key} style={styles.rule}>
            {AppInput.stopOverInput(
              () => controller.openers.stopoverPicker(index),
              () => void controller.deleteStopovers(index),
              field,
              `中途经停点${index + 1}`,
              `trip.info.stopover.${index}`,
            )}
          </View>
        );
      })}
    </View>
  );
});

/**
 * The remark is the section's last row and so draws no underline, like the last luggage row.
 */
function OtherInformation({ controller }: { controller: TripController }) {
  return (
    <Section title="其他信息" testID="trip.info.other">
      <UrgentRow controller={controller} />
      <Stopovers controller={controller} />
      {AppInput.simpleInput(controller.remarkController, '请输入(选项)', {
        label: '其他备注',
        underline: false,
        testID: 'trip.info.remark',
      })}
    </Section>
  );
}

/**
 * The text lives in the controller and the focus in this component, because focus matters to
 * nothing but the line under the field.
 */
const DiscountField = observer(function DiscountField({ controller }: { controller: TripController }) {
  // Needed to take the focus away from code, which also puts the keyboard down.
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  // `changeDiscountCode` gets each edit and answers whether the code is now being looked up; a
  // true answer ends the typing. It also has to store the text, because the field shows
  // `discountCodeController.text` and would otherwise fall back to the old value. `maxLength`
  // stops typing at `DISCOUNT_CODE_LENGTH`, but the placeholder spells the length out in words and
  // must be changed along with it.
  return (
    <View style={[styles.discountRow, focused ? styles.discountFocused : null]}>
      <View style={styles.discountPrefix}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>折扣</Text>
        </View>
        <Text style={AppColors.black65Font26}>折扣码</Text>
      </View>
      <TextInput
        ref={input}
        style={styles.discountInput}
        value={controller.discountCodeController.text}
        onChangeText={(text) => {
          // A full code, or an emptied field, is asked about at once and the keyboard goes.
          if (controller.pricing.changeDiscountCode(text)) input.current?.blur();
        }}
        maxLength={DISCOUNT_CODE_LENGTH}
        placeholder="请输入八位码"
        placeholderTextColor={Palette.inputHint}
        autoCapitalize="characters"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        testID="trip.info.discount.input"
      />
    </View>
  );
});

/**
 * The title is passed as a node because its two parts differ in style; the nested `Text` keeps
 * both on one line.
 */
function Discount({ controller }: { controller: TripController }) {
  return (
    <Section
      title={
        <Text style={styles.sectionTitle}>
          优惠信息<Text style={AppColors.black35Font24}>（选填）</Text>
        </Text>
      }
      testID="trip.info.discount"
    >
      <DiscountField controller={controller} />
    </Section>
  );
}

function BreakdownLine({
  label,
  amount,
  red,
  testID,
}: {
  label: string;
  /**
   * Left as `unknown` because `amountText` does the formatting, so callers pass the price fields
   * on as they are.
   */
  amount: unknown;
  /**
   * Marks the discount by colour alone; the amount gets no minus sign here.
   */
  red?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.breakdownLine}>
      <Text style={[AppColors.black65Font24, styles.breakdownLabel]}>{label}</Text>
      <Text style={red ? AppColors.pinkBoxFont24 : AppColors.black85Font24} testID={testID}>
        {`¥ ${amountText(amount)}`}
      </Text>
    </View>
  );
}

const PaymentBar = observer(function PaymentBar({ controller }: { controller: TripController }) {
  // The totals and the breakdown come from this one object, so they change together when a new
  // price arrives.
  const price = controller.state.preheatData;
  // Built during this render rather than when the tooltip opens, so the observer tracks these
  // amounts too and the details follow a new price.
  const breakdown = (
    <View testID="trip.info.breakdown">
      <BreakdownLine label="费用明细" amount={price.productAmount} testID="trip.info.breakdown.product" />
      <BreakdownLine label="加急费" amount={price.urgentAmount} testID="trip.info.breakdown.urgent" />
      <BreakdownLine label="中途经停费" amount={price.stopoversAmount} testID="trip.info.breakdown.stopovers" />
      <BreakdownLine label="优惠金额" amount={price.discountAmount} red testID="trip.info.breakdown.discount" />
    </View>
  );
  // The yuan and pound totals are separate fields of the price, and no exchange rate is applied
  // here. The breakdown amounts are printed with the yuan sign, so they belong with the first
  // total. The pay button drops the promise from `controller.pay()`, so a failure has to be dealt
  // with inside that call.
  return (
    <View style={styles.payBar} testID="trip.info.pay_bar">
      <View style={styles.payAmounts}>
        <Text style={styles.payYuan} testID="trip.info.total.yuan">{`￥${amountText(
          price.estimatedExchangeTotalAmount,
        )}`}</Text>
        <Text
          style={styles.payPound}
          testID="trip.info.total.pound"
        >{`£${amountText(price.estimatedTotalAmount)}`}</Text>
      </View>
      <View style={styles.payRight}>
        <SupertooltipLaber
          label="明细"
          direction="up"
          content={AppTipTheme.tipHelpTextContentWiget(250, '', {
            width: 500,
            showIcon: false,
            contentView: breakdown,
          })}
          testID="trip.info.details"
        />
        <DecoratedBox
          decoration={AppColors.pinkBoxDecoration}
          style={styles.payButton}
          onPress={() => void controller.pay()}
          testID="trip.info.pay"
        >
          <Text style={AppColors.whiteBoxFont}>去支付</Text>
        </DecoratedBox>
      </View>
    </View>
  );
});

/** "信息填写": passengers and luggage, the contact, extras and the discount code, the price and "去支付". */
export function AirportUserIifoWidget() {
  // Needs the controller to be registered already; the page looks it up and does not create one.
  const controller = Get.find(TripController);
  // A change in this value renders the page again. The observer sections are memoised and skip
  // that, since their `controller` prop is the same; the plain ones, such as `Contact`, run again.
  const keyboard = useKeyboardInset();
  // The padding equals the keyboard inset, so the lower fields can be scrolled clear of the
  // keyboard. The price bar is inside the scroll view and moves with the content instead of
  // staying at the bottom of the screen. With "handled", a button pressed while the keyboard is up
  // acts on the first tap.
  return (
    <View style={styles.page} testID="trip.info">
      {simpleAppBar('信息填写')}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: keyboard }}
        testID="trip.info.scroll"
      >
        <Passengers controller={controller} />
        <Contact controller={controller} />
        <OtherInformation controller={controller} />
        <Discount controller={controller} />
        <PaymentBar controller={controller} />
      </ScrollView>
    </View>
  );
}

/**
 * `discountRow` has a transparent border that `discountFocused` merely recolours, so focusing the
 * field does not shift the layout. The switch is shrunk by a transform, which changes its looks
 * but not the room it takes in the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TripPalette.pageGround },
  section: { backgroundColor: Palette.white, marginTop: h(20), paddingHorizontal: w(30), paddingTop: h(24) },
  sectionTitle: { fontSize: sp(32), fontWeight: '600', color: Palette.black85 },
  rule: { borderBottomWidth: 0.5, borderBottomColor: Palette.black01 },
  phoneRow: {
    height: h(80),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: Palette.black01,
  },
  phoneLabel: { width: w(200) },
  phoneField: { flex: 1, marginLeft: w(16) },
  urgentRow: { height: h(96), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  urgentRight: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
  switch: { transform: [{ scale: 0.8 }] },
  discountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: h(96),
    borderBottomWidth: w(2),
    borderBottomColor: Palette.transparent,
  },
  discountFocused: { borderBottomColor: Palette.brandColor },
  discountPrefix: { width: w(200), flexDirection: 'row', alignItems: 'center', gap: w(8) },
  badge: { backgroundColor: TripPalette.chipRedGround, borderRadius: w(6), paddingHorizontal: w(6) },
  badgeText: { color: Palette.brandColor, fontSize: sp(20) },
  discountInput: { flex: 1, fontSize: sp(26), color: Palette.inputText, paddingVertical: 0 },
  breakdownLine: { flexDirection: 'row', alignItems: 'center', marginBottom: h(16) },
  breakdownLabel: { width: w(144) },
  payBar: {
    marginTop: h(20),
    backgroundColor: Palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(30),
    paddingVertical: h(24),
  },
  payAmounts: { flexDirection: 'row', alignItems: 'baseline' },
  payYuan: { color: Palette.brandColor, fontSize: sp(40), fontWeight: '600' },
  payPound: { color: TripPalette.poundText, fontSize: sp(28), marginLeft: w(10) },
  payRight: { flexDirection: 'row', alignItems: 'center', gap: w(16) },
  payButton: { width: w(220), height: h(80), alignItems: 'center', justifyContent: 'center' },
});
