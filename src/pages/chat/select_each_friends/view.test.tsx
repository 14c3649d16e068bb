/*
 * Drives the mutual-follow picker from its request to the group chat it opens, with scripted
 * gateway replies and the app's test chat. Before each test the user is signed in and four people
 * are ready to be listed. The helpers read order and ticks back from test IDs, so the tests
 * compare plain lists of user numbers.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MemoryStackDriver, Nav, overlay } from '@/platform/framework';
import { GroupMemberFilterTypeEnum } from '@/platform/im';
import { testUserSig } from '@/platform/im/testing';
import { gatewaySuite } from '@test/gateway';
import { startAppChat, stopAppChat } from '@test/appChat';
import { preloadIconFonts } from '@test/icons';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { Chat, type ChatProps } from '../chat';
import { SelectEachFriends } from './view';

// waitFor gives up after one second by default, too short for the start of a loaded run.
configure({ asyncUtilTimeout: 10_000 });

const gateway = gatewaySuite();
const MUTUAL = '/api/v1/post/myFofas';
const ME = 'QHL000001';
const PEOPLE = ['QHL000011', 'QHL000012', 'QHL000013', 'QHL000014'];

/**
 * userId is the number without its three-letter prefix: 'QHL000011' gives '000011'. The picker
 * identifies people by userNo.
 */
const row = (userNo: string, nickName: string) => ({ userNo, nickName, faceUrl: '', userId: userNo.slice(3) });

let driver: MemoryStackDriver;

beforeAll(preloadIconFonts);
// The order matters: the test chat starts before the SDK is initialised, and login comes after
// that. The routes are set before the driver starts on one of them.
beforeEach(async () => {
  startAppChat({ users: [ME, ...PEOPLE].map((userID) => ({ userID })) });
  Nav.setRoutes([{ name: '/application', page: () => null }]);
  driver = MemoryStackDriver.start(Nav, '/application');
  await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
  expect((await ROZUVOziCore.getInstance().login(ME, testUserSig(ME, Date.now()))).code).toBe(0);
  // Scripted before the page opens, because the controller asks for the list as soon as it is
  // initialised. The code is the string '200'; the loader compares it strictly. QHL000013 has an
  // empty nickname for the naming case below.
  gateway.replyWith(MUTUAL, {
    code: '200',
    data: [row('QHL000011', 'Alice'), row('QHL000012', '小林'), row('QHL000013', ''), row('QHL000014', 'Bob')],
  });
});
afterEach(() => {
  act(() => overlay.reset());
  stopAppChat();
});

/**
 * The spy has no replacement body, so groups are still created. Pushing fills the route stack and
 * render mounts the page for the queries. Waiting for four rows keeps a test from pressing one
 * before the reply is in.
 */
async function openPage() {
  const created = jest.spyOn(ROZUVOziCore.getSDKInstance().getGroupManager(), 'createGroup');
  void Nav.push(SelectEachFriends);
  render(<SelectEachFriends />);
  await waitFor(() => expect(listed()).toHaveLength(4));
  return created;
}

/**
 * The pattern allows no further dot after the ID, which keeps a row's '.check' element out of the
 * count. Part 2 of the split is the user number.
 */
const listed = () => screen.queryAllByTestId(/^kit_contacts\.row\.[^.]+$/).map((r) => r.props.testID.split('.')[2]);
const strip = () =>
  screen.queryAllByTestId(/^select_each_friends\.picked\.[^.]+$/).map((r) => r.props.testID.split('.')[2]);
const ticked = (id: string) => screen.getByTestId(`kit_contacts.row.${id}.check`).props.accessibilityState.checked;
const pick = (...ids: string[]) => ids.forEach((id) => fireEvent.press(screen.getByTestId(`kit_contacts.row.${id}`)));

describe('a work group of mutual follows', () => {
  it('asks for one page of 1000 mutual follows', async () => {
    await openPage();
    // The numbers 1 and 1000 of the query are read back as strings.
    expect(gateway.only(MUTUAL).query).toEqual({ pageNo: '1', pageSize: '1000' });
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('选择互关好友');
    expect(screen.getByText('互关好友')).toBeTruthy();
  });

  it('strips the picks in picking order; removing one clears its tick; the group is named by the rest', async () => {
    const created = await openPage();
    // Not the order of the reply, so the strip can match only by keeping the order of picking.
    pick('QHL000013', 'QHL000011', 'QHL000012');
    expect(strip()).toEqual(['QHL000013', 'QHL000011', 'QHL000012']);
    fireEvent.press(screen.getByTestId('select_each_friends.picked.QHL000011.remove'));
    expect(strip()).toEqual(['QHL000013', 'QHL000012']);
    expect([ticked('QHL000013'), ticked('QHL000011'), ticked('QHL000012')]).toEqual([true, false, true]);

    fireEvent.press(screen.getByTestId('select_each_friends.confirm'));
    await waitFor(() => expect(Nav.pushedScreen(driver.routes().at(-1)!.key)?.component).toBe(Chat));
    // The frame and the chat: the picker's own route is gone, as it would otherwise make three.
    expect(driver.routes()).toHaveLength(2);
    // One call in all, without Alice, who was removed. The creator is not in the list of members
    // passed.
    expect(created.mock.calls.map(([args]) => args)).toEqual([
      {
        groupType: 'Work',
        // An empty nickname names the person by user number.
        groupName: 'QHL000013、小林',
        memberList: [
          { userID: 'QHL000013', role: 200 },
          { userID: 'QHL000012', role: 200 },
        ],
      },
    ]);
    // Read back from the SDK to prove that the group exists with its creator as a member; sorting
    // makes the order of the reply irrelevant.
    const conversation = (Nav.pushedScreen(driver.routes().at(-1)!.key)!.props as ChatProps).selectedConversation;
    const members = await ROZUVOziCore.getSDKInstance().getGroupManager().getGroupMemberList({
      groupID: conversation.groupID!,
      filter: GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_ALL,
      nextSeq: '0',
    });
    expect(members.data!.memberInfoList.map((m) => m.userID).sort()).toEqual([ME, 'QHL000012', 'QHL000013']);
  });

  it('typing in the search box leaves the list as it is; "确定" without a pick does nothing', async () => {
    const created = await openPage();
    const before = listed();
    fireEvent.changeText(screen.getByTestId('select_each_friends.search.input'), 'Bob');
    // The clear icon shows that the box has taken the text in, so the unchanged list below is not
    // just a list checked too early.
    await waitFor(() => expect(screen.getByTestId('select_each_friends.search.clear')).toBeTruthy());
    expect(listed()).toEqual(before);
    fireEvent.press(screen.getByTestId('select_each_friends.confirm'));
    // No wait is needed: with an empty selection createGroup returns before its first await.
    expect(created).not.toHaveBeenCalled();
    expect(driver.routes()).toHaveLength(2);
    expect(strip()).toEqual([]);
  });
});
