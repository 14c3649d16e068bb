/*
 * Checks how the contact list sorts, ticks and reports friends, using names in several scripts.
 * `order` and `ticked` read the drawn rows back through their test IDs, so the tests compare plain
 * user IDs. The kit is started before each test and the icon fonts are loaded once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ImFriendInfo } from '@/platform/im';
import { preloadIconFonts } from '@test/icons';
import { startKit, stopKit } from '@test/chatKit';
import { ContactAZList } from './contact_azlist';

beforeAll(preloadIconFonts);
// The list draws through the kit's theme.
beforeEach(() => startKit());
afterEach(stopKit);

/**
 * Names left out stay undefined, so `friend('kay')` has nothing but its ID to be shown and sorted
 * by.
 */
const friend = (userID: string, nickName?: string, friendRemark?: string): ImFriendInfo => ({
  userID,
  friendRemark,
  userProfile: { userID, nickName },
});

/** Chinese, Latin lower-case, digit and emoji nicknames, a remark over a nickname, and no name but the ID. */
const FRIENDS = [
  friend('u1', '🐱'),
  friend('u2', '张伟'),
  friend('u3', 'amy'),
  friend('u4', '9号'),
  friend('u5', 'amber', 'Zed'),
  friend('kay'),
  friend('u7', '北辰'),
];

/**
 * The pattern allows no further dot after the ID, which leaves out the `.check` boxes inside the
 * rows. Splitting `contact_azlist.row.u3` at the dots gives `u3` as the third part.
 */
const order = () => screen.getAllByTestId(/^contact_azlist\.row\.[^.]+$/).map((r) => r.props.testID.split('.')[2]);
/**
 * The query throws when no box is drawn, so an empty result means that rows exist and none is
 * ticked.
 */
const ticked = () =>
  screen
    .getAllByTestId(/^contact_azlist\.row\.[^.]+\.check$/)
    .filter((box) => box.props.accessibilityState?.checked)
    .map((box) => box.props.testID.split('.')[2]);

it('tags each friend by the first letter of the pinyin of remark, nickname or ID, with "#" after Z', () => {
  render(<ContactAZList contactList={FRIENDS} />);
  expect(screen.getAllByTestId(/^contact_azlist\.index\.[A-Z#]$/).map((t) => t.props.children)).toEqual([
    'A',
    'B',
    'K',
    'Z',
    '#',
  ]);
  const rows = order();
  expect(rows.slice(0, 4)).toEqual(['u3', 'u7', 'kay', 'u2']);
  // 张伟 and Zed share Z; digit and emoji share "#": the order within a tag is not settled.
  expect(rows.slice(3, 5).sort()).toEqual(['u2', 'u5']);
  expect(rows.slice(5).sort()).toEqual(['u1', 'u4']);
  // The remark takes the place of the nickname: u5 is drawn as Zed, and its nickname appears
  // nowhere.
  expect(screen.getByText('Zed')).toBeTruthy();
  expect(screen.queryByText('amber')).toBeNull();
  expect(screen.getByText('kay')).toBeTruthy();
});

it('keeps one pick: a second row moves the tick, the ticked row reports its friend again, always in one list', () => {
  const reports: ImFriendInfo[][] = [];
  const seen: string[][] = [];
  render(
    <ContactAZList
      contactList={FRIENDS}
      onSelectedMemberChange={(list) => {
        reports.push(list);
        // The IDs are copied at the moment of the report. The component hands over the same array
        // each time, so reading `reports` afterwards would show the last pick in every entry.
        seen.push(list.map((f) => f.userID));
      }}
    />,
  );
  expect(ticked()).toEqual([]);
  fireEvent.press(screen.getByTestId('contact_azlist.row.u3'));
  expect(ticked()).toEqual(['u3']);
  // Pressing the box picks the friend just as pressing the row does.
  fireEvent.press(screen.getByTestId('contact_azlist.row.u7.check'));
  expect(ticked()).toEqual(['u7']);
  fireEvent.press(screen.getByTestId('contact_azlist.row.u7.check'));
  expect(ticked()).toEqual(['u7']);
  expect(seen).toEqual([['u3'], ['u7'], ['u7']]);
  // A set keeps distinct references, so three reports with size 1 prove that one array was reused.
  expect(new Set(reports).size).toBe(1);
});

it("follows the owner's list on every draw and keeps a pick the new list leaves out", () => {
  const reports: string[][] = [];
  const view = render(
    <ContactAZList contactList={FRIENDS} onSelectedMemberChange={(l) => reports.push(l.map((f) => f.userID))} />,
  );
  fireEvent.press(screen.getByTestId('contact_azlist.row.u2'));
  // Only u3 is left in the list, so the picked u2 has no row until the full list returns.
  view.rerender(
    <ContactAZList contactList={[FRIENDS[2]!]} onSelectedMemberChange={(l) => reports.push(l.map((f) => f.userID))} />,
  );
  expect(order()).toEqual(['u3']);
  view.rerender(
    <ContactAZList contactList={FRIENDS} onSelectedMemberChange={(l) => reports.push(l.map((f) => f.userID))} />,
  );
  expect(ticked()).toEqual(['u2']);
  // Neither redraw reports anything; the single entry comes from the press.
  expect(reports).toEqual([['u2']]);
});
