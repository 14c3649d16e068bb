/*
 * Renders the post cards from made-up records and checks first what they show, then what their
 * controls do. The builders are called as plain functions and their elements rendered, and nodes
 * are found by ids built from the post's id. The control tests also watch the state the cards act
 * on: the navigation stack, the controllers in the `Get` container, the overlay, and the requests
 * logged by the test gateway. Several of them wait for an answer before checking, because the
 * board and the My list load asynchronously.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { act } from 'react';
import { Get, Nav, overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { RecordsData } from '@/common/models/posted/PagePostRequest';
import { UserStore } from '@/common/store/UserStore';
import { UserInfoData } from '@/common/models/user/UserInfo';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { untilAnswered } from '@test/wait';
import { startNavigation } from '@test/navigation';
import { ApplicationController } from '../application/controller';
import { TripController } from '../trip/controller';
import { MyController } from '../my/controller';
import { PostedPageController } from '../posted/controller';
import { returnFromChat } from './card_actions';
import { commonCarpooling } from './carpooling';
import { commonCollage } from './collage';
import { commonRent } from './rent_seeking';
import { commonSecond } from './second_hand';
import { commonSublease } from './sublease';

const gateway = gatewaySuite();
const PAGE = '/api/v1/post/pagePost';

beforeAll(preloadIconFonts);
beforeEach(async () => {
  // Cards navigate and look up controllers when pressed, so each test starts from the application
  // route.
  await startNavigation('/application');
});
// The overlay is shared by the whole module, so a dialog or toast left open would reach the next
// test; `act` lets a host that is still mounted redraw.
afterEach(() => act(() => overlay.reset()));

/**
 * `fields` is spread last and replaces whole top-level values. Passing an `authorVo` therefore
 * drops the default author entirely, which is how a test gets a post without `userNo`.
 */
function record(fields: Record<string, unknown> = {}, body: Record<string, unknown> = {}): RecordsData {
  return RecordsData.fromJson({
    id: 77,
    title: '标题',
    content: '内容',
    views: 5,
    follows: 3,
    enshrineStatus: 0,
    myself: false,
    body,
    authorVo: { nickName: '小鹿', faceUrl: '', userId: '20005', userNo: 'QHL020005', college: 'UCL' },
    ...fields,
  });
}

/**
 * Works for the default id 77 only; tests that use another id spell out the full test id.
 */
const text = (id: string) => screen.getByTestId(`posted_card.77.${id}`);

describe('what the cards show', () => {
  it('a second-hand post without pictures shows the placeholder; with three, only the first', () => {
    render(commonSecond(record({}, { imgUrl: [] }), 0, 'posted'));
    expect(text('picture').props.accessibilityLabel).toBe('assets/images/unsplash_R-LK3sqLiBw.png');
    screen.unmount();
    render(
      commonSecond(
        record({}, { imgUrl: ['http://x/a.png', 'http://x/b.png', 'http://x/c.png'], price: 20 }),
        0,
        'posted',
      ),
    );
    expect(text('picture').props.accessibilityLabel).toBe('http://x/a.png');
    expect(text('price')).toHaveTextContent('\uFFE120');
  });

  it('the carpool route shows the start date over its time, the tour its two dates', () => {
    // One body holds both pairs of dates, so a card that read the other kind's fields would show
    // the wrong values.
    const both = { startDate: '2027-01-01', startTime: '08:00', departDate: '2027-02-01', backDate: '2027-02-03' };
    render(commonCarpooling(record({}, both), 0, 'posted'));
    expect([text('route.first'), text('route.second')].map((t) => t.props.children)).toEqual(['2027-01-01', '08:00']);
    screen.unmount();
    render(commonCollage(record({}, both), 0, 'posted'));
    expect([text('route.first'), text('route.second')].map((t) => t.props.children)).toEqual([
      '2027-02-01',
      '2027-02-03',
    ]);
  });

  it.each([
    ['800,1200', '￡800-￡1200/周'],
    ['800', '￡800-￡/周'],
    [undefined, '￡-￡/周'],
  ])('a rent seeking with the weekly prices "%s" shows "%s"', (priceCycle, shown) => {
    // For the undefined row the key is left out of the body altogether, so the card meets an
    // absent range and shows two bare pound signs.
    render(commonRent(record({}, priceCycle === undefined ? {} : { priceCycle }), 0, 'posted'));
    expect(text('price')).toHaveTextContent(shown);
  });

  it('a sublease without flat, room and let details shows the defaults', () => {
    // Only the period text is given. With no `houseType` the flat counts as non-student, with no
    // `cycleType` the let counts as long, and with no `weekNum` the period text is shown as it is.
    render(commonSublease(record({}, { rentalCycle: '2027/01/01-2027/02/01' }), 1, 'posted'));
    expect(text('flat')).toHaveTextContent('非学生公寓');
    expect(text('room')).toHaveTextContent('Single room (共享卫浴）');
    expect(text('period')).toHaveTextContent('长租 2027/01/01-2027/02/01');
    // The record has 3 follows, yet a sublease card shows no count.
    expect(screen.queryByTestId('posted_card.77.follows')).toBeNull();
  });

  it.each([
    ['posted', false, 'chat'],
    ['posted', true, null],
    ['my', false, null],
    ['delete', false, 'delete'],
  ] as const)('marker "%s" on a post whose "myself" is %s carries the %s button', (marker, myself, button) => {
    render(commonCarpooling(record({ myself }), 0, marker));
    // Both ids are looked up and the found ones compared as a list, so an extra button fails just
    // as a lacking one does.
    expect(['chat', 'delete'].filter((b) => screen.queryByTestId(`posted_card.77.${b}`))).toEqual(
      button ? [button] : [],
    );
  });

  it('any favourite status but 0 fills the icon', () => {
    // Status 2 rather than 1 shows that the test is for not being 0.
    render(commonCollage(record({ enshrineStatus: 2 }), 0, 'posted'));
    expect(screen.getByTestId('posted_card.77.favourite.on')).toBeTruthy();
  });
});

describe('what the card controls do', () => {
  it('the favourite of a card drawn outside the board, or marked "my", sends nothing', async () => {
    const board = Get.put(new PostedPageController());
    await waitFor(() => expect(board.state.postedList.length).toBe(10));
    const post = board.state.postedList[0]!;
    // The board's first load is already in the log; clearing it leaves only what the presses and
    // the reload send.
    gateway.t.traffic.clearLog();
    // Here the controller is passed, so it is the marker `my` alone that must hold the favourite
    // back.
    render(commonCarpooling(post, 0, 'my', { controller: board }));
    fireEvent.press(screen.getByTestId(`posted_card.${String(post.id)}.favourite`));
    screen.unmount();
    // Now the marker would allow it, but without a controller `footerOptions` sets no `board`.
    render(commonCarpooling(post, 0, 'posted'));
    fireEvent.press(screen.getByTestId(`posted_card.${String(post.id)}.favourite`));
    // The board's reload ends the check (a favourite would not: one on its way holds the next back).
    board.onTabConfirm(0);
    await untilAnswered(gateway.t.traffic, PAGE, 1);
    // Exactly one entry is expected, the reload; a favourite sent by either press would add a
    // second path.
    expect(gateway.t.traffic.log.map((r) => r.path)).toEqual([PAGE]);
  });

  it("the avatar of one's own post returns to the My tab; anyone else's opens their home page", async () => {
    // The same `userNo` as the record's default author, which makes the post one's own.
    UserStore.to.setProfile(new UserInfoData({ username: 'me', userNo: 'QHL020005' }));
    render(commonCarpooling(record(), 0, 'posted'));
    fireEvent.press(screen.getByTestId('posted_card.77.avatar'));
    expect(Get.find(ApplicationController).state.page).toBe(3);
    // The card stays mounted while the user changes: the owner is worked out at the press, not
    // when the card was drawn.
    UserStore.to.setProfile(new UserInfoData({ username: 'me', userNo: 'QHL000001' }));
    fireEvent.press(screen.getByTestId('posted_card.77.avatar'));
    expect(Nav.current).toMatchObject({ name: '/friend_user_info', args: 'QHL020005' });
  });

  it("the avatar of a post without its author's number opens nothing", () => {
    const before = Nav.stack.length;
    render(
      commonCarpooling(record({ id: 78, authorVo: { nickName: '小鹿', faceUrl: '', userId: '20005' } }), 0, 'posted'),
    );
    fireEvent.press(screen.getByTestId('posted_card.78.avatar'));
    // No page is pushed, because an absent number becomes an empty string and `openAuthor` skips
    // the navigation.
    expect(Nav.stack).toHaveLength(before);
  });

  it("back from a chat: a fresh booking, the frame on the Post tab, the board on the card's kind", async () => {
    // Registering the booking controller first gives the later check something to see removed.
    Get.lazyPut(TripController, () => new TripController());
    returnFromChat(3);
    expect(Get.isRegistered(TripController)).toBe(false);
    expect(Get.find(ApplicationController).state.page).toBe(1);
    const board = Get.find(PostedPageController);
    expect(board.state.type).toBe(3);
    await waitFor(() => expect(board.state.postedList.length).toBe(10));
    // Beyond the selected type, the loaded posts must be of that kind too; the gateway's ids for
    // it start with 3.
    expect(board.state.postedList.every((p) => String(p.id).startsWith('3'))).toBe(true);
  });

  it("back from a chat opened where no kind is known: the board's first kind", () => {
    Get.lazyPut(TripController, () => new TripController());
    // Without a kind, `returnFromChat` goes back to the Post tab and never calls `onTabConfirm`
    // itself.
    returnFromChat(undefined);
    expect([Get.isRegistered(TripController), Get.find(ApplicationController).state.page]).toEqual([false, 1]);
    expect(Get.find(PostedPageController).state.type).toBe(0);
  });

  it('delete asks once, without a cancel button; confirming deletes the post and reloads the My list', async () => {
    const own = record({ id: 1001, myself: true });
    // The dialog is searched for on the same screen, so the overlay host is rendered next to the
    // card. The post state 8 is the list the card claims to come from.
    render(
      <>
        {commonSublease(own, 0, 'delete', { postState: 8 })}
        <OverlayHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('posted_card.1001.delete'));
    const dialog = screen.getByTestId('dialog.card');
    expect(within(dialog).getByText('您确定要删除该条帖子么，删除后将不可找回')).toBeTruthy();
    expect(within(dialog).queryByTestId('dialog.cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog.close'));
    expect(screen.queryByTestId('dialog.card')).toBeNull();
    // Closing the dialog must not count as consent: no delete request has gone out.
    expect(gateway.t.traffic.requests('/api/v1/post/delete')).toEqual([]);

    fireEvent.press(screen.getByTestId('posted_card.1001.delete'));
    fireEvent.press(within(screen.getByTestId('dialog.card')).getByText('确定删除'));
    await waitFor(() => expect(overlay.toast).toEqual({ kind: 'success', text: '删除发帖成功' }));
    // Compared as raw text, so the id has to be sent as a number, not as a string.
    expect(gateway.only('/api/v1/post/delete').body).toBe('{"postId":1001}');
    const my = Get.find(MyController).state;
    // The reload starts at page 1 and keeps the state 8 that was passed in through `postState`.
    expect([my.page, my.postState]).toEqual([1, 8]);
  });
});
