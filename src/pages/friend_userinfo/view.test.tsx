/*
 * Renders another user's page against a test gateway and checks both what the screen shows and
 * which requests were sent for it. The first group renders the page alone, with the user number
 * handed in through the binding; the second goes through the navigation stack, because it is about
 * one user's page lying over another's. Post numbers such as 1007 come from the gateway's data, so
 * a change there breaks these tests as well. Answers arrive asynchronously, which is why
 * expectations that depend on them wait inside until.
 */
import { LinearGradient } from 'react-native-svg';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Nav, overlay } from '@/platform/framework';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { startNavigation } from '@test/navigation';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { StackView, top } from '@test/stack';
import { FriendUserinfoBinding } from './bindings';
import { FriendUserinfoPage } from './view';
import { until } from '@test/wait';

const gateway = gatewaySuite();
beforeAll(preloadIconFonts);
// The overlay outlives a single test, so it is reset after each one; act flushes any React updates
// this causes.
afterEach(() => act(() => overlay.reset()));

const PUBLISHED = '/api/v1/post/user/viewOtherPublish';
const FAVOURITES = '/api/v1/post/user/otherFavourite';

/**
 * The parsed bodies of the requests logged for one path, in order, so a test can compare the whole
 * sequence and notice a request too many.
 */
const bodies = (path: string) =>
  gateway.t.traffic.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const kindTab = (title: string) => within(screen.getByTestId('tabs')).getByText(title);
const topTab = (index: number) => screen.getByTestId(`friend_userinfo.top_tab.${index}`);
/**
 * The pattern is anchored at both ends so that ids inside a card, such as posted_card.1010.avatar,
 * are not counted as cards.
 */
const cards = () => screen.queryAllByTestId(/^posted_card\.\d+$/).map((c) => c.props.testID as string);

async function openPage(userNo: string, firstCard?: number) {
  // Nothing navigates here, so the user number goes in through the binding, and it has to be there
  // before the render that reads it.
  FriendUserinfoBinding(userNo);
  render(<FriendUserinfoPage />);
  // Without a first card the caller does its own waiting, as for a user whose first kind is empty.
  if (firstCard !== undefined) await until(() => expect(screen.getByTestId(`posted_card.${firstCard}`)).toBeTruthy());
}

describe("another user's home page", () => {
  test('the header, the two top tabs and the kind tabs over the published carpools', async () => {
    await openPage('QHL020007', 1007);
    expect(screen.getByTestId('user_info.name')).toHaveTextContent('旅行家Mia');
    expect(topTab(0).props.accessibilityState).toEqual({ selected: true });
    expect(topTab(1).props.accessibilityState).toEqual({ selected: false });
    expect(['拼车', '拼团', '求租', '转租', '二手'].map((t) => kindTab(t))).toHaveLength(5);
    expect(screen.getByTestId('friend_userinfo.grid.double')).toBeTruthy();
    expect(bodies(PUBLISHED)).toEqual([{ postType: 1, userNo: 'QHL020007', pageSize: 10, pageNo: 1 }]);
  });

  test('a kind without posts shows "还没有发表过帖子哦～"; sublease cards stand in one column, the others in two', async () => {
    await openPage('QHL020018');
    await until(() => expect(screen.getByText('还没有发表过帖子哦～')).toBeTruthy());
    fireEvent.press(kindTab('转租'));
    await until(() => expect(cards()).toEqual(['posted_card.3006']));
    expect(screen.getByTestId('friend_userinfo.grid.single')).toBeTruthy();
    fireEvent.press(kindTab('拼团'));
    await until(() => expect(cards()).toEqual(['posted_card.2012']));
    expect(screen.getByTestId('friend_userinfo.grid.double')).toBeTruthy();
    // The bodies carry post-type codes, not tab positions: 拼团 is the second tab, at index 1, yet
    // sends 2.
    expect(bodies(PUBLISHED).map((b) => b.postType)).toEqual([1, 3, 2]);
  });

  test('"收藏" shows the favourites from the first kind again, whatever kind "发布" showed', async () => {
    await openPage('QHL020007', 1007);
    fireEvent.press(kindTab('二手'));
    await until(() => expect(cards()).toEqual(['posted_card.5009']));
    // 二手 was chosen just before (code 5). The favourites request below must still carry postType
    // 1, and tab 0 must be the selected one.
    fireEvent.press(topTab(1));
    await until(() => expect(cards()).toEqual(['posted_card.1010']));
    expect(topTab(1).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('tabs.tab.0').props.accessibilityState).toEqual({ selected: true });
    expect(bodies(FAVOURITES)).toEqual([{ postType: 1, userNo: 'QHL020007', pageSize: 10, pageNo: 1 }]);
    fireEvent.press(kindTab('转租'));
    await until(() => expect(cards()).toEqual(['posted_card.3006']));
  });

  test('a user without favourites shows "还没有任何收藏哦～"', async () => {
    await openPage('QHL020030');
    fireEvent.press(topTab(1));
    await until(() => expect(screen.getByText('还没有任何收藏哦～')).toBeTruthy());
  });

  test('while the first page is on its way a spinner shows, not the empty text', async () => {
    // Holding the answer back for 300 ms leaves time to look at the grid while the request is
    // open.
    gateway.t.traffic.inject({ path: PUBLISHED, delayMs: 300 });
    await openPage('QHL020007');
    await until(() => expect(gateway.t.traffic.requests(PUBLISHED)).toHaveLength(1));
    expect(screen.getByTestId('friend_userinfo.grid.loading')).toBeTruthy();
    expect(screen.queryByText('还没有发表过帖子哦～')).toBeNull();
    await until(() => expect(cards()).toEqual(['posted_card.1007']));
  });
});

describe('a user page opened over another user page', () => {
  /** Mia's page opened from the frame, as a card's avatar opens it, her first grid shown. */
  async function openMia() {
    await startNavigation(AppRoutes.application);
    void Nav.toNamed(AppRoutes.friendUserInfo, 'QHL020007');
    render(<StackView />);
    await until(() => expect(top().getByTestId('posted_card.1007')).toBeTruthy());
  }
  // Limited to the top page, because pages underneath stay rendered and their cards would be
  // counted too.
  const topCards = () =>
    top()
      .queryAllByTestId(/^posted_card\.\d+$/)
      .map((c) => c.props.testID as string);
  const topUserNo = () => top().getByTestId('user_info.user_no');

  test('a follower from "粉丝" shows their own published posts on "发布", whatever tab Mia showed; back shows Mia again', async () => {
    await openMia();
    fireEvent.press(top().getByTestId('friend_userinfo.top_tab.1'));
    await until(() => expect(topCards()).toEqual(['posted_card.1010']));
    fireEvent.press(top().getByTestId('user_info.count.follower'));
    await until(() => expect(top().getAllByTestId(/^other_correlate\.row\.\d+$/)).toHaveLength(10));
    // Empties the log of Mia's requests, so the lists compared below hold only what the follower's
    // page asked for.
    gateway.t.traffic.clearLog();
    // 格大新生 (QHL020021) published no carpool and one sublease, 3009.
    const rows = top().getAllByTestId(/^other_correlate\.row\.\d+\.name$/);
    // Row ids hold a position, not a user number, so the row is found by its name. If the name is
    // missing the index is -1, and the avatar lookup that follows throws.
    const index = rows.findIndex((row) => row.props.children === '格大新生');
    fireEvent.press(top().getByTestId(`other_correlate.row.${index}.avatar`));

    await until(() => expect(topUserNo()).toHaveTextContent('青禾鹭号:QHL020021'));
    await until(() => expect(top().getByText('还没有发表过帖子哦～')).toBeTruthy());
    expect(top().getByTestId('friend_userinfo.top_tab.0').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(within(top().getByTestId('tabs')).getByText('转租'));
    await until(() => expect(topCards()).toEqual(['posted_card.3009']));
    expect(bodies(PUBLISHED).map((b) => [b.postType, b.userNo, b.pageNo])).toEqual([
      [1, 'QHL020021', 1],
      [3, 'QHL020021', 1],
    ]);
    // Mia's page stood on favourites; no request here shows that her tab did not carry over to the
    // page opened above it.
    expect(bodies(FAVOURITES)).toEqual([]);
    // Each page paints its background with a gradient of its own: the web build would find the hidden one's.
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    // A set drops duplicates, so the sizes match only when the ids are all different. The search
    // runs over the whole screen, not just the top page, to include the covered one.
    expect(new Set(ids).size).toBe(ids.length);

    // The first step back returns to the follower list, the second to Mia's page.
    act(() => Nav.back());
    act(() => Nav.back());
    await until(() => expect(topUserNo()).toHaveTextContent('青禾鹭号:QHL020007'));
    // Mia showed favourites (1010) when she was covered; uncovered, her page stands on the
    // published posts again, hence 1007.
    await until(() => expect(topCards()).toEqual(['posted_card.1007']));
  });

  test("on Mia's favourites a card's avatar opens its author's page over hers", async () => {
    await openMia();
    fireEvent.press(top().getByTestId('friend_userinfo.top_tab.1'));
    await until(() => expect(topCards()).toEqual(['posted_card.1010']));
    gateway.t.traffic.clearLog();
    fireEvent.press(top().getByTestId('posted_card.1010.avatar'));
    await until(() => expect(topUserNo()).toHaveTextContent('青禾鹭号:QHL020010'));
    // The same route stands in the stack twice: the author's page is pushed over Mia's instead of
    // replacing it.
    expect(Nav.stack.map((r) => r.name)).toEqual([
      AppRoutes.application,
      AppRoutes.friendUserInfo,
      AppRoutes.friendUserInfo,
    ]);
    await until(() =>
      expect(bodies(PUBLISHED)).toEqual([{ postType: 1, userNo: 'QHL020010', pageSize: 10, pageNo: 1 }]),
    );
  });
});
