import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { overlay } from '@/platform/framework';
import { gatewaySuite } from '@test/gateway';
import { preloadIconFonts } from '@test/icons';
import { FriendUserinfoBinding } from './bindings';
import { FriendUserinfoPage } from './view';
import { until } from '@test/wait';

const gateway = gatewaySuite();
beforeAll(preloadIconFonts);
afterEach(() => act(() => overlay.reset()));

const PUBLISHED = '/api/v1/post/user/viewOtherPublish';
const FAVOURITES = '/api/v1/post/user/otherFavourite';

const bodies = (path: string) =>
  gateway.t.traffic.requests(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const kindTab = (title: string) => within(screen.getByTestId('tabs')).getByText(title);
const topTab = (index: number) => screen.getByTestId(`friend_userinfo.top_tab.${index}`);
const cards = () => screen.queryAllByTestId(/^posted_card\.\d+$/).map((c) => c.props.testID as string);

async function openPage(userNo: string, firstCard?: number) {
  FriendUserinfoBinding(userNo);
  render(<FriendUserinfoPage />);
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
    expect(bodies(PUBLISHED).map((b) => b.postType)).toEqual([1, 3, 2]);
  });

  test('"收藏" shows the favourites from the first kind again, whatever kind "发布" showed', async () => {
    await openPage('QHL020007', 1007);
    fireEvent.press(kindTab('二手'));
    await until(() => expect(cards()).toEqual(['posted_card.5009']));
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
    gateway.t.traffic.inject({ path: PUBLISHED, delayMs: 300 });
    await openPage('QHL020007');
    await until(() => expect(gateway.t.traffic.requests(PUBLISHED)).toHaveLength(1));
    expect(screen.getByTestId('friend_userinfo.grid.loading')).toBeTruthy();
    expect(screen.queryByText('还没有发表过帖子哦～')).toBeNull();
    await until(() => expect(cards()).toEqual(['posted_card.1007']));
  });
});
