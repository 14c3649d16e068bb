/*
 * Drives the member list, remove and invite pages through a real view model on a seeded chat kit,
 * so a press travels from the page to the IM engine and back. Each test starts with `loaded`,
 * which must finish before the page is rendered, then acts by test ID and waits for the engine's
 * events before looking at the rows. Closing is seen only as calls to a stubbed `Nav.back`. The
 * kit is stopped after each test, so removals and invitations do not carry over to the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Nav } from '@/platform/framework';
import { setImLanguage } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import { KIT_SEED, seedUsers, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { preloadIconFonts } from '@test/icons';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { AddGroupMemberPage, DeleteGroupMemberPage, GroupProfileMemberListPage } from './GroupMemberPages';

beforeAll(async () => {
  // The tests look for Chinese text such as "删除", so the language is pinned first and released
  // again at the end.
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
afterAll(() => setImLanguage(undefined));
afterEach(async () => {
  // Real timers return before the teardown is awaited: a test failing halfway through a fake clock
  // would otherwise leave it running for `stopKit` and the tests after it. Restoring the mocks
  // also puts the real `Nav.back` in place again.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await stopKit();
});

const OTHERS = seedUsers(3);
/** Alice (1001) owns it, Bob (1002) administers it, Carol (1003) and 2001–2003 are members; Alice's friend 2004 is not. */
const SEED: SeedData = {
  users: [...KIT_SEED.users!, ...OTHERS, { userID: '2004', nickName: 'Dora' }],
  friends: [['1001', '2004']],
  groups: [
    {
      groupID: 'work',
      groupType: 'Work',
      groupName: 'Flatmates',
      owner: '1001',
      admins: ['1002'],
      members: ['1003', ...OTHERS.map((u) => u.userID)],
    },
  ],
};

/**
 * Signs in as the owner unless told otherwise. `loadData` is not awaited itself; waiting for the
 * events inside `act` is what lets the member list fill before a test renders.
 */
async function loaded(userID = '1001') {
  const bed = await startKit({ seed: SEED, userID });
  const model = serviceLocator(KitGroupProfileViewModel);
  model.loadData('work');
  await act(untilImEventsDelivered);
  return { bed, model };
}

/**
 * Reads the user IDs off the row test IDs: "kit_member_list.row.1002" gives "1002". The pattern is
 * anchored and its dots escaped, so the delete buttons do not count as rows. The result is sorted,
 * so these checks say nothing about the order on screen.
 */
const rows = (prefix = 'kit_member_list') =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix.replace(/\./g, '\\.')}\\.row\\.\\d+$`))
    .map((r) => r.props.testID.split('.').pop())
    .sort();

describe('the member list page', () => {
  it("titles with the group's count and removes a plain member by sliding, at once", async () => {
    const { model } = await loaded();
    // Only two members are handed in, yet six rows are expected: the page must draw the model's
    // list, not this argument.
    render(<GroupProfileMemberListPage memberList={model.groupMemberList.slice(0, 2)} model={model} />);
    expect(screen.getByText('群成员(6人)')).toBeTruthy();
    expect(rows()).toEqual(['1001', '1002', '1003', '2001', '2002', '2003']);
    // Presses the delete button directly; the sliding gesture is not played.
    fireEvent.press(within(screen.getByTestId('kit_member_list.delete.2002')).getByText('删除'));
    await act(untilImEventsDelivered);
    expect(rows()).not.toContain('2002');
  });

  it('typing sends one search after the pause; an answer to an older text is dropped; clearing shows all', async () => {
    const { model } = await loaded();
    // The spy lets calls through, so the searches are counted and still answered by the engine.
    const asked = jest.spyOn(model, 'searchGroupMember');
    render(<GroupProfileMemberListPage memberList={[]} model={model} />);
    // Switched on before the typing, so that the timer the typing starts belongs to the fake
    // clock.
    jest.useFakeTimers();
    const input = screen.getByTestId('kit_member_search.input');
    for (const text of ['C', 'Ca', 'Carol']) fireEvent.changeText(input, text);
    // Checks both sides of the 300 ms pause: nothing is sent at 299, and one more millisecond
    // sends the last text alone.
    act(() => jest.advanceTimersByTime(299));
    expect(asked).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0]![0].keywordList).toEqual(['Carol']);
    jest.useRealTimers();
    await act(untilImEventsDelivered);
    expect(rows()).toEqual(['1003']);

    // "User 2001" is asked first and answered last: the later "Bob" stands.
    let answerFirst: () => void = () => undefined;
    const real = asked.getMockImplementation() ?? KitGroupProfileViewModel.prototype.searchGroupMember;
    // Replaces the next call only, so "User 2001" is held back while "Bob" is answered normally.
    // The real answer is fetched first and then kept, which makes it a genuine but outdated one.
    asked.mockImplementationOnce(async function (this: KitGroupProfileViewModel, param) {
      const answer = await real.call(model, param);
      await new Promise<void>((resolve) => (answerFirst = resolve));
      return answer;
    });
    jest.useFakeTimers();
    fireEvent.changeText(input, 'User 2001');
    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(input, 'Bob');
    act(() => jest.advanceTimersByTime(300));
    jest.useRealTimers();
    await act(untilImEventsDelivered);
    expect(rows()).toEqual(['1002']);
    // Lets the held answer go. It belongs to the second search while the third is the latest, so
    // the rows must stay as they are.
    answerFirst();
    await act(untilImEventsDelivered);
    expect(rows()).toEqual(['1002']);

    jest.useFakeTimers();
    fireEvent.changeText(input, '');
    act(() => jest.advanceTimersByTime(300));
    jest.useRealTimers();
    await act(untilImEventsDelivered);
    expect(rows()).toHaveLength(6);
  });
});

describe('the remove and invite pages', () => {
  it('the remove page offers plain members only; "确定" with none stays, with picks removes them', async () => {
    const { bed, model } = await loaded();
    // With closing stubbed out the page stays rendered, so the test can go on pressing after "确定".
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    render(<DeleteGroupMemberPage model={model} />);
    expect(rows()).toEqual(['1003', '2001', '2002', '2003']);
    fireEvent.press(screen.getByTestId('kit_group_remove.done'));
    expect(back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('kit_member_list.row.2001'));
    fireEvent.press(screen.getByTestId('kit_member_list.row.2003'));
    fireEvent.press(screen.getByTestId('kit_group_remove.done'));
    expect(back).toHaveBeenCalledTimes(1);
    await act(untilImEventsDelivered);
    // Asks the engine rather than the page, proving that the members have left the group and not
    // just the screen.
    const left = await bed.client.getGroupManager().getGroupMemberList({ groupID: 'work', filter: 0, nextSeq: '0' });
    expect(left.data?.memberInfoList.map((m) => m.userID).sort()).toEqual(['1001', '1002', '1003', '2002']);
  });

  it('the invite page invites the picked friend and closes; with none it stays', async () => {
    const { model } = await loaded();
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    render(<AddGroupMemberPage model={model} />);
    fireEvent.press(screen.getByTestId('kit_group_invite.done'));
    await act(untilImEventsDelivered);
    expect(back).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('kit_contacts.row.2004'));
    fireEvent.press(screen.getByTestId('kit_group_invite.done'));
    await act(untilImEventsDelivered);
    expect(back).toHaveBeenCalledTimes(1);
    expect(model.groupMemberList.map((m) => m.userID)).toContain('2004');
  });

  it('a second "确定" while the invitation is on its way does nothing: one invitation, one close', async () => {
    const { bed, model } = await loaded();
    const invited = jest.spyOn(bed.client.getGroupManager(), 'inviteUserToGroup');
    const back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
    render(<AddGroupMemberPage model={model} />);
    fireEvent.press(screen.getByTestId('kit_contacts.row.2004'));
    fireEvent.press(screen.getByTestId('kit_group_invite.done'));
    // Pressed again with no wait in between, so the first invitation is still unanswered.
    fireEvent.press(screen.getByTestId('kit_group_invite.done'));
    await act(untilImEventsDelivered);
    expect(invited).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
