/*
 * Checks the joined-group list on a seeded IM service: which groups get a row, what an empty list
 * says and what a tap opens. Results are read from the rendered rows and from the driver's stack.
 * The refusal case skips the list and calls jumpToChatPage directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MemoryStackDriver, Nav } from '@/platform/framework';
import type { ImConversation } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import { KIT_SEED, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { Chat } from '../chat';
import { GroupList, jumpToChatPage } from './view';

let driver: MemoryStackDriver;
beforeEach(() => {
  Nav.setRoutes([{ name: '/application', page: () => null }]);
  driver = MemoryStackDriver.start(Nav, '/application');
});
afterEach(stopKit);

/**
 * A seeded group with 1001 as member; the last test empties the members to have the conversation
 * refused.
 */
const group = (groupID: string, groupName: string) => ({
  groupID,
  groupType: 'Public',
  groupName,
  owner: '1002',
  members: ['1001'],
});

/**
 * Leaves out the first route, the frame, so an empty array means that nothing was opened.
 */
const pushed = () =>
  driver
    .routes()
    .slice(1)
    .map((route) => Nav.pushedScreen(route.key));

async function show(seed: SeedData) {
  await startKit({ seed });
  render(<GroupList manager={ROZUVOziCore.getSDKInstance()} />);
  // The groups arrive through the IM service after the first render, so they are let in before any
  // check.
  await act(untilImEventsDelivered);
}

describe('the joined-group list', () => {
  it('hides discussion groups; a tap opens the chat of the tapped group', async () => {
    await show({
      users: KIT_SEED.users,
      groups: [group('g_rent', '伦敦租房'), group('im_discuss_7', '讨论组'), group('g_car', '拼车')],
    });
    expect(screen.getByTestId('appbar.title')).toHaveTextContent('历史群聊');
    // Compares ids and order together: g_rent and g_car keep their seeded order, and im_discuss_7
    // between them is gone.
    expect(screen.queryAllByTestId(/^kit_groups\.row\./).map((r) => r.props.testID)).toEqual([
      'kit_groups.row.g_rent',
      'kit_groups.row.g_car',
    ]);
    fireEvent.press(screen.getByTestId('kit_groups.row.g_rent'));
    await act(untilImEventsDelivered);
    const opened = pushed();
    expect(opened.map((page) => page?.component)).toEqual([Chat]);
    // The conversation ID is "group_" plus the group's ID, so g_rent becomes "group_g_rent".
    expect((opened[0]!.props as { selectedConversation: ImConversation }).selectedConversation).toMatchObject({
      conversationID: 'group_g_rent',
      groupID: 'g_rent',
    });
  });

  it('with discussion groups only, says "暂无群聊"', async () => {
    await show({ users: KIT_SEED.users, groups: [group('im_discuss_7', '讨论组')] });
    expect(screen.getByTestId('group_list.empty')).toHaveTextContent('暂无群聊');
  });

  it('a group whose conversation the IM service refuses opens nothing', async () => {
    await startKit({ seed: { users: KIT_SEED.users, groups: [{ ...group('g_x', '别人的群'), members: [] }] } });
    await jumpToChatPage(ROZUVOziCore.getSDKInstance(), 'g_x');
    // Awaiting the jump first makes this meaningful, as a push would have happened by now.
    expect(pushed()).toEqual([]);
  });
});
