/*
 * Renders the contact list over a seeded kit and checks its order, its index bar and its
 * selection. Each test goes through showContacts, which starts the kit, loads the friends from the
 * friendship service and records every selection change. Rows, check boxes and index entries are
 * found by test IDs built from the user ID or tag, so those ID patterns are part of what the tests
 * rely on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SectionList } from 'react-native';
import type { ImFriendInfo } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import { KIT_SEED, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { preloadIconFonts } from '@test/icons';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { FriendshipServices } from '@/chat_kit/data_services/friendship/friendship_services';
import { ContactList } from './ContactList';

beforeAll(preloadIconFonts);
afterEach(stopKit);

/** Alice's friends: Chinese, traditional, Latin, digit and emoji names, and one with no name at all. */
const SEED: SeedData = {
  users: [
    ...KIT_SEED.users!,
    { userID: '3001', nickName: '張偉' },
    { userID: '3002', nickName: '北辰' },
    { userID: '3003', nickName: 'amy' },
    { userID: '3004', nickName: '9号' },
    { userID: '3005', nickName: '🐱' },
    { userID: 'zoe_id' },
    { userID: '3006', nickName: '白雪' },
  ],
  friends: ['3001', '3002', '3003', '3004', '3005', 'zoe_id', '3006'].map((id): [string, string] => ['1001', id]),
};

/**
 * The kit must be started before the service is asked for friends. `changes` gets the whole
 * selection as user IDs at each callback, not just the friend that was toggled.
 */
async function showContacts(props: { maxSelectNum?: number } = {}) {
  await startKit({ seed: SEED });
  const friends = (await serviceLocator(FriendshipServices).getFriendList())!;
  const changes: string[][] = [];
  const view = render(
    <ContactList
      contactList={friends}
      canSelectMember
      onSelectedMemberChange={(s) => changes.push(s.map((f) => f.userID))}
      {...props}
    />,
  );
  await act(untilImEventsDelivered);
  return { friends, changes, view };
}

/**
 * The pattern allows no further dot after the ID, so "kit_contacts.row.3001.check" is left out and
 * "kit_contacts.row.3001" yields "3001".
 */
const order = () => screen.getAllByTestId(/^kit_contacts\.row\.[^.]+$/).map((r) => r.props.testID.split('.')[2]);

it('lists friends by tag with "#" last, each section under its letter, and the bar lists the tags', async () => {
  await showContacts();
  // 北辰 and 白雪 share B (their order within it is not defined).
  expect(order().slice(0, 1)).toEqual(['3003']);
  // Sorted before comparing, so the test passes whichever of the two B friends comes first.
  expect(order().slice(1, 3).sort()).toEqual(['3002', '3006']);
  expect(order().slice(3)).toEqual(['3001', 'zoe_id', '3004', '3005']);
  expect(screen.getAllByTestId(/^kit_contacts\.index\.[A-Z#]$/).map((t) => t.props.children)).toEqual([
    'A',
    'B',
    'Z',
    '#',
  ]);
  // This user was seeded without a nickname, so the ID stands in as the visible name.
  expect(screen.getByText('zoe_id')).toBeTruthy();
});

it('touching the index bar jumps, without animation, to the first row of the tag under the finger', async () => {
  await showContacts();
  const jumps = jest.spyOn(SectionList.prototype, 'scrollToLocation');
  // Entries A, B, Z, # are 18 high: 40 is on Z, the third section.
  act(() => fireGestureHandler(getByGestureTestId('kit_contacts.index'), [{ y: 40 }, { y: 60 }]));
  // 40 / 18 floors to 2 and 60 / 18 to 3, so the drag goes from Z to "#", one jump for each event.
  expect(jumps.mock.calls.map(([to]) => [to.sectionIndex, to.itemIndex, to.animated])).toEqual([
    [2, 0, false],
    [3, 0, false],
  ]);
  // The hint shows only during the gesture, and its end clears it.
  expect(screen.queryByTestId('kit_contacts.hint')).toBeNull();
});

it('selects by tap or check box up to the limit; a selected friend can still be removed', async () => {
  const { changes } = await showContacts({ maxSelectNum: 2 });
  fireEvent.press(screen.getByTestId('kit_contacts.row.3001'));
  fireEvent.press(screen.getByTestId('kit_contacts.row.3002.check'));
  fireEvent.press(screen.getByTestId('kit_contacts.row.3003'));
  // The press on 3003 adds no third entry: with two already selected, the callback isn't called at
  // all.
  expect(changes).toEqual([['3001'], ['3001', '3002']]);
  expect(screen.getByTestId('kit_contacts.row.3003.check').props.accessibilityState.checked).toBe(false);
  fireEvent.press(screen.getByTestId('kit_contacts.row.3001.check'));
  fireEvent.press(screen.getByTestId('kit_contacts.row.3003'));
  // Removing 3001 leaves one selected, which makes room for 3003. The slice skips the two changes
  // checked above.
  expect(changes.slice(2)).toEqual([['3002'], ['3002', '3003']]);
});

it('the selection outlives a new friend list', async () => {
  const { friends, view } = await showContacts();
  fireEvent.press(screen.getByTestId('kit_contacts.row.3001'));
  // A copy holds the same friends in a new array, so the component sees a changed prop.
  const next: ImFriendInfo[] = [...friends];
  view.rerender(<ContactList contactList={next} canSelectMember />);
  expect(screen.getByTestId('kit_contacts.row.3001.check').props.accessibilityState.checked).toBe(true);
});
