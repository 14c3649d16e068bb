/*
 * Checks which buttons and member cells the group page offers for a role and group type, and what
 * quitting, dismissing, clearing and transferring leave behind. The tests act through the page and
 * its sheets, then ask the IM client for the outcome, because a changed screen alone would not
 * prove that the service was reached. The new-owner picker is rendered on its own with navigation
 * stubbed, as its result is what it passes to Nav.back. The kit, the overlay and the spies are
 * shared between tests and are put back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Nav, overlay } from '@/platform/framework';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { setImLanguage, type ImGroupMemberFullInfo } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import { KIT_SEED, recordReports, seedUsers, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { preloadIconFonts } from '@test/icons';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { ROZUVOziGroupProfile } from './ROZUVOziGroupProfile';
import { SelectTransimitOwner } from './SelectTransimitOwner';

// Button labels are compared as Chinese texts, so the language is set before anything draws.
beforeAll(async () => {
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
afterAll(() => setImLanguage(undefined));
// Restores the spies on Nav first, so a stubbed push or back cannot leak into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  act(() => overlay.reset());
  await stopKit();
});

/**
 * The group IDs are these names in lower case, so 'AVChatRoom' becomes 'avchatroom'. In the Work
 * group Bob is seeded as a plain member, and the tables below rely on that.
 */
const TYPES = ['Work', 'Public', 'Meeting', 'AVChatRoom'] as const;
/** One group of each type, owned by Alice (1001), Bob (1002) administrator, Carol (1003) a plain member. */
const SEED: SeedData = {
  users: KIT_SEED.users,
  groups: TYPES.map((type) => ({
    groupID: type.toLowerCase(),
    groupType: type,
    groupName: `${type} group`,
    owner: '1001',
    admins: type === 'Work' ? [] : ['1002'],
    members: type === 'Work' ? ['1002', '1003'] : ['1003'],
  })),
  messages: [{ from: '1002', groupID: 'public', text: 'hi', secondsAgo: 5 }],
};

/**
 * Gives each opened page its own onLeftGroup mock, so call counts do not mix when one test opens
 * two pages. It returns after the first load, when the rows are already drawn.
 */
async function openGroup(userID: string, groupID: string, seed: SeedData = SEED) {
  const onLeftGroup = jest.fn();
  const bed = await startKit({ seed, userID });
  render(
    <>
      <ROZUVOziGroupProfile groupID={groupID} lifeCycle={{ onLeftGroup }} />
      <OverlayHost />
    </>,
  );
  await act(untilImEventsDelivered);
  return { bed, onLeftGroup };
}

/**
 * Reads the labels in drawing order, so comparing the list checks order as well as presence.
 */
const buttons = () =>
  within(screen.getByTestId('kit_group_buttons'))
    .queryAllByRole('button')
    .map((b) => within(b).getByText(/./).props.children as string);

/**
 * Asks the client and not the page which groups the user is in; an answer without data counts as
 * an empty list.
 */
const joined = async (bed: Awaited<ReturnType<typeof startKit>>) =>
  ((await bed.client.getGroupManager().getJoinedGroupList()).data ?? []).map((g) => g.groupID);

describe('the group page buttons', () => {
  // The type makes a difference for the owner alone: in a Work group the last button is deleting
  // and quitting, in the other types it is dismissing the group.
  const OWNER_WORK = ['清空聊天记录', '转让群主', '删除并退出'];
  const OWNER_OTHER = ['清空聊天记录', '转让群主', '解散该群'];
  const OTHERS = ['清空聊天记录', '删除并退出'];
  it.each([
    ['1001', 'work', OWNER_WORK],
    ['1001', 'public', OWNER_OTHER],
    ['1001', 'meeting', OWNER_OTHER],
    ['1001', 'avchatroom', OWNER_OTHER],
    ['1002', 'public', OTHERS],
    ['1002', 'work', OTHERS],
    ['1003', 'meeting', OTHERS],
  ])('user %s in group %s sees %j', async (userID, groupID, expected) => {
    await openGroup(userID, groupID);
    expect(buttons()).toEqual(expected);
  });

  // Carol can delete this conversation because the seed holds a message in the public group. That
  // is what separates this test from the next one.
  it('a member quits: the group leaves their list, its conversation goes and the hook runs', async () => {
    const { bed, onLeftGroup } = await openGroup('1003', 'public');
    fireEvent.press(screen.getByTestId('kit_group_buttons.quitGroup'));
    expect(within(screen.getByTestId('kit_sheet')).getByText('退出后不会接收到此群聊消息')).toBeTruthy();
    // Action 0 is the sheet's confirming entry; cancelling goes through the text '取消'.
    fireEvent.press(screen.getByTestId('kit_sheet.action.0'));
    await act(untilImEventsDelivered);
    expect(await joined(bed)).not.toContain('public');
    expect(onLeftGroup).toHaveBeenCalledTimes(1);
    const conversation = await bed.client.getConversationManager().getConversation({ conversationID: 'group_public' });
    // The client still answers for the conversation ID after the deletion, so the missing last
    // message is the sign that the conversation is gone.
    expect(conversation.data?.lastMessage).toBeUndefined();
  });

  it('a quit whose conversation cannot be deleted skips the hook', async () => {
    // Carol has never talked in the Work group, so there is no conversation to delete.
    const { bed, onLeftGroup } = await openGroup('1003', 'work');
    fireEvent.press(screen.getByTestId('kit_group_buttons.quitGroup'));
    fireEvent.press(screen.getByTestId('kit_sheet.action.0'));
    await act(untilImEventsDelivered);
    // The quit itself went through. The failure comes in the later step, deleting the
    // conversation, and the hook sits behind that step.
    expect(await joined(bed)).not.toContain('work');
    expect(onLeftGroup).not.toHaveBeenCalled();
  });

  it('cancelling a sheet calls nothing', async () => {
    const { bed, onLeftGroup } = await openGroup('1001', 'public');
    // Opens and cancels two sheets in turn. The wait after each gives a request sent by mistake
    // the time to show up in the checks below.
    for (const id of ['dismissGroup', 'clearHistory']) {
      fireEvent.press(screen.getByTestId(`kit_group_buttons.${id}`));
      fireEvent.press(within(screen.getByTestId('kit_sheet')).getByText('取消'));
      await act(untilImEventsDelivered);
    }
    expect(await joined(bed)).toContain('public');
    expect(onLeftGroup).not.toHaveBeenCalled();
    const history = await bed.client.getMessageManager().getHistoryMessageList({ groupID: 'public', count: 10 });
    // The one seeded message must still be there, which shows that clearing did not run.
    expect(history.data).toHaveLength(1);
  });

  // Runs the same presses twice: first with the SDK shut down, then with a fresh kit that accepts
  // them.
  it('the owner dismisses; a refused dismissal stops before the hook and the reload', async () => {
    const first = await openGroup('1001', 'public');
    recordReports();
    await act(() => first.bed.client.unInitSDK());
    fireEvent.press(screen.getByTestId('kit_group_buttons.dismissGroup'));
    fireEvent.press(screen.getByTestId('kit_sheet.action.0'));
    await act(untilImEventsDelivered);
    expect(first.onLeftGroup).not.toHaveBeenCalled();
    // The page and not the blank view is shown, so the refused dismissal did not take the group
    // away.
    expect(screen.getByTestId('kit_group_profile.page')).toBeTruthy();
    await stopKit();

    // The second opening starts a new kit and renders again; screen then refers to this latest
    // render.
    const { bed, onLeftGroup } = await openGroup('1001', 'public');
    fireEvent.press(screen.getByTestId('kit_group_buttons.dismissGroup'));
    fireEvent.press(screen.getByTestId('kit_sheet.action.0'));
    await act(untilImEventsDelivered);
    expect(await joined(bed)).not.toContain('public');
    expect(onLeftGroup).toHaveBeenCalledTimes(1);
    // After a dismissal that went through, the reload finds no group to show and the page falls
    // back to its blank view.
    expect(screen.getByTestId('kit_group_profile.blank')).toBeTruthy();
  });

  // Clearing is open to a plain member too. The history is read through the client of the user who
  // cleared it.
  it('clearing empties the group history', async () => {
    const { bed } = await openGroup('1003', 'public');
    fireEvent.press(screen.getByTestId('kit_group_buttons.clearHistory'));
    fireEvent.press(screen.getByTestId('kit_sheet.action.0'));
    await act(untilImEventsDelivered);
    const history = await bed.client.getMessageManager().getHistoryMessageList({ groupID: 'public', count: 10 });
    expect(history.data).toEqual([]);
  });

  it('the owner transfers to the picked member and the buttons change; no pick transfers nothing', async () => {
    await openGroup('1001', 'public');
    // Resolving with undefined plays the picker being closed without a choice.
    const pushed = jest.spyOn(Nav, 'push').mockResolvedValueOnce(undefined);
    fireEvent.press(screen.getByTestId('kit_group_buttons.transimitOwner'));
    await act(untilImEventsDelivered);
    expect(pushed).toHaveBeenCalledWith(SelectTransimitOwner, { groupID: 'public' });
    // The owner's buttons are unchanged, so an empty answer led to no transfer.
    expect(buttons()).toEqual(OWNER_OTHER);

    // The answer has the form the picker returns, a list with one member; satisfies checks the
    // literal against the member type.
    pushed.mockResolvedValueOnce([{ userID: '1003', role: 200, muteUntil: 0 } satisfies ImGroupMemberFullInfo]);
    fireEvent.press(screen.getByTestId('kit_group_buttons.transimitOwner'));
    await act(untilImEventsDelivered);
    // Alice now sees the buttons of an ordinary member, so the page has taken up her new role
    // without being opened again.
    expect(buttons()).toEqual(OTHERS);
    expect(serviceLocator(KitGroupProfileViewModel).groupInfo?.owner).toBe('1003');
  });
});

describe('the new-owner picker', () => {
  it('lists everyone but the owner, takes one pick and returns it on "完成"', async () => {
    await startKit({ seed: SEED, userID: '1001' });
    // With back stubbed the picker stays on the screen, which lets one test try all three ways of
    // pressing its bar.
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    render(<SelectTransimitOwner groupID="public" />);
    await act(untilImEventsDelivered);
    expect(screen.queryByTestId('kit_transfer_owner.list.row.1001')).toBeNull();
    // Pressed before any pick: the page must neither close nor return an empty list.
    fireEvent.press(screen.getByTestId('kit_transfer_owner.done'));
    expect(back).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('kit_transfer_owner.list.row.1002'));
    // The limit is one pick and a second press does not replace the first: Bob (1002) is pressed,
    // then Carol (1003), and Bob is what comes back.
    fireEvent.press(screen.getByTestId('kit_transfer_owner.list.row.1003'));
    fireEvent.press(screen.getByTestId('kit_transfer_owner.done'));
    expect(back).toHaveBeenCalledWith([expect.objectContaining({ userID: '1002' })]);

    fireEvent.press(screen.getByTestId('kit_transfer_owner.back'));
    // Cancelling passes no argument at all, which the caller can tell from a list with a pick.
    expect(back).toHaveBeenLastCalledWith();
  });
});

describe('the member tile', () => {
  // In the Work group every listed user can add and the owner alone can remove. In the Public and
  // Meeting groups nobody listed can add, while the owner or an administrator can remove. The
  // AVChatRoom shows neither cell, even to its owner.
  it.each([
    ['1003', 'work', true, false],
    ['1002', 'work', true, false],
    ['1001', 'work', true, true],
    ['1002', 'public', false, true],
    ['1001', 'meeting', false, true],
    ['1003', 'public', false, false],
    ['1001', 'avchatroom', false, false],
  ])('user %s in %s: add cell %p, remove cell %p', async (userID, groupID, add, remove) => {
    await openGroup(userID, groupID);
    expect(screen.queryByTestId('kit_member_tile.add') !== null).toBe(add);
    expect(screen.queryByTestId('kit_member_tile.remove') !== null).toBe(remove);
  });

  // Pins the limit of eight faces from both sides: 7 others plus the owner make 8 members, which
  // all fit, and 8 others make 9, so one is left out and the link appears.
  it.each([
    [7, 8, false],
    [8, 8, true],
  ])('with %i members besides the owner it shows %i faces, the link %p', async (others, faces, link) => {
    const users = seedUsers(others);
    const seed: SeedData = {
      users: [...KIT_SEED.users!, ...users],
      groups: [
        { groupID: 'big', groupType: 'Work', groupName: 'Big', owner: '1001', members: users.map((u) => u.userID) },
      ],
    };
    await openGroup('1001', 'big', seed);
    // The count includes the owner, hence the one added, and it is not cut off at the number of
    // faces.
    expect(screen.getByTestId('kit_member_tile.count')).toHaveTextContent(`${others + 1}人`);
    // The pattern ends in a dot, so it matches the cells of members and not the add or remove
    // cell.
    expect(screen.queryAllByTestId(/^kit_member_tile\.member\./)).toHaveLength(faces);
    expect(screen.queryByText('查看更多群成员') !== null).toBe(link);
  });
});
