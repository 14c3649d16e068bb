/*
 * Drives the order and payment flows through page objects and checks the results twice: on screen,
 * and in the records `admin` gives of orders and requests. Before a test runs, `admin` is reset,
 * and the test then signs in before it opens a page. Cards are addressed by position, so the tests
 * lean on the order in which the reset data is listed: unpaid first, then the coming trip,
 * completed, evaluated and cancelled. Screen checks retry until they hold, while the `admin` reads
 * outside `expect.poll` happen once, so a screen check usually comes before them.
 */
import { test, expect, signedInAs, type SandboxAdmin } from './fixtures';
import { MyArea } from './pages/MyArea';
import { AppShell } from './pages/AppShell';
import { AirportPicker, BookingPage, DetailsPage, PointPicker, ServicePage, dayFromToday } from './pages/Booking';
import { Cashier, Dialog, EvaluationSheet, OrderDetail, OrderList, PaySuccess, PaymentPage } from './pages/Orders';

/**
 * Picks the list requests out of the gateway's log, both to see which page was asked for and to
 * show that no reload happened.
 */
const LIST = '/api/v1/order/list';
/**
 * Shared by the injected delay and the log lookup in the booking test, so the request that is held
 * is also the one that is watched.
 */
const CASHIER_CHECK = '/cashier/api/check';
// Long enough for two looks at the page on a loaded machine, short enough not to slow the run much.
const CHECK_HELD_MS = 5_000;

/** The demo user's orders by status, as the gateway holds them. */
async function orderWith(admin: SandboxAdmin, status: number) {
  // Takes the first match when several orders share a status. With none it throws here, naming the
  // status, so a test does not fail later on an undefined order.
  const found = (await admin.orders()).find((o) => o.status === status);
  if (!found) throw new Error(`no order with status ${status}`);
  return found;
}

test.describe('orders and payment', () => {
  // The tests delete, pay and evaluate orders and then assert exact counts and positions. Without
  // a reset the changes of one test would shift the cards of the next.
  test.beforeEach(async ({ admin }) => {
    await admin.reset();
  });

  test('the order list: tabs, cards with their statuses and buttons, the countdown, the driver, paging and deleting', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    // Five orders exist after a reset, so eight more make 13: a first page of 10 and a second of
    // 3. They are added before the list opens so that its first load already counts them.
    await admin.addPastOrders(8);
    const list = new OrderList(page);
    const dialog = new Dialog(page);
    await list.open();
    await expect(list.tabs()).toHaveText(['全部', '待支付', '待出行']);
    await expect(list.cards()).toHaveCount(10);
    await expect(list.status(0)).toHaveText('待支付');
    await expect(list.price(0)).toContainText('应付款');
    await expect(list.button(0)).toHaveText('去支付');
    // Accepts 25 or 24 minutes, so a minute that runs out between the reset and this look does not
    // fail the test.
    await expect(list.countdown(0)).toHaveText(/^剩2[45]分钟自动关闭$/);
    await expect(list.status(1)).toHaveText('待出行');
    await expect(list.childTitle(1, 0)).toHaveText('临时加人-2人');
    await expect(list.childButton(1, 0)).toHaveText('去支付');
    await expect(list.status(2)).toHaveText('已完成');
    await expect(list.button(2)).toHaveText('评价');
    await expect(list.status(3)).toHaveText('已评价');
    // The computed style is compared, which browsers report in rgb form whatever notation the app
    // uses.
    await expect(list.status(3)).toHaveCSS('color', 'rgb(229, 229, 229)');
    await expect(list.button(3)).toHaveCount(0);
    await expect(list.status(4)).toHaveText('已取消');
    await expect(list.button(4)).toHaveText('删除订单');
    // Only the trip about to start shows its driver.
    await expect(list.drivers()).toHaveCount(1);
    await expect(list.driverOf(1)).toContainText('LB21 QHL');

    // The end of the list brings page 2 below page 1.
    await admin.clearLog();
    await list.scrollToEnd();
    await expect(list.cards()).toHaveCount(13);
    await expect(list.noMore()).toHaveText('别滑啦，到底了～');
    // Page 1's request left the log with the clear before the scroll, so `[2]` also shows that the
    // next page was asked for once. The log is read a single time, hence after the 13 cards have
    // arrived.
    expect((await admin.log({ path: LIST })).map((r) => JSON.parse(r.body).pageNum)).toEqual([2]);

    // The tabs filter.
    await list.tab('待支付');
    await expect(list.cards()).toHaveCount(1);
    await expect(list.status(0)).toHaveText('待支付');
    await list.tab('待出行');
    await expect(list.cards()).toHaveCount(1);
    await expect(list.status(0)).toHaveText('待出行');

    // Deleting asks first; cancelling keeps the order.
    await list.tab('全部');
    // The previous tab held one card. Seeing the fifth card again shows that the full list is back
    // before position 4 is used.
    await expect(list.status(4)).toHaveText('已取消');
    // Looked up while the order still exists; its id is needed at the end to show that it is gone
    // from the records and not just from the screen.
    const cancelled = await orderWith(admin, 400);
    await list.button(4).click();
    await expect(dialog.title()).toHaveText('确定要删除订单么？');
    await expect(dialog.message()).toHaveText('删除后将无法找回订单信息。');
    await dialog.cancelButton().click();
    await expect(dialog.root()).toHaveCount(0);
    // Pressing the same button again also shows that the cancelled dialog left the card in place.
    await list.button(4).click();
    await dialog.confirmButton().click();
    await expect(list.successToast()).toContainText('删除订单成功');
    // The card below moves up into position 4. It is one of the added past orders, which is why
    // this check depends on `addPastOrders`.
    await expect(list.status(4)).toHaveText('已完成');
    expect((await admin.orders()).map((o) => o.orderId)).not.toContain(cancelled.orderId);
  });

  test('the evaluation sheet: "评价" goes once the page is done, without reloading the list', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const list = new OrderList(page);
    const sheet = new EvaluationSheet(page);
    await list.open();
    await expect(list.button(2)).toHaveText('评价');
    await list.button(2).click();
    await expect(sheet.root()).toContainText('匿名评价');
    // Closing without submitting must leave the order open to evaluation, so the button is
    // expected to stay.
    await sheet.close();
    await expect(sheet.root()).toHaveCount(0);
    await expect(list.button(2)).toHaveText('评价');

    await list.button(2).click();
    // Drops the request that loaded the list. Whatever list request is logged from here on would
    // come from submitting the sheet, and the empty log below rules that out.
    await admin.clearLog();
    await sheet.submit(4, '司机准时，车很干净');
    await expect(sheet.root()).toHaveCount(0);
    await expect(list.button(2)).toHaveCount(0);
    expect(await admin.log({ path: LIST })).toEqual([]);
    // One order is evaluated from the start, the card at position 3; the one just submitted makes
    // two.
    expect((await admin.orders()).filter((o) => o.status === 900)).toHaveLength(2);
  });

  test('an order paid from the list: cancelled first, "订购失败", paid on a second page, then back on the list', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const list = new OrderList(page);
    const payment = new PaymentPage(page);
    const cashier = new Cashier(page);
    const dialog = new Dialog(page);
    const success = new PaySuccess(page);
    // Kept for its id: once paid, the order has left status 100 and can no longer be found by it.
    const unpaid = await orderWith(admin, 100);
    await list.open();
    await list.button(0).click();
    await expect(payment.root()).toBeVisible();
    // The pound amount is fixed and the yuan amount is checked for its form, two decimals, so
    // another rate passes. A regular expression sees the text as it stands, so the two spaces
    // between the amounts count; a plain string would have its whitespace normalised.
    await expect(payment.amount()).toHaveText(/^¥\d+\.\d\d {2}£78\.00$/);

    // Cancelled at the cashier: the app offers to pay again.
    await payment.pay();
    await expect(cashier.amount()).toHaveText(/^¥\d+\.\d\d$/);
    await cashier.cancel();
    await expect(cashier.root()).toHaveCount(0);
    await expect(dialog.title()).toHaveText('订购失败');
    await expect(dialog.lines()).toHaveText(
      '请尝试以下方法1.请检查Wi-Fi／数据是否已连接2.请检查网络信号是否过弱，您可尝试切换其他网络。',
    );
    await expect(dialog.cancelButton()).toHaveCount(0);
    await dialog.confirmButton().click();
    // Confirming the dialog opens a second payment page on top of the first, which stays in the
    // stack.
    await expect(payment.stacked()).toHaveCount(2);
    // The second page's back returns to the first.
    await payment.back();
    // Waits until the second page has left, so that the next `pay()` acts on the page that
    // remains.
    await expect(payment.stacked()).toHaveCount(1);
    await expect(payment.root()).toBeVisible();

    // Paid: the provider takes it, the pay-success page shows, "完成" returns to the list reloaded.
    await payment.pay();
    await cashier.confirm();
    await expect(success.title()).toHaveText('订单支付成功');
    await expect(success.notes()).toContainText('已向司机发起了邀请');
    await expect(success.web('order_paid.status.value')).toHaveText('已支付');
    // Finds the order by id and expects 200, so the payment is proved in the gateway's records as
    // well as on the success page.
    expect((await admin.orders()).find((o) => o.orderId === unpaid.orderId)!.status).toBe(200);
    await success.done();
    await expect(list.root()).toBeVisible();
    // The paid order keeps its place at the top, so the same position now shows its new status and
    // button.
    await expect(list.status(0)).toHaveText('支付成功');
    await expect(list.button(0)).toHaveText('删除订单');
  });

  test('a child order paid from its card: the pay-success page without the notes', async ({ page, admin }) => {
    await signedInAs(page, admin);
    const list = new OrderList(page);
    const payment = new PaymentPage(page);
    const success = new PaySuccess(page);
    await list.open();
    await list.childButton(1, 0).click();
    await expect(payment.web('order_pay.kind.value')).toHaveText('附加订单');
    await payment.openAgreement('serve');
    await expect(payment.agreementTitle()).toHaveText('机场接送服务协议');
    await payment.closeAgreement();
    // The first sheet has to be gone before the second opens, otherwise the next title could be
    // looked for among two.
    await expect(payment.agreementSheet()).toHaveCount(0);
    await payment.openAgreement('refund');
    await expect(payment.agreementTitle()).toHaveText('退改规则');
    await payment.closeAgreement();
    await payment.pay();
    await new Cashier(page).confirm();
    await expect(success.title()).toHaveText('订单支付成功');
    // A count of zero holds at once on a page that has not appeared yet. The title is awaited
    // first so that this speaks about the success page.
    await expect(success.notes()).toHaveCount(0);
    await success.done();
    await expect(list.childButton(1, 0)).toHaveCount(0);
  });

  test('the detail page says why a cancel failed without a readable reply, and the order stays unpaid', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const list = new OrderList(page);
    const detail = new OrderDetail(page);
    await list.open();
    await list.openDetail(0);
    await expect(detail.web('order_detail.status.value')).toHaveText('待支付');
    // A reply cut off, and an HTML error page: neither reads as JSON. (A dropped connection is sent
    // again by the browser itself, so it is no fixed case here.)
    for (const fault of [{ malformed: true }, { nonJson: true, status: 502 }]) {
      // The page's origin is not the gateway's: its preflight must not take the fault.
      await admin.inject({ path: '/api/v1/order/cancel', method: 'POST', ...fault });
      await detail.web('order_detail.cancel').click();
      await expect(detail.web('order_detail.message')).toHaveText('网络异常，取消订单失败，请稍后再试');
      await expect(detail.web('order_detail.status.value')).toHaveText('待支付');
      // Ends the fault within the pass, so the cut-off reply is not still in force when the 502
      // page is injected.
      await admin.clearFaults();
    }
  });

  test('the detail page: its order, the title the page sets, order moves shown, deleting a finished order', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const list = new OrderList(page);
    const detail = new OrderDetail(page);
    const dialog = new Dialog(page);
    await list.open();
    await list.openDetail(1);
    await expect(detail.title()).toHaveText('订单详情');
    await expect(detail.web('order_detail.status.value')).toHaveText('待出行');
    // An order still waiting for its trip offers no delete, unlike the completed one opened
    // further down.
    await expect(detail.deleteAction()).toHaveCount(0);
    await detail.web('order_detail.unsubscribe').click();
    // Unsubscribing changes the title in the app bar along with the status, without the detail
    // page being opened again.
    await expect(detail.title()).toHaveText('退订详情');
    await expect(detail.web('order_detail.status.value')).toHaveText('退订中');
    await detail.back();

    await list.openDetail(2);
    await expect(detail.title()).toHaveText('订单详情');
    await expect(detail.deleteAction()).toBeVisible();
    await detail.deleteAction().click();
    await expect(dialog.title()).toHaveText('确定要删除订单么？');
    await dialog.confirmButton().click();
    await expect(detail.root()).toHaveCount(0);
    // No past orders were added here, so the list goes from five cards to four.
    await expect(list.cards()).toHaveCount(4);
  });

  test('a booked order paid from the booking form: "完成" hands over to the frame’s My tab', async ({
    page,
    admin,
  }) => {
    await signedInAs(page, admin);
    const booking = new BookingPage(page);
    const details = new DetailsPage(page);
    const payment = new PaymentPage(page);
    const success = new PaySuccess(page);
    const app = new AppShell(page);
    await app.open('/trip');
    // Flight number and airport are entered on the pickup form. The delivery form then gets its
    // departure time, date and point, and it is the delivery form that is confirmed.
    await booking.flightNo('pickup').fill('MU551');
    await booking.open('pickup', 'airport');
    await new AirportPicker(page).choose(1);
    await booking.tab(1).click();
    await booking.chooseTime('delivery', 'departure', '18:30');
    // Counted from the day of the run, so the chosen date stays in the future however old the test
    // gets.
    await booking.chooseDate('delivery', dayFromToday(3));
    await booking.open('delivery', 'point');
    await new PointPicker(page).choose('University College London');
    await booking.confirm('delivery');
    await new ServicePage(page).next();
    await details.fillContact({
      name: '林晓禾',
      title: 1,
      code: '+44',
      phone: '07700900001',
      email: 'xiaohe.lin@example.ac.uk',
    });
    await details.pay();
    await expect(payment.root()).toBeVisible();
    // While the provider still checks the order string, the cashier offers nothing to press:
    // a tap then would go nowhere and leave the user on a cashier that never pays.
    await admin.inject({ path: CASHIER_CHECK, delayMs: CHECK_HELD_MS });
    await payment.pay();
    const cashier = new Cashier(page);
    // Waits until the check has reached the gateway. `toBeHidden` also passes for an element that
    // does not exist, so looking earlier would prove nothing about a cashier still opening. The
    // count of 1 relies on this test not having visited the cashier before.
    await expect.poll(async () => (await admin.log({ path: CASHIER_CHECK })).length).toBe(1);
    await expect(cashier.web('cashier.confirm')).toBeHidden();
    await expect(cashier.web('cashier.back')).toBeHidden();
    // Both looks fell inside the held check, so they saw the page before its answer.
    expect((await admin.log({ path: CASHIER_CHECK }))[0]!.answeredAt).toBeUndefined();
    await expect(cashier.amount()).toHaveText(/^¥\d+\.\d\d$/);
    await cashier.confirm();
    await expect(success.title()).toHaveText('订单支付成功');
    await expect(success.notes()).toBeVisible();
    await success.done();
    // Payment began from the booking form here, so "完成" leads to the tab frame, where the tests
    // that start from the list return to the list.
    await expect(app.frame()).toBeVisible();
    // The My tab shows.
    await expect(new MyArea(page).root()).toBeVisible();
    // No order has status 200 after a reset, so the single one found is the order booked and paid
    // here.
    expect((await admin.orders()).filter((o) => o.status === 200)).toHaveLength(1);
  });
});
