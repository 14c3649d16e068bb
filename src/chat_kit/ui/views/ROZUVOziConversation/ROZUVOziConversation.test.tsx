/*
 * Runs the conversation list against a kit seeded afresh for the test and checks paging, refresh,
 * slide actions and taps. A rendering test goes through showList, acts on the list with finger,
 * scroll or refresh helpers, then judges by the rows on screen, the page requests spied on the
 * client, or the conversations handed to onItemTap. A row has no slide actions until a press lands
 * on it, so it is touched before its actions are read or dragged. What the service changes arrives
 * by events, so those checks are retried through eventually. The tap rule and the action widths
 * are also checked as plain functions, without a kit.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import { setImLanguage, type ImConversation } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import { KIT_SEED, seedUsers, sendText, untilImEventsDelivered, startKit, stopKit } from '@test/chatKit';
import { preloadIconFonts } from '@test/icons';
import { ROZUVOziConversationController } from '@/chat_kit/ui/controller/rozuvozi_conversation_controller';
import { KitColors } from '@/chat_kit/ui/constants/kit_colors';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { ROZUVOziConversation } from './ROZUVOziConversation';
import { isTap, slideExtent } from './slide_group';

beforeAll(async () => {
  // The tests find actions by their Chinese labels, such as 置顶, so the language has to be set
  // before anything is rendered.
  setImLanguage('zh-Hans');
  await preloadIconFonts();
});
afterAll(() => setImLanguage(undefined));
afterEach(stopKit);

/** Alice (1001) has had one message from each of `n` users, 2001 first and oldest. */
function seedWithConversations(n: number): SeedData {
  const users = seedUsers(n);
  // With three users the ages are 5000, 4999 and 4998 seconds, so 2003 is the newest and heads the
  // list while 2001 is its last row. The paging tests rely on this when they look for 2001 after
  // scrolling to the end.
  return {
    users: [...KIT_SEED.users!, ...users],
    groups: KIT_SEED.groups,
    messages: users.map((u, i) => ({ from: u.userID, to: '1001', text: `from ${u.userID}`, secondsAgo: 5000 - i })),
  };
}

async function showList(n: number, props: Partial<Parameters<typeof ROZUVOziConversation>[0]> = {}) {
  const bed = await startKit({ seed: seedWithConversations(n) });
  // The spy has to be in place before the render, or the request for the first page would be
  // missing from asked().
  const pages = jest.spyOn(bed.client.getConversationManager(), 'getConversationList');
  const controller = new ROZUVOziConversationController();
  const tapped: ImConversation[] = [];
  // The props are spread last, so a test that passes its own onItemTap replaces the recorder and
  // its tapped array stays empty.
  render(<ROZUVOziConversation controller={controller} onItemTap={(c) => tapped.push(c)} {...props} />);
  await act(untilImEventsDelivered);
  // asked() reads the spy at the time it is called, so one test can compare the requests before
  // and after a scroll.
  return { bed, pages, controller, tapped, asked: () => pages.mock.calls.map(([a]) => a.nextSeq) };
}

/** Lets the IM engine and the list run until `check` holds (events arrive a little later on a busy machine). */
async function eventually(check: () => void): Promise<void> {
  for (let round = 0; ; round++) {
    try {
      check();
      return;
    } catch (error) {
      // Gives up after 200 flushes and rethrows the check's own error, so a failure shows the
      // expectation that never held and not a bare timeout.
      if (round >= 200) throw error;
      await act(untilImEventsDelivered);
    }
  }
}

/** The platform's refresh control fires as a finger pulling the list down would. */
const pullDown = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();

/** The window's width under jest. */
const WINDOW_WIDTH = 750;
/**
 * Throws while the row's actions are not built, so touchRow or dragRow has to come first.
 */
const actionsWidth = (userID: string) =>
  StyleSheet.flatten(screen.getByTestId(`kit_conversation.row.c2c_${userID}.actions`).props.style).width;

const row = (userID: string) => screen.getByTestId(`kit_conversation.row.c2c_${userID}`);

/** Where a finger lands on a row's face, well right of the slop of any drag. */
const FINGER = { pageX: 600, pageY: 300 };

/** A finger comes down on a row: the row builds its slide actions then, not before. */
const touchRow = (userID: string) =>
  fireEvent(screen.getByTestId(`kit_conversation.row.c2c_${userID}.tap`), 'pressIn', { nativeEvent: FINGER });

/** The same finger then drags the row `dx` sideways and lets go, through the list's own pan. */
const dragRow = (userID: string, dx: number) => {
  touchRow(userID);
  // The pan starts at the very point of the press, as the list matches the two to find the row
  // being dragged. A dx of -300 gives absoluteX 600, 450 and 300.
  const at = (moved: number) => ({ absoluteX: FINGER.pageX + moved, absoluteY: FINGER.pageY, translationX: moved });
  act(() => fireGestureHandler(getByGestureTestId('kit_conversation.slide'), [at(0), at(dx / 2), at(dx)]));
};

/** Scrolls the list to its end, as a finger would. */
async function scrollToEnd(rows: number) {
  const list = screen.getByTestId('kit_conversation.list');
  // The offset equals the whole content height, which is further than a real list could scroll, so
  // the end counts as reached whatever the row count: for 100 rows, 10000 - 900 - 10000 leaves
  // -900 to go.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: rows * 100 },
      contentSize: { width: 400, height: rows * 100 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  await act(untilImEventsDelivered);
}

describe('paging and refresh', () => {
  // A full page cannot tell whether more follows, so a second request from '100' is expected. It
  // comes back empty, and that ends paging: the second scroll adds no request.
  it('a first page of exactly 100 asks once more when its last row is drawn, and not after the empty page', async () => {
    const { asked } = await showList(100);
    expect(asked()).toEqual(['0']);
    await scrollToEnd(100);
    expect(screen.getByTestId('kit_conversation.row.c2c_2001')).toBeTruthy();
    expect(asked()).toEqual(['0', '100']);
    await scrollToEnd(100);
    expect(asked()).toEqual(['0', '100']);
  });

  it('a short first page ends paging: its last row asks for nothing', async () => {
    const { asked } = await showList(99);
    await scrollToEnd(99);
    expect(screen.getByTestId('kit_conversation.row.c2c_2001')).toBeTruthy();
    expect(asked()).toEqual(['0']);
  });

  it('pulling down loads the list afresh from its first page, with what arrived unseen', async () => {
    const { bed, asked } = await showList(3);
    const stranger = await bed.peer('1002');
    await sendText(stranger.client, 'hello there', { receiver: '1001' });
    await act(untilImEventsDelivered);
    // No listener is set on this controller: only a refresh shows Bob's new conversation.
    expect(screen.queryByTestId('kit_conversation.row.c2c_1002')).toBeNull();
    await act(async () => pullDown());
    await eventually(() => expect(within(row('1002')).getByText('hello there')).toBeTruthy());
    // The second '0' shows that the refresh started over and did not carry on from where the first
    // load stopped.
    expect(asked()).toEqual(['0', '0']);
    // Three seeded rows and Bob's make four. The pattern is anchored at its end so that the .tap
    // and .actions IDs of the same rows are not counted.
    expect(screen.getAllByTestId(/^kit_conversation\.row\.c2c_\d+$/)).toHaveLength(4);
  });

  it('an empty list shows the empty view and still refreshes', async () => {
    const { asked } = await showList(0, { emptyBuilder: () => <Text>还没有会话</Text> });
    expect(screen.getByText('还没有会话')).toBeTruthy();
    await act(async () => pullDown());
    expect(asked()).toEqual(['0', '0']);
  });
});

describe('slide actions and taps', () => {
  // The rule looks at the distance between press and release: 6 across and 8 down is 10 in a
  // straight line and still a tap, while 11 to the left or 12 upwards is not. A release without a
  // recorded press counts as a tap.
  it.each([
    ['a tap: no press seen', undefined, { x: 300, y: 0 }, true],
    ['a tap: a finger that barely moved', { x: 100, y: 200 }, { x: 106, y: 208 }, true],
    ['no tap: a swipe to the left', { x: 300, y: 200 }, { x: 48, y: 202 }, false],
    ['no tap: a short swipe back', { x: 100, y: 200 }, { x: 89, y: 200 }, false],
    ['no tap: a pull down of the list', { x: 100, y: 200 }, { x: 102, y: 320 }, false],
    ['no tap: a drag upwards', { x: 100, y: 200 }, { x: 100, y: 188 }, false],
  ])('%s', (_what, press, release, tap) => {
    expect(isTap(press, release)).toBe(tap);
  });

  it.each([
    [1, 0.5],
    [2, 0.5],
    [3, 0.7],
    [4, 0.7],
  ])('%i actions open to %f of the row', (count, extent) => {
    expect(slideExtent(count)).toBe(extent);
  });

  it('two actions of the app take half the row', async () => {
    const app = (c: ImConversation) => [
      { backgroundColor: 'red', label: '删除', onPressed: () => undefined },
      { backgroundColor: 'blue', label: `标记 ${c.showName}`, onPressed: () => undefined },
    ];
    const { bed } = await showList(2, { slideActionsBuilder: app });
    touchRow('2001');
    // Half of the 750 wide window, 375; the label checked next shows that the builder was given
    // the row's own conversation.
    expect(actionsWidth('2001')).toBe(WINDOW_WIDTH * 0.5);
    expect(screen.getByText('标记 User 2001')).toBeTruthy();
    void bed;
  });

  it('the default actions clear, pin and delete through the controller; the row follows the service', async () => {
    const { controller } = await showList(2);
    // Without the listener the service's changes would not reach the model, and the pinned,
    // cleared and deleted states below would not show up on the rows.
    await act(() => controller.setConversationListener());
    touchRow('2002');
    const actions = within(screen.getByTestId('kit_conversation.row.c2c_2002.actions'));
    expect(actions.getAllByText(/./).map((t) => t.props.children)).toEqual(['清除聊天', '置顶', '删除']);
    expect(
      [0, 1, 2].map(
        (i) =>
          StyleSheet.flatten(screen.getByTestId(`kit_conversation.row.c2c_2002.action.${i}`).props.style)
            .backgroundColor,
      ),
    ).toEqual([KitColors.blue, KitColors.pinOrange, KitColors.deleteRed]);
    expect(actionsWidth('2002')).toBe(WINDOW_WIDTH * 0.7);

    fireEvent.press(actions.getByText('置顶'));
    // The actions are looked up anew in each round, since the pin's new state comes back from the
    // service and changes the label to its opposite.
    await eventually(() =>
      expect(within(screen.getByTestId('kit_conversation.row.c2c_2002.actions')).getByText('取消置顶')).toBeTruthy(),
    );
    expect(row('2002').props.style).toContainEqual({ backgroundColor: KitColors.weakBackground });

    touchRow('2001');
    fireEvent.press(within(screen.getByTestId('kit_conversation.row.c2c_2001.actions')).getByText('清除聊天'));
    // Clearing takes away only the last message's text; the row stays, which is why its 删除 can
    // still be pressed next.
    await eventually(() => expect(within(row('2001')).queryByText('from 2001')).toBeNull());

    fireEvent.press(within(screen.getByTestId('kit_conversation.row.c2c_2001.actions')).getByText('删除'));
    await eventually(() => expect(screen.queryByTestId('kit_conversation.row.c2c_2001')).toBeNull());
    expect(screen.getByTestId('kit_conversation.row.c2c_2002')).toBeTruthy();
  });

  it('a tap calls back first, then makes the conversation the selected one', async () => {
    const seen: Array<string | undefined> = [];
    const { controller } = await showList(2, {
      // Reads the selection from inside the callback, so the recorded undefined proves that the
      // callback ran before the selection was made.
      onItemTap: () => seen.push(controller.model.selectedConversation?.conversationID),
    });
    fireEvent.press(screen.getByTestId('kit_conversation.row.c2c_2001.tap'), { nativeEvent: { pageX: 100 } });
    expect(seen).toEqual([undefined]);
    expect(controller.model.selectedConversation?.conversationID).toBe('c2c_2001');
  });

  // Three default actions take 0.7 of the row: a release past half of that opens it.
  it.each([
    ['a swipe left past half the actions opens the row', -WINDOW_WIDTH * 0.4, true],
    ['a short swipe left leaves it closed', -WINDOW_WIDTH * 0.2, false],
    ['a swipe right leaves it closed', WINDOW_WIDTH * 0.4, false],
  ])('%s: a tap then only closes an open row', async (_, dx, opens) => {
    const { tapped } = await showList(3);
    // Three actions are 525 wide, so the row opens past 262.5: a drag of -300 gets there, -150
    // does not, and 300 goes the wrong way.
    dragRow('2001', dx);
    const at = { nativeEvent: { pageX: 100, pageY: 300 } };
    const tapRow = () => {
      fireEvent(screen.getByTestId('kit_conversation.row.c2c_2003.tap'), 'pressIn', at);
      fireEvent.press(screen.getByTestId('kit_conversation.row.c2c_2003.tap'), at);
    };
    // The tap lands on 2003 while 2001 is the row that may be open. An open row anywhere in the
    // list uses up this tap, and the second one goes through.
    tapRow();
    expect(tapped).toHaveLength(opens ? 0 : 1);
    tapRow();
    expect(tapped.map((c) => c.conversationID)).toEqual(opens ? ['c2c_2003'] : ['c2c_2003', 'c2c_2003']);
  });

  it('a finger that came down elsewhere moves no row: the press must be where the drag began', async () => {
    const { tapped } = await showList(3);
    touchRow('2001');
    // The same pan, begun well away from that press (below the last row, say).
    const at = (moved: number) => ({ absoluteX: 100 + moved, absoluteY: 700, translationX: moved });
    // The press was at 600, 300 but the pan begins at 100, 700. Its -400 would be enough to open a
    // row, so the tap reported below shows that none opened.
    act(() => fireGestureHandler(getByGestureTestId('kit_conversation.slide'), [at(0), at(-200), at(-400)]));
    const tap = { nativeEvent: { pageX: 100, pageY: 300 } };
    fireEvent(screen.getByTestId('kit_conversation.row.c2c_2003.tap'), 'pressIn', tap);
    fireEvent.press(screen.getByTestId('kit_conversation.row.c2c_2003.tap'), tap);
    expect(tapped.map((c) => c.conversationID)).toEqual(['c2c_2003']);
  });

  it('an open row whose conversation goes holds no tap back: the first tap on the row in its place opens it', async () => {
    const { tapped, controller } = await showList(3);
    // A finger slides the row open, past half its actions.
    dragRow('2002', -WINDOW_WIDTH * 0.5);
    // Its "删除" does this; in the browser the row is gone before its closing slide ends, which then never reports.
    await act(() => controller.deleteConversation('c2c_2002'));
    await eventually(() => expect(screen.queryByTestId('kit_conversation.row.c2c_2002')).toBeNull());
    const at = { nativeEvent: { pageX: 100, pageY: 300 } };
    fireEvent(screen.getByTestId('kit_conversation.row.c2c_2001.tap'), 'pressIn', at);
    fireEvent.press(screen.getByTestId('kit_conversation.row.c2c_2001.tap'), at);
    // If the deleted row still counted as open, this first tap would be spent on closing it and
    // tapped would be empty.
    expect(tapped.map((c) => c.conversationID)).toEqual(['c2c_2001']);
  });
});
