import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Get, Nav, overlay } from '@/platform/framework';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { MyController } from '@/pages/my/controller';
import { SEARCH_PAUSE_MS } from '@/common/widgets/search';
import { BOOKING_PATHS, bookingSuite, pushedTop, showBooking } from '@test/booking';
import { top } from '@test/stack';
import { advance, onHeldClock } from '@test/time';
import { until, untilAnswered } from '@test/wait';
import { TripController } from './controller';
import { AirportListWidget } from './widgets/airport_list';
import { BoardingPointWidget } from './widgets/boarding_point';
import { PickupServeWidget } from './widgets/pickup_serve';

const suite = bookingSuite();
const t = () => suite.t;
const { airports: AIRPORTS, cars: CARS, preview: PREVIEW, billing: BILLING } = BOOKING_PATHS;

/** Three days from today: a date the calendar offers, well over a day away on the booking's clock. */
const tripDay = () => {
  const day = new Date();
  day.setDate(day.getDate() + 3);
  return PublicMethods.formatterDate2Str10(day);
};

const openTrip = (now?: () => number) => showBooking(suite, { now });
const errorToast = () => (overlay.toast?.kind === 'error' ? overlay.toast.text : undefined);

/** Presses "确定" of a form and reads what it said; the booking stays on its page when it refuses. */
function confirm(form: 'pickup' | 'delivery'): string | undefined {
  act(() => overlay.reset());
  fireEvent.press(top().getByTestId(`trip.${form}.confirm`));
  return errorToast();
}

/** The hour and minute sheet: turns the wheels to the time and confirms. */
function pickTime(row: string, hour: number, minute: number): void {
  fireEvent.press(top().getByTestId(`${row}.tap`));
  const at = new Date(2026, 0, 1, hour, minute);
  fireEvent(screen.getByTestId('time-picker.wheels'), 'change', { nativeEvent: { timestamp: at.getTime() } });
  fireEvent.press(screen.getByTestId('time-picker.confirm'));
}

async function pickAirport(row: string, id: number): Promise<void> {
  fireEvent.press(top().getByTestId(`${row}.tap`));
  expect(pushedTop()?.component).toBe(AirportListWidget);
  fireEvent.press(top().getByTestId(`trip.airports.row.${id}`));
  // The row goes back at once; the billing values follow.
  expect(Nav.currentName).toBe(AppRoutes.trip);
  await waitFor(() => expect(t().traffic.requests(BILLING)).toHaveLength(1));
}

/** Between two keystrokes: well inside the search's pause. */
const KEYSTROKE_MS = 200;

/**
 * Types `texts` into the airport search one after another, a keystroke's
 * time apart, with the clock held: the booking is asked to search once, for
 * the last text, only when the typing has paused for the whole pause. The
 * clock runs again for the answer, which comes over the network.
 */
async function typeAirportSearch(c: TripController, ...texts: string[]): Promise<void> {
  const searched = jest.spyOn(c, 'searchAirportList');
  try {
    await onHeldClock(async () => {
      for (const [at, text] of texts.entries()) {
        if (at > 0) await advance(KEYSTROKE_MS);
        fireEvent.changeText(top().getByTestId('trip.airports.search.input'), text);
      }
      await advance(SEARCH_PAUSE_MS - 1);
      expect(searched).not.toHaveBeenCalled();
      await advance(1);
      expect(searched.mock.calls).toEqual([[texts.at(-1)]]);
    });
  } finally {
    searched.mockRestore();
  }
}

const shown = (id: string) => top().getByTestId(id).props.children as string;

describe('the pick-up form', () => {
  it('every row through its picker; each "确定" names the first missing field, then the service page opens', async () => {
    const c = await openTrip();
    expect(confirm('pickup')).toBe('请输入航班号');

    fireEvent.changeText(top().getByTestId('trip.pickup.flight_no.input'), 'BA168');
    expect(confirm('pickup')).toBe('请选择送机机场');

    await pickAirport('trip.pickup.airport', 1);
    expect(shown('trip.pickup.airport.value')).toBe('伦敦希思罗机场');
    expect(shown('trip.pickup.airport.label')).toBe('接机机场');
    expect(confirm('pickup')).toBe('请选择到达日期');

    fireEvent.press(top().getByTestId('trip.pickup.date.tap'));
    expect(screen.getByTestId('date-picker.title').props.children).toBe('请选择到达日期(当地时间)');
    fireEvent.press(screen.getByTestId(`calendar.day.${tripDay()}`));
    expect(shown('trip.pickup.date.value')).toBe(tripDay());
    expect(top().queryByTestId('trip.pickup.arrival')).toBeNull();
    expect(confirm('pickup')).toBe('请选择到达时间');

    // A time before ten keeps its leading zero; the driver times follow Heathrow's 60 free minutes.
    await waitFor(() => expect(c.state.freeWaitTime).toBe(60));
    pickTime('trip.pickup.time', 9, 5);
    expect(shown('trip.pickup.time.value')).toBe('09:05');
    expect(shown('trip.pickup.arrive_time')).toBe('10:35');
    expect(shown('trip.pickup.free_until')).toBe('11:35');
    expect(shown('trip.pickup.waiting_fee')).toBe('2、司机到达后，免费等待60分钟，超时则需支付等待费：£7.50/15mins。');
    fireEvent.press(top().getByTestId('trip.pickup.free_time'));
    fireEvent.press(screen.getByTestId('trip.pickup.free_time.item.120'));
    expect(shown('trip.pickup.free_time.value')).toBe('120');
    expect(shown('trip.pickup.arrive_time')).toBe('11:05');
    expect(shown('trip.pickup.free_until')).toBe('12:05');
    expect(confirm('pickup')).toBe('请选择下车地点');

    fireEvent.press(top().getByTestId('trip.pickup.point.tap'));
    expect(pushedTop()).toMatchObject({
      component: BoardingPointWidget,
      props: { type: 0, index: -1, title: '选择下车点' },
    });
    const ucl = c.state.commonlyUsedAddressInfoList[0]!;
    fireEvent.press(top().getByTestId(`trip.points.pick.${String(ucl.commonlyUsedAddressInfoId)}`));
    expect(Nav.currentName).toBe(AppRoutes.trip);
    expect(shown('trip.pickup.point.value')).toBe(ucl.address);

    t().traffic.clearLog();
    expect(confirm('pickup')).toBeUndefined();
    expect(pushedTop()?.component).toBe(PickupServeWidget);
    // Three days away on the booking's clock: not urgent, and the switch stays free.
    await waitFor(() => expect(t().traffic.requests(PREVIEW)).toHaveLength(1));
    expect(JSON.parse(t().traffic.requests(PREVIEW)[0]!.body)).toMatchObject({ urgent: 0, airportId: 1 });
    expect([c.state.isUrgent, c.state.withinHours]).toEqual([false, false]);
  });

  it('"确定" on a trip less than a day away locks the order urgent', async () => {
    const arrival = new Date();
    arrival.setDate(arrival.getDate() + 1);
    arrival.setHours(9, 30, 0, 0);
    // The booking's clock stands two hours before the arrival.
    const c = await openTrip(() => arrival.getTime() - 2 * 3_600_000);
    act(() => {
      c.flightNoController.setText('BA168');
      c.airportController.setText('伦敦希思罗机场');
      c.times.chooseTravelDate(arrival);
      c.times.chooseArrivalTime(9, 30);
      c.addressController.setText('University College London,Gower Street,London');
    });
    expect(confirm('pickup')).toBeUndefined();
    await waitFor(() => expect(t().traffic.requests(PREVIEW)).toHaveLength(1));
    expect([c.state.isUrgent, c.state.withinHours]).toEqual([true, true]);
  });
});

describe('the drop-off form', () => {
  it('shares the fields of the pick-up tab, suggests the car-use time and refuses one after departure', async () => {
    const c = await openTrip();
    fireEvent.changeText(top().getByTestId('trip.pickup.flight_no.input'), 'BA168');
    fireEvent.press(top().getByTestId('trip.tab.1'));
    expect(c.state.page).toBe(1);
    expect(top().getByTestId('trip.tab.1').props.accessibilityState).toMatchObject({ selected: true });
    // One set of fields for both tabs; the pick-up airport row now reads "送机".
    expect(top().getByTestId('trip.delivery.flight_no.input').props.value).toBe('BA168');
    expect(shown('trip.pickup.airport.value')).toBe('请选择送机机场');
    expect(top().queryByTestId('trip.delivery.waiting_fee')).toBeNull();

    expect(confirm('delivery')).toBe('请选择送机机场');
    await pickAirport('trip.delivery.airport', 1);
    await waitFor(() => expect(shown('trip.delivery.waiting_fee')).toContain('免费等待15分钟'));
    expect(confirm('delivery')).toBe('请选择到达日期');

    // The departure first, the date after it: the date brings the suggestion, three hours before at London.
    pickTime('trip.delivery.departure', 14, 0);
    expect(shown('trip.delivery.vehicle.value')).toBe('请选择送机用车时间');
    fireEvent.press(top().getByTestId('trip.delivery.date.tap'));
    fireEvent.press(screen.getByTestId(`calendar.day.${tripDay()}`));
    expect(shown('trip.delivery.vehicle.value')).toBe('11:00');

    act(() => overlay.reset());
    pickTime('trip.delivery.vehicle', 14, 1);
    expect(errorToast()).toBe('用车时间不可晚于航班起飞时间');
    expect(shown('trip.delivery.vehicle.value')).toBe('请选择送机用车时间');
    pickTime('trip.delivery.vehicle', 14, 0);
    expect(shown('trip.delivery.vehicle.value')).toBe('14:00');
    expect(confirm('delivery')).toBe('请选择上车点');

    fireEvent.press(top().getByTestId('trip.delivery.point.tap'));
    expect(pushedTop()).toMatchObject({ props: { type: 0, index: -1, title: '选择上车点' } });
  });
});

describe('the booking page', () => {
  it('swiping reports the page, a tab tap moves the pages, and back leaves only the tab frame', async () => {
    const c = await openTrip();
    fireEvent(top().getByTestId('trip.pages'), 'pageSelected', { nativeEvent: { position: 1 } });
    expect(c.state.page).toBe(1);
    fireEvent.press(top().getByTestId('trip.tab.0'));
    expect(c.state.page).toBe(0);

    const my = Get.find(MyController);
    fireEvent.press(top().getByTestId('appbar.back'));
    expect(Nav.stack.map((r) => r.name)).toEqual([AppRoutes.application]);
    // The My tab starts afresh under the new frame, and the booking is gone with its route.
    expect(Get.find(MyController)).not.toBe(my);
    expect(Get.isRegistered(TripController)).toBe(false);
  });
});

describe('the airport picker', () => {
  it('searches half a second after the last keystroke; an emptied box brings the whole list back once', async () => {
    const c = await openTrip();
    fireEvent.press(top().getByTestId('trip.pickup.airport.tap'));
    const rows = () => (top().getByTestId('trip.airports.list').props.data as unknown[]).length;
    const all = c.state.airportList.length;
    expect(rows()).toBe(14);

    await typeAirportSearch(c, '伦', '伦敦');
    await untilAnswered(t().traffic, AIRPORTS, 1);
    await until(() => expect(top().getAllByTestId(/^trip\.airports\.row\./)).toHaveLength(5));
    expect(top().getByTestId('trip.airports.row.2')).toBeTruthy();
    expect(
      t()
        .traffic.requests(AIRPORTS)
        .map((r) => r.query),
    ).toEqual([{ airportName: '伦敦' }]);

    await typeAirportSearch(c, '伦', '');
    await untilAnswered(t().traffic, AIRPORTS, 2);
    await until(() => expect(rows()).toBe(all));
    expect(
      t()
        .traffic.requests(AIRPORTS)
        .map((r) => r.rawQuery),
    ).toEqual(['airportName=%E4%BC%A6%E6%95%A6', '']);
    expect(t().traffic.requests(CARS)).toHaveLength(0);
  });
});
