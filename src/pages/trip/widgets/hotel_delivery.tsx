/*
 * Builds the drop-off form out of the rows shared through form_parts. It holds no values of its
 * own: the rows show fields of the TripController, and the time pickers report back to
 * `controller.times`. The point card and the confirm button carry TRIP_DROP_OFF, which tells the
 * shared openers which form they act for.
 */
import { StyleSheet, Text } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/framework';
import { h, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { TripController, TRIP_DROP_OFF } from '../controller';
import {
  AirportRow,
  ConfirmButton,
  DateRow,
  FlightNoRow,
  FormCard,
  MASK_TIP,
  PointCard,
  FormScroll,
  TimeRow,
  TipRow,
  waitingFeeText,
} from './form_parts';

/** Only once an airport is chosen and its drop-off terms are known: its free waiting time and the fee after it. */
const WaitingLine = observer(function WaitingLine({ controller }: { controller: TripController }) {
  // A missing airport id counts as 0, which means none is chosen. Being an observer, this line
  // redraws by itself when the state changes, without the form around it. A wait of 30 and a price
  // of "5" would read as 30 free minutes, then £5/15mins.
  const s = controller.state;
  if ((s.currAirport.id ?? 0) === 0 || !s.billingShown) return null;
  return (
    <Text style={[AppColors.black45Font24, styles.waiting]} testID="trip.delivery.waiting_fee">
      {waitingFeeText(s.freeWaitTime, s.startingPrice)}
    </Text>
  );
});

/** The drop-off form: flight, airport, date, departure and car-use times, boarding point; "确定" goes on. */
export function HotelDeliveryWidget() {
  // In both time rows, `field` is what the row displays and `onTime` is what receives the picked
  // time, so each pair has to stay matched.
  const controller = Get.find(TripController);
  return (
    <FormScroll testID="trip.delivery">
      <FormCard>
        <FlightNoRow controller={controller} testID="trip.delivery.flight_no" />
        <AirportRow controller={controller} kind="送机" testID="trip.delivery.airport" />
        <DateRow controller={controller} label="送机用车日期" testID="trip.delivery.date" />
        <TimeRow
          field={controller.departureTimeController}
          label="飞机起飞时间"
          hintText="请选择航班起飞时间"
          onTime={(hour, minute) => controller.times.chooseDepartureTime(hour, minute)}
          testID="trip.delivery.departure"
        />
        <TimeRow
          field={controller.vehicleTimeController}
          label="送机用车时间"
          hintText="请选择送机用车时间"
          onTime={(hour, minute) => controller.times.chooseVehicleTime(hour, minute)}
          testID="trip.delivery.vehicle"
        />
      </FormCard>
      <PointCard controller={controller} form={TRIP_DROP_OFF} label="上车点" testID="trip.delivery.point" />
      <WaitingLine controller={controller} />
      <TipRow title="青禾鹭提醒:" text="国际航班至少提前3个小时到达机场办理值机手续，以确保准时登机。" />
      <ConfirmButton controller={controller} form={TRIP_DROP_OFF} testID="trip.delivery.confirm" />
      <TipRow title="温馨提示:" text={MASK_TIP} />
    </FormScroll>
  );
}

/**
 * The margin sits on the text itself, so no gap remains while the waiting line is not drawn.
 */
const styles = StyleSheet.create({
  waiting: { paddingHorizontal: w(10), marginBottom: h(20) },
});
