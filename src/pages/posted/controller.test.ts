/*
 * Drives the board's controller the way its tabs, filter sheet and search page would, with a test
 * gateway answering the requests. A check looks at one or both of two things: the requests in the
 * traffic log and the state the controller ends up with. Tests that need a loaded board begin with
 * openBoard, which clears the log so that counts start at zero; tests of plain calculations build
 * a bare controller. Delays and faults are injected before the action they should hit, because
 * they apply to a coming request.
 */
import { waitFor } from '@testing-library/react-native';
import { Get, overlay } from '@/platform/framework';
import { gatewaySuite } from '@test/gateway';
import { recordToasts } from '@test/toasts';
import { untilAnswered } from '@test/wait';
import { TRANSPORT_TEXTS } from '@/common/utils/http/Transport';
import { UserStore } from '@/common/store/UserStore';
import { PostedPageController } from './controller';

const gateway = gatewaySuite();

/**
 * Plain loading of a kind goes to the first path; filtered reloads and keyword searches share the
 * second.
 */
const PAGE = '/api/v1/post/pagePost';
const SEARCH = '/api/v1/post/searchPost';
const FOLLOW = '/api/v1/post/follow';
const UNFOLLOW = '/api/v1/post/unfollow';

/**
 * Bodies stay raw text, so comparing them with a string also pins the order of the fields, not
 * just their values.
 */
const sent = (path: string) => gateway.t.traffic.requests(path).map((r) => r.body);
/**
 * Post ids are bigint; as numbers they can be compared with plain literals. A null id would come
 * out as 0.
 */
const ids = (list: { id: bigint | null }[]) => list.map((p) => Number(p.id));

/** The board as the frame makes it for a signed-in user: its init has started the carpool load. */
async function openBoard(): Promise<PostedPageController> {
  const c = Get.put(new PostedPageController());
  await waitFor(() => expect(c.state.postedList.length).toBe(10));
  // Cleared only after the ten posts are in. Earlier, the request made by the init could still be
  // counted as the test's own.
  gateway.t.traffic.clearLog();
  return c;
}

/** The last body sent to `path`, read back. */
function lastBody(path: string): Record<string, unknown> {
  // With nothing sent to the path, the parse below throws and the test fails there instead of
  // comparing an empty value.
  const bodies = sent(path);
  return JSON.parse(bodies[bodies.length - 1]!) as Record<string, unknown>;
}

// Toasts and other overlay state are shared between tests, so one test's message must not be left
// for the next.
afterEach(() => overlay.reset());

describe('loading the board', () => {
  // The kind is the tab's position, and postType is what the server expects. They don't run in
  // parallel: kind 2 sends "4" and kind 3 sends "3".
  it.each([
    [0, '1'],
    [1, '2'],
    [2, '4'],
    [3, '3'],
    [4, '5'],
  ])('kind %i asks for page 1 of postType "%s" and shows only that kind', async (kind, postType) => {
    const c = await openBoard();
    c.onTabConfirm(kind);
    await waitFor(() => expect(c.state.postedList.length).toBe(10));
    expect(sent(PAGE)).toEqual([`{"pageSize":10,"pageNo":1,"postType":"${postType}"}`]);
    // The test posts have ids that begin with their postType, so 4001 belongs to "4" and one stray
    // post of another kind fails this check.
    expect(ids(c.state.postedList).every((id) => String(id).startsWith(postType))).toBe(true);
    expect([c.state.type, c.state.searchType, c.state.isRefreshloading]).toEqual([kind, 0, false]);
  });

  it("the first selection of the tab (init load and the frame's reload) shows each post once", async () => {
    const c = Get.put(new PostedPageController());
    // Called without waiting for the load started by the init, so two requests for the same first
    // page are under way together.
    c.onTabConfirm(0);
    // Both answers are in: the list is what the board made of both.
    await untilAnswered(gateway.t.traffic, PAGE, 2);
    expect(sent(PAGE)).toHaveLength(2);
    expect(c.state.postedList).toHaveLength(10);
    // Appending both replies would give 20 posts with 10 distinct ids; the length and this set
    // together rule out repeats.
    expect(new Set(ids(c.state.postedList)).size).toBe(10);
  });

  it('a reply whose load a newer kind switch replaced is dropped', async () => {
    const c = await openBoard();
    // The delay hits the next request, the one for kind 0. Its reply therefore arrives after that
    // of kind 1, which is the order that could overwrite the newer list.
    gateway.t.traffic.inject({ path: PAGE, delayMs: 300 });
    c.onTabConfirm(0);
    c.onTabConfirm(1);
    // Both replies are in, the delayed first one last: the list is what the app made of both.
    await untilAnswered(gateway.t.traffic, PAGE, 2);
    expect(gateway.t.traffic.requests(PAGE).map((r) => JSON.parse(r.body).postType)).toEqual(['1', '2']);
    // Ids from 2000 to 2999 belong to postType "2". Had the late carpool reply been accepted, ids
    // from 1000 would show up here.
    expect(ids(c.state.postedList).every((id) => id >= 2000 && id < 3000)).toBe(true);
    expect(c.state.postedList).toHaveLength(10);
  });

  it('without a signed-in user the board loads nothing until a kind is chosen', async () => {
    // The token has to be emptied before the controller is put, because the init decides at that
    // moment whether to load.
    await UserStore.to.setToken('');
    const c = Get.put(new PostedPageController());
    expect(c.state.postedList).toHaveLength(0);
    // Choosing a kind asks for it; once that answer is shown, it is the only request the board sent.
    c.onTabConfirm(1);
    await waitFor(() => expect(c.state.postedList).toHaveLength(10));
    await untilAnswered(gateway.t.traffic, PAGE, 1);
    expect(sent(PAGE)).toEqual(['{"pageSize":10,"pageNo":1,"postType":"2"}']);
  });

  it('an unreadable reply says so and leaves the list empty', async () => {
    const c = await openBoard();
    // The envelope reports success but carries no list, so this is a reply that can't be read, not
    // a refused request.
    gateway.replyWith(PAGE, { code: '200', message: 'ok', data: null });
    c.onTabConfirm(2);
    await waitFor(() => expect(overlay.toast).toEqual({ kind: 'error', text: '响应数据格式错误' }));
    expect(c.state.postedList).toEqual([]);
  });

  it('selecting the tab again after a filtered group-buying list returns to plain carpool with nothing kept', async () => {
    const c = await openBoard();
    c.onTabConfirm(1);
    c.onSheetOption({ type: 4, label: '3-7天', id: '2' });
    // Picking cities applies the filter by itself; the single search awaited below comes from this
    // call, with no onConfirm.
    c.changeCityList(['London'], '0', 1);
    // Written straight into the state, because onSearchTextChanged would send a search of its own
    // and upset the count.
    c.state.keyWords = 'x';
    await waitFor(() => expect(sent(SEARCH)).toHaveLength(1));
    c.onTabConfirm(0);
    const s = c.state;
    // Read in the same turn as the tab selection, so the filters must be gone before any reply
    // comes, not once the new list is in.
    expect([s.type, s.searchType, s.tripDays, s.fromCityList, s.keyWords, s.closeListen]).toEqual([
      0,
      0,
      '',
      [],
      '',
      true,
    ]);
    await waitFor(() => expect(lastBody(PAGE)).toEqual({ pageSize: 10, pageNo: 1, postType: '1' }));
  });
});

describe('the filtered reload: the query text each kind sends', () => {
  /** `choose` returns "applied" when its last step (a date picked in the bar) applies the filter by itself. */
  type Row = [string, number, (c: PostedPageController) => 'applied' | void, string, number[] | null];
  // A row holds the test's name, the kind, the choices made, the exact query text and the ids
  // expected. Null as the last entry leaves the list unchecked, while an empty array asks for an
  // empty list.
  const rows: Row[] = [
    ['carpool before a date is picked sends no date', 0, () => undefined, '{"startDate":""}', null],
    [
      'carpool with a picked date',
      0,
      (c) => {
        // Months count from zero in a JavaScript Date, so 11 is December and the query says
        // "2026-12-26".
        c.pickCarDate(new Date(2026, 11, 26));
        return 'applied';
      },
      '{"startDate":"2026-12-26"}',
      [1001, 1005],
    ],
    [
      'group tour with nothing chosen',
      1,
      () => undefined,
      '{"from":"","to":"","departDate":"","backDate":"","tripDays":[],"subject":[],"level":""}',
      null,
    ],
    [
      'group tour: cities joined, trip-days band, subjects in the order chosen, destination never sent',
      1,
      (c) => {
        // Pushed into the state directly, since changeCityList would start a search for each call.
        // Several cities travel as one text joined by commas.
        c.state.fromCityList.push('London', 'Manchester');
        c.state.toCityList.push('Zurich');
        c.onSheetOption({ type: 3, label: '探寻欧洲', id: '2' });
        c.onSheetOption({ type: 4, label: '8-10天', id: '3' });
        // Subjects toggle and keep the order of choosing. Taps on 3, 1, 4 and 1 again give [3],
        // [3,1], [3,1,4] and finally [3,4], the value in the query.
        c.onSheetOption({ type: 5, label: '自然风光', id: '3' });
        c.onSheetOption({ type: 5, label: '剁手购物', id: '1' });
        c.onSheetOption({ type: 5, label: '休闲度假', id: '4' });
        c.onSheetOption({ type: 5, label: '剁手购物', id: '1' });
        c.onSheetOption({ type: 6, label: '奢华Plus', id: '5' });
      },
      '{"from":"London,Manchester","to":"Zurich","departDate":"","backDate":"","tripDays":[8,10],"subject":[3,4],"level":"5"}',
      [2011],
    ],
    [
      'group tour: eleven days and more, and the departure date from the bar',
      1,
      (c) => {
        // The open-ended band still needs two ends, so it is sent as [11,9999].
        c.onSheetOption({ type: 4, label: '11天以上', id: '4' });
        // Month 1 is February, hence "2027-02-10". Picking the date already sends the search,
        // which is why this row reports "applied".
        c.pickTourDepartDate(new Date(2027, 1, 10));
        return 'applied';
      },
      '{"from":"","to":"","departDate":"2027-02-10","backDate":"","tripDays":[11,9999],"subject":[],"level":""}',
      [2006],
    ],
    [
      'rent seeking: a maximum only, a range from the sheet, a city',
      2,
      (c) => {
        // A maximum without a minimum is sent with 0 as its lower end: "0-500".
        c.maxPriceController.setText('500');
        // A range is written with slashes and joined by a hyphen, unlike the single dates, which
        // use hyphens inside. Picking it in the sheet doesn't apply the filter, so this row still
        // goes through onConfirm.
        c.pickSheetDateRange({ startDate: new Date(2027, 0, 5), endDate: new Date(2027, 1, 1) });
        c.state.rentCityList.push('London');
      },
      '{"dateRange":"2027/01/05-2027/02/01","price":"0-500","city":"London"}',
      [4001],
    ],
    [
      'sublease: a minimum only',
      3,
      (c) => c.minPriceController.setText('400'),
      '{"dateRange":"","price":"400-0","city":""}',
      [3002, 3005, 3012],
    ],
    [
      'second-hand: goods type, condition, price and two cities',
      4,
      (c) => {
        // On the second-hand kind, option type 1 ends up in goodsType and type 2 in goodsLevel,
        // each as the id in text form.
        c.onSheetOption({ type: 1, label: '家具家电', id: '2' });
        c.onSheetOption({ type: 2, label: '全新', id: '1' });
        c.minPriceController.setText('10');
        c.maxPriceController.setText('30');
        c.state.secondHandCityList.push('Edinburgh', 'Leeds');
      },
      '{"price":"10-30","goodsLevel":"1","city":"Edinburgh,Leeds","goodsType":"2"}',
      [5004],
    ],
    [
      'second-hand: a combination nobody offers gives an empty list',
      4,
      (c) => c.onSheetOption({ type: 1, label: '防护药品', id: '4' }),
      '{"price":"","goodsLevel":"","city":"","goodsType":"4"}',
      [],
    ],
  ];

  it.each(rows)('%s', async (_case, kind, choose, queryJson, expected) => {
    const c = await openBoard();
    c.onTabConfirm(kind);
    await waitFor(() => expect(c.state.postedList.length).toBe(10));
    // The plain load of the chosen kind has been answered by now; clearing here leaves just the
    // filtered reload in the log.
    gateway.t.traffic.clearLog();
    // A choice that applied itself has already sent its search. Confirming as well would send a
    // second one and break the count of one below.
    if (choose(c) !== 'applied') await c.onConfirm();
    // The old posts must be gone before the answer arrives. This holds after awaiting onConfirm
    // too, so its promise can't be taken as a sign that the new list is in.
    expect([c.state.searchType, c.state.closeListen, c.state.postedList.length]).toEqual([1, false, 0]);
    await waitFor(() => expect(sent(SEARCH)).toHaveLength(1));
    const postType = ['1', '2', '4', '3', '5'][kind];
    // The filter travels as a JSON text inside the JSON body. Building the expected body with
    // stringify adds the escaping of the inner quotes and fixes the field order.
    expect(sent(SEARCH)[0]).toBe(JSON.stringify({ pageSize: 10, pageNo: 1, postType, queryJson, keyWords: '' }));
    if (expected) await waitFor(() => expect(ids(c.state.postedList)).toEqual(expected));
  });

  it('a keyword left by the search page goes with the next filtered reload', async () => {
    const c = await openBoard();
    c.onTabConfirm(4);
    c.onSearchTextChanged('自行车');
    await c.onConfirm();
    // Two searches are expected: the one from typing the keyword and the one from confirming the
    // filter. The last of them must still carry the keyword.
    await waitFor(() => expect(sent(SEARCH)).toHaveLength(2));
    expect(lastBody(SEARCH)).toMatchObject({ keyWords: '自行车' });
  });

  it.each([
    ['', '', ''],
    ['', '500', '0-500'],
    ['100', '', '100-0'],
    ['100', '500', '100-500'],
    ['abc', '5x', 'abc-5x'],
  ])('price typed as "%s" to "%s" is sent as "%s"', (min, max, price) => {
    // The price text depends on the two fields alone, so no board has to be loaded. Two empty
    // fields give no price, one empty field counts as 0, and the typed text isn't checked for
    // digits.
    const c = new PostedPageController();
    c.minPriceController.setText(min);
    c.maxPriceController.setText(max);
    expect(c.priceValue()).toBe(price);
  });

  it('cities picked for one slot leave the other slots alone; an unknown slot changes only the kind', async () => {
    const c = await openBoard();
    // Slot "0" is the departure and "1" the destination. Each pick replaces the whole list of its
    // slot and sends a search, and so does the empty pick further down, which brings the count to
    // 3.
    c.changeCityList(['London', 'Leeds'], '0', 1);
    c.changeCityList(['Paris'], '1', 1);
    expect([c.state.fromCityList, c.state.toCityList]).toEqual([['London', 'Leeds'], ['Paris']]);
    await waitFor(() => expect(sent(SEARCH)).toHaveLength(2));
    c.changeCityList([], '0', 1);
    expect([c.state.fromCityList, c.state.toCityList]).toEqual([[], ['Paris']]);
    await waitFor(() => expect(sent(SEARCH)).toHaveLength(3));
    // Slot "9" belongs to no list: the kind moves to 4, but the city is stored nowhere and no
    // search goes out.
    c.changeCityList(['York'], '9', 4);
    expect([c.state.type, c.state.secondHandCityList]).toEqual([4, []]);
    // A known slot's pick ends the check: its search is the only one since.
    c.changeCityList(['York'], '4', 4);
    await untilAnswered(gateway.t.traffic, SEARCH, 4);
    expect(sent(SEARCH)).toHaveLength(4);
    expect(c.state.secondHandCityList).toEqual(['York']);
  });
});

describe('reset and the closing sheet', () => {
  it('"重置" clears every kind\'s filter and the keyword, and nothing else', async () => {
    const c = await openBoard();
    c.onTabConfirm(1);
    await waitFor(() => expect(c.state.postedList.length).toBe(10));
    c.onSheetOption({ type: 3, label: '体验英伦', id: '1' });
    c.onSheetOption({ type: 4, label: '1-2天', id: '1' });
    c.onSheetOption({ type: 5, label: '人文历史', id: '2' });
    c.onSheetOption({ type: 6, label: '轻奢主义', id: '2' });
    c.onSheetOption({ type: 1, label: '其他', id: '11' });
    c.minPriceController.setText('1');
    c.maxPriceController.setText('2');
    c.dateRangeController.setText('2027/01/01-2027/01/02');
    const s = c.state;
    // The cleared value of this field is the label "拼车日期", not an empty text, as the expected list
    // shows.
    s.carStartDate = '2027-01-02';
    for (const list of [s.fromCityList, s.toCityList, s.rentCityList, s.subleaseCityList, s.secondHandCityList])
      list.push('London');
    c.searchparams();
    // Set by hand, along with the flag below, so that the later check can tell values left alone
    // from values put back to their defaults.
    s.searchType = 1;
    s.closeListen = false;
    c.datePickerController.tapRangeDay(new Date(2030, 0, 1));
    c.openPriceSheet();
    c.setArrowStatus(2);
    s.keyWords = 'k';
    // Noted just before the reset and compared at the end: equal lengths mean that resetting sent
    // no request and left the reload to the user's confirmation.
    const logged = gateway.t.traffic.log.length;

    c.onReset();

    expect([
      s.curActive1,
      s.curActive2,
      s.destination,
      s.tripDays,
      s.subjectList,
      s.carStartDate,
      s.keyWords,
      s.fromCityList,
      s.toCityList,
      s.rentCityList,
      s.subleaseCityList,
      s.secondHandCityList,
      c.minPriceController.text,
      c.maxPriceController.text,
      c.dateRangeController.text,
      s.collageParams.toJson(),
      s.rentParams.toJson(),
      s.secondHandParams.toJson(),
    ]).toEqual([
      '',
      '',
      '',
      '',
      [],
      '拼车日期',
      '',
      [],
      [],
      [],
      [],
      [],
      '',
      '',
      '',
      { from: '', to: '', departDate: '', backDate: '', tripDays: [], subject: [], level: '' },
      { dateRange: '', price: '', city: '' },
      { price: '', goodsLevel: '', city: '', goodsType: '' },
    ]);
    // What has to survive a reset: the sheet stays open with its arrow and price-only mode, the
    // filtered state stands, and the posts remain until the next reload.
    expect([s.searchType, s.pricePopup, s.arrowStatus, s.closeListen, s.modalOpen, s.postedList.length > 0]).toEqual([
      1,
      true,
      2,
      false,
      true,
      true,
    ]);
    // The picker keeps its own selected day even though the text of the date range has been
    // emptied.
    expect(c.datePickerController.selectedRange?.startDate).toEqual(new Date(2030, 0, 1));
    expect(gateway.t.traffic.log.length).toBe(logged);
  });

  it.each([
    ['on a kind with no filter applied yet, dismissing drops the choices', () => undefined, ''],
    ['after "确定" on this kind, dismissing keeps them', (c: PostedPageController) => void c.onConfirm(), '7'],
    ['after a keyword search, dismissing keeps them', (c: PostedPageController) => void c.onSearchConfirm(), '7'],
    [
      'after a kind switch, dismissing drops them again',
      (c: PostedPageController) => {
        // Confirming first and then selecting the same kind again shows that the selection itself
        // ends the filtered state, even without a change of kind.
        void c.onConfirm();
        c.onTabConfirm(4);
      },
      '',
    ],
  ])('%s', async (_case, before, kept) => {
    const c = await openBoard();
    c.onTabConfirm(4);
    // Not awaited, so whatever makes the sheet keep its choices must be set during the call, not
    // when the reply arrives.
    before(c);
    c.openFilterSheet();
    c.setArrowStatus(1);
    c.onSheetOption({ type: 2, label: '其他', id: '7' });
    c._closeModal();
    // Dismissing closes the sheet and lowers the arrow in all four cases; what differs is whether
    // choice "7" outlives it.
    expect([c.state.curActive2, c.state.arrowStatus, c.state.modalOpen]).toEqual([kept, 0, false]);
  });

  // The height depends on both the kind and the price-only flag. Kind 1 has the same height either
  // way, while kinds 2, 3 and 4 shrink to 371 for the price alone.
  it.each([
    [0, false, 571],
    [1, false, 1244],
    [1, true, 1244],
    [2, false, 571],
    [2, true, 371],
    [3, false, 571],
    [3, true, 371],
    [4, false, 1144],
    [4, true, 371],
  ])('kind %i with the price-only flag %s opens a sheet %i units high', (kind, priceOnly, height) => {
    const c = new PostedPageController();
    // Setting the kind directly avoids a load; the height is worked out from state and needs no
    // posts.
    c.state.type = kind;
    if (priceOnly) c.openPriceSheet();
    else c.openFilterSheet();
    expect([c.state.modalOpen, c.sheetHeight]).toEqual([true, height]);
  });

  it('a single choice tapped again stays chosen; a subject tapped again goes', () => {
    const c = new PostedPageController();
    c.onSheetOption({ type: 6, label: '轻奢Plus', id: '3' });
    c.onSheetOption({ type: 6, label: '轻奢Plus', id: '3' });
    c.onSheetOption({ type: 5, label: '人文历史', id: '2' });
    c.onSheetOption({ type: 5, label: '剁手购物', id: '1' });
    c.onSheetOption({ type: 5, label: '人文历史', id: '2' });
    // Option type 6 is stored in curActive2, the same field type 2 uses on the second-hand kind,
    // and keeps its id as text. Subjects are stored as numbers: taps on 2, 1 and 2 again leave
    // [1].
    expect([c.state.curActive2, c.state.subjectList]).toEqual(['3', [1]]);
  });
});

describe('keyword search', () => {
  it('sends the keyword without the filters and fills the search list only', async () => {
    const c = await openBoard();
    c.onTabConfirm(3);
    await waitFor(() => expect(c.state.postedList.length).toBe(10));
    c.openSearch();
    c.onSearchTextChanged('Ensuite');
    expect(c.state.closeListen).toBe(false);
    await waitFor(() => expect(ids(c.state.searchList)).toEqual([3006, 3001, 3009]));
    // The body has no queryJson at all, which sets a keyword search apart from a filtered reload
    // on the same path.
    expect(sent(SEARCH)).toEqual(['{"pageSize":10,"pageNo":1,"postType":"3","keyWords":"Ensuite"}']);
    // The board behind the search page keeps its ten posts and its unfiltered state, so leaving
    // the search finds it unchanged.
    expect([c.state.postedList.length, c.state.searchType]).toEqual([10, 0]);
  });

  it('an emptied field still searches, with "keyWords" ""', async () => {
    const c = await openBoard();
    // Emptying the field by typing is a search for everything, unlike the clear icon, which sends
    // nothing.
    c.onSearchTextChanged('');
    await waitFor(() => expect(c.state.searchList.length).toBe(10));
    expect(lastBody(SEARCH)).toEqual({ pageSize: 10, pageNo: 1, postType: '1', keyWords: '' });
  });

  it('the clear icon empties the results at once and drops a search still under way', async () => {
    const c = await openBoard();
    // Raised by hand so that the 0 expected after clearing proves a change and not just the
    // starting value.
    c.state.searchType = 1;
    gateway.t.traffic.inject({ path: SEARCH, delayMs: 200 });
    c.onSearchTextChanged('拼车');
    // The request has to be on its way before the clear; otherwise there would be no late reply to
    // drop.
    await waitFor(() => expect(sent(SEARCH)).toHaveLength(1));
    c.onSearchClear();
    // The dropped search's answer is in: the page made nothing of it.
    await untilAnswered(gateway.t.traffic, SEARCH, 1);
    expect([c.state.searchList, c.state.keyWords, c.state.searchType]).toEqual([[], '', 0]);
    // The next keyword ends the check: the clear itself sent nothing.
    c.onSearchTextChanged('Ensuite');
    await untilAnswered(gateway.t.traffic, SEARCH, 2);
    // Exactly two keywords in the log: an extra search sent by the clear icon would appear between
    // them.
    expect(sent(SEARCH).map((b) => JSON.parse(b).keyWords)).toEqual(['拼车', 'Ensuite']);
  });

  it('"取消" clears and reloads the board on the page\'s kind', async () => {
    const c = await openBoard();
    c.onSearchTextChanged('x');
    // The argument is the kind to return to, and 2 maps to postType "4" in the request checked
    // below.
    c.onSearchCancel(2);
    await waitFor(() => expect(c.state.postedList.length).toBe(10));
    expect(lastBody(PAGE)).toEqual({ pageSize: 10, pageNo: 1, postType: '4' });
    expect([c.state.searchList, c.state.type]).toEqual([[], 2]);
  });
});

describe('favourites', () => {
  /** Carpool 1002 is not a favourite of the demo user; group tour 2001 is. */
  async function boardOn(kind: number): Promise<PostedPageController> {
    const c = await openBoard();
    // openBoard already leaves the board on carpool, so kind 0 needs no switch and no second load.
    if (kind !== 0) {
      c.onTabConfirm(kind);
      await waitFor(() => expect(c.state.postedList.length).toBe(10));
    }
    gateway.t.traffic.clearLog();
    return c;
  }
  // Looks a post up by id because positions change with every reload. A missing post gives
  // undefined, and reading a field of it then fails the test.
  const find = (c: PostedPageController, id: number, list: 'postedList' | 'searchList' = 'postedList') =>
    c.state[list].find((p) => Number(p.id) === id)!;
  const indexOf = (c: PostedPageController, id: number) => c.state.postedList.findIndex((p) => Number(p.id) === id);

  it('a favourite counts one up; a second tap while it runs sends nothing', async () => {
    const c = await boardOn(0);
    const before = find(c, 1002).follows!;
    // The delay keeps the first request open long enough for the second tap to fall inside it.
    gateway.t.traffic.inject({ path: FOLLOW, delayMs: 150 });
    const first = c.postFollow(1002n, indexOf(c, 1002));
    // Despite its name, the flag is true while a favourite request runs, and that is when further
    // taps are ignored. It returns to false once the request ends, also after a failure.
    expect(c.state.bCanPress).toBe(true);
    await c.postFollow(1002n, indexOf(c, 1002));
    await first;
    expect(gateway.t.traffic.requests(FOLLOW).map((r) => r.rawQuery)).toEqual([
      'entityId=1002&entityUserId&entityType=1',
    ]);
    expect([find(c, 1002).follows, find(c, 1002).enshrineStatus, c.state.bCanPress]).toEqual([before + 1, 1, false]);
  });

  it('taking a favourite back counts one down', async () => {
    const c = await boardOn(1);
    const before = find(c, 2001).follows!;
    // The same call as for adding: the post is already a favourite, so the request goes to the
    // unfollow path and the count drops by one.
    await c.postFollow(2001n, indexOf(c, 2001));
    expect(gateway.t.traffic.requests(UNFOLLOW)).toHaveLength(1);
    expect([find(c, 2001).follows, find(c, 2001).enshrineStatus]).toEqual([before - 1, 0]);
  });

  it('a failed request releases the flag and leaves the post as it was, so it can be tried again', async () => {
    const c = await boardOn(0);
    const before = find(c, 1002).follows;
    // The fault is used up by one request, so the second try reaches the normal answer. Both tries
    // count in the log, hence the 2 below.
    gateway.t.traffic.inject({ path: FOLLOW, status: 500 });
    await c.postFollow(1002n, indexOf(c, 1002));
    expect([find(c, 1002).follows, find(c, 1002).enshrineStatus, c.state.bCanPress]).toEqual([before, 0, false]);
    await c.postFollow(1002n, indexOf(c, 1002));
    expect(gateway.t.traffic.requests(FOLLOW)).toHaveLength(2);
    expect(find(c, 1002).enshrineStatus).toBe(1);
  });

  it('a search card updates its own record and the same post on the board, whatever its index says', async () => {
    const c = await boardOn(3);
    c.onSearchTextChanged('Ensuite');
    await waitFor(() => expect(c.state.searchList.length).toBe(3));
    // The search list has its own order, so this index generally points at a different post on the
    // board; the id has to decide there.
    const searchIndex = c.state.searchList.findIndex((p) => Number(p.id) === 3009);
    const before = find(c, 3009, 'searchList').follows!;
    await c.postFollow(3009n, searchIndex, 'search');
    expect(find(c, 3009, 'searchList')).toMatchObject({ follows: before + 1, enshrineStatus: 1 });
    expect(find(c, 3009)).toMatchObject({ follows: before + 1, enshrineStatus: 1 });
    // No card has index 99, yet the post is found by its id. It is a favourite by now, so this tap
    // takes it back and the count returns to where it began.
    await c.postFollow(3009n, 99, 'search');
    expect(find(c, 3009, 'searchList')).toMatchObject({ follows: before, enshrineStatus: 0 });
  });

  it('a reply that comes back after the list was reloaded goes to the post, not to the index', async () => {
    const c = await boardOn(0);
    const at = indexOf(c, 1002);
    gateway.t.traffic.inject({ path: FOLLOW, delayMs: 150 });
    // Left pending on purpose: the index is taken from the old list, and the list is replaced
    // before the reply comes.
    const pending = c.postFollow(1002n, at);
    c.onTabConfirm(0);
    await waitFor(() => expect(c.state.postedList.length).toBe(10));
    // Any post other than 1002 will do, so the first is taken, or the second when 1002 is itself
    // the first. Its count must not move when the reply arrives.
    const neighbour = c.state.postedList[at === 0 ? 1 : 0]!;
    const neighbourBefore = neighbour.follows;
    await pending;
    expect(find(c, 1002).enshrineStatus).toBe(1);
    expect(find(c, Number(neighbour.id)).follows).toBe(neighbourBefore);
  });
});

describe('what a failed load tells the user', () => {
  const PAGE_TEXT = new RegExp(TRANSPORT_TEXTS.badJson);
  // The client shows a refused or dropped request itself; the board speaks only for a reply nobody could read.
  it.each([
    ['a 500', '服务器内部错误', { status: 500 }],
    ['a dropped connection', "the client's own", { drop: true }],
    [
      'a reply without its list',
      TRANSPORT_TEXTS.badJson,
      { status: 200, body: { code: '200', message: 'ok', data: null } },
    ],
  ])('%s shows "%s" alone', async (_name, text, fault) => {
    const c = await openBoard();
    // Clears what opening the board may have shown, so the recorder below starts from nothing.
    overlay.reset();
    gateway.t.traffic.inject({ path: PAGE, ...fault });
    // Recording covers the whole load, because the overlay's current toast alone wouldn't reveal
    // an earlier one that was replaced.
    const toasts = recordToasts();
    await c.getSubDataRefresh();
    toasts.stop();
    // Comparing with an array of one entry demands exactly one toast. For the dropped connection
    // the wording is left open; it just must not be the text for an unreadable reply.
    expect(toasts.texts).toEqual([text === "the client's own" ? expect.not.stringMatching(PAGE_TEXT) : text]);
  });
});
