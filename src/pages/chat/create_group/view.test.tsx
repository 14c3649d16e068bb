/*
 * Drives the friend picker against a seeded IM service: rows are pressed, "确定" is pressed, and the
 * outcome is read from three places. These are the arguments of createGroup, the driver's route
 * stack and the members the service stored. The page is both pushed onto the stack and rendered by
 * hand, so routes are checked through the driver and widgets through screen. Setup has to finish
 * the login before a page opens, because the page asks for the friends as soon as its controller
 * starts.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MemoryStackDriver, Nav, overlay } from '@/platform/framework';
import { GroupMemberFilterTypeEnum, type ImCreateGroupMember } from '@/platform/im';
import { testUserSig } from '@/platform/im/testing';
import { bootStores, resetApp } from '@test/app';
import { startAppChat, stopAppChat } from '@test/appChat';
import { preloadIconFonts } from '@test/icons';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { Chat, type ChatProps } from '../chat';
import { CreateGroup, GroupTypeForKit } from './view';

// Applies to the waitFor calls below, which wait for the friend list and for the chat to open.
configure({ asyncUtilTimeout: 10_000 });

const ME = '10001';
/**
 * 101 characters. Picked alone, user 46 gives the group this whole nickname as its name, which the
 * service refuses.
 */
const LONG = '长'.repeat(101);
let driver: MemoryStackDriver;

beforeAll(preloadIconFonts);
beforeEach(async () => {
  await bootStores();
  startAppChat({
    users: [
      { userID: ME, nickName: '晓禾' },
      // A role number of each kind: member, administrator, owner, none.
      { userID: '42', nickName: '一鸣', role: 200 },
      { userID: '43', nickName: '小林', role: 300 },
      { userID: '44', nickName: '', role: 400 },
      { userID: '45', nickName: 'Amy', role: 0 },
      { userID: '46', nickName: LONG, role: 200 },
    ],
    friends: ['42', '43', '44', '45', '46'].map((id): [string, string] => [ME, id]),
  });
  Nav.setRoutes([{ name: '/application', page: () => null }]);
  // The stack starts with the frame as its only route, so the picker is the second one. The route
  // counts below rely on this.
  driver = MemoryStackDriver.start(Nav, '/application');
  await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
  // Checked here so that a failed login stops the test at once instead of surfacing later as a
  // friend list that never fills.
  expect((await ROZUVOziCore.getInstance().login(ME, testUserSig(ME, Date.now()))).code).toBe(0);
});
afterEach(async () => {
  act(() => overlay.reset());
  stopAppChat();
  await resetApp();
});

/** The page over the frame as the menu pushes it, and every group creation it asks of the IM layer. */
async function openPage(groupType: GroupTypeForKit) {
  const groups = ROZUVOziCore.getSDKInstance().getGroupManager();
  // The spy records the calls and still passes them on, so groups are really created in the test
  // service.
  const created = jest.spyOn(groups, 'createGroup');
  void Nav.push(CreateGroup, { groupType });
  render(<CreateGroup groupType={groupType} />);
  // The friends arrive asynchronously, so wait for all five before picking. The pattern allows no
  // further dot, which leaves out ids inside a row such as "kit_contacts.row.46.check".
  await waitFor(() => expect(screen.getAllByTestId(/^kit_contacts\.row\.[^.]+$/)).toHaveLength(5));
  return created;
}

/**
 * Presses in the order given; that order decides the group's name and the friend a single chat
 * opens with.
 */
const pick = (...ids: string[]) => ids.forEach((id) => fireEvent.press(screen.getByTestId(`kit_contacts.row.${id}`)));

/** The chat that took the page's place, once there is one. */
async function openedChat() {
  await waitFor(() => expect(Nav.pushedScreen(driver.routes().at(-1)!.key)?.component).toBe(Chat));
  // Frame and chat make two routes. A chat pushed over the picker instead of replacing it would
  // make three.
  expect(driver.routes()).toHaveLength(2);
  return (Nav.pushedScreen(driver.routes().at(-1)!.key)!.props as ChatProps).selectedConversation;
}

/**
 * Reads back the roles the service stored, which may differ from those sent: in the work group, 43
 * is sent as 300 and stored as 200.
 */
async function membersOf(groupID: string) {
  const reply = await ROZUVOziCore.getSDKInstance()
    .getGroupManager()
    .getGroupMemberList({ groupID, filter: GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_ALL, nextSeq: '0' });
  return Object.fromEntries(reply.data!.memberInfoList.map((m) => [m.userID, m.role]));
}

describe('group creation from the IM friends', () => {
  // Each case holds the kind, the IM type, the members sent and the roles stored afterwards. User
  // 44 is sent as 400 but ends as 200, since the creator is the owner, and 45 goes out with 0 and
  // ends as 200. The chat room is sent no members, so only its creator is in it.
  it.each<[GroupTypeForKit, string, ImCreateGroupMember[] | undefined, Record<string, number>]>([
    [
      GroupTypeForKit.work,
      'Work',
      [
        { userID: '43', role: 300 },
        { userID: '42', role: 200 },
        { userID: '44', role: 400 },
        { userID: '45', role: 0 },
      ],
      // A work group has no administrators, and one owner: its creator.
      { [ME]: 400, '42': 200, '43': 200, '44': 200, '45': 200 },
    ],
    [
      GroupTypeForKit.public,
      'Public',
      [
        { userID: '43', role: 300 },
        { userID: '42', role: 200 },
        { userID: '44', role: 400 },
        { userID: '45', role: 0 },
      ],
      { [ME]: 400, '42': 200, '43': 300, '44': 200, '45': 200 },
    ],
    [GroupTypeForKit.chat, 'AVChatRoom', undefined, { [ME]: 400 }],
  ])(
    '%s: an "%s" group named after the picks in picking order, with their roles',
    async (type, imType, sent, roles) => {
      const created = await openPage(type);
      pick('43', '42', '44', '45');
      fireEvent.press(screen.getByTestId('create_group.confirm'));
      const conversation = await openedChat();
      expect(created).toHaveBeenCalledTimes(1);
      const args = created.mock.calls[0]![0];
      // User 44 has an empty nickname, so the ID stands in the group name.
      expect(args).toEqual({
        groupType: imType,
        groupName: '小林、一鸣、44、Amy',
        ...(sent ? { memberList: sent } : {}),
      });
      // toEqual treats a key set to undefined like a missing one, so this separate check proves
      // that a chat room's request has no memberList key at all.
      expect('memberList' in args).toBe(sent !== undefined);
      expect(conversation.conversationID).toBe(`group_${conversation.groupID}`);
      expect(conversation.showName).toBe('小林、一鸣、44、Amy');
      expect(await membersOf(conversation.groupID!)).toEqual(roles);
    },
  );

  it('single: the chat with the friend picked first', async () => {
    const created = await openPage(GroupTypeForKit.single);
    pick('45', '42', '43');
    fireEvent.press(screen.getByTestId('create_group.confirm'));
    // 45 is neither the first friend seeded nor the lowest ID, so this result can only come from
    // the picking order.
    expect((await openedChat()).conversationID).toBe('c2c_45');
    expect(created).not.toHaveBeenCalled();
  });

  it('"确定" without a pick does nothing; a refused creation leaves the page and the pick as they were', async () => {
    const created = await openPage(GroupTypeForKit.work);
    fireEvent.press(screen.getByTestId('create_group.confirm'));
    // With nothing picked, confirm returns before its first await, so no waiting is needed before
    // this check.
    expect(created).not.toHaveBeenCalled();
    // A name beyond what the IM layer takes.
    pick('46');
    fireEvent.press(screen.getByTestId('create_group.confirm'));
    await waitFor(() => expect(created).toHaveBeenCalledTimes(1));
    // Makes sure the service really refused; otherwise the unchanged page below would prove
    // nothing.
    expect((await created.mock.results[0]!.value).code).not.toBe(0);
    expect(driver.routes()).toHaveLength(2);
    expect(Nav.pushedScreen(driver.routes().at(-1)!.key)?.component).toBe(CreateGroup);
    expect(overlay.toast).toBeUndefined();
    expect(screen.getByTestId('kit_contacts.row.46.check').props.accessibilityState).toEqual({ checked: true });
  });
});
