/*
 * Drives the trip booking controller against a sandbox gateway and checks both sides of it: the
 * state and form fields it keeps, and the requests it sends. Tests that need a loaded page go
 * through `openBooking`, which waits for the start loads and then clears the traffic log, so the
 * request counts that follow start from zero. Further helpers fill a valid form, spell out the
 * expected preview body as text and wait for previews that the controller starts without handing
 * back a promise. Time comes from the clock function given to the constructor, so urgency, row
 * keys and arrival dates can be computed exactly. The gateway in `t` and the global overlay are
 * shared by the helpers and are set up again before each test.
 */
import { Get, Nav, overlay, PUSHED_ROUTE } from '@/platform/framework';
import { AirportApI } from '@/common/api/home/Airport';
import { OrderInfo } from '@/common/api/use/order';
import { OrderPage } from '@/common/entities/user';
import { CommonAdressEvent } from '@/common/event_bus/CommonAdressEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { StorageService } from '@/common/services/StorageService';
import { startNavigation } from '@test/navigation';
import { inTimeZone } from '@test/time';
import { recordToasts } from '@test/toasts';
import { gatewaySuite, type TestGateway } from '@test/gateway';
import { DEMO_COUPON, SERIALS_PER_MINUTE, transferOf } from '@sandbox/gateway/routes/transferState';
import { CommonAddressController } from '@/pages/common_address/controller';
import { CommonInformationController } from '@/pages/my/common_information/controller';
import { OperationCommonAddressPage } from '@/pages/my/common_information/operation_common_address/view';
import { adviceFor, AIRPORT_ADVICE } from './airport_advice';
import { AIRPORT_CACHE_KEY, BILLING_FAILED, TripController, TRIP_DROP_OFF, TRIP_PICK_UP } from './controller';
import { TripState } from './state';
import { until } from '@test/wait';

const gateway = gatewaySuite();
let t: TestGateway;
beforeEach(() => {
  // The helpers below close over `t` instead of taking the gateway as a parameter, so it has to be
  // assigned before any of them runs. Reading it here, ahead of every test, keeps them on the
  // running test's gateway.
  t = gateway.t;
});

const AIRPORTS = '/api/v1/basic/airport/all';
const BILLING = '/api/v1/order/airport/billing/config';
const CARS = '/api/v1/order/airport/product/car/search';
const PREVIEW = '/api/v1/order/airport/preheat';
const SERIAL = '/api/v1/order/receive/generateOrderSerial';
const PICKUP = '/api/v1/order/airport/pickup/submit';
const DELIVERY = '/api/v1/order/airport/delivery/submit';
const ADDRESSES = '/api/v1/student/user/commonlyUsedAddressInfo/search';

/** Monday 2 March 2026, 10:00 in London (GMT, well away from a clock change). */
const NOW = Date.UTC(2026, 2, 2, 10, 0);
const MINUTE = 60_000;

/**
 * Counts requests as they go out, not replies as they are applied. A wait on this count alone can
 * therefore end before the state has changed, which is why several tests wait for a second
 * condition as well.
 */
const sent = (path: string) => t.traffic.requests(path);
/**
 * Bodies stay raw text. Comparing them with a `JSON.stringify` result checks the order of the keys
 * and explicit nulls too, which a comparison of parsed objects would not do for the order.
 */
const bodies = (path: string) => sent(path).map((r) => r.body);

/** "/trip" opened from the frame with a booking on a fixed clock, its three start loads answered. */
async function openBooking(now = NOW): Promise<TripController> {
  await startNavigation('/application');
  // The test keeps the very instance it registers, so what it reads later is the state the opened
  // page works on. The clock is a function that returns the same instant at each call.
  const c = Get.put(new TripController(() => now));
  // Not awaited: the promise of a navigation settles when the page is left, as the
  // "/common_address" test shows with its result of true. Waiting for it here would hang.
  void Nav.toNamed(AppRoutes.trip);
  // One condition for each start load: airports, cars and saved addresses. The cars are recognised
  // by `itemId`, which is 0 until the first car of the list has been chosen.
  await until(
    () => c.state.airportList.length > 0 && c.state.itemId !== 0 && c.state.commonlyUsedAddressInfoList.length > 0,
    'the start loads',
  );
  // Drops the start loads from the log. Without this, a test expecting for example one car request
  // after its own step would find two.
  t.traffic.clearLog();
  return c;
}

/**
 * Looks the address up among those the booking has loaded, so it works only after the address
 * load. A name the sandbox does not hold throws at once, instead of letting `undefined` travel
 * into the controller.
 */
function address(c: TripController, line1: string): CommonAddressData {
  const found = c.state.commonlyUsedAddressInfoList.find((a) => a.addressLine1 === line1);
  if (!found) throw new Error(`no saved address ${line1}`);
  return found;
}

/**
 * The state holds address ids as bigint, while the request bodies carry plain numbers, and
 * `JSON.stringify` throws on a bigint. Expected bodies therefore use this conversion.
 */
const idOf = (a: CommonAddressData) => Number(a.commonlyUsedAddressInfoId);

/** Resolves once a preview started without a handle has been applied. */
async function previewApplied(c: TripController, count: number): Promise<void> {
  // Both halves are needed. The count is reached as soon as the request leaves, before its reply,
  // and the spinner is also absent before the preview starts. The count is exact and runs from the
  // last clearing of the log, so a superfluous preview makes the wait fail instead of passing
  // unnoticed.
  await until(() => sent(PREVIEW).length === count && overlay.loading === undefined, `${count} previews`);
}

/**
 * Builds the expected body for the first car at airport 1 with one passenger and one bag of each
 * kind. An override of a listed key keeps that key's place: `preview({ addressId: 5, itemId: 102
 * })` still begins with `itemId`. That matters because the result is compared as text. A key not
 * listed here would land at the end.
 */
function preview(p: Partial<Record<string, unknown>>): string {
  return JSON.stringify({
    itemId: 101,
    airportId: 1,
    urgent: 0,
    stopoverIds: [],
    addressId: null,
    passengerQuality: 1,
    boardingCaseQuality: 1,
    consignmentBoxQuality: 1,
    couponCode: '',
    ...p,
  });
}

/**
 * The phone number and country code must fit each other, because the contact check judges the
 * number by the code. A caller that passes '+86' therefore also passes a mainland mobile number.
 */
function fillContact(c: TripController, phone = '07700900001', code = '+44'): void {
  c.contactNameController.setText('林晓禾');
  c.handleCountryCodeChanged(code);
  c.phoneController.setText(phone);
  c.emailController.setText('xiaohe.lin@example.ac.uk');
}

/** A pick-up form that passes its check: Heathrow, 10 March 07:40, to UCL. */
async function pickUpReady(c: TripController): Promise<void> {
  c.flightNoController.setText('BA168');
  // Awaited so that the airport's billing is in the state before the times are chosen: the driver
  // times are built from its free minutes.
  await c.handleAriportChanged(1);
  // The date goes in before the arrival time, because an arrival chosen without a date is placed
  // on the clock's today.
  c.times.chooseTravelDate(new Date(2026, 2, 10));
  c.times.chooseArrivalTime(7, 40);
  // The index -1 stands for the trip's own point; 0 and above address the stopover rows.
  c.handleCommonlyUsedAddressInfoId(address(c, 'University College London'), -1);
}

beforeEach(() => {
  // The overlay outlives a single test. A toast left over from an earlier one would satisfy a wait
  // for `overlay.toast !== undefined` or break an expectation that no toast was shown.
  overlay.reset();
});

describe('a fresh booking', () => {
  it('starts empty before any reply', () => {
    // The test is synchronous, so no reply can reach the controller before the expectations run:
    // these are the values the state is created with. The chosen waiting time and the fee are
    // strings, '90' and '5', while the free minutes are the number 45; a change of type fails
    // here.
    const c = new TripController(() => NOW);
    const s = c.state;
    expect({
      page: s.page,
      passengers: s.passengerCount,
      carryOn: s.maxBoardingCaseQuality,
      checked: s.maxConsignmentBoxQuality,
      wait: s.selectFreeTime,
      free: s.freeWaitTime,
      fee: s.startingPrice,
      code: s.countryCode,
      title: c.sexList[s.currSex]!.text,
      car: s.itemId,
      airport: s.currAriportId,
      point: s.currCommonlyUsedAddressInfo.commonlyUsedAddressInfoId,
      amounts: s.preheatData.toJson(),
      arrival: s.arriveTimeDateTime.getTime(),
    }).toEqual({
      page: 0,
      passengers: 1,
      carryOn: 1,
      checked: 1,
      wait: '90',
      free: 45,
      fee: '5',
      code: '+86',
      title: '先生',
      car: 0,
      airport: 0,
      point: null,
      amounts: {
        estimatedTotalAmount: 0,
        estimatedExchangeTotalAmount: 0,
        urgentAmount: 0,
        stopoversAmount: 0,
        productAmount: 0,
        discountAmount: 0,
      },
      arrival: NOW,
    });
    expect(c.tripNavList.map((n) => n.title)).toEqual(['接机', '送机']);
    expect(c.countryCodeList.map((o) => `${o.label} ${o.value}`)).toEqual([
      '中国大陆 +86',
      '英国 +44',
      '中国香港 +852',
      '中国澳门 +853',
      '中国台湾 +886',
    ]);
  });

  // Covers the result of the three start loads. The cached text is parsed and compared by id with
  // the list in the state, since the offline start later depends on that cache being written by a
  // successful load.
  it('loads addresses, cars and airports at start, chooses the first car and caches the airports', async () => {
    const c = await openBooking();
    expect(c.state.itemId).toBe(101);
    expect(c.state.currProductModelListData.toJson()).toEqual({
      itemId: 101,
      maxBoardingCaseQuality: 5,
      maxConsignmentBoxQuality: 6,
      maxPassengerQuality: 4,
    });
    expect(c.state.airportList.map((a) => a.id)).toEqual(transferOf(t.gw).airports.map((a) => a.id));
    const cached = JSON.parse(StorageService.to.getString(AIRPORT_CACHE_KEY)) as Array<{ id: number }>;
    expect(cached.map((a) => a.id)).toEqual(c.state.airportList.map((a) => a.id));
    expect(c.tripPageController.initialPage).toBe(0);
  });

  it('its first frame clears the stopover rows and the lock of the urgent switch', async () => {
    const c = await openBooking();
    // A row and a raised lock are put in place first, so that `onReady`, called by hand, has
    // something to clear. The map of text controllers is checked beside the rows, because a
    // controller left there would outlive the row it belongs to.
    await c.addresses.changeCount(1);
    c.state.withinHours = true;
    c.onReady();
    expect([c.state.stopovers.length, c.state.stopoverControllers.size, c.state.stopoverCount]).toEqual([0, 0, 0]);
    expect([c.state.pound, c.state.withinHours]).toEqual([0, false]);
  });

  it('reloads the saved addresses on every address event until the booking is closed', async () => {
    await openBooking();
    eventBus.fire(new CommonAdressEvent());
    await until(() => sent(ADDRESSES).length === 1, 'the reload');
    // Closing the booking has to end its subscription to the event bus. If the deleted controller
    // still listened, the event fired next would add a request: one reload, one stray reload and
    // the new booking's start load make three, not the two expected at the end.
    Get.delete(TripController);
    eventBus.fire(new CommonAdressEvent());
    // A booking opened again ends the check: once its start has read the addresses, they were asked for twice in all.
    const again = Get.put(new TripController(() => NOW));
    await until(() => again.state.commonlyUsedAddressInfoList.length > 0, "the new booking's addresses");
    expect(sent(ADDRESSES)).toHaveLength(2);
  });
});

describe('a whole booking against the sandbox', () => {
  it('books a pick-up from the form to the payment page, every body key for key', async () => {
    const c = await openBooking();
    await pickUpReady(c);
    // The arrival of 07:40 plus the default 90 minutes gives 09:10 for the driver, and Heathrow's
    // 60 free minutes on top give 10:10. The 60 and '7.50' replace the initial 45 and '5'.
    expect([c.state.freeWaitTime, c.state.startingPrice, c.state.arriveTime, c.state.arriveFreeTime]).toEqual([
      60,
      '7.50',
      '09:10',
      '10:10',
    ]);
    const ucl = idOf(address(c, 'University College London'));
    const library = address(c, 'The British Library');

    expect(c.confirmForm(TRIP_PICK_UP)).toBe(true);
    // `confirmForm` answers with a boolean at once and lets its preview run on. The next steps
    // change the car and the counts, so the first preview is waited for to keep the order of
    // requests fixed.
    await previewApplied(c, 1);
    const car = c.state.productModelList.find((m) => m.itemId === 102)!;
    await c.handleCarSize(car);
    await c.cars.changePassengers(2);
    await c.cars.changeLuggage('consignmentBox', 3);
    await c.addresses.changeCount(1);
    await c.addresses.choose(library, 0);
    c.pricing.changeDiscountCode(DEMO_COUPON);
    // Six in all: the form check, the car, the passengers, the luggage, the chosen stopover and
    // the discount code send one each. `changeCount(1)` sends none, because the row it adds has no
    // address yet.
    await previewApplied(c, 6);
    c.remarkController.setText('两件大行李');
    c.handleSexChanged(1);
    fillContact(c);
    await c.pay();

    const at = { addressId: ucl };
    // Each body carries over what the steps before it set. Choosing car 102 sends that car's
    // limits 6, 9 and 9; the passenger stepper then sends the count 2 with both bags back at 1,
    // and the luggage stepper changes the checked bags alone to 3.
    expect(bodies(PREVIEW)).toEqual([
      // The form's urgency and the car card ask with the car's limits, the steppers with the counts.
      preview({ ...at, passengerQuality: 4, boardingCaseQuality: 5, consignmentBoxQuality: 6 }),
      preview({ ...at, itemId: 102, passengerQuality: 6, boardingCaseQuality: 9, consignmentBoxQuality: 9 }),
      preview({ ...at, itemId: 102, passengerQuality: 2 }),
      preview({ ...at, itemId: 102, passengerQuality: 2, consignmentBoxQuality: 3 }),
      preview({ ...at, itemId: 102, passengerQuality: 2, consignmentBoxQuality: 3, stopoverIds: [idOf(library)] }),
      preview({
        ...at,
        itemId: 102,
        passengerQuality: 2,
        consignmentBoxQuality: 3,
        stopoverIds: [idOf(library)],
        couponCode: DEMO_COUPON,
      }),
    ]);
    expect(Number(c.state.preheatData.discountAmount)).toBeGreaterThan(0);

    const [submitted] = bodies(PICKUP);
    // The serial comes from the gateway and differs at each run, so it is taken from the submitted
    // body, checked for its shape, and put back into the expected text.
    const serial = (JSON.parse(submitted!) as { orderSerial: string }).orderSerial;
    expect(serial).toMatch(/^QS\d{18}$/);
    // Pins the submission as text. The three drop-off fields must be sent as null and not left
    // out, `delayedTime` is the chosen 90 minutes as a number, the drop-off point is the saved
    // address's id, and the discount code goes out under two keys.
    expect(submitted).toBe(
      JSON.stringify({
        orderSerial: serial,
        flightNo: 'BA168',
        airportId: 1,
        vehicleTime: null,
        departureTime: null,
        boardingPointId: null,
        arrivalTime: '2026-03-10 07:40:00',
        dropOffPointId: ucl,
        delayedTime: 90,
        itemId: 102,
        passengerCount: 2,
        boardingCase: 1,
        consignmentBox: 3,
        contacts: {
          name: '林晓禾',
          phone: '07700900001',
          userTitle: '女士',
          email: 'xiaohe.lin@example.ac.uk',
          countryCode: '+44',
        },
        urgent: 0,
        stopoversId: [idOf(library)],
        remark: '两件大行李',
        discountCode: DEMO_COUPON,
        couponCode: DEMO_COUPON,
      }),
    );
    expect(c.state.orderId).toMatch(/^\d+$/);
    expect(Nav.current).toMatchObject({ name: AppRoutes.payConfirm, args: [c.state.orderId, 'default', 'form'] });
    expect(overlay.loading).toBeUndefined();

    // The order waits in the order list for its payment, for 30 minutes.
    const list = await OrderInfo.searchOrderList(new OrderPage({ pageSize: 50, pageNum: 1, count: true }));
    const order = list.data.detail_list!.find((o) => o.orderId === c.state.orderId)!;
    expect(order.status).toBe(100);
    expect(order.expireTime! - order.createTime!).toBe(30 * MINUTE);
  });

  it('books a drop-off: the car-use time suggested, the airport’s free minutes as the delay', async () => {
    const c = await openBooking();
    c.handlePageChanged(TRIP_DROP_OFF);
    c.flightNoController.setText('BA1388');
    await c.handleAriportChanged(6);
    c.times.chooseTravelDate(new Date(2026, 2, 12));
    // The date alone suggests nothing; the suggestion is worked out once a departure time is
    // chosen. Airport 6 is not a London airport, so 18:30 less 4 hours gives 14:30.
    expect(c.vehicleTimeController.text).toBe('');
    c.times.chooseDepartureTime(18, 30);
    expect(c.vehicleTimeController.text).toBe('14:30');
    const manchester = address(c, 'The University of Manchester');
    c.handleCommonlyUsedAddressInfoId(manchester, -1);
    expect(c.confirmForm(TRIP_DROP_OFF)).toBe(true);
    await previewApplied(c, 1);
    fillContact(c, '13812345678', '+86');
    await c.pay();

    expect(bodies(SERIAL).length).toBe(1);
    expect(sent(PICKUP)).toHaveLength(0);
    const [submitted] = bodies(DELIVERY);
    const serial = (JSON.parse(submitted!) as { orderSerial: string }).orderSerial;
    // The mirror image of the pick-up body: both times are joined to the chosen date, the address
    // travels as `boardingPointId`, and the arrival and drop-off fields are null. `delayedTime` is
    // 15, the airport's free minutes for a drop-off, and not the 90 minutes the state starts with.
    expect(submitted).toBe(
      JSON.stringify({
        orderSerial: serial,
        flightNo: 'BA1388',
        airportId: 6,
        vehicleTime: '2026-03-12 14:30:00',
        departureTime: '2026-03-12 18:30:00',
        boardingPointId: idOf(manchester),
        arrivalTime: null,
        dropOffPointId: null,
        delayedTime: 15,
        itemId: 101,
        passengerCount: 1,
        boardingCase: 1,
        consignmentBox: 1,
        contacts: {
          name: '林晓禾',
          phone: '13812345678',
          userTitle: '先生',
          email: 'xiaohe.lin@example.ac.uk',
          countryCode: '+86',
        },
        urgent: 0,
        stopoversId: [],
        remark: '',
        discountCode: '',
        couponCode: '',
      }),
    );
    expect(transferOf(t.gw).order(10001, c.state.orderId)).toMatchObject({ status: 100, shuttleType: '1' });
    expect(Nav.current?.name).toBe(AppRoutes.payConfirm);
  });
});

describe('each tab bills its own kind', () => {
  // Reduces each billing request to the airport and the kind asked for. '0' is sent for the
  // pick-up tab and '1' for the drop-off tab.
  const billingTypes = () => sent(BILLING).map((r) => [r.query.airportId, r.query.airportShuttleType]);

  it("an airport chosen on 接机 bills 送机 anew once the tab changes: the drop-off's waiting time is shown and submitted", async () => {
    const c = await openBooking();
    c.flightNoController.setText('BA1388');
    await c.handleAriportChanged(1);
    // Heathrow waits 60 free minutes for a pick-up, 15 for a drop-off.
    expect([c.state.freeWaitTime, c.state.billingShown]).toEqual([60, true]);
    c.handlePageChanged(TRIP_DROP_OFF);
    // `billingShown` has to fall in the same turn as the tab change. Otherwise the pick-up's 60
    // minutes would pass for the drop-off's until the reply with 15 arrives.
    expect(c.state.billingShown).toBe(false);
    await until(() => c.state.billingShown, 'the drop-off billing');
    expect(c.state.freeWaitTime).toBe(15);
    expect(billingTypes()).toEqual([
      ['1', '0'],
      ['1', '1'],
    ]);
    c.times.chooseTravelDate(new Date(2026, 2, 12));
    c.times.chooseDepartureTime(18, 30);
    c.handleCommonlyUsedAddressInfoId(address(c, 'University College London'), -1);
    expect(c.confirmForm(TRIP_DROP_OFF)).toBe(true);
    await previewApplied(c, 1);
    fillContact(c, '13812345678', '+86');
    await c.pay();
    expect(JSON.parse(bodies(DELIVERY)[0]!)).toMatchObject({ airportId: 1, delayedTime: 15 });

    // Back on 接机 the pick-up's own values come back without asking again.
    c.handlePageChanged(TRIP_PICK_UP);
    expect([c.state.freeWaitTime, c.state.billingShown]).toEqual([60, true]);
    // Two requests in total, one for each tab. The return to the pick-up tab is served from the
    // values already fetched for this airport, which is also why the 60 is there without a wait.
    expect(sent(BILLING)).toHaveLength(2);
  });

  it("an airport whose billing failed never goes on with the previous airport's values: 确定 asks again", async () => {
    const c = await openBooking();
    await pickUpReady(c);
    await c.handleAriportChanged(6);
    // Manchester waits 45 free minutes for a pick-up and charges £5.00; Gatwick 60 and £7.50.
    expect([c.state.freeWaitTime, c.state.startingPrice]).toEqual([45, '5.00']);
    // The injected failure answers one request; later billing requests reach the sandbox again
    // unless another failure is injected.
    t.traffic.inject({ path: BILLING, status: 500 });
    await c.handleAriportChanged(2);
    // The airport itself is taken although its billing failed. `billingShown` is what keeps
    // Manchester's 45 minutes and '5.00' from being used for Gatwick.
    expect([c.state.currAriportId, c.state.billingShown]).toEqual([2, false]);
    overlay.reset();
    // Asked again and refused: the client's "服务器内部错误" alone; then a reply without the values: the page says so.
    const toasts = recordToasts();
    t.traffic.inject({ path: BILLING, status: 500 });
    expect(c.confirmForm(TRIP_PICK_UP)).toBe(false);
    // The fourth billing request: Heathrow from the form helper, Manchester, Gatwick refused, and
    // now Gatwick asked again by the form check.
    await until(() => sent(BILLING).length === 4 && overlay.toast !== undefined, 'the billing asked again');
    t.traffic.inject({ path: BILLING, status: 200, body: { code: '500', message: '机场不存在', data: {} } });
    expect(c.confirmForm(TRIP_PICK_UP)).toBe(false);
    await until(() => toasts.texts.length === 2, 'the refusal');
    toasts.stop();
    expect(toasts.texts).toEqual(['服务器内部错误', BILLING_FAILED]);
    expect(c.state.billingShown).toBe(false);

    // The next ask is answered: Gatwick's own values, and 确定 goes on.
    expect(c.confirmForm(TRIP_PICK_UP)).toBe(false);
    await until(() => c.state.billingShown, 'the billing');
    expect([c.state.freeWaitTime, c.state.startingPrice]).toEqual([60, '7.50']);
    expect(sent(PREVIEW)).toHaveLength(0);
    expect(c.confirmForm(TRIP_PICK_UP)).toBe(true);
  });
});

describe('the contact check before "去支付"', () => {
  // Each row changes as little as possible of a contact that passes, and names either the error
  // text or true. The pairs around a rule show where it lies: '+44' accepts ten or eleven digits
  // but neither a plus sign nor a blank, and '+86' refuses a number starting with 12.
  const rows: Array<[string, Partial<Record<'name' | 'code' | 'phone' | 'email', string>>, string | true]> = [
    ['no name', { name: '' }, '请输入联系人姓名'],
    ['no phone', { phone: '' }, '请输入电话'],
    ['+86 with a UK number', { code: '+86', phone: '07700900001' }, '请输入正确电话'],
    ['+86 with a mainland mobile', { code: '+86', phone: '13812345678' }, true],
    ['+86 with a mainland number starting 12', { code: '+86', phone: '12812345678' }, '请输入正确电话'],
    ['+44 with eleven digits', { code: '+44', phone: '07700900001' }, true],
    ['+44 with ten digits', { code: '+44', phone: '7700900001' }, true],
    ['+44 with the plus sign written', { code: '+44', phone: '+447700900001' }, '请输入正确电话'],
    ['+44 with a blank', { code: '+44', phone: '07700 900001' }, '请输入正确电话'],
    ['+852 with a Hong Kong number', { code: '+852', phone: '91234567' }, true],
    ['+852 with a mainland mobile', { code: '+852', phone: '13812345678' }, '请输入正确电话'],
    ['no e-mail', { email: '' }, '请输入电子邮箱'],
    ['an e-mail with capitals', { email: 'Xiaohe.Lin@example.ac.uk' }, '请输入正确邮箱格式'],
  ];
  it.each(rows)('%s', (_name, over, expected) => {
    const c = new TripController(() => NOW);
    // `??` and not `||`: the empty string is a value under test here, and `||` would replace it by
    // the valid default, so the rows for a missing name, phone or e-mail would check nothing.
    c.contactNameController.setText(over.name ?? '林晓禾');
    c.handleCountryCodeChanged(over.code ?? '+44');
    c.phoneController.setText(over.phone ?? '07700900001');
    c.emailController.setText(over.email ?? 'xiaohe.lin@example.ac.uk');
    const result = c.payConfirm();
    if (expected === true) {
      expect(result).toBe(true);
      expect(overlay.toast).toBeUndefined();
    } else {
      expect(result).toBe(false);
      expect(overlay.toast).toEqual({ kind: 'error', text: expected });
    }
  });

  it('an empty name submits nothing', async () => {
    const c = await openBooking();
    await pickUpReady(c);
    // Removes the billing request made while filling the form. The empty log at the end then means
    // that not even a serial was asked for.
    t.traffic.clearLog();
    await c.pay();
    expect(overlay.toast).toEqual({ kind: 'error', text: '请输入联系人姓名' });
    expect(t.traffic.log).toHaveLength(0);
  });
});

describe('cars and luggage limits', () => {
  it('moves both limits against the passenger count and resets the chosen bags to one', async () => {
    const c = await openBooking();
    // Passengers, then the expected carry-on and checked limits. The first car allows 5 and 6 bags
    // with one passenger, and each further passenger takes one from both: three passengers leave 3
    // and 4. Walking back down must restore the same numbers, ending at 5 and 6.
    const steps: Array<[number, number, number]> = [
      [2, 4, 5],
      [3, 3, 4],
      [4, 2, 3],
      [3, 3, 4],
      [2, 4, 5],
      [1, 5, 6],
    ];
    for (const [passengers, carryOn, checked] of steps) {
      // Mind the equal names: on `state` these two fields are the numbers of bags chosen, while on
      // `currProductModelListData` they are the limits. The chosen numbers are set to 0 and 2 so
      // that the reset to one shows for both.
      c.state.maxBoardingCaseQuality = 0;
      c.state.maxConsignmentBoxQuality = 2;
      c.changeBoxNum(passengers);
      const limits = c.state.currProductModelListData;
      expect([c.state.passengerCount, limits.maxBoardingCaseQuality, limits.maxConsignmentBoxQuality]).toEqual([
        passengers,
        carryOn,
        checked,
      ]);
      expect([limits.itemId, limits.maxPassengerQuality]).toEqual([101, 4]);
      expect([c.state.maxBoardingCaseQuality, c.state.maxConsignmentBoxQuality]).toEqual([1, 1]);
    }
  });

  it('choosing a car, by hand or as the reloaded first, starts passengers and bags again at one', async () => {
    const c = await openBooking();
    const seven = c.state.productModelList.find((m) => m.itemId === 102)!;
    // Leaves three passengers and uneven bags behind, so that none of the counts is at one before
    // a car is chosen. The limits have moved too, which shows whether the new choice takes the
    // car's own limits.
    const crowd = () => {
      c.changeBoxNum(2);
      c.changeBoxNum(3);
      c.state.maxBoardingCaseQuality = 0;
      c.state.maxConsignmentBoxQuality = 2;
    };
    crowd();
    await c.handleCarSize(seven);
    expect([c.state.itemId, c.state.passengerCount, c.state.maxBoardingCaseQuality]).toEqual([102, 1, 1]);
    expect(c.state.maxConsignmentBoxQuality).toBe(1);
    expect(c.state.currProductModelListData.toJson()).toMatchObject({
      maxBoardingCaseQuality: 9,
      maxConsignmentBoxQuality: 9,
    });

    // The form's check reloads the cars and takes the first again; its limits are for the counts it resets.
    crowd();
    await pickUpReady(c);
    c.confirmForm(TRIP_PICK_UP);
    // The form check starts the car reload without a handle, so the return of car 101 is the sign
    // that its reply was applied. The limit expected below is 5, the one for a single passenger;
    // three passengers would leave 3.
    await until(() => c.state.itemId === 101, 'the first car again');
    expect([c.state.passengerCount, c.state.maxBoardingCaseQuality, c.state.maxConsignmentBoxQuality]).toEqual([
      1, 1, 1,
    ]);
    expect(c.state.currProductModelListData.maxBoardingCaseQuality).toBe(5);
  });

  it('a car tapped while the list is still on its way stays chosen', async () => {
    const c = await openBooking();
    t.traffic.inject({ path: CARS, delayMs: 200 });
    // Started and deliberately not awaited: the tap on car 102 falls into the 200 ms before the
    // list arrives. The reply would normally take the first car, 101, and must leave the newer
    // choice alone.
    const reload = c.queryModelList();
    await c.handleCarSize(c.state.productModelList[1]!);
    await reload;
    expect(c.state.itemId).toBe(102);
  });

  it('with no car list the service page refuses to go on', () => {
    const c = new TripController(() => NOW);
    expect(c.cars.chosen()).toBe(false);
    expect(overlay.toast).toEqual({ kind: 'error', text: '请选择接送车型' });
  });
});

describe('airports', () => {
  it('advice rows: the first label in the name wins, no label gives three empty texts', () => {
    const rows: Array<[string, string]> = [
      ['伦敦希思罗机场', '希思罗'],
      ['曼彻斯特机场', '曼彻斯特机场'],
      ['伦敦盖特威克机场', '伦敦盖特威'],
      ['Gatwick 伦敦盖特威', '伦敦盖特威'],
      ['爱丁堡机场', '爱丁堡'],
      ['伯明翰国际机场', '伯明翰'],
      ['格拉斯哥机场', '格拉斯哥'],
    ];
    for (const [name, label] of rows) {
      // The label is searched inside the airport's name, not the other way round. '曼彻斯特机场' is
      // itself a label, so the shorter '曼彻斯特' tested below finds no row and gets empty texts.
      const row = AIRPORT_ADVICE.find((r) => r.label === label)!;
      // The name is put on both sides only so that a failing row shows which airport it was.
      expect({ name, ...adviceFor(name) }).toEqual({
        name,
        value1: row.value1,
        value2: row.value2,
        value3: row.value3,
      });
    }
    expect(adviceFor('曼彻斯特')).toEqual({ value1: '', value2: '', value3: '' });
    expect(adviceFor('伦敦斯坦斯特德机场')).toEqual({ value1: '', value2: '', value3: '' });
    expect(adviceFor('伦敦希思罗机场').value3).toBe('在航班落地60分钟后司机来接。');
  });

  it('choosing an airport takes its name, record and advice at once, then its billing for the tab', async () => {
    const c = await openBooking();
    c.handlePageChanged(TRIP_DROP_OFF);
    await c.handleAriportChanged(2);
    expect([c.state.currAriportId, c.airportController.text, c.state.currAirport.id, c.state.isLondon]).toEqual([
      2,
      '伦敦盖特威克机场',
      2,
      true,
    ]);
    expect(c.state.currAirportMessage.value1).toMatch(/^伦敦盖特维克机场/);
    expect([c.state.freeWaitTime, c.state.startingPrice]).toEqual([15, '7.50']);
    // The type is 1 because the drop-off tab was opened before the airport was chosen. The same
    // tab explains the 15 free minutes above; a pick-up at Gatwick has 60.
    expect(sent(BILLING).map((r) => r.rawQuery)).toEqual(['airportId=2&airportShuttleType=1']);
  });

  it('an id the list does not hold changes nothing; a failed billing keeps the old billing values', async () => {
    const c = await openBooking();
    await c.handleAriportChanged(99);
    expect([c.state.currAriportId, c.airportController.text]).toEqual([0, '']);
    // An unknown id must stop before the billing request, not merely leave the fields alone.
    expect(t.traffic.log).toHaveLength(0);

    t.traffic.inject({ path: BILLING, status: 503 });
    await c.handleAriportChanged(6);
    expect([c.state.currAriportId, c.airportController.text, c.state.currAirportMessage.value1]).toEqual([
      6,
      '曼彻斯特机场',
      AIRPORT_ADVICE[1]!.value1,
    ]);
    // The fee tells the two cases apart. Manchester's real pick-up billing is also 45 minutes but
    // '5.00', while the initial fee is '5', so this proves the old values were kept and no others
    // filled in.
    expect([c.state.freeWaitTime, c.state.startingPrice]).toEqual([45, '5']);
    expect(overlay.toast?.kind).toBe('error');
  });

  it('a billing reply for an airport no longer chosen is dropped', async () => {
    const c = await openBooking();
    // The delay hits the first billing request, so Heathrow's reply comes after Manchester has
    // been chosen and answered. Applied late, it would show 60 and '7.50' beside airport 6.
    t.traffic.inject({ path: BILLING, delayMs: 200 });
    const first = c.handleAriportChanged(1);
    await c.handleAriportChanged(6);
    await first;
    expect([c.state.currAriportId, c.state.freeWaitTime, c.state.startingPrice]).toEqual([6, 45, '5.00']);
  });

  it('search replaces the rows; an empty text brings the cached list back once, also over a late search', async () => {
    const c = await openBooking();
    const all = c.state.airportList.map((a) => a.id);
    await c.searchAirportList('曼彻斯特');
    expect(c.state.airportList.map((a) => a.nameEn)).toEqual(['Manchester Airport']);
    t.traffic.inject({ path: AIRPORTS, delayMs: 200 });
    const late = c.searchAirportList('伦敦');
    await c.searchAirportList('');
    // The slow search has to finish before the list is checked, or the test would pass without its
    // reply ever having had the chance to overwrite the restored rows.
    await late;
    expect(c.state.airportList.map((a) => a.id)).toEqual(all);
    // Every search sends its request, the empty one included, but that one carries no
    // `airportName` parameter at all. The other two show the text encoded as UTF-8 in the query.
    expect(sent(AIRPORTS).map((r) => r.rawQuery)).toEqual([
      'airportName=%E6%9B%BC%E5%BD%BB%E6%96%AF%E7%89%B9',
      'airportName=%E4%BC%A6%E6%95%A6',
      '',
    ]);
  });

  it('offline, the airports come from the cache; with nothing cached or a damaged cache the list stays empty', async () => {
    await startNavigation('/application');
    // Starts a booking whose airport request is cut off. The former controller is deleted first so
    // that the put begins a new set of start loads, and the cache and the fault are in place
    // before it because those loads begin with the registration. `undefined` leaves the storage as
    // it is, which differs from storing an empty text.
    const offline = (cache: string | undefined) => {
      Get.delete(TripController);
      if (cache !== undefined) void StorageService.to.setString(AIRPORT_CACHE_KEY, cache);
      t.traffic.inject({ path: AIRPORTS, drop: true });
      const c = Get.put(new TripController(() => NOW));
      return c;
    };
    const none = offline(undefined);
    await until(() => sent(AIRPORTS).length === 1 && overlay.toast !== undefined, 'the failed load');
    expect(none.state.airportList).toHaveLength(0);

    // Clears the first failure's toast; otherwise the next wait could end on it before the second
    // load has failed.
    overlay.reset();
    // Text cut off in the middle, on which `JSON.parse` throws. The booking has to survive that
    // and go on with an empty list.
    const damaged = offline('[{"id":');
    await until(() => sent(AIRPORTS).length === 2 && overlay.toast !== undefined, 'the second failed load');
    // The cache is read in the same chain as the failure's toast: one turn lets that chain end.
    await new Promise((resolve) => setImmediate(resolve));
    expect(damaged.state.airportList).toHaveLength(0);

    const cached = offline(
      JSON.stringify([
        { id: 6, name: '曼彻斯特机场', nameEn: 'Manchester Airport', longitude: '-2.27', latitude: '53.35' },
      ]),
    );
    await until(() => cached.state.airportList.length === 1, 'the cached list');
    // The cached entry has no `isLondon`. A field missing from the cache comes out as null, not as
    // a guess from the name.
    expect(cached.state.airportList[0]!.toJson()).toMatchObject({
      id: 6,
      nameEn: 'Manchester Airport',
      isLondon: null,
    });
    expect(overlay.toast?.kind).toBe('error');
  });
});

describe('the form check', () => {
  type Fill = 'flight' | 'airport' | 'date' | 'arrival' | 'departure' | 'vehicle' | 'address';
  const fields = (c: TripController): Record<Fill, { setText(text: string): void }> => ({
    flight: c.flightNoController,
    airport: c.airportController,
    date: c.dateController,
    arrival: c.arriveTimeController,
    departure: c.departureTimeController,
    vehicle: c.vehicleTimeController,
    address: c.addressController,
  });
  const pickUp: Fill[] = ['flight', 'airport', 'date', 'arrival', 'address'];
  const dropOff: Fill[] = ['flight', 'airport', 'date', 'departure', 'vehicle', 'address'];
  // Title, tab, the fields filled in, and the first complaint expected. Together the rows pin the
  // order of the check: for a drop-off it is flight, airport, date, departure, car-use time and
  // boarding point, so a form with several gaps names the earliest one.
  const rows: Array<[string, number, Fill[], string]> = [
    ['pick-up: nothing typed', TRIP_PICK_UP, [], '请输入航班号'],
    ['pick-up: the airport before the date', TRIP_PICK_UP, ['flight', 'date', 'arrival', 'address'], '请选择送机机场'],
    ['pick-up: the date', TRIP_PICK_UP, pickUp.filter((f) => f !== 'date'), '请选择到达日期'],
    ['pick-up: the arrival time', TRIP_PICK_UP, pickUp.filter((f) => f !== 'arrival'), '请选择到达时间'],
    ['pick-up: the drop-off point', TRIP_PICK_UP, pickUp.filter((f) => f !== 'address'), '请选择下车地点'],
    ['drop-off: the flight before the airport', TRIP_DROP_OFF, [], '请输入航班号'],
    ['drop-off: the airport', TRIP_DROP_OFF, ['flight'], '请选择送机机场'],
    ['drop-off: the date before the departure', TRIP_DROP_OFF, ['flight', 'airport'], '请选择到达日期'],
    [
      'drop-off: the departure before the car-use time',
      TRIP_DROP_OFF,
      ['flight', 'airport', 'date'],
      '请选择航班起飞时间',
    ],
    ['drop-off: the car-use time', TRIP_DROP_OFF, dropOff.filter((f) => f !== 'vehicle'), '请选择送机用车时间'],
    ['drop-off: the boarding point', TRIP_DROP_OFF, dropOff.filter((f) => f !== 'address'), '请选择上车点'],
  ];
  it.each(rows)('%s', async (_name, index, filled, text) => {
    const c = await openBooking();
    // Any text counts as filled here, even 'x' for a date, because the check for gaps looks at the
    // fields' texts. Writing them directly also avoids the airport handler and its billing
    // request, which would show up in the log.
    for (const key of filled) fields(c)[key].setText(key === 'address' ? 'somewhere' : 'x');
    expect(c.confirmForm(index)).toBe(false);
    expect(overlay.toast).toEqual({ kind: 'error', text });
    // The cars are reloaded even when the form is refused. Waiting for that request first makes
    // the comparison of the complete log below dependable.
    await until(() => sent(CARS).length === 1, 'the car reload');
    // Only the car reload went out: no urgency, no preview.
    expect(t.traffic.log.map((r) => r.path)).toEqual([CARS]);
    expect(c.state.withinHours).toBe(false);
  });

  it('a passed check takes the saved address whose text the field holds', async () => {
    const c = await openBooking();
    await pickUpReady(c);
    const ucl = address(c, 'University College London');
    // Choosing the address fills the field but leaves the id at 0n. The id is looked up from the
    // field's text during the check, so code that submits without the check would not have it.
    expect(c.state.dropOffPointId).toBe(0n);
    expect(c.handleAirportConfirm(TRIP_PICK_UP)).toBe(true);
    expect(c.state.dropOffPointId).toBe(ucl.commonlyUsedAddressInfoId);
    expect(overlay.toast).toBeUndefined();
  });
});

describe('times and urgency', () => {
  it.each([
    ['23 h 59 m ahead', 23 * 60 + 59, true],
    ['24 h ahead', 24 * 60, false],
    ['23 h 59 m ago', -(23 * 60 + 59), true],
    ['24 h ago', -24 * 60, false],
  ])('a pick-up %s: urgent %s', async (_name, minutes, urgent) => {
    // The limit is a distance of less than 1440 minutes in either direction: 1439 is urgent on
    // both sides of now and 1440 is not. A trip in the past is therefore treated like one in the
    // future.
    const c = await openBooking();
    const trip = new Date(NOW + minutes * MINUTE);
    await pickUpReady(c);
    c.times.chooseTravelDate(trip);
    c.times.chooseArrivalTime(trip.getHours(), trip.getMinutes());
    expect(c.confirmForm(TRIP_PICK_UP)).toBe(true);
    await previewApplied(c, 1);
    // Within the day the check does two things: it turns the urgent switch on and locks it through
    // `withinHours`. The preview then has to carry the same decision as 1 or 0.
    expect([c.state.isUrgent, c.state.withinHours]).toEqual([urgent, urgent]);
    expect(JSON.parse(bodies(PREVIEW)[0]!)).toMatchObject({ urgent: urgent ? 1 : 0 });
  });

  /** The UK's wall clock at `ms`, as the student reads it off the flight ticket. */
  function ukWall(ms: number): { day: Date; hour: number; minute: number } {
    // Formats the instant in London's zone and collects the parts by type. 'h23' makes midnight 0
    // and not 24. The separators end up under one 'literal' key as NaN, which nothing reads.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Europe/London',
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      })
        .formatToParts(new Date(ms))
        .map((part) => [part.type, Number(part.value)]),
    ) as Record<string, number>;
    // The day is built in the phone's own zone because it serves as a calendar day only; the hour
    // and minute are passed separately. 09:00 UTC on 15 July gives that day with hour 10, as
    // London is on summer time.
    return { day: new Date(parts.year!, parts.month! - 1, parts.day!), hour: parts.hour!, minute: parts.minute! };
  }
  /** 15 July 2026, 10:00 in London (BST). */
  const SUMMER = Date.UTC(2026, 6, 15, 9, 0);
  // Each row: the phone's zone, now, how far ahead the London time the student enters lies, and the urgency.
  const zoneRows: Array<[string, string, number, boolean, number]> = [];
  for (const zone of ['Asia/Shanghai', 'Europe/London']) {
    for (const [season, now] of [
      ['winter', NOW],
      ['summer', SUMMER],
    ] as const) {
      // The row at 30 hours catches a London time read in the phone's zone. Shanghai is 8 hours
      // ahead in winter, so such a reading would move the trip to 22 hours from now and make it
      // urgent. In summer the shift is 7 hours and gives 23, urgent as well. `now` stands last
      // because the test's title uses the first four values.
      zoneRows.push(
        [zone, season, 23 * 60 + 59, true, now],
        [zone, season, 24 * 60, false, now],
        [zone, season, 30 * 60, false, now],
        [zone, season, -(23 * 60 + 59), true, now],
      );
    }
  }
  it.each(zoneRows)(
    'a phone on %s, %s: a pick-up %i minutes ahead in London time, urgent %s',
    async (zone, _season, minutes, urgent, now) => {
      // The booking is opened inside the zone as well, since both `ukWall` and the date pickers
      // work with local dates. Every step from opening to the preview thus sees the same zone.
      await inTimeZone(zone, async () => {
        const c = await openBooking(now);
        await pickUpReady(c);
        const trip = ukWall(now + minutes * MINUTE);
        c.times.chooseTravelDate(trip.day);
        c.times.chooseArrivalTime(trip.hour, trip.minute);
        expect(c.confirmForm(TRIP_PICK_UP)).toBe(true);
        await previewApplied(c, 1);
        expect([c.state.isUrgent, c.state.withinHours]).toEqual([urgent, urgent]);
        expect(JSON.parse(bodies(PREVIEW)[0]!)).toMatchObject({ urgent: urgent ? 1 : 0 });
      });
    },
  );

  it('the urgent switch is locked while the trip is within a day, and asks twice when free', async () => {
    const c = await openBooking();
    c.state.withinHours = true;
    c.state.isUrgent = true;
    // With the lock on, the switch returns without a change and without a request. Both flags are
    // set by hand here, so no form check is involved.
    await c.times.toggleUrgent(false);
    expect(c.state.isUrgent).toBe(true);
    expect(t.traffic.log).toHaveLength(0);

    c.state.withinHours = false;
    c.state.isUrgent = false;
    // Two passengers make the two previews distinguishable: the car's limit is 4 and the count is
    // 2. With the count at its start value the second body would say 1, which is also what a reset
    // would send.
    c.changeBoxNum(2);
    await c.times.toggleUrgent(true);
    expect([c.state.isUrgent, c.state.withinHours]).toEqual([true, false]);
    // First with the car's limits, then with the counts; the counts' price is the one kept.
    expect(bodies(PREVIEW).map((b) => (JSON.parse(b) as { passengerQuality: number }).passengerQuality)).toEqual([
      4, 2,
    ]);
  });

  it('suggests the car-use time 3 h before departure at London, 4 h elsewhere, never the day before', async () => {
    const c = await openBooking();
    c.handlePageChanged(TRIP_DROP_OFF);
    // Airport id, departure and expected suggestion. 09:05 at London less 3 hours gives 06:05.
    // 02:00 less 3 hours and 03:59 less 4 hours both fall on the previous day, at 23:00 and 23:59,
    // and so suggest nothing.
    const rows: Array<[number, string, string]> = [
      [1, '18:30', '15:30'],
      [6, '18:30', '14:30'],
      [1, '09:05', '06:05'],
      [1, '02:00', ''],
      [6, '03:59', ''],
    ];
    for (const [airport, departure, suggestion] of rows) {
      await c.handleAriportChanged(airport);
      // A filled car-use time is left alone, as the 12:00 case below shows, so the field must be
      // emptied before each row or the first suggestion would stay for all of them.
      c.vehicleTimeController.clear();
      c.dateController.setText('2023-05-01');
      c.departureTimeController.setText(departure);
      c.changePickAirportUseTime(`2023-05-01 ${departure}`);
      expect([airport, departure, c.vehicleTimeController.text]).toEqual([airport, departure, suggestion]);
      expect(c.dateController.text).toBe('2023-05-01');
    }
    c.vehicleTimeController.setText('12:00');
    c.changePickAirportUseTime('2023-05-01 18:30');
    expect(c.vehicleTimeController.text).toBe('12:00');
    // On the pick-up tab, or without a date, nothing is suggested.
    c.vehicleTimeController.clear();
    c.handlePageChanged(TRIP_PICK_UP);
    c.changePickAirportUseTime('2023-05-01 18:30');
    expect(c.vehicleTimeController.text).toBe('');
    c.handlePageChanged(TRIP_DROP_OFF);
    c.dateController.clear();
    // The leading blank is what joining an empty date, a space and the time produces.
    c.changePickAirportUseTime(' 18:30');
    expect(c.vehicleTimeController.text).toBe('');
  });

  it('refuses a car-use time after the departure, keeps one equal to it', () => {
    const c = new TripController(() => NOW);
    c.dateController.setText('2026-03-12');
    c.departureTimeController.setText('12:30');
    // One minute past the departure of 12:30 is refused and leaves the field empty. Equality
    // passes, so the comparison is strictly "later than".
    c.times.chooseVehicleTime(12, 31);
    expect(c.vehicleTimeController.text).toBe('');
    expect(overlay.toast).toEqual({ kind: 'error', text: '用车时间不可晚于航班起飞时间' });
    overlay.reset();
    c.times.chooseVehicleTime(12, 30);
    expect(c.vehicleTimeController.text).toBe('12:30');
    c.dateController.clear();
    // With the date cleared there is no moment to compare, and even 23:00 is accepted against a
    // departure of 12:30.
    c.times.chooseVehicleTime(23, 0);
    expect(c.vehicleTimeController.text).toBe('23:00');
    expect(overlay.toast).toBeUndefined();
  });

  it('driver times: arrival plus the chosen minutes, then plus the free minutes', () => {
    const c = new TripController(() => NOW);
    // 10:30 plus the default 90 minutes is 12:00, and the default 45 free minutes make it 12:45.
    // Choosing 120 minutes then recomputes both from the same arrival: 12:30 and 13:15.
    c.times.chooseArrivalTime(10, 30);
    expect([c.arriveTimeController.text, c.state.arriveTime, c.state.arriveFreeTime]).toEqual([
      '10:30',
      '12:00',
      '12:45',
    ]);
    c.times.chooseFreeTime('120');
    expect([c.state.arriveTime, c.state.arriveFreeTime, c.state.showFlightArrivalTime]).toEqual([
      '12:30',
      '13:15',
      true,
    ]);
    // Without a date the arrival is placed on today.
    expect(c.state.arriveTimeDateTime.getTime()).toBe(Date.UTC(2026, 2, 2, 10, 30));
    c.times.chooseArrivalTime(9, 5);
    expect(c.arriveTimeController.text).toBe('09:05');
  });
});

describe('stopovers', () => {
  // Two empty stopover rows, added one after the other. `changeCount` takes the wanted number of
  // rows and not a difference.
  async function twoRows(): Promise<[TripController, CommonAddressData, CommonAddressData]> {
    const c = await openBooking();
    await c.addresses.changeCount(1);
    await c.addresses.changeCount(2);
    return [c, address(c, 'University College London'), address(c, 'The British Library')];
  }
  // Reads each row's text through its key, so a text controller attached to the wrong row, or
  // missing, shows up in the result.
  const rowTexts = (c: TripController) => c.state.stopovers.map((r) => c.state.stopoverControllers.get(r.key)?.text);

  it('rows have keys of their own even within one millisecond, and stop at three', async () => {
    const [c] = await twoRows();
    await c.addresses.changeCount(3);
    // A fourth row is asked for directly and ignored. The fixed clock gives all rows the same
    // millisecond, so the keys must count on from it; equal keys would make rows share one text
    // controller and one address.
    c.addStopovers(4);
    const keys = c.state.stopovers.map((r) => r.key);
    expect(keys).toEqual([String(NOW), String(NOW + 1), String(NOW + 2)]);
    expect(c.state.stopoverControllers.size).toBe(3);
    expect([c.state.stopoverCount, c.state.pound]).toEqual([3, 3]);
  });

  it('row 2 chosen before row 1 still sends the ids in row order', async () => {
    const [c, ucl, library] = await twoRows();
    // The second argument is the row's index from 0, so this fills the second row first. Its
    // preview carries one id, because a row without an address adds nothing to the list.
    await c.addresses.choose(library, 1);
    await c.addresses.choose(ucl, 0);
    expect(rowTexts(c)).toEqual([ucl.address, library.address]);
    expect(bodies(PREVIEW).map((b) => (JSON.parse(b) as { stopoverIds: number[] }).stopoverIds)).toEqual([
      [idOf(library)],
      [idOf(ucl), idOf(library)],
    ]);
    c.addresses.markStopover(1);
    expect(c.state.currCommonlyUsedAddressInfoId).toBe(library.commonlyUsedAddressInfoId);
  });

  it('deleting a row without an address asks for no price; deleting one with an address does', async () => {
    const [c, ucl] = await twoRows();
    await c.addresses.choose(ucl, 0);
    t.traffic.clearLog();
    // Lowering the count removes the last row, which is still empty. The ids stay the same, so the
    // price cannot change and no request is due.
    await c.addresses.changeCount(1);
    expect(t.traffic.log).toHaveLength(0);
    expect([c.state.stopovers.length, c.state.stopoverIds]).toEqual([1, [ucl.commonlyUsedAddressInfoId]]);
    // This row does carry an address, so the price must be asked again, now with an empty list of
    // stopovers.
    await c.deleteStopovers(0);
    expect(bodies(PREVIEW).map((b) => (JSON.parse(b) as { stopoverIds: number[] }).stopoverIds)).toEqual([[]]);
    expect([c.state.stopoverCount, c.state.pound, c.state.stopoverControllers.size]).toEqual([0, 0, 0]);
  });

  it('deleting the first of two rows keeps the second with its own address', async () => {
    const [c, , library] = await twoRows();
    await c.addresses.choose(library, 1);
    // After the deletion the second row moves to index 0. Its text and address are tied to this
    // key and not to the index, which is what lets them move with it; held by index, the address
    // would be lost or appear on a wrong row.
    const second = c.state.stopovers[1]!.key;
    await c.deleteStopovers(0);
    expect(c.state.stopovers.map((r) => r.key)).toEqual([second]);
    expect([c.state.stopoverCount, c.state.pound]).toEqual([1, 1]);
    expect(rowTexts(c)).toEqual([library.address]);
    expect(c.state.stopoverIds).toEqual([library.commonlyUsedAddressInfoId]);
    // The row had no address: no price asked beyond the one for choosing row 2.
    expect(sent(PREVIEW)).toHaveLength(1);
    c.addresses.markStopover(0);
    expect(c.state.currCommonlyUsedAddressInfoId).toBe(library.commonlyUsedAddressInfoId);
  });

  it('the point picker marks the point taken so far, or none', async () => {
    const c = await openBooking();
    // A mark left from some earlier picking. It has to be replaced in both cases: by 0n while no
    // point is taken, and by the point's id afterwards.
    c.state.currCommonlyUsedAddressInfoId = 7n;
    c.addresses.markPoint();
    expect(c.state.currCommonlyUsedAddressInfoId).toBe(0n);
    const ucl = address(c, 'University College London');
    await c.addresses.choose(ucl, -1);
    c.state.currCommonlyUsedAddressInfoId = 7n;
    c.addresses.markPoint();
    expect(c.state.currCommonlyUsedAddressInfoId).toBe(ucl.commonlyUsedAddressInfoId);
    expect(c.addressController.text).toBe(ucl.address);
    // The point changes no price by itself.
    expect(sent(PREVIEW)).toHaveLength(0);
  });
});

describe('price preview', () => {
  it('before any address: addressId null, no stopovers; a refused preview keeps the price and the spinner goes', async () => {
    const c = new TripController(() => NOW);
    // The request goes out even with car and airport at 0 and is refused. The refusal shows no
    // toast, and the amounts stay at zero.
    await c.airportPreheatData(true);
    expect(bodies(PREVIEW)).toEqual([preview({ itemId: 0, airportId: 0 })]);
    expect(c.state.preheatData.toJson()).toMatchObject({ estimatedTotalAmount: 0, discountAmount: 0 });
    expect([overlay.loading, overlay.toast]).toEqual([undefined, undefined]);
  });

  it('an unknown discount code is refused and the last price stays', async () => {
    const c = await openBooking();
    await pickUpReady(c);
    await c.airportPreheatData(true);
    const priced = c.state.preheatData;
    expect(c.pricing.changeDiscountCode('NOTACODE')).toBe(true);
    await previewApplied(c, 2);
    // Identity, not equality: after the refusal the state must still hold the same price object,
    // not a new one with like values.
    expect(c.state.preheatData).toBe(priced);
    // The overlong text is cut back to the demo code and then asks for a price. The shorter
    // 'QHL10' returns false and asks for none, so the total ends at three: one for the first
    // price, one for 'NOTACODE' and one for this.
    expect(c.pricing.changeDiscountCode('QHL10OFF-and-more')).toBe(true);
    expect(c.discountCodeController.text).toBe(DEMO_COUPON);
    expect(c.pricing.changeDiscountCode('QHL10')).toBe(false);
    await previewApplied(c, 3);
  });

  it('a late reply to an older preview never replaces a newer price', async () => {
    const c = await openBooking();
    await pickUpReady(c);
    // Slows the first preview only. It starts before the discount code is entered, so its late
    // reply would bring back a price without the discount.
    t.traffic.inject({ path: PREVIEW, delayMs: 200 });
    const older = c.airportPreheatData(true);
    c.discountCodeController.setText(DEMO_COUPON);
    await c.airportPreheatData(true);
    const newer = c.state.preheatData;
    await older;
    expect(c.state.preheatData).toBe(newer);
    expect(Number(newer.discountAmount)).toBeGreaterThan(0);
  });

  it('the route map: positions from the airport to the point, the distance report asks with the limits', async () => {
    const c = await openBooking();
    await c.handleAriportChanged(1);
    // Coordinates are passed on as the strings the lists hold, and the end is null on both axes
    // until a point is chosen.
    expect(c.openers.routePositions()).toEqual({
      position: { start: { lat: '51.470020', lng: '-0.454296' }, end: { lat: null, lng: null } },
    });
    const ucl = address(c, 'University College London');
    c.handleCommonlyUsedAddressInfoId(ucl, -1);
    expect(c.openers.routePositions().position.end).toEqual({ lat: ucl.latitude, lng: ucl.longitude });

    // The report gives minutes and the state keeps whole hours, rounded up: 90 and 61 become '2',
    // 60 stays '1' and 0 stays '0'. Each readable report asks for one price, hence four below.
    for (const [duration, hours] of [
      ['90', '2'],
      ['60', '1'],
      ['61', '2'],
      ['0', '0'],
    ]) {
      await c.openers.handleDistanceMessage(JSON.stringify({ distance: '25.3', duration }));
      expect([duration, c.state.estimatedDrivingDuration]).toEqual([duration, hours]);
    }
    expect(c.state.estimatedDrivingDistance).toBe('25.3');
    expect(sent(PREVIEW)).toHaveLength(4);
    expect(JSON.parse(bodies(PREVIEW)[0]!)).toMatchObject({ passengerQuality: 4, boardingCaseQuality: 5 });

    // No text at all as JSON, a distance that is a number instead of a string, and a duration that
    // is not a whole number. None of them may throw or ask for a price, and the duration keeps the
    // '0' of the last readable report.
    for (const bad of ['not json', '{"distance":12}', '{"distance":"9.1","duration":"1.5"}']) {
      await c.openers.handleDistanceMessage(bad);
    }
    expect(sent(PREVIEW)).toHaveLength(4);
    // The distance comes before the duration is read.
    expect([c.state.estimatedDrivingDistance, c.state.estimatedDrivingDuration]).toEqual(['9.1', '0']);
  });
});

describe('submission', () => {
  async function readyToPay(): Promise<TripController> {
    const c = await openBooking();
    await pickUpReady(c);
    // Turns the address text into the drop-off id that the submission needs. It also starts a car
    // reload without a handle, so that request is waited for before the log is cleared; arriving
    // later it could disturb the test.
    c.handleAirportConfirm(TRIP_PICK_UP);
    fillContact(c);
    await until(() => sent(CARS).length === 1 && overlay.loading === undefined, 'the car reload');
    t.traffic.clearLog();
    return c;
  }

  it('a double "去支付" makes one order; the next press takes a fresh serial', async () => {
    const c = await readyToPay();
    const before = transferOf(t.gw).ordersOf(10001, 'u').length;
    // All three calls start in the same turn, before any reply. The submitting flag must therefore
    // be set before the first wait inside `pay`, and `pickupSubmit` called directly has to respect
    // it too.
    const presses = [c.pay(), c.pay(), c.pickupSubmit()];
    expect(c.pricing.isSubmitting).toBe(true);
    await Promise.all(presses);
    expect([sent(SERIAL).length, sent(PICKUP).length]).toEqual([1, 1]);
    expect(transferOf(t.gw).ordersOf(10001, 'u')).toHaveLength(before + 1);

    // Leaves the payment page so that the second press comes from the booking again. It must get
    // through, which shows that the flag was released after the first order.
    Nav.back();
    await c.pay();
    const serials = bodies(PICKUP).map((b) => (JSON.parse(b) as { orderSerial: string }).orderSerial);
    expect(serials).toHaveLength(2);
    expect(new Set(serials).size).toBe(2);
  });

  // Each row prepares one way for the serial to fail and names the toast. The first uses up the
  // minute's allowance, so the gateway's own message is shown. The second has HTTP status 200 and
  // a serial, but a refusing code and an empty message: the code decides, and the page's own text
  // fills in.
  it.each([
    [
      'too many serials in a minute',
      async () => {
        for (let i = 0; i < SERIALS_PER_MINUTE; i++) await AirportApI.generateOrderSerial();
      },
      '操作过于频繁，请稍后再试。',
    ],
    [
      'a refusal that still carries a serial',
      () => t.traffic.inject({ path: SERIAL, status: 200, body: { code: '500', message: '', data: 'QS1' } }),
      '订单创建失败，稍后再试吧。',
    ],
  ])('a refused serial sends no submission and says why: %s', async (_name, arrange, text) => {
    const c = await readyToPay();
    await arrange();
    // Drops the serials the arrangement itself asked for; the count of one below is the request
    // made by `pay`.
    t.traffic.clearLog();
    await c.pay();
    expect([sent(SERIAL).length, sent(PICKUP).length]).toEqual([1, 0]);
    expect(overlay.toast).toEqual({ kind: 'error', text });
    expect([c.state.orderId, Nav.current?.name]).toEqual(['', AppRoutes.trip]);
    expect(c.pricing.isSubmitting).toBe(false);
  });

  it.each([
    [
      'an unknown discount code (the gateway says why)',
      (c: TripController) => c.discountCodeController.setText('NOTACODE'),
      '折扣码无效',
    ],
    [
      'an address the gateway does not know (the client says why)',
      (c: TripController) => (c.state.dropOffPointId = 9999n),
      '您输入的地址有误',
    ],
    [
      'an unreadable acceptance',
      () => t.traffic.inject({ path: PICKUP, status: 200, body: { code: '200', message: 'ok', data: { id: 1 } } }),
      '订单创建失败，稍后再试吧。',
    ],
    [
      'an acceptance without an order id',
      () => t.traffic.inject({ path: PICKUP, status: 200, body: { code: '200', message: '', data: null } }),
      '订单创建失败，稍后再试吧。',
    ],
  ])('a refused submission opens no payment page: %s', async (_name, arrange, text) => {
    const c = await readyToPay();
    // Comes after the form check on purpose: the check sets the drop-off id, so a wrong id planted
    // earlier would be overwritten.
    arrange(c);
    await c.pay();
    expect(sent(PICKUP)).toHaveLength(1);
    expect(overlay.toast).toEqual({ kind: 'error', text });
    // An accepted reply whose order id cannot be read counts as a refusal too: no id is kept, the
    // booking stays on top and the spinner is gone.
    expect([c.state.orderId, Nav.current?.name, overlay.loading]).toEqual(['', AppRoutes.trip, undefined]);
  });
});

describe('the address pages the booking opens', () => {
  it('edit from the picker fills the common-information form and pushes its edit page', async () => {
    const c = await openBooking();
    const library = address(c, 'The British Library');
    // The edit registers the information controller if there is none and fills its form in the
    // same turn, so the fields can be read at once, before the edit page has loaded.
    c.editCommonlyUsedAddressInfo(library);
    const info = Get.find(CommonInformationController);
    expect([info.postCode.text, info.addressLine1.text, info.addressLine2.text, info.city.text]).toEqual([
      'NW1 2DB',
      'The British Library',
      '96 Euston Road',
      'London',
    ]);
    expect([info.state.currentStatus, info.state.addressStatus, info.currentId]).toEqual([
      true,
      1,
      library.commonlyUsedAddressInfoId,
    ]);
    // The edit page loads with its first opening.
    await until(() => Nav.current?.name === PUSHED_ROUTE, 'the edit page');
    const top = Nav.current!;
    // The pushed page has no route name of its own, so the stack entry's key is used to find which
    // component was opened and with which props.
    expect(Nav.pushedScreen(top.key)).toEqual({
      component: OperationCommonAddressPage,
      props: { commonlyUsedAddressInfoId: library.commonlyUsedAddressInfoId },
    });
    // A second edit finds the same controller.
    Nav.back();
    c.editCommonlyUsedAddressInfo(address(c, 'University College London'));
    expect(Get.find(CommonInformationController)).toBe(info);
  });

  it('a saved edit updates the address, reloads the booking and goes back with true', async () => {
    const c = await openBooking();
    const library = address(c, 'The British Library');
    const depth = Nav.stack.length;
    c.editCommonlyUsedAddressInfo(library);
    // The save is the edit page's: it starts once that page is on top, as a tap on its "保存" does.
    await until(() => Nav.stack.length === depth + 1, 'the edit page');
    const info = Get.find(CommonInformationController);
    info.addressLine2.setText('97 Euston Road');
    // A spy without its own implementation still calls the real `back`, so the page really closes
    // while the argument is recorded. It is restored right after the check, since `Nav` is shared
    // with the other tests.
    const back = jest.spyOn(Nav, 'back');
    await info.commonlyUsedAddressInfoSubmit();
    expect(back).toHaveBeenCalledWith(true);
    back.mockRestore();
    expect(Nav.current?.name).toBe(AppRoutes.trip);
    const [update] = bodies('/api/v1/student/user/commonlyUsedAddressInfo/update');
    // The full address is not typed by the user but joined from the first line, the second line
    // and the city with commas.
    expect(JSON.parse(update!)).toMatchObject({
      commonlyUsedAddressInfoId: idOf(library),
      address: 'The British Library,97 Euston Road,London',
      isDefault: 1,
    });
    // The booking and the address book, each by the direct call and by the event.
    await until(() => sent(ADDRESSES).length === 4, 'the reloads');
    // Four requests sent does not mean four replies applied, so the new text itself is awaited as
    // well.
    await until(() => address(c, 'The British Library').addressLine2 === '97 Euston Road', 'the new text');
    expect(overlay.loading).toBeUndefined();
  });

  it('a save with no booking open registers one, which loads what a booking loads', async () => {
    await startNavigation('/application');
    const info = Get.put(new CommonInformationController());
    info.editCommonlyUsedAddressInfo({
      postCode: 'WC1E 6BT',
      addressLine1: 'University College London',
      addressLine2: 'Gower Street',
      city: 'London',
      isDefault: 0,
      commonlyUsedAddressInfoId: 501n,
    } as CommonAddressData);
    // The save looks for a booking to refresh and puts one if it finds none. The car and airport
    // requests below prove that this is a complete start and not just an address reload.
    await info.commonlyUsedAddressInfoSubmit();
    expect(Get.isRegistered(TripController)).toBe(true);
    await until(() => sent(CARS).length === 1 && sent(AIRPORTS).length === 1, 'the booking loads');
  });

  it('"/common_address" adds an address, tells every address list and goes back with true', async () => {
    const c = await openBooking();
    // Kept and awaited after the save: the promise delivers the value the page goes back with.
    const result = Nav.toNamed(AppRoutes.commonAddress);
    const add = Get.find(CommonAddressController);
    add.postCode.setText('SW7 2AZ');
    add.addressLine1.setText('Imperial College London');
    add.addressLine2.setText('Exhibition Road');
    add.city.setText('London');
    await add.commonlyUsedAddressInfoSubmit();
    expect(await result).toBe(true);
    expect(JSON.parse(bodies('/api/v1/student/user/commonlyUsedAddressInfo/create')[0]!)).toEqual({
      userId: null,
      commonlyUsedAddressInfoId: null,
      postCode: 'SW7 2AZ',
      addressLine1: 'Imperial College London',
      addressLine2: 'Exhibition Road',
      city: 'London',
      address: 'Imperial College London,Exhibition Road,London',
      isDefault: 1,
      latitude: null,
      longitude: null,
    });
    // The three saved addresses and the new one. The list changes only through a reload, so
    // reaching four shows that the booking heard of the save.
    await until(() => c.state.commonlyUsedAddressInfoList.length === 4, 'the booking reload');
    expect(Nav.current?.name).toBe(AppRoutes.trip);
  });

  it('"/common_address" refused: the page stays with what was typed', async () => {
    await openBooking();
    void Nav.toNamed(AppRoutes.commonAddress);
    const add = Get.find(CommonAddressController);
    // The page's own start load, before anything is saved.
    await until(() => sent(ADDRESSES).length === 1, 'the add page loads');
    t.traffic.clearLog();
    add.postCode.setText('SW7 2AZ');
    await add.commonlyUsedAddressInfoSubmit();
    expect(overlay.toast).toEqual({ kind: 'error', text: '您输入的地址有误' });
    expect([Nav.current?.name, add.postCode.text]).toEqual([AppRoutes.commonAddress, 'SW7 2AZ']);
    expect(sent(ADDRESSES)).toHaveLength(0);
  });
});

describe('state', () => {
  it('derives the stopover ids from the rows, skipping rows without an address', () => {
    const s = new TripState(NOW);
    s.stopovers = [
      { key: 'a', value: '' },
      { key: 'b', value: '' },
      { key: 'c', value: '' },
    ] as TripState['stopovers'];
    // The ids are stored in the reverse order of the rows and row b gets none. The result [1n, 3n]
    // shows that the order comes from the rows and not from the map's insertion order.
    s.stopoverAddressIds.set('c', 3n);
    s.stopoverAddressIds.set('a', 1n);
    expect(s.stopoverIds).toEqual([1n, 3n]);
  });
});
