/*
 * Drives the airport transfer booking in a browser against the sandbox and checks the screens, the
 * requests behind them and the order that results. The page objects do the clicking and reading,
 * while the admin handle resets the sandbox, delays answers and gives back the logged requests.
 * Orders are read straight from the gateway with the session's token, so the final check does not
 * rest on what the app shows. Both tests sign in before the app opens, and each step builds on the
 * form values left by the one before.
 */
import { test, expect, signedInAs, type SandboxAdmin, type Session } from './fixtures';
import { milesBetween } from '../sandbox/gateway/routes/transferState';
import { AppShell } from './pages/AppShell';
import { AirportPicker, BookingPage, DetailsPage, PointPicker, ServicePage, dayFromToday } from './pages/Booking';
import { HomeTab } from './pages/Home';
import { PaymentPage } from './pages/Orders';

const AIRPORTS = '/api/v1/basic/airport/all';
const PREVIEW = '/api/v1/order/airport/preheat';

/**
 * Only the fields the checks need. Both times are in milliseconds, since their difference is
 * compared with 30 * 60_000.
 */
interface ListedOrder {
  orderId: string;
  status: number;
  createTime: number;
  expireTime: number;
  customVo: Record<string, unknown>;
}

/** The signed-in user's orders as the sandbox's gateway lists them now. */
async function ordersOf(baseURL: string, session: Session): Promise<ListedOrder[]> {
  // Asks for a single page of up to 100 orders, so a comparison of two calls holds only while the
  // account's orders fit in it.
  const res = await fetch(`${baseURL}/api/v1/order/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.accessToken}` },
    body: JSON.stringify({ pageSize: 100, pageNum: 1, count: true, status: null }),
  });
  return (await res.json()).data.detail_list as ListedOrder[];
}

/**
 * The log gives request bodies as text, so each is parsed here. The result reaches back to the
 * last clearLog, which is why callers clear the log before the step they want to observe.
 */
const previews = async (admin: SandboxAdmin) =>
  (await admin.log({ path: PREVIEW })).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Kilometres to one decimal, as the route map reports the distance the price counts. */
const km = (a: { latitude: string; longitude: string }, b: { latitude: number; longitude: number }) =>
  (milesBetween(Number(a.latitude), Number(a.longitude), b.latitude, b.longitude) * 1.609344).toFixed(1);

test.describe('airport booking', () => {
  test.beforeEach(async ({ admin }) => {
    await admin.reset();
  });

  test('a pick-up from the Home promotion to the payment page', async ({ page, admin, baseURL }) => {
    const session = await signedInAs(page, admin);
    // Taken before anything is booked; the new order is found at the end as the one whose id is
    // not in this list.
    const before = await ordersOf(baseURL!, session);
    const app = new AppShell(page);
    const booking = new BookingPage(page);
    const airports = new AirportPicker(page);
    const points = new PointPicker(page);
    const service = new ServicePage(page);
    const details = new DetailsPage(page);

    await app.open('/');
    await new HomeTab(page).orderTransfer();
    await expect(booking.root()).toBeVisible();

    // The form, row by row.
    await booking.flightNo('pickup').fill('BA168');
    await booking.open('pickup', 'airport');
    await expect(airports.named('伦敦希思罗机场')).toHaveCount(1);
    // Cleared only once the unfiltered list is on screen, so that the request which loaded it is
    // not counted among the searches below.
    await admin.clearLog();
    await airports.search('曼彻斯特');
    await expect(airports.rows()).toHaveCount(1);
    await expect(airports.named('曼彻斯特机场')).toHaveCount(1);
    await airports.search('');
    await expect(airports.named('伦敦希思罗机场')).toHaveCount(1);
    // Exactly two requests are expected, in order: the first carries 曼彻斯特 percent-encoded as
    // UTF-8, and the second, after the field is emptied, has no airportName parameter at all.
    expect((await admin.log({ path: AIRPORTS })).map((r) => r.rawQuery)).toEqual([
      'airportName=%E6%9B%BC%E5%BD%BB%E6%96%AF%E7%89%B9',
      '',
    ]);
    await airports.choose(1);
    await expect(booking.value('pickup', 'airport')).toHaveText('伦敦希思罗机场');

    // Counted from today, so the flight stays in the future whenever the test runs.
    const day = dayFromToday(3);
    await booking.chooseDate('pickup', day);
    await expect(booking.value('pickup', 'date')).toHaveText(day);
    await booking.chooseTime('pickup', 'time', '07:40');
    await expect(booking.value('pickup', 'time')).toHaveText('07:40');
    // Heathrow's pick-up lets the driver wait 60 minutes free.
    await expect(booking.waitingMinutes()).toHaveText('90');
    // Landing at 07:40 plus 90 minutes gives 09:10, and the 60 free minutes then end at 10:10.
    // With 120 minutes chosen, both move on by half an hour.
    await expect(booking.driverArrives()).toHaveText('09:10');
    await expect(booking.freeUntil()).toHaveText('10:10');
    await booking.chooseWaitingMinutes('120');
    await expect(booking.driverArrives()).toHaveText('09:40');
    await expect(booking.freeUntil()).toHaveText('10:40');

    await booking.open('pickup', 'point');
    await expect(points.title()).toHaveText('选择下车点');
    await points.addNew({ postCode: 'E1 4NS', line1: 'Queen Mary University of London' });
    // The test types only the postcode and the first line; the street and the town must be filled
    // in by the form.
    const added = 'Queen Mary University of London,Mile End Road,London';
    await expect(booking.value('pickup', 'point')).toHaveText(added);

    // The estimates are late: the service page reads nothing until the first comes.
    await admin.inject({ path: PREVIEW, delayMs: 2000, count: 5 });
    await booking.confirm('pickup');
    await expect(service.title()).toHaveText('接机服务');
    // These zeros can be seen only while the estimate is held back. Without the delay the price
    // could arrive before the check looks.
    await expect(service.estimateYuan()).toHaveText('0');
    await expect(service.estimatePound()).toHaveText('£0');
    // The new address has no position: map and price both count the gateway's 20 miles.
    await expect(service.mapPoint('start')).toHaveText('机场');
    await expect(service.mapPoint('end')).toHaveText('目的地(位置未知)');
    // 20 miles × 1.609344 is 32.19 km, shown as 32.2.
    await expect(service.driving()).toHaveText('预计行驶：32.2公里/1小时');
    await expect(service.cars()).toHaveCount(3);
    await expect(service.estimateYuan()).not.toHaveText('0');
    await service.chooseCar(102);
    await expect(service.chosenMark(102)).toHaveAttribute('aria-label', 'iconfont-59187');
    // Going back to the first car shows that the choice is exclusive: its mark turns to 59187 and
    // the other's falls back to 59186.
    await service.chooseCar(101);
    await expect(service.chosenMark(101)).toHaveAttribute('aria-label', 'iconfont-59187');
    await expect(service.chosenMark(102)).toHaveAttribute('aria-label', 'iconfont-59186');
    await service.next();

    // Passengers and luggage.
    await expect(details.root()).toBeVisible();
    // Raised to 2 first, so that the loop below can show a change of passengers putting it back to
    // 1.
    await details.plus('boarding_case');
    await expect(details.count('boarding_case')).toHaveText('2');
    for (const n of ['2', '3', '4']) {
      await details.plus('passenger_count');
      await expect(details.count('passenger_count')).toHaveText(n);
      await expect(details.count('boarding_case')).toHaveText('1');
    }
    // The count stands at 4 here, so this press is refused with a toast and leaves it unchanged.
    await details.plus('passenger_count');
    await expect(details.infoToast()).toContainText('该数量已达上限！');
    await expect(details.count('passenger_count')).toHaveText('4');

    // Two stopovers with addresses, the first deleted: the second becomes 中途经停点1.
    await details.plus('stopover_count');
    await details.plus('stopover_count');
    await expect(details.stopoverLabels()).toHaveText(['中途经停点1', '中途经停点2']);
    await details.openStopover(0);
    await expect(points.title()).toHaveText('选择中途经停点');
    await points.choose('The British Library');
    await details.openStopover(1);
    await points.choose('University College London');
    await expect(details.stopoverValue(0)).toHaveValue('The British Library,96 Euston Road,London');
    // Both stopovers hold different addresses, so the check that follows can tell removal of the
    // first from removal of the last.
    await details.deleteStopover(0);
    await expect(details.stopoverLabels()).toHaveText(['中途经停点1']);
    await expect(details.stopoverValue(0)).toHaveValue('University College London,Gower Street,London');
    await expect(details.count('stopover_count')).toHaveText('1');

    // Three days away: the switch is free.
    await expect(details.urgentText()).toHaveText('不加急');
    await details.urgentSwitch().click();
    await expect(details.urgentText()).toHaveText('加急');

    // Drops the previews sent so far, which would otherwise break the exact match on coupon codes
    // below.
    await admin.clearLog();
    // Seven of the eight characters: no preview may go out for the unfinished code. The F
    // completes it and triggers one, and the X is then ignored because the field is full.
    await details.discountCode().fill('QHL10OF');
    await details.discountCode().press('F');
    await expect(details.discountCode()).toHaveValue('QHL10OFF');
    await details.discountCode().press('X');
    await expect(details.discountCode()).toHaveValue('QHL10OFF');
    await expect.poll(async () => (await previews(admin)).map((p) => p.couponCode)).toEqual(['QHL10OFF']);
    const lines = await details.breakdown();
    expect(lines).toHaveLength(4);
    for (const line of lines) expect(line).toMatch(/^¥ \d+(\.\d+)?$/);
    // Product, urgent fee, one stopover and the discount are all charged.
    expect(lines.filter((line) => line === '¥ 0')).toEqual([]);
    // The total uses the full-width ￥ and always two decimals, unlike the breakdown lines with
    // their ¥, a space and optional decimals.
    await expect(details.totalYuan()).toHaveText(/^￥\d+\.\d\d$/);
    await expect(details.totalPound()).toHaveText(/^£\d+\.\d\d$/);

    await details.fillContact({
      name: '林晓禾',
      title: 1,
      code: '+44',
      phone: '07700900001',
      email: 'xiaohe.lin@example.ac.uk',
    });
    await expect(details.countryCode()).toHaveText('英国 +44');
    await details.pay();
    await expect(new PaymentPage(page).root()).toBeVisible();

    // The sandbox holds the new order, unpaid, with its payment deadline.
    const after = await ordersOf(baseURL!, session);
    // Compared by id, so orders the account already had do not matter.
    const fresh = after.filter((o) => !before.some((b) => b.orderId === o.orderId));
    expect(fresh).toHaveLength(1);
    expect(fresh[0]).toMatchObject({ status: 100 });
    expect(fresh[0]!.expireTime - fresh[0]!.createTime).toBe(30 * 60_000);
  });

  test('the drop-off form: the tabs share their fields, the car-use time is suggested and checked, back goes to the frame', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const app = new AppShell(page);
    const booking = new BookingPage(page);
    const service = new ServicePage(page);
    await app.open('/trip');
    // Filled in on the pick-up tab, to be found again on the drop-off tab.
    await booking.flightNo('pickup').fill('MU551');
    await booking.open('pickup', 'airport');
    await new AirportPicker(page).choose(1);
    await booking.tab(1).click();
    await expect(booking.flightNo('delivery')).toHaveValue('MU551');
    await expect(booking.value('delivery', 'airport')).toHaveText('伦敦希思罗机场');

    // The departure before the date: the date brings the suggestion, three hours before at London.
    await booking.chooseTime('delivery', 'departure', '18:30');
    await expect(booking.value('delivery', 'vehicle')).toHaveText('请选择送机用车时间');
    await booking.chooseDate('delivery', dayFromToday(3));
    await expect(booking.value('delivery', 'vehicle')).toHaveText('15:30');

    // One minute after the 18:30 departure, the nearest time that must be refused. The refusal
    // empties the field rather than restoring 15:30, so the confirm that follows is stopped for
    // want of a time.
    await booking.chooseTime('delivery', 'vehicle', '18:31');
    await expect(app.errorToast()).toContainText('用车时间不可晚于航班起飞时间');
    await expect(booking.value('delivery', 'vehicle')).toHaveText('请选择送机用车时间');
    await booking.confirm('delivery');
    await expect(app.errorToast()).toContainText('请选择送机用车时间');
    await booking.chooseTime('delivery', 'vehicle', '15:00');
    await expect(booking.value('delivery', 'vehicle')).toHaveText('15:00');

    await booking.open('delivery', 'point');
    const points = new PointPicker(page);
    await expect(points.title()).toHaveText('选择上车点');
    await points.choose('University College London');
    // The pick-up tab shows the same point.
    await expect(booking.value('pickup', 'point')).toHaveText('University College London,Gower Street,London');
    await booking.confirm('delivery');
    await expect(service.title()).toHaveText('送机服务');
    // Both ends have known positions here, so the distance is worked out from them instead of the
    // fixed 20 miles. The airport's are strings because km takes its first point that way.
    const heathrow = { latitude: '51.470020', longitude: '-0.454296' };
    const ucl = { latitude: 51.524559, longitude: -0.13404 };
    await expect(service.driving()).toHaveText(`预计行驶：${km(heathrow, ucl)}公里/1小时`);
    await expect(service.mapPoint('end')).toHaveText('目的地');

    // The first step back leaves the service page for the form, the second leaves the form. The
    // frame must appear although this test opened the form directly at /trip, and the form must be
    // gone from the page, not merely hidden.
    await service.back();
    await booking.back();
    await expect(app.frame()).toBeVisible();
    await expect(booking.root()).toHaveCount(0);
  });
});
