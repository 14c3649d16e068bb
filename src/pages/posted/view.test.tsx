/*
 * Drives the Post board through its test ids, with requests answered by the test gateway, and
 * checks what the screen shows, what the controller's state holds and what body goes out to the
 * search endpoint. The tests begin with showBoard, which registers a controller, renders the board
 * beside the overlay host and waits for the first carpool card. From there they press tabs,
 * filters, cards and sheet buttons and wait for the card or text that proves the reply arrived.
 * Card ids start with a digit per kind: 1001 is a carpool post, 3006 a sublease, 5001 a
 * second-hand one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Get, Nav, overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { h } from '@/platform/framework/screen';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { PostedPageController } from './controller';
import { PostedPage } from './view';
import { PostSearchPage } from './widgets/search_page';

const gateway = gatewaySuite();
const SEARCH = '/api/v1/post/searchPost';

beforeAll(preloadIconFonts);
// The overlay object outlives a rendered tree, so a popup left up at the end of a test, like the
// publish menu, has to be cleared before the next one. The act wrapper lets React settle the
// resulting redraw.
afterEach(() => act(() => overlay.reset()));

/**
 * The controller is registered before rendering because the board's components look it up while
 * they draw. It is returned so that tests can compare its state with the screen.
 */
async function showBoard(): Promise<PostedPageController> {
  const c = Get.put(new PostedPageController());
  render(
    <>
      <PostedPage />
      <OverlayHost />
    </>,
  );
  // Card 1001 appears once the first list has been answered; without this wait a test would press
  // things on a board that is still loading.
  await screen.findByTestId('posted_card.1001');
  return c;
}

const card = (id: number) => screen.getByTestId(`posted_card.${id}`);
/**
 * The lookup stays inside the tab row, since a kind's name can stand elsewhere too, as in the
 * publish menu, and getByText throws on two matches.
 */
const tapTab = (title: string) => fireEvent.press(within(screen.getByTestId('tabs')).getByText(title));

describe('the board', () => {
  it("shows the five kinds; a kind tab shows that kind's cards", async () => {
    await showBoard();
    for (const title of ['拼车', '拼团', '求租', '转租', '二手']) expect(screen.getByText(title)).toBeTruthy();
    // The anchored pattern counts card roots and leaves out their inner ids, such as
    // posted_card.1002.follows.
    expect(screen.getAllByTestId(/^posted_card\.\d+$/)).toHaveLength(10);
    tapTab('转租');
    await screen.findByTestId('posted_card.3006');
    expect(screen.queryByTestId('posted_card.1001')).toBeNull();
    // The two sublease cards differ in height, 485 against 478 design units, so the height is
    // checked per card and not per kind.
    const heights = ['3006', '3001'].map((id) => StyleSheet.flatten(card(Number(id)).props.style).height);
    expect(heights).toEqual([h(485), h(478)]);
    expect(within(card(3006)).getByTestId('posted_card.3006.room')).toHaveTextContent('Ensuite（独立卫浴）');
  });

  it("the filter icon opens the kind's whole sheet, a price item the price range only", async () => {
    await showBoard();
    tapTab('二手');
    await screen.findByTestId('posted_card.5001');
    fireEvent.press(screen.getByTestId('posted.filter.sheet'));
    for (const heading of ['物品类型', '价格区间', '物品新旧程度']) expect(screen.getByText(heading)).toBeTruthy();
    fireEvent.press(screen.getByTestId('posted.sheet.barrier'));
    expect(screen.queryByTestId('posted.sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('posted.filter.price'));
    expect(screen.getByText('价格区间')).toBeTruthy();
    expect(screen.queryByText('物品类型')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('posted.sheet.panel').props.style).height).toBe(h(371));
  });

  it('"重置" clears the chips and keeps the sheet up; "确定" closes it and an empty result says so', async () => {
    await showBoard();
    tapTab('二手');
    await screen.findByTestId('posted_card.5001');
    fireEvent.press(screen.getByTestId('posted.filter.sheet'));
    // A function, so that each expectation looks the chip up in the current tree. The id reads as
    // option type 1, option id 4, and that 4 comes back as goodsType in the request below.
    const chip = () => screen.getByTestId('posted.sheet.option.1.4');
    fireEvent.press(chip());
    expect(chip().props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('posted.sheet.reset'));
    expect(chip().props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('posted.sheet')).toBeTruthy();
    fireEvent.press(chip());
    fireEvent.press(screen.getByTestId('posted.sheet.confirm'));
    expect(screen.queryByTestId('posted.sheet')).toBeNull();
    await screen.findByText('还没有发表过帖子哦～');
    // queryJson is a JSON string inside the JSON body and is compared as text, so the order of its
    // keys and its empty fields count as well.
    expect(JSON.parse(gateway.only(SEARCH).body)).toMatchObject({
      queryJson: '{"price":"","goodsLevel":"","city":"","goodsType":"4"}',
    });
  });

  it('the carpool date wheel applies nothing until "确定"; then the bar shows the day and the list is filtered', async () => {
    const c = await showBoard();
    fireEvent.press(screen.getByTestId('posted.filter.date'));
    const wheel = screen.getByTestId('posted.date_picker.wheel');
    // Months count from 0 in a JavaScript Date, so 11 is December and the day is 2026-12-26.
    fireEvent(wheel, 'change', { nativeEvent: { timestamp: new Date(2026, 11, 26).getTime(), utcOffset: 0 } });
    expect(c.state.carStartDate).toBe('拼车日期');
    fireEvent.press(screen.getByTestId('posted.date_picker.confirm'));
    expect(screen.getByTestId('posted.filter.date')).toHaveTextContent(/2026-12-26/);
    await screen.findByTestId('posted_card.1005');
    expect(screen.getAllByTestId(/^posted_card\.\d+$/)).toHaveLength(2);
    expect(JSON.parse(gateway.only(SEARCH).body)).toMatchObject({ queryJson: '{"startDate":"2026-12-26"}' });
  });

  it("a card's favourite counts up and fills its icon", async () => {
    await showBoard();
    const count = () => screen.getByTestId('posted_card.1002.follows');
    const before = Number(count().props.children);
    expect(screen.getByTestId('posted_card.1002.favourite.off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('posted_card.1002.favourite'));
    await screen.findByTestId('posted_card.1002.favourite.on');
    expect(Number(count().props.children)).toBe(before + 1);
  });

  it('"发帖" offers the five kinds', async () => {
    await showBoard();
    fireEvent.press(screen.getByTestId('posted.publish'));
    const menu = await screen.findByTestId('pop-menus.panel');
    // The search is limited to the menu because the tabs carry the same five names. A missing name
    // fails through the throw of getByText; the mapped array is five long in any case.
    expect(['拼车', '拼团', '求租', '转租', '二手'].map((t) => within(menu).getByText(t))).toHaveLength(5);
  });
});

describe('the keyword search page', () => {
  it('searches once, for the whole text, after the typing pauses; "取消" goes back to the board\'s kind', async () => {
    const c = await showBoard();
    tapTab('转租');
    await screen.findByTestId('posted_card.3006');
    fireEvent.press(screen.getByTestId('posted.search.open'));
    expect(Nav.stack).toHaveLength(2);
    // The tree from showBoard has no navigator to draw the pushed page, so the search page is
    // rendered by itself. From here on screen looks at this newer tree.
    render(<PostSearchPage type={3} />);
    expect(screen.getByText('暂无帖子')).toBeTruthy();
    expect(screen.getByText('搜索转租')).toBeTruthy();
    const field = screen.getByTestId('posted.search.field.input');
    // Three changes without a pause between them: the expected traffic is one request for
    // "Ensuite", with none for "E" or "En".
    fireEvent.changeText(field, 'E');
    fireEvent.changeText(field, 'En');
    fireEvent.changeText(field, 'Ensuite');
    await screen.findByTestId('posted_card.3009');
    expect(gateway.t.traffic.requests(SEARCH).map((r) => JSON.parse(r.body).keyWords)).toEqual(['Ensuite']);
    expect(screen.queryByTestId('posted.filter.bar')).toBeNull();
    fireEvent.press(screen.getByTestId('posted.search.field.cancel'));
    // Leaving empties the search results, keeps the sublease kind (3) and takes the stack from two
    // pages back to one.
    expect([c.state.searchList.length, c.state.type, Nav.stack.length]).toEqual([0, 3, 1]);
  });
});
