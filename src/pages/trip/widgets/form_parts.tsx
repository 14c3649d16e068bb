import { Children, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { h, w } from '@/platform/framework/screen';
import { MyDateRangePicker } from '@/common/widgets/MyDateRangePicker';
import { Palette } from '@/common/values/palette';
import { AppTheme } from '@/pages/common/style/theme';
import type { TripController } from '../controller';
import { AirportInput, FORWARD_ARROW } from './airport_input';
import { showTimePicker, type TimeChosen } from './time_picker';

export const FLIGHT_ICON = 59108;
export const AIRPORT_ICON = 59080;
export const DATE_ICON = 59090;
export const TIME_ICON = 58997;
export const POINT_ICON = 59127;

export const MASK_TIP =
  '为了保障您和司机的安全与健康，建议您乘车期间全程佩戴口罩，对经劝阻拒不配合佩戴口罩乘客，驾驶员可以拒绝提供运输服务，敬请谅解！';

/** A white card of rows, each followed by a thin rule. */
export function FormCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={styles.rule}>
          {child}
        </View>
      ))}
    </View>
  );
}

/** The flight-number row both forms share: typed, no arrow. */
export function FlightNoRow({ controller, testID }: { controller: TripController; testID: string }) {
  return (
    <AirportInput
      controller={controller.flightNoController}
      icon={FLIGHT_ICON}
      label="航班号"
      hintText="请输入航班号，如CA0520"
      enabled
      testID={testID}
    />
  );
}

/** The airport row both forms share: "接机" or "送机" in its words, the airport list on a tap. */
export function AirportRow({ controller, kind, testID }: { controller: TripController; kind: string; testID: string }) {
  return (
    <AirportInput
      controller={controller.airportController}
      icon={AIRPORT_ICON}
      label={`${kind}机场`}
      hintText={`请选择${kind}机场`}
      suffixIcon={FORWARD_ARROW}
      onTap={() => controller.openers.airportPicker()}
      testID={testID}
    />
  );
}

/** What waiting for the traveller costs once the driver is there; both forms quote it. */
export function waitingFeeText(freeWaitTime: number, startingPrice: string): string {
  return `司机到达后，免费等待${freeWaitTime}分钟，超时则需支付等待费：£${startingPrice}/15mins。`;
}

/** The date row both forms share: the calendar sheet, one day, from today on. */
export function DateRow({ controller, label, testID }: { controller: TripController; label: string; testID: string }) {
  return (
    <AirportInput
      controller={controller.dateController}
      icon={DATE_ICON}
      label={label}
      hintText="请选择到达日期"
      suffixIcon={FORWARD_ARROW}
      onTap={() =>
        MyDateRangePicker.showBottomSheetByDate(
          (day) => {
            if (day instanceof Date) controller.times.chooseTravelDate(day);
          },
          controller.dateRangePickerController,
          '请选择到达日期(当地时间)',
        )
      }
      testID={testID}
    />
  );
}

/** A time row: the hour and minute picker, starting at the current time. */
export function TimeRow({
  field,
  label,
  hintText,
  onTime,
  testID,
}: {
  field: TripController['arriveTimeController'];
  label: string;
  hintText: string;
  onTime: TimeChosen;
  testID: string;
}) {
  return (
    <AirportInput
      controller={field}
      icon={TIME_ICON}
      label={label}
      hintText={hintText}
      suffixIcon={FORWARD_ARROW}
      onTap={() => showTimePicker(onTime)}
      testID={testID}
    />
  );
}

/** The boarding or drop-off point: a saved address, shown on at most two lines. */
export function PointRow({
  controller,
  form,
  label,
  testID,
}: {
  controller: TripController;
  form: number;
  label: string;
  testID: string;
}) {
  return (
    <AirportInput
      controller={controller.addressController}
      icon={POINT_ICON}
      label={label}
      hintText={`请选择${label}`}
      suffixIcon={FORWARD_ARROW}
      maxLines={2}
      onTap={() => controller.openers.pointPicker(form)}
      testID={testID}
    />
  );
}

/** The point in a card of its own, below the form's other rows. */
export function PointCard(props: { controller: TripController; form: number; label: string; testID: string }) {
  return (
    <FormCard>
      <PointRow {...props} />
    </FormCard>
  );
}

/** A form's page: it scrolls, and a tap on a button does not wait for the keyboard to close first. */
export function FormScroll({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" testID={testID}>
      {children}
    </ScrollView>
  );
}

/** "确定" of a form: its check, then the service page. */
export function ConfirmButton({
  controller,
  form,
  testID,
}: {
  controller: TripController;
  form: number;
  testID: string;
}) {
  return (
    <View style={styles.confirm}>
      {AppTheme.submitBtn('确定', () => void controller.openers.servicePage(form), testID)}
    </View>
  );
}

export function TipRow({ title, text }: { title: string; text: string }) {
  return <View style={styles.tip}>{AppTheme.warmTipsWidget(text, title)}</View>;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  card: {
    backgroundColor: Palette.white,
    borderRadius: w(20),
    paddingHorizontal: w(30),
    marginBottom: h(20),
  },
  rule: { borderBottomWidth: 0.5, borderBottomColor: Palette.black01 },
  confirm: { marginTop: h(40), marginBottom: h(30) },
  tip: { paddingHorizontal: w(10), marginBottom: h(20) },
});
