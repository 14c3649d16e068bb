/*
 * Checks the member list first through its pure helpers, memberRows and isNearEnd, and then as a
 * rendered component. Both parts use the MEMBERS records, and the selection checks expect those
 * same records back. The expected labels are Chinese, so the language is set before any test runs
 * and reset after the last. The view tests each run between a start and a stop of the kit; the
 * scrolling test also swaps in fake timers, which the shared clean-up undoes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { setImLanguage, type ImGroupMemberFullInfo } from '@/platform/im';
import { startKit, stopKit } from '@test/chatKit';
import { preloadIconFonts } from '@test/icons';
import {
  AT_ALL_USER_ID,
  GroupProfileMemberList,
  isNearEnd,
  MEMBER_ROW_HEIGHT,
  memberRows,
} from './GroupProfileMemberList';
import { HEADER_HEIGHT } from '../az_list/AZListView';

// The fonts are awaited here so that no test renders before they are loaded.
beforeAll(async () => {
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
afterAll(() => setImLanguage(undefined));

/**
 * The role defaults to 200, a plain member, so only the owner (400) and administrators (300) name
 * theirs.
 */
const member = (userID: string, nickName: string, role = 200): ImGroupMemberFullInfo => ({
  userID,
  nickName,
  role,
  muteUntil: 0,
});
/**
 * One name for each sorting case: Chinese, a leading digit, Latin in either case, a leading emoji.
 * Zed and 李四 would fall under Z and L by name, so they show that the role wins over the letter.
 */
const MEMBERS = [
  member('1', '张三'),
  member('2', '9lives'),
  member('3', 'Zed', 400),
  member('4', 'alice'),
  member('5', '🍀 clover'),
  member('6', '李四', 300),
];

/**
 * Shortens each row to its tag and user ID, so 张三 becomes "Z:1" and a whole order fits in one
 * comparison.
 */
const tags = (rows: ReturnType<typeof memberRows>) => rows.map((r) => `${r.tag}:${r.item.userID}`);

describe('the member list rows', () => {
  it('puts the owner and administrators first, then letters by pinyin, then "#"', () => {
    const rows = memberRows(MEMBERS, false, 'Public');
    // The order inside the role section is left open: the two entries are sorted before the
    // comparison. The two "#" rows are likewise matched by tag only.
    expect(tags(rows).slice(0, 2).sort()).toEqual(['@:3', '@:6']);
    expect(tags(rows).slice(2)).toEqual(['A:4', 'Z:1', expect.stringMatching(/^#:/), expect.stringMatching(/^#:/)]);
    // Only the first row of a section carries the header flag, so six rows give four headers.
    expect(rows.filter((r) => r.isShowSuspension).map((r) => r.tag)).toEqual(['@', 'A', 'Z', '#']);
  });

  it.each([
    ['Work', true],
    ['Public', true],
    ['Meeting', true],
    ['AVChatRoom', false],
    [undefined, false],
  ])('"所有人" with the type %p: %p', (type, shown) => {
    // The type matters only while the mention is allowed: the last check passes false for the same
    // type and expects no such row.
    const rows = memberRows(MEMBERS, true, type);
    expect(rows[0]!.item.userID === AT_ALL_USER_ID).toBe(shown);
    if (shown) expect(rows[0]!.item).toEqual({ userID: AT_ALL_USER_ID, nickName: '所有人' });
    expect(memberRows(MEMBERS, false, type)[0]!.item.userID).not.toBe(AT_ALL_USER_ID);
  });

  // The edges: 0 / 0 is NaN and fails the comparison, 1 / 0 is Infinity and passes, 90 of 100 sits
  // exactly on the limit, and 120 of 100 is a drag past the end.
  it.each([
    [0, 0, false],
    [1, 0, true],
    [89, 100, false],
    [90, 100, true],
    [120, 100, true],
  ])('offset %i of %i is near the end: %p', (offset, max, near) => {
    expect(isNearEnd(offset, max)).toBe(near);
  });
});

describe('the member list view', () => {
  // The avatars read the kit's settings.
  beforeEach(() => startKit());
  afterEach(async () => {
    // Real timers come back before the await, so neither the stop nor the next test runs on the
    // scrolling test's fake clock.
    jest.useRealTimers();
    await stopKit();
  });

  it('shows the role header and badges; only plain members slide', () => {
    render(<GroupProfileMemberList memberList={MEMBERS} removeMember={jest.fn()} />);
    expect(screen.getByText('群主、管理员')).toBeTruthy();
    expect(within(screen.getByTestId('kit_member_list.row.3')).getByText('群主')).toBeTruthy();
    expect(within(screen.getByTestId('kit_member_list.row.6')).getByText('管理员')).toBeTruthy();
    // The ID is the third part of the test ID: "kit_member_list.delete.4" gives "4".
    const sliding = screen.queryAllByTestId(/^kit_member_list\.delete\./).map((d) => d.props.testID.split('.')[2]);
    expect(sliding.sort()).toEqual(['1', '2', '4', '5']);
  });

  it('the slide action hands the user ID over; with slide delete off nothing slides', () => {
    const removeMember = jest.fn();
    const view = render(<GroupProfileMemberList memberList={MEMBERS} removeMember={removeMember} />);
    fireEvent.press(within(screen.getByTestId('kit_member_list.delete.4')).getByText('删除'));
    expect(removeMember).toHaveBeenCalledWith('4');
    view.unmount();
    // Drawn again without removeMember, which the list accepts because the callback is optional.
    render(<GroupProfileMemberList memberList={MEMBERS} canSlideDelete={false} />);
    expect(screen.queryAllByTestId(/^kit_member_list\.delete\./)).toHaveLength(0);
  });

  it('a limit of 1 behaves as a single choice; the pick can always be cleared', () => {
    const onChange = jest.fn();
    const onTap = jest.fn();
    render(
      <GroupProfileMemberList
        memberList={MEMBERS}
        canSelectMember
        maxSelectNum={1}
        onSelectedMemberChange={onChange}
        onTapMemberItem={onTap}
      />,
    );
    const checked = (id: string) => screen.getByTestId(`kit_member_list.check.${id}`).props.accessibilityState.checked;
    fireEvent.press(screen.getByTestId('kit_member_list.row.1'));
    fireEvent.press(screen.getByTestId('kit_member_list.row.4'));
    // The second tap is refused, not swapped in: member 1 keeps the only place. The refusal
    // reports no change, yet the tap itself is still passed on, hence one call against two.
    expect([checked('1'), checked('4')]).toEqual([true, false]);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(2);
    // Removing skips the limit, which frees the place that member 4 then takes.
    fireEvent.press(screen.getByTestId('kit_member_list.check.1'));
    expect(onChange).toHaveBeenLastCalledWith([]);
    fireEvent.press(screen.getByTestId('kit_member_list.row.4'));
    expect(onChange).toHaveBeenLastCalledWith([MEMBERS[3]]);
  });

  // The content is 1100 high in a window of 100, so the furthest offset is 1000. The first spell
  // opens at 500 (0.5), and the 990 inside it is ignored. The second opens at 950 (0.95) and
  // reports, although the list is back at 100 by the time it fires.
  it('scrolling reports the end once per 300 ms, judged by the first report of the spell', () => {
    jest.useFakeTimers();
    const onReachBottom = jest.fn();
    render(<GroupProfileMemberList memberList={MEMBERS} onReachBottom={onReachBottom} />);
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('kit_member_list.az.list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 300, height: 1100 },
          layoutMeasurement: { width: 300, height: 100 },
        },
      });
    scroll(500);
    scroll(990);
    act(() => jest.advanceTimersByTime(300));
    expect(onReachBottom).not.toHaveBeenCalled();
    scroll(950);
    scroll(100);
    act(() => jest.advanceTimersByTime(300));
    expect(onReachBottom).toHaveBeenCalledTimes(1);
  });

  it('each index letter jumps straight to its section, however far down, never back to the top', () => {
    // Sections of uneven length after the owner's: where each starts depends on every row above it.
    const sizes: Array<[string, number]> = [
      ['A', 3],
      ['C', 1],
      ['L', 7],
      ['W', 2],
      ['Z', 12],
      ['#', 2],
    ];
    // Amy would be an A by name, but her role puts her beside the owner, which makes the top
    // section two rows. The other names begin with their own tag, or with a digit for "#".
    const members = [
      member('owner', 'Zed', 400),
      member('admin', 'Amy', 300),
      ...sizes.flatMap(([tag, n]) =>
        Array.from({ length: n }, (_, i) => member(`${tag}${i}`, tag === '#' ? `${i}号` : `${tag}x${i}`)),
      ),
    ];
    render(<GroupProfileMemberList memberList={members} />);
    const jumps = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const sections: Array<[string, number]> = [['@', 2], ...sizes];
    // Adds up a header and the rows of every section before the tag. A starts at one header plus 2
    // * 56 = 112, and C at two headers plus 5 * 56 = 280.
    const startOf = (tag: string) => {
      const before = sections.slice(
        0,
        sections.findIndex(([t]) => t === tag),
      );
      return before.reduce((y, [, n]) => y + HEADER_HEIGHT + n * MEMBER_ROW_HEIGHT, 0);
    };
    // The bar's entries are 18 high, in the order of the sections; the middle of each.
    const touches = sizes.map((_, i) => ({ y: i * 18 + 9 }));
    act(() => fireGestureHandler(getByGestureTestId('kit_member_list.az.index'), touches));
    // The whole list of calls is compared, so an extra jump, an animated one or a return to 0
    // would fail. The first touch, at 9, must land on A: the role section takes no place in the
    // bar.
    expect(jumps.mock.calls.map(([to]) => to)).toEqual(sizes.map(([tag]) => ({ y: startOf(tag), animated: false })));
  });
});
