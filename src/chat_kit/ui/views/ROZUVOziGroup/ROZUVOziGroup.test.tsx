/*
 * Renders the joined-groups view on a kit started from a seed and checks what it lists, in which
 * order, and what it draws with nothing to list. Each rendered case follows the same path: start
 * the kit, render, then deliver the pending IM events inside act so the loaded groups reach the
 * screen. The table at the end needs no kit, as it calls groupRows directly for the tags.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ImGroupInfo } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import { KIT_SEED, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { groupRows, ROZUVOziGroup } from './ROZUVOziGroup';

afterEach(stopKit);

const group = (groupID: string, groupName: string, owner = '1001') => ({
  groupID,
  groupType: 'Public',
  groupName,
  owner,
});
/**
 * Two groups are here to be left out: im_discuss_x falls to the filter below, and g_other has
 * another owner and names no members.
 */
const SEED: SeedData = {
  users: KIT_SEED.users,
  groups: [
    group('g_bei', '北京校友'),
    group('g_zhang', '張家合租'),
    group('g_amy', 'amy 的群'),
    group('g_digit', '8 号楼'),
    group('im_discuss_x', '阿里讨论组'),
    group('g_other', '别人的群', '1002'),
  ],
};

const appFilter = (g: ImGroupInfo) => !g.groupID.includes('im_discuss_');
/**
 * Reads the group IDs back in drawing order: "kit_groups.row.g_amy" splits into three pieces and
 * the third is the ID, so a seeded ID must hold no dot.
 */
const listed = () => screen.queryAllByTestId(/^kit_groups\.row\./).map((r) => r.props.testID.split('.')[2]);

it('joined groups in A-Z order, "#" last, with the app\'s filter; a tap hands the group over', async () => {
  await startKit({ seed: SEED });
  const tapped: string[] = [];
  render(<ROZUVOziGroup groupFilter={appFilter} onItemTap={(g) => tapped.push(g.groupID)} />);
  await act(untilImEventsDelivered);
  // The tags are A for amy, B for 北, Z for 張 and "#" for the leading 8.
  expect(listed()).toEqual(['g_amy', 'g_bei', 'g_zhang', 'g_digit']);
  expect(screen.queryAllByTestId(/^kit_groups\.index\.[A-Z#]$/)).toHaveLength(0);
  fireEvent.press(screen.getByTestId('kit_groups.row.g_zhang'));
  expect(tapped).toEqual(['g_zhang']);
});

it('the empty view shows at once and stays when the user is in no group, or the filter leaves none', async () => {
  await startKit({ seed: { users: KIT_SEED.users } });
  render(<ROZUVOziGroup emptyBuilder={() => <Text>暂无群聊</Text>} />);
  // Checked before any event is delivered, so the empty view has to come from the first draw and
  // not from a finished load.
  expect(screen.getByText('暂无群聊')).toBeTruthy();
  await act(untilImEventsDelivered);
  expect(screen.getByText('暂无群聊')).toBeTruthy();
  await stopKit();

  await startKit({ seed: SEED });
  render(<ROZUVOziGroup emptyBuilder={() => <Text>暂无群聊</Text>} groupFilter={() => false} />);
  await act(untilImEventsDelivered);
  expect(screen.getByText('暂无群聊')).toBeTruthy();
});

// "kings" has no name and is tagged by its ID, while x3 has an empty name and gets "#" rather than
// the X of its ID.
it.each<[Partial<ImGroupInfo>, string]>([
  [{ groupID: 'x1', groupName: '北门' }, 'B'],
  [{ groupID: 'x2', groupName: '🍜 饭搭子' }, '#'],
  [{ groupID: 'kings' }, 'K'],
  [{ groupID: 'x3', groupName: '' }, '#'],
])('a group %o is tagged %s', (info, tag) => {
  expect(groupRows([{ groupType: 'Work', ...info } as ImGroupInfo])[0]!.tag).toBe(tag);
});
