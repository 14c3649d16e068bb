/*
 * Runs the private-message picker through loading, searching, picking and refusal, with scripted
 * gateway replies and a signed-in test chat. Both tabs are queried in one render, so the helpers
 * look inside a tab's own view before reading user numbers from test IDs. Each test scripts its
 * two follow lists before opening the picker, since loading starts with the page.
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { MemoryStackDriver, Nav, overlay } from '@/platform/framework';
import { testUserSig } from '@/platform/im/testing';
import { gatewaySuite } from '@test/gateway';
import { startAppChat, stopAppChat } from '@test/appChat';
import { preloadIconFonts } from '@test/icons';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { Chat, type ChatProps } from '../chat';
import { SelectFriends } from './view';

// The first answers come from the sandbox; a loaded machine needs more than a second.
configure({ asyncUtilTimeout: 10_000 });

const gateway = gatewaySuite();
const FOLLOWEES = '/api/v1/post/myFollowees';
const MUTUAL = '/api/v1/post/myFofas';

const row = (userNo: string, nickName: string) => ({ userNo, nickName, faceUrl: '', userId: userNo.slice(3) });
/**
 * The code is a string, as the loader compares it with '200'. Passing another one makes a refusal
 * that still carries rows.
 */
const reply = (rows: unknown[], code = '200') => ({ code, message: '', data: rows });

let driver: MemoryStackDriver;

beforeAll(preloadIconFonts);
// The test chat must know the users before the login, and the SDK must be initialised before it
// too. Each test gets a new driver, so the stack starts with the frame alone.
beforeEach(async () => {
  startAppChat({
    users: ['QHL000001', 'QHL000011', 'QHL000012', 'QHL000013', 'QHL000014'].map((userID) => ({ userID })),
  });
  Nav.setRoutes([{ name: '/application', page: () => null }]);
  driver = MemoryStackDriver.start(Nav, '/application');
  await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
  expect((await ROZUVOziCore.getInstance().login('QHL000001', testUserSig('QHL000001', Date.now()))).code).toBe(0);
});
// The overlay is shared by the tests here, and a toast left in it would be seen by the next one.
// The reset runs in act because mounted components may redraw.
afterEach(() => {
  act(() => overlay.reset());
  stopAppChat();
});

/** The picker pushed over the frame, as "发私信" opens it. */
async function openPicker() {
  void Nav.push(SelectFriends);
  render(<SelectFriends />);
  // The mutual list is requested second, so by now the followees have been dealt with. Its own
  // rows may still be on their way, which is why the tests wait for names as well.
  await waitFor(() => expect(gateway.t.traffic.requests(MUTUAL)).toHaveLength(1));
}

/**
 * The pattern ends at the user number, leaving out elements nested deeper in a row's ID. The last
 * part of the split is that number.
 */
const names = (tab: 'followees' | 'mutual') =>
  within(screen.getByTestId(`select_friends.view.${tab}`))
    .queryAllByTestId(/^select_friends\.(followees|mutual)\.row\.[^.]+$/)
    .map((r) => r.props.testID.split('.').at(-1));

/**
 * LI is in both lists, and neither list is in alphabetical order. 'li' occurs in Alice and Carli
 * but not in LI, which lets one search tell case-sensitive matching from the other kind.
 */
function followFixture() {
  gateway.replyWith(FOLLOWEES, reply([row('QHL000011', 'Alice'), row('QHL000012', 'LI'), row('QHL000013', 'Bob')]));
  gateway.replyWith(MUTUAL, reply([row('QHL000012', 'LI'), row('QHL000014', 'Carli')]));
}

async function typeSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('select_friends.search.input'), text);
}

describe('the "发私信" picker', () => {
  it('asks for one page of 1000 of each follow list, followees first, and shows them in their tabs', async () => {
    followFixture();
    await openPicker();
    // The traffic log keeps the order of the requests; other paths are filtered out first.
    const asked = gateway.t.traffic.log
      .filter((r) => r.path === FOLLOWEES || r.path === MUTUAL)
      .map((r) => [r.path, r.query.pageNo, r.query.pageSize]);
    expect(asked).toEqual([
      [FOLLOWEES, '1', '1000'],
      [MUTUAL, '1', '1000'],
    ]);
    // Sorted by nickname, not by reply: LI came before Carli but is shown after. The followees
    // likewise turn from Alice, LI, Bob into Alice, Bob, LI.
    await waitFor(() => expect(names('mutual')).toEqual(['QHL000014', 'QHL000012']));
    expect(names('followees')).toEqual(['QHL000011', 'QHL000013', 'QHL000012']);
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('发私信');
  });

  it('filters both tabs by a case-sensitive part of the nickname; the clear icon, "取消" and an empty box restore them', async () => {
    followFixture();
    await openPicker();
    await waitFor(() => expect(names('mutual')).toHaveLength(2));
    const all = { followees: names('followees'), mutual: names('mutual') };

    // One match in each tab, Alice and Carli. A test that ignored case would add LI to both.
    await typeSearch('li');
    await waitFor(() => expect(names('followees')).toEqual(['QHL000011']));
    expect(names('mutual')).toEqual(['QHL000014']);
    // The full lists are expected straight after the press, while typed text is waited for.
    fireEvent.press(screen.getByTestId('select_friends.search.clear'));
    expect({ followees: names('followees'), mutual: names('mutual') }).toEqual(all);

    await typeSearch('LI');
    await waitFor(() => expect(names('followees')).toEqual(['QHL000012']));
    fireEvent.press(screen.getByTestId('select_friends.search.cancel'));
    expect({ followees: names('followees'), mutual: names('mutual') }).toEqual(all);

    await typeSearch('Zz');
    // Two notices, because each tab shows its own when nothing matches.
    await waitFor(() => expect(screen.getAllByText('没有搜到相关好友')).toHaveLength(2));
    await typeSearch('');
    await waitFor(() => expect({ followees: names('followees'), mutual: names('mutual') }).toEqual(all));
  });

  it("opens the chat with the person picked last, across tabs, in the picker's place", async () => {
    followFixture();
    await openPicker();
    await waitFor(() => expect(names('mutual')).toHaveLength(2));
    // The second press is in the other tab and replaces the first pick, since both lists report
    // into one selection.
    fireEvent.press(screen.getByTestId('select_friends.followees.row.QHL000011'));
    fireEvent.press(screen.getByTestId('select_friends.mutual.row.QHL000014'));
    fireEvent.press(screen.getByTestId('select_friends.confirm'));
    await waitFor(() => expect(driver.routes()).toHaveLength(2));
    const top = Nav.pushedScreen(driver.routes().at(-1)!.key);
    expect(top?.component).toBe(Chat);
    // The ID ends in Carli's user number, so the chat belongs to the later pick and not to Alice.
    expect((top?.props as ChatProps).selectedConversation.conversationID).toBe('c2c_QHL000014');
  });

  it('following nobody: both tabs say "没有搜到相关好友" and "确定" asks for a pick', async () => {
    // An accepted reply without rows gives an empty list, not the undefined of a refusal; the tabs
    // look the same in both cases.
    gateway.replyWith(FOLLOWEES, reply([]));
    gateway.replyWith(MUTUAL, reply([]));
    await openPicker();
    await waitFor(() => expect(screen.getAllByText('没有搜到相关好友')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('select_friends.confirm'));
    // The toast is set before anything is awaited, so it can be read at once. The two routes below
    // are the frame and the picker, still open.
    expect(overlay.toast).toEqual({ kind: 'info', text: '请选择要私信的好友' });
    expect(driver.routes()).toHaveLength(2);
  });

  it('a refused followee list still loads the mutual follows', async () => {
    // The refused reply carries Alice on purpose of the check below: the loader drops the rows of
    // any code but '200', and the controller goes on to the second request.
    gateway.replyWith(FOLLOWEES, reply([row('QHL000011', 'Alice')], '500'));
    gateway.replyWith(MUTUAL, reply([row('QHL000014', 'Carli')]));
    await openPicker();
    await waitFor(() => expect(names('mutual')).toEqual(['QHL000014']));
    expect(names('followees')).toEqual([]);
    expect(within(screen.getByTestId('select_friends.view.followees')).getByText('没有搜到相关好友')).toBeTruthy();
  });
});
