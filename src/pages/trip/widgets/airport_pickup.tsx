/*
 * Lays out the pick-up form and, once the controller says so, a card telling when the driver
 * comes. The rows write through the shared `TripController`: the arrival time and the chosen
 * minutes go to `controller.times`, and the resulting clock times come back through
 * `controller.state`. No time or fee is worked out here; the card formats what the state holds.
 * The confirm button and the point card are told which form they serve by `TRIP_PICK_UP`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Get } from '@/platform/framework';
import { h, sp, w } from '@/platform/framework/screen';
import { AppColors } from '@/common/values/colors';
import { Palette } from '@/common/values/palette';
import { DashedLineWidget1 } from '@/common/widgets/DashedRect';
import { AppTipTheme } from '@/pages/common/style/app_tip_theme';
import { SupertooltipLaber } from '@/pages/common/widgets/supertooltip_laber';
import { TripController, TRIP_PICK_UP } from '../controller';
import { DropDown } from './drop_down';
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
import { TripPalette } from './trip_style';

/** How many minutes after landing the driver may be asked to come. */
export const FREE_TIME_CHOICES = ['30', '45', '60', '75', '90', '105', '120', '135', '150', '180'].map((minutes) => ({
  value: minutes,
  text: minutes,
}));

/**
 * A short text on a coloured ground. Its width is fixed in the styles, so the words after it stay
 * put when one time replaces another.
 */
function Chip({ text, color, ground, testID }: { text: string; color: string; ground: string; testID: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: ground }]}>
      <Text style={[styles.chipText, { color }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

function Dashes() {
  return <DashedLineWidget1 axis="horizontal" dashedWidth={1} dashedHeight={1} color={Palette.black01} />;
}

/** When the driver comes, until when waiting is free, and what waiting costs after that. */
const FlightArrivalTime = observer(function FlightArrivalTime({ controller }: { controller: TripController }) {
  // These reads belong to this card's own observer, so a new driver time redraws the card without
  // redrawing the whole form.
  const s = controller.state;
  // The advice texts are read while the card renders, not when the tooltip opens, so the card also
  // follows a change of airport advice.
  const advice = s.currAirportMessage;
  // The first line asks how long after landing the driver should come, and the second shows the
  // outcome. For a 09:05 arrival with 60 free minutes, choosing 120 gives 11:05 for the driver and
  // 12:05 for the end of free waiting. The fee line shows while no airport is chosen (id missing
  // or 0) or once `billingShown` is true; between the two, with an airport chosen and its terms
  // not yet shown, it is left out.
  return (
    <View style={styles.card} testID="trip.pickup.arrival">
      <View style={styles.line}>
        <Text style={AppColors.black85Font26}>航班到达</Text>
        <DropDown
          shown={s.selectFreeTime}
          items={FREE_TIME_CHOICES}
          onChanged={(minutes) => controller.times.chooseFreeTime(minutes)}
          testID="trip.pickup.free_time"
        />
        <Text style={AppColors.black85Font26}>分钟，</Text>
        <Text style={AppColors.black85Font26}>后司机来接我</Text>
        <SupertooltipLaber
          label=""
          content={AppTipTheme.tipHelpTextContentWiget(300, '', {
            contentView: (
              <View testID="trip.pickup.advice">
                <Text style={AppColors.black65Font24}>{advice.value1}</Text>
                <Text style={AppColors.black65Font24}>{advice.value2}</Text>
                <Text style={AppColors.black65Font24}>{advice.value3}</Text>
              </View>
            ),
          })}
          testID="trip.pickup.advice_tip"
        />
      </View>
      <Dashes />
      <View style={styles.line}>
        <Text style={AppColors.black85Font26}>司机将于</Text>
        <Chip
          text={s.arriveTime}
          color={TripPalette.chipRed}
          ground={TripPalette.chipRedGround}
          testID="trip.pickup.arrive_time"
        />
        <Text style={AppColors.black85Font26}>到达机场，免费等待至</Text>
        <Chip
          text={s.arriveFreeTime}
          color={TripPalette.chipBlue}
          ground={TripPalette.chipBlueGround}
          testID="trip.pickup.free_until"
        />
      </View>
      <Dashes />
      <View style={styles.reminders}>
        <Text style={AppColors.black85Font26W500}>青禾鹭提醒：</Text>
        <Text style={AppColors.black45Font24}> 1、司机将于您在指定地点接驾，请通过APP私信和语音功能沟通。</Text>
        {/* Before an airport's pick-up terms are known the line would state another's. */}
        {s.billingShown || (s.currAirport.id ?? 0) === 0 ? (
          <Text style={AppColors.black45Font24} testID="trip.pickup.waiting_fee">
            {`2、${waitingFeeText(s.freeWaitTime, s.startingPrice)}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

/** The pick-up form: flight, airport, arrival date and time, drop-off point; "确定" goes on to the service page. */
export const AirportPickupWidget = observer(function AirportPickupWidget() {
  // The form is opened with no props and shares this controller with the drop-off form, which is
  // why a flight number typed on one tab is there on the other.
  const controller = Get.find(TripController);
  // Both forms share one airport field, so its words follow the tab the booking is on.
  const kind = controller.state.page === TRIP_PICK_UP ? '接机' : '送机';
  // The arrival card depends on `showFlightArrivalTime` from the controller. Having a date alone
  // does not bring it up; it appears once the arrival time has been picked too. It sits between
  // the drop-off point and the confirm button, so its appearance pushes the button down.
  return (
    <FormScroll testID="trip.pickup">
      <FormCard>
        <FlightNoRow controller={controller} testID="trip.pickup.flight_no" />
        <AirportRow controller={controller} kind={kind} testID="trip.pickup.airport" />
        <DateRow controller={controller} label="到达日期" testID="trip.pickup.date" />
        <TimeRow
          field={controller.arriveTimeController}
          label="到达时间"
          hintText="请选择到达时间"
          onTime={(hour, minute) => controller.times.chooseArrivalTime(hour, minute)}
          testID="trip.pickup.time"
        />
      </FormCard>
      <PointCard controller={controller} form={TRIP_PICK_UP} label="下车点" testID="trip.pickup.point" />
      {controller.state.showFlightArrivalTime ? <FlightArrivalTime controller={controller} /> : null}
      <ConfirmButton controller={controller} form={TRIP_PICK_UP} testID="trip.pickup.confirm" />
      <TipRow title="温馨提示:" text={MASK_TIP} />
    </FormScroll>
  );
});

/**
 * `line` wraps, so the sentences broken up by the drop-down and the chips run on to a second row
 * on narrow screens or with large fonts.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    borderRadius: w(20),
    paddingHorizontal: w(30),
    paddingVertical: h(10),
    marginBottom: h(20),
  },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: h(24), gap: w(6) },
  chip: { width: w(112), borderRadius: w(8), alignItems: 'center', paddingVertical: h(4) },
  chipText: { fontSize: sp(26), fontWeight: '500', textAlign: 'center' },
  reminders: { paddingVertical: h(24), gap: h(8) },
});
