/*
 * Drives the booking pages that follow the first form against a sandbox gateway: the service page,
 * the passenger page, the address picker and the amount finally charged. A test opens its page
 * through openBooking, acts by pressing controls or calling TripController, then checks the shown
 * text and the preview requests in the traffic log. Those requests are sent asynchronously, so
 * counts that should grow are awaited with waitFor, and the log is cleared where earlier requests
 * would blur a count.
 */
import { DeviceEventEmitter } from 'react-native';
import { runInAction } from 'mobx';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Get, Nav, overlay } from '@/platform/framework';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { webPageUrl } from '@/common/widgets/InAppWebView';
import { CommonAddressController } from '@/pages/common_address/controller';
import { playPage, flushPageExchange } from '@test/fakeWebPage';
import { BOOKING_PATHS, bookingSuite, pushedTop, showBooking } from '@test/booking';
import { WebView as MockWebView } from '@test/mocks/react-native-webview';
import { top } from '@test/stack';
import { UserStore } from '@/common/store/UserStore';
import { CASHIER_PATH } from '@sandbox/cashier';
import { transferOf } from '@sandbox/gateway/routes/transferState';
import { TripController } from '../controller';
import { AirportUserIifoWidget } from './airport_user_info';
import { BoardingPointWidget } from './boarding_point';
import { PickupServeWidget } from './pickup_serve';
import { ROUTE_MAP_ROUTE } from './route_map';

const suite = bookingSuite();
/**
 * A function, so that suite.t is read at each use instead of being captured once while the module
 * loads.
 */
const t = () => suite.t;
const { cars: CARS, preview: PREVIEW, serial: SERIAL, addresses: ADDRESSES } = BOOKING_PATHS;

const previews = () =>
  t()
    .traffic.requests(PREVIEW)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Reads the raw children prop, so it suits only a Text with a single string child; this is why the
 * components build such lines as one template literal.
 */
const text = (id: string) => top().getByTestId(id).props.children as string;
/**
 * The label carries what is drawn: the glyph code for a tick, the picture's address or the bundled
 * asset's path for a car.
 */
const iconOf = (id: string) => top().getByTestId(id).props.accessibilityLabel as string;

/** "/trip" shown, its loads answered, then the page `open` leads to; the log starts empty there. */
const openBooking = (open: (c: TripController) => void) => showBooking(suite, { then: open });

/** A pick-up at Heathrow to UCL, three days out, that passes "确定". */
async function pickUpToService(c: TripController): Promise<void> {
  // setDate carries over the month's end: on 30 January it is given 33, which becomes 2 February
  // in a common year.
  const day = new Date();
  day.setDate(day.getDate() + 3);
  c.flightNoController.setText('BA168');
  await c.handleAriportChanged(1);
  c.times.chooseTravelDate(day);
  c.times.chooseArrivalTime(7, 40);
  // The second argument is the stopover row to fill; -1 means the booking's main point. The list
  // must already be loaded, since its first entry is taken without a check.
  c.handleCommonlyUsedAddressInfoId(c.state.commonlyUsedAddressInfoList[0]!, -1);
  await c.openers.servicePage(0);
}

/** A drop-off from UCL to Heathrow, three days out, that passes "确定". */
async function dropOffToService(c: TripController): Promise<void> {
  const day = new Date();
  day.setDate(day.getDate() + 3);
  // The drop-off form is page 1, so the booking is switched to it before the fields are filled,
  // and servicePage is given the same index at the end.
  c.handlePageChanged(1);
  c.flightNoController.setText('BA1388');
  await c.handleAriportChanged(1);
  c.times.chooseTravelDate(day);
  c.times.chooseDepartureTime(18, 30);
  c.handleCommonlyUsedAddressInfoId(c.state.commonlyUsedAddressInfoList[0]!, -1);
  await c.openers.servicePage(1);
}

describe('the service page', () => {
  /** The route map's web view with its page played in a fake browser window. */
  function routeMapPage() {
    const view = MockWebView.instances.find((v) => v.props.testID === 'trip.serve.map')!;
    const played = playPage(view, webPageUrl(ROUTE_MAP_ROUTE));
    // The page gets a getPositions that only records its argument. The controller's answer is a
    // script calling that function, so the recorded list shows exactly what reached the page.
    played.page.run('window.got = []; window.getPositions = function (text) { window.got.push(text); };');
    const post = async (channel: string, message: string) => {
      // Stringifying turns the message into a quoted script literal, so a report full of double
      // quotes reaches the channel unchanged.
      played.page.run(`window.${channel}.postMessage(${JSON.stringify(message)})`);
      await act(() => flushPageExchange());
    };
    // got is a function because the list grows as the page is answered; it is read afresh from the
    // page's globals at each check.
    return { view, post, got: () => played.page.global.got as string[] };
  }

  it('the map gets the end points while the page is on top, loads with its Referer, and shows what it reports', async () => {
    const c = await openBooking(pickUpToService);
    expect(pushedTop()?.component).toBe(PickupServeWidget);
    const map = routeMapPage();
    const url = webPageUrl(ROUTE_MAP_ROUTE);
    expect(map.view.props.source).toEqual({ uri: url, headers: { Referer: url } });

    const ucl = c.state.commonlyUsedAddressInfoList[0]!;
    // Compared as exact text, so key order and quoting count: the start's coordinates are strings,
    // while the end's are spliced in without quotes.
    const positions = `{"position":{"start":{"lat":"51.470020","lng":"-0.454296"},"end":{"lat":${ucl.latitude},"lng":${ucl.longitude}}}}`;
    // The JSON text is stringified a second time to become a string literal in the script; the
    // page's function therefore receives text, not an object.
    expect(c.openers.positionsScript()).toBe(`window.getPositions(${JSON.stringify(positions)});`);
    await map.post('PositionsMessage', '');
    expect(map.got()).toEqual([positions]);

    // Minutes reported, whole hours shown, rounded up; a report that breaks asks for no price.
    const rows: Array<[string, string, number]> = [
      ['{"distance":"12.3","duration":"90"}', '12.3公里/2小时', 1],
      ['{"distance":"12.3","duration":"60"}', '12.3公里/1小时', 1],
      ['{"distance":"12.3","duration":"61"}', '12.3公里/2小时', 1],
      ['{"distance":"0.4","duration":"0"}', '0.4公里/0小时', 1],
      ['{"distance":"9.1","duration":"1.5"}', '9.1公里/0小时', 0],
      ['not json', '9.1公里/0小时', 0],
    ];
    // The order of the rows matters because state carries over. 90 minutes is 1.5 hours and shows
    // 2, 60 shows 1, and 61 shows 2 again. The fifth report has its distance taken although its
    // duration is refused, and the sixth changes nothing, so it still shows the fifth row's 9.1.
    // The report is put in both compared arrays so that a failure names its row.
    for (const [report, shown, asked] of rows) {
      t().traffic.clearLog();
      await map.post('SetDistanceMessagge', report);
      // The loading overlay has to be gone before requests are counted, or the next row could
      // begin with this row's price still under way.
      await waitFor(() => expect(overlay.loading).toBeUndefined());
      expect([report, text('trip.serve.driving')]).toEqual([report, `预计行驶：${shown}`]);
      expect([report, previews().length]).toEqual([report, asked]);
    }

    // With the passenger page over the service page the map is not answered.
    fireEvent.press(top().getByTestId('trip.serve.next'));
    expect(pushedTop()?.component).toBe(AirportUserIifoWidget);
    await map.post('PositionsMessage', '');
    expect(c.openers.positionsScript()).toBeUndefined();
    // Still the single entry from the first request: the service page stays mounted below and its
    // channel still works, but the second request got no answer.
    expect(map.got()).toEqual([positions]);
  });

  it('car cards: the first is chosen, a tap chooses another and asks with its limits; no car, no way on', async () => {
    const c = await openBooking(pickUpToService);
    // 59187 is the ticked glyph and 59186 the empty one, the same codes the car card chooses
    // between.
    expect(iconOf('trip.serve.car.101.check')).toBe('iconfont-59187');
    expect(iconOf('trip.serve.car.102.check')).toBe('iconfont-59186');
    fireEvent.press(top().getByTestId('trip.serve.car.102'));
    await waitFor(() => expect(previews()).toHaveLength(1));
    // No passenger counts have been entered at this step, so the car's own maximums go out as the
    // quantities: 6 passengers and 9 carry-on bags for car 102.
    expect(previews()[0]).toMatchObject({ itemId: 102, passengerQuality: 6, boardingCaseQuality: 9 });
    expect(iconOf('trip.serve.car.102.check')).toBe('iconfont-59187');
    await waitFor(() => expect(text('trip.serve.estimate.yuan')).not.toBe('0'));
    expect(text('trip.serve.estimate.pound')).toMatch(/^£\d+\.\d\d$/);

    // A model named "…MPV/SUV" says so on a second line; one without a picture shows the app's car.
    const model = (itemId: number, itemName: string, picture: string) => ({
      itemId,
      productId: 1,
      itemName,
      picture,
      coefficientList: [],
      maxPassengerQuality: 6,
      maxConsignmentBoxQuality: 4,
      maxBoardingCaseQuality: 4,
      childrenList: [],
    });
    // Car 7 has the suffix in its name and an empty picture, car 8 has neither, so one reload
    // covers both sides of each choice.
    suite.replyWith(CARS, {
      code: '200',
      message: 'ok',
      data: [model(7, '商务七座 MPV/SUV', ''), model(8, '轿车', 'x')],
    });
    await act(() => c.queryModelList());
    // A string query matches a Text's whole content, so the title "商务七座 MPV/SUV" does not count;
    // the one match is the separate second line.
    expect(within(top().getByTestId('trip.serve.car.7')).queryAllByText('MPV/SUV')).toHaveLength(1);
    expect(within(top().getByTestId('trip.serve.car.8')).queryAllByText('MPV/SUV')).toHaveLength(0);
    expect(iconOf('trip.serve.car.7.picture')).toBe('assets/images/car1.png');

    // An itemId of 0 stands for no car chosen. It is set directly because loading the models
    // leaves no way to unchoose by tapping, and runInAction keeps the write inside a MobX action.
    act(() => {
      runInAction(() => (c.state.itemId = 0));
    });
    fireEvent.press(top().getByTestId('trip.serve.next'));
    expect(overlay.toast).toEqual({ kind: 'error', text: '请选择接送车型' });
    expect(pushedTop()?.component).toBe(PickupServeWidget);
  });
});

describe('the passenger and contact page', () => {
  // Opens the passenger page straight from the first form, with no flight or address filled in;
  // the tests in this group need only its counters, switches and messages.
  const toDetails = (c: TripController) => c.openers.detailsPage();
  const count = (row: string) => text(`trip.info.${row}.count.value`);
  const press = (row: string, button: 'plus' | 'minus') =>
    fireEvent.press(top().getByTestId(`trip.info.${row}.count.${button}`));

  it('passengers up to the car’s seats, bags back to one on every passenger change, a price for each change', async () => {
    await openBooking(toDetails);
    press('passenger_count', 'minus');
    expect(count('passenger_count')).toBe('1');
    press('boarding_case', 'plus');
    press('consignment_box', 'minus');
    expect([count('boarding_case'), count('consignment_box')]).toEqual(['2', '0']);
    // Starts from 1 passenger, 2 carry-on bags and 0 checked bags. Three presses make 4
    // passengers, and both bag counts return to 1, whether they stood above or below it.
    for (let i = 0; i < 3; i++) press('passenger_count', 'plus');
    expect([count('passenger_count'), count('boarding_case'), count('consignment_box')]).toEqual(['4', '1', '1']);
    press('passenger_count', 'plus');
    expect(count('passenger_count')).toBe('4');
    expect(overlay.toast).toEqual({ kind: 'info', text: '该数量已达上限！' });
    // Eight presses but five prices: the minus at one passenger and the plus at four change
    // nothing and so ask nothing. The other five are the two bag changes and the three added
    // passengers.
    await waitFor(() => expect(previews()).toHaveLength(5));
    expect(previews().map((p) => [p.passengerQuality, p.boardingCaseQuality, p.consignmentBoxQuality])).toEqual([
      [1, 2, 1],
      [1, 2, 0],
      [2, 1, 1],
      [3, 1, 1],
      [4, 1, 1],
    ]);
    // Four seats taken leave the five-seat car room for two carry-on bags.
    press('boarding_case', 'plus');
    // This second press is the one turned down: the first took the bags from 1 to 2, and 2 is
    // where the count stays.
    press('boarding_case', 'plus');
    expect(count('boarding_case')).toBe('2');
  });

  it('stopovers: rows by the counter, an address by the picker, a deleted row renumbers the rest', async () => {
    const c = await openBooking(toDetails);
    press('stopover_count', 'plus');
    press('stopover_count', 'plus');
    expect(top().getByTestId('trip.info.stopover.1')).toBeTruthy();
    expect(
      top()
        .getAllByText(/^中途经停点\d$/)
        .map((n) => n.props.children),
    ).toEqual(['中途经停点1', '中途经停点2']);

    fireEvent.press(top().getByTestId('trip.info.stopover.0.field'));
    // The picker is told which row it fills: index 0 is the first stopover, and type 1 goes with
    // stopovers here.
    expect(pushedTop()).toMatchObject({
      component: BoardingPointWidget,
      props: { type: 1, index: 0, title: '选择中途经停点' },
    });
    const library = c.state.commonlyUsedAddressInfoList[1]!;
    fireEvent.press(top().getByTestId(`trip.points.pick.${String(library.commonlyUsedAddressInfoId)}`));
    expect(pushedTop()?.component).toBe(AirportUserIifoWidget);
    // One request in all: adding two empty rows asked for nothing, and only the chosen address
    // changed the price.
    await waitFor(() => expect(previews()).toHaveLength(1));
    // The id goes out as a number, and the second row, still without an address, adds no entry to
    // the list.
    expect(previews()[0]).toMatchObject({ stopoverIds: [Number(library.commonlyUsedAddressInfoId)] });
    expect(within(top().getByTestId('trip.info.stopover.0.field')).getByDisplayValue(library.address!)).toBeTruthy();

    // Deletes the filled row and keeps the empty one, which moves up from second to first. The
    // counter must follow to 1, and the new price must carry no stopover ids.
    fireEvent.press(top().getByTestId('trip.info.stopover.0.delete'));
    expect(top().queryByTestId('trip.info.stopover.1')).toBeNull();
    expect(
      top()
        .getAllByText(/^中途经停点\d$/)
        .map((n) => n.props.children),
    ).toEqual(['中途经停点1']);
    expect(count('stopover_count')).toBe('1');
    await waitFor(() => expect(previews()).toHaveLength(2));
    expect(previews()[1]).toMatchObject({ stopoverIds: [] });

    // From one row, the first two presses reach 3 and the third is refused, so the limit is three
    // stopovers.
    press('stopover_count', 'plus');
    press('stopover_count', 'plus');
    press('stopover_count', 'plus');
    expect(count('stopover_count')).toBe('3');
    expect(overlay.toast).toEqual({ kind: 'info', text: '该数量已达上限！' });
  });

  it('the price bar reads zero before the first estimate, and the urgent switch and the discount code ask for prices', async () => {
    const c = await openBooking(toDetails);
    expect([text('trip.info.total.yuan'), text('trip.info.total.pound')]).toEqual(['￥0', '£0']);
    fireEvent.press(top().getByTestId('trip.info.details.icon'));
    // Looked up through screen, the whole rendered tree, because the breakdown opens over the page
    // and need not lie inside what top() searches.
    expect(
      ['product', 'urgent', 'stopovers', 'discount'].map(
        (line) => screen.getByTestId(`trip.info.breakdown.${line}`).props.children as string,
      ),
    ).toEqual(['¥ 0', '¥ 0', '¥ 0', '¥ 0']);
    act(() => overlay.reset());

    // An airport is set before the switch is tried, and the log is cleared afterwards, so a
    // request caused by the airport cannot be counted among the switch's two.
    await act(() => c.handleAriportChanged(1));
    t().traffic.clearLog();
    expect(text('trip.info.urgent.text')).toBe('不加急');
    fireEvent(top().getByTestId('trip.info.urgent.switch'), 'valueChange', true);
    await waitFor(() => expect(previews()).toHaveLength(2));
    // The switch asks with the car's limits and with the counts; on this page both go with the counts,
    // since the bar shows what the order will be charged.
    expect(previews().map((p) => [p.urgent, p.passengerQuality])).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(text('trip.info.urgent.text')).toBe('加急');
    await waitFor(() => expect(text('trip.info.total.yuan')).not.toBe('￥0'));

    // With withinHours set the urgent choice is no longer the customer's to make: the switch must
    // be disabled, whatever its value.
    act(() => {
      runInAction(() => (c.state.withinHours = true));
    });
    expect(top().getByTestId('trip.info.urgent.switch').props.disabled).toBe(true);

    t().traffic.clearLog();
    const code = top().getByTestId('trip.info.discount.input');
    expect(code.props.maxLength).toBe(8);
    // Seven characters ask for nothing. The eighth completes the code, which is also the field's
    // maximum length, and sends exactly one request.
    fireEvent.changeText(code, 'QHL10OF');
    expect(previews()).toHaveLength(0);
    fireEvent.changeText(code, 'QHL10OFF');
    await waitFor(() => expect(previews()).toHaveLength(1));
    expect(previews()[0]).toMatchObject({ couponCode: 'QHL10OFF' });
    // The breakdown is opened only once the price has arrived; opened earlier it could still show
    // a discount of zero.
    await waitFor(() => expect(overlay.loading).toBeUndefined());
    fireEvent.press(top().getByTestId('trip.info.details.icon'));
    expect(screen.getByTestId('trip.info.breakdown.discount').props.children).not.toBe('¥ 0');
  });

  it('"去支付" with no contact name says so and sends nothing; the keyboard pads the page', async () => {
    await openBooking(toDetails);
    fireEvent.press(top().getByTestId('trip.info.pay'));
    expect(overlay.toast).toEqual({ kind: 'error', text: '请输入联系人姓名' });
    // The name is checked before anything is sent, so a refused press leaves no serial request
    // behind.
    expect(t().traffic.requests(SERIAL)).toHaveLength(0);
    expect(top().getByTestId('trip.info.title.option.0').props.accessibilityState).toMatchObject({ checked: true });
    expect(text('trip.info.country_code.value')).toBe('中国大陆 +86');

    const scroll = () => top().getByTestId('trip.info.scroll').props.contentContainerStyle as { paddingBottom: number };
    expect(scroll().paddingBottom).toBe(0);
    // Keyboard listeners hear native events through this emitter, so the event acts as a keyboard
    // 300 high opening, and useKeyboardInset passes that height on as the bottom padding.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(scroll().paddingBottom).toBe(300);
  });
});

describe('the price beside "去支付"', () => {
  /** What the sandbox cashier asks for the order the booking just made. */
  async function cashierAmount(orderId: string): Promise<string> {
    // Posts straight to the sandbox with the signed-in user's token, so the amount is obtained
    // without going through the app's own price code.
    const call = async (path: string, body: unknown) => {
      const reply = await fetch(t().sandbox.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${UserStore.to.token}` },
        body: JSON.stringify(body),
      });
      return (await reply.json()) as Record<string, unknown>;
    };
    // Takes two steps: the payment route issues an order string for the order, and the cashier's
    // check turns that string into the amount it would take.
    const issued = (await call('/api/v1/order/payment/alipay', { orderId })) as { data: { orderString: string } };
    const checked = await call(`${CASHIER_PATH}api/check`, { orderString: issued.data.orderString });
    return String(checked.totalAmount);
  }

  // Each pair fills the %s and %i of the title and the two arguments. One passenger tests the form
  // as it opens, four tests a price asked again after changes.
  it.each([
    ['pick-up', 1],
    ['pick-up', 4],
    ['drop-off', 1],
  ] as const)(
    'a %s: what the cashier charges for the demo car with %i passengers, asked for the form as it stands on opening',
    async (kind, passengers) => {
      const c = await openBooking(kind === 'pick-up' ? pickUpToService : dropOffToService);
      expect(c.state.itemId).toBe(101);
      // The service page's estimate is the car's at its full four seats.
      const atCapacity = c.state.preheatData.estimatedExchangeTotalAmount;
      fireEvent.press(top().getByTestId('trip.serve.next'));
      expect(pushedTop()?.component).toBe(AirportUserIifoWidget);
      await waitFor(() => expect(previews()).toHaveLength(1));
      expect(previews()[0]).toMatchObject({ passengerQuality: 1, boardingCaseQuality: 1, consignmentBoxQuality: 1 });
      // One press fewer than the passengers wanted, since the form opens at 1. For 4 that is three
      // presses and, with the request made on opening, four previews.
      for (let i = 1; i < passengers; i++) fireEvent.press(top().getByTestId('trip.info.passenger_count.count.plus'));
      await waitFor(() => expect(previews()).toHaveLength(passengers));
      await waitFor(() => expect(overlay.loading).toBeUndefined());
      // Read before paying, because the next press leaves this page; the comparison below is thus
      // with what the customer saw when deciding.
      const shown = [text('trip.info.total.yuan'), text('trip.info.total.pound')];
      // For one passenger the price must differ from the service page's, which shows that the old
      // estimate was not simply carried over. With four passengers the two may rightly agree, so
      // nothing is checked.
      if (passengers === 1) expect(shown[0]).not.toBe(`￥${atCapacity}`);

      act(() => {
        c.contactNameController.setText('林晓禾');
        c.handleCountryCodeChanged('+44');
        c.phoneController.setText('07700900001');
        c.emailController.setText('xiaohe.lin@example.ac.uk');
      });
      fireEvent.press(top().getByTestId('trip.info.pay'));
      await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.payConfirm));
      const order = transferOf(t().gw).order(10001, c.state.orderId)!;
      // The two currencies have separate sources: the yuan figure is held against the cashier's
      // amount, the pound figure against the total stored on the order.
      expect(shown).toEqual([`￥${await cashierAmount(c.state.orderId)}`, `£${order.totalAmount}`]);
    },
  );

  it("a limits price asked while the details page is open (the route map's late report) is asked with the counts", async () => {
    const c = await openBooking(async (booking) => {
      await pickUpToService(booking);
      booking.openers.detailsPage();
    });
    // Sets the passenger count to 2, a number that differs from the car's four seats, so the
    // request below shows which of the two was sent. The list must hold that one request and no
    // other.
    act(() => c.changeBoxNum(2));
    await act(() => c.openers.handleDistanceMessage('{"distance":"12.3","duration":"90"}'));
    expect(previews().map((p) => p.passengerQuality)).toEqual([2]);
  });
});

describe('the address picker', () => {
  it('with nothing saved says so; an address added there comes back taken', async () => {
    const c = await openBooking((booking) => booking.openers.pointPicker(0));
    // The empty reply is put in place first and the list then loaded again, since the booking
    // opened with saved addresses.
    suite.replyWith(ADDRESSES, { code: '200', message: 'ok', data: [] });
    await act(() => c.getCommonlyUsedAddressInfoList());
    expect(top().getByText('暂未保存任何信息')).toBeTruthy();

    fireEvent.press(top().getByTestId('trip.points.add'));
    expect(Nav.currentName).toBe(AppRoutes.commonAddress);
    const form = Get.find(CommonAddressController);
    act(() => {
      form.postCode.setText('E1 6AN');
      form.addressLine1.setText('Queen Mary University of London');
      form.addressLine2.setText('Mile End Road');
      form.city.setText('London');
    });
    await act(() => form.commonlyUsedAddressInfoSubmit());
    await waitFor(() => expect(Nav.currentName).toBe(AppRoutes.trip));
    // The two address lines and the city joined by commas; the postcode is left out. The same text
    // must reach both the controller and the first form.
    const added = 'Queen Mary University of London,Mile End Road,London';
    expect(c.addressController.text).toBe(added);
    expect(text('trip.pickup.point.value')).toBe(added);
    // A point needs no price of its own.
    expect(t().traffic.requests(PREVIEW)).toHaveLength(0);
  });

  it('marks the address taken for the row it was opened from, or none', async () => {
    // Sets up three different cases: the main point holds the second address, stopover row 0 holds
    // the first, and row 1 exists but is empty.
    const c = await openBooking((booking) => {
      const [first, second] = booking.state.commonlyUsedAddressInfoList;
      booking.handleCommonlyUsedAddressInfoId(second!, -1);
      void booking.addresses.changeCount(1);
      void booking.addresses.changeCount(2);
      booking.handleCommonlyUsedAddressInfoId(first!, 0);
    });
    const [first, second, third] = c.state.commonlyUsedAddressInfoList;
    // Gives the ticks in list order, so [false, true, false] means that only the second saved
    // address is marked.
    const marks = () =>
      [first, second, third].map(
        (a) =>
          top().getByTestId(`trip.points.pick.${String(a!.commonlyUsedAddressInfoId)}`).props.accessibilityState
            .checked as boolean,
      );
    const rows: Array<[string, () => void, boolean[]]> = [
      ['the drop-off point', () => c.openers.pointPicker(0), [false, true, false]],
      ['stopover 1', () => c.openers.stopoverPicker(0), [true, false, false]],
      ['stopover 2, still empty', () => c.openers.stopoverPicker(1), [false, false, false]],
    ];
    // Goes back after each row so that the next picker opens from the same place and top() finds
    // only that picker's marks.
    for (const [name, open, marked] of rows) {
      act(open);
      expect([name, marks()]).toEqual([name, marked]);
      act(() => Nav.back());
    }
  });
});
