/*
 * Drives the add-address controller through its public methods and checks both its state and the
 * requests the gateway received. Each test starts with `openAddPage`, which waits for the start
 * load and then empties the log, so request counts cover the test's own actions. `type` plays the
 * part of the postcode field, and injected delays make replies arrive late. The saving tests open
 * the page over the address book to see what a save or an early exit does to the page below.
 */
import { configure, waitFor } from '@testing-library/react-native';
import { Get, Nav, overlay } from '@/platform/framework';
import { CommonAdressEvent } from '@/common/event_bus/CommonAdressEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { startNavigation } from '@test/navigation';
import { gatewaySuite } from '@test/gateway';
import { CommonInformationController } from '@/pages/my/common_information/controller';
import { CommonAddressController } from './controller';

// Replies and reloads come over real HTTP; a loaded machine answers slowly, never wrongly.
configure({ asyncUtilTimeout: 10_000 });

const suite = gatewaySuite();
const t = () => suite.t;
// Toast and spinner live in one shared overlay, so a leftover from an earlier test would otherwise
// show up in the checks below.
beforeEach(() => overlay.reset());

const MATCHES = '/api/v1/basic/postLocation/search';
const ADDRESSES_OF = '/api/v1/basic/postcode/query';
const SAVED = '/api/v1/student/user/commonlyUsedAddressInfo/search';
const CREATE = '/api/v1/student/user/commonlyUsedAddressInfo/create';

const sent = (path: string) => t().traffic.requests(path);
const codes = (c: CommonAddressController) => c.state.codeList.map((m) => m.postCode);

/** "/common_address" opened over the frame (or over the address book), its start load answered, the log empty. */
async function openAddPage({ overBook = false } = {}): Promise<{
  c: CommonAddressController;
  result: Promise<unknown>;
}> {
  await startNavigation('/application');
  if (overBook) {
    void Nav.toNamed(AppRoutes.commonInformation);
    // The book's controller is looked up before the add page opens, so it exists by the time a
    // save fires its event.
    Get.find(CommonInformationController);
  }
  // Not awaited: the promise settles when the page closes, so waiting here would block the test.
  const result = Nav.toNamed(AppRoutes.commonAddress);
  const c = Get.find(CommonAddressController);
  // A filled list proves that the load started by `onInit` was answered; clearing the log earlier
  // could let that request into the counts.
  await waitFor(() => expect(c.state.commonlyUsedAddressInfoList.length).toBeGreaterThan(0));
  t().traffic.clearLog();
  // `result` travels inside an object because an async function that returns a bare promise waits
  // for it to settle.
  return { c, result };
}

/** What the user types: the field takes the text and the page's change callback runs. */
const type = (c: CommonAddressController, text: string) => {
  // The text must be set first: the lookup takes no argument and reads the postcode from this
  // controller.
  c.postCode.setText(text);
  return c.getPostalAddressCode();
};

describe('the postcode lookup', () => {
  it('sends one match request per keystroke, the emptied field included, as typed', async () => {
    const { c } = await openAddPage();
    // Each keystroke is awaited before the next, which fixes the order of the requests. 'n1 '
    // keeps its trailing space and the empty text is sent too.
    for (const text of ['n', 'n1', 'n1 ', 'n1 9', '']) await type(c, text);
    expect(sent(MATCHES).map((r) => r.body)).toEqual(
      ['n', 'n1', 'n1 ', 'n1 9', ''].map((postCode) => JSON.stringify({ postCode, limit: 50 })),
    );
  });

  it('shows the matches, then a pick lists its addresses without a new match search, and an address fills the lines', async () => {
    const { c } = await openAddPage();
    c.addressLine1.setText('typed before');
    await type(c, 'N1 9Z');
    expect(codes(c)).toEqual(['N1 9ZZ', 'N1 9ZY', 'N1 9ZX']);
    expect([c.state.codeListStatus, c.addressLine1.text]).toEqual([true, '']);

    c.pickPostCode('N1 9ZZ');
    expect(c.postCode.text).toBe('N1 9ZZ');
    await waitFor(() => expect(c.state.searchCountryStatus).toBe(true));
    // The space in the postcode travels as "+", the form encoding of a query.
    expect(suite.only(ADDRESSES_OF).rawQuery).toBe('postCode=N1+9ZZ');
    // The one match request is from typing 'N1 9Z'; the pick sets the field's text without running
    // the change callback.
    expect(sent(MATCHES)).toHaveLength(1);
    expect([c.state.codeListStatus, c.state.postalAddress.map((a) => a.address1)]).toEqual([
      false,
      ['Maple Yard', 'Flat 2, Maple Yard', 'Maple Yard Studios'],
    ]);

    c.pickAddress(c.state.postalAddress[0]!);
    expect([c.addressLine1.text, c.addressLine2.text, c.city.text, c.state.searchCountryStatus]).toEqual([
      'Maple Yard',
      '7 Quarry Row',
      'London',
      false,
    ]);
  });

  it('an address without a second line leaves it empty, and the save check asks for it', async () => {
    const { c } = await openAddPage();
    c.pickPostCode('N1 9ZY');
    await waitFor(() => expect(c.state.postalAddress).toHaveLength(1));
    c.pickAddress(c.state.postalAddress[0]!);
    expect([c.addressLine1.text, c.addressLine2.text]).toEqual(['11 Quarry Row', '']);
    await c.save();
    // The missing `address2` became an empty text, and the check stops the save there, before any
    // create request.
    expect(overlay.toast).toEqual({ kind: 'error', text: '请输入地址2' });
    expect(sent(CREATE)).toHaveLength(0);
  });

  it('a late match reply is dropped: the latest keystroke alone fills the list', async () => {
    const { c } = await openAddPage();
    t().traffic.inject({ path: MATCHES, delayMs: 300 });
    const slow = type(c, 'N');
    // Makes sure the first request is out before the second keystroke. The two then hold tickets 1
    // and 2, and the delayed reply finds 2 as the current ticket and is ignored.
    await waitFor(() => expect(sent(MATCHES)).toHaveLength(1));
    await type(c, 'N1 9ZY');
    expect(codes(c)).toEqual(['N1 9ZY']);
    await slow;
    expect(codes(c)).toEqual(['N1 9ZY']);
  });

  it('a match reply that comes after a pick does not reopen the match list', async () => {
    const { c } = await openAddPage();
    t().traffic.inject({ path: MATCHES, delayMs: 300 });
    const slow = type(c, 'N1 9ZZ');
    await waitFor(() => expect(sent(MATCHES)).toHaveLength(1));
    // A pick takes a ticket from the same counter as typing, so it outdates the match request
    // still under way.
    c.pickPostCode('N1 9ZZ');
    await waitFor(() => expect(c.state.searchCountryStatus).toBe(true));
    await slow;
    expect([c.state.codeListStatus, c.state.searchCountryStatus]).toEqual([false, true]);
  });

  it('a pick of an empty postcode empties the lines and closes the address list without asking', async () => {
    const { c } = await openAddPage();
    c.addressLine2.setText('x');
    c.pickPostCode(null);
    // No waiting is needed: for an empty postcode `searchCodeAddress` reaches its return without
    // an `await`, so all its effects are there when the pick returns.
    expect([c.addressLine2.text, c.state.searchCountryStatus, sent(ADDRESSES_OF).length]).toEqual(['', false, 0]);
  });
});

describe('saving', () => {
  it('the switch on: the address book reloads first, then a create with isDefault 0 and all ten keys; back with true', async () => {
    const { c, result } = await openAddPage({ overBook: true });
    const book = Get.find(CommonInformationController);
    const heard = jest.fn();
    const sub = eventBus.on(CommonAdressEvent, heard);
    c.pickPostCode('N1 9ZZ');
    await waitFor(() => expect(c.state.postalAddress).toHaveLength(3));
    c.pickAddress(c.state.postalAddress[1]!);
    c.handleAddressChanged(true);
    await c.save();
    const order = t().traffic.log.map((r) => r.path);
    // Compares where the two requests stand in the log; `save` starts the reload first but does
    // not wait for its answer.
    expect(order.indexOf(SAVED)).toBeLessThan(order.indexOf(CREATE));
    // Comparing the serialized text also fixes the key order and shows that null fields are sent,
    // not left out.
    expect(suite.only(CREATE).body).toBe(
      JSON.stringify({
        userId: null,
        commonlyUsedAddressInfoId: null,
        postCode: 'N1 9ZZ',
        addressLine1: 'Flat 2, Maple Yard',
        addressLine2: '7 Quarry Row',
        city: 'London',
        address: 'Flat 2, Maple Yard,7 Quarry Row,London',
        isDefault: 0,
        latitude: null,
        longitude: null,
      }),
    );
    // The value given to `close` is what the caller of `Nav.toNamed` receives.
    expect(await result).toBe(true);
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    // The bus is shared, so a listener left on it would go on hearing events from later tests.
    sub.cancel();
    // The book below heard it too and reloaded once more.
    expect(Nav.currentName).toBe(AppRoutes.commonInformation);
    // One reload comes from `save` itself and one from the event fired after the create.
    await waitFor(() => expect(sent(SAVED)).toHaveLength(2));
    await waitFor(() => expect(book.state.commonlyUsedAddressInfoList).toHaveLength(4));
  });

  it('the switch untouched sends isDefault 1; an empty postcode sends nothing', async () => {
    const { c } = await openAddPage();
    await c.save();
    // With all fields empty the postcode is the one reported, and the log stays at 0 because the
    // check comes before the book's reload as well.
    expect([overlay.toast, t().traffic.log.length]).toEqual([{ kind: 'error', text: '请输入邮编' }, 0]);
    c.postCode.setText('SW7 2AZ');
    c.addressLine1.setText('Imperial College London');
    c.addressLine2.setText('Exhibition Road');
    c.city.setText('London');
    await c.save();
    // `addressStatus` starts at 1, so an untouched switch means the address is not the default.
    expect((JSON.parse(suite.only(CREATE).body) as { isDefault: number }).isDefault).toBe(1);
  });

  it('leaving the page before the answer keeps the page below; a double tap creates one address', async () => {
    const { c } = await openAddPage({ overBook: true });
    c.postCode.setText('SW7 2AZ');
    c.addressLine1.setText('Imperial College London');
    c.addressLine2.setText('Exhibition Road');
    c.city.setText('London');
    t().traffic.inject({ path: CREATE, delayMs: 150 });
    // Both saves start before any reply, so the second call meets the first one still running and
    // sends no create.
    const saving = Promise.all([c.save(), c.save()]);
    // The page must be left while the create is under way: later than its sending, and within the
    // 150 ms its answer is held back.
    await waitFor(() => expect(sent(CREATE)).toHaveLength(1));
    Nav.back();
    await saving;
    // The late success must not close a second page, so the book is still on top, and the spinner
    // is gone although the add page has already been left.
    expect([Nav.currentName, sent(CREATE).length, overlay.loading]).toEqual([
      AppRoutes.commonInformation,
      1,
      undefined,
    ]);
  });
});
