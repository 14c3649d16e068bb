/*
 * These tests run the forward page inside a real navigator over a real chat view, with a seeded
 * message service behind them and other users connected as peers. Messages are picked in the chat
 * and targets on the forward page, and the outcome is read from what a peer actually received.
 * Smaller groups check the recent list's order and size, the title and lines of a merged record,
 * and the gradients of stacked page bars. Service events arrive asynchronously, so a test lets
 * them be delivered before it judges what was or was not sent.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Get, Nav } from '@/platform/framework';
import { NavigationHost } from '@/platform/framework/NavigationHost';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { setImLanguage, type ImMessage } from '@/platform/im';
import type { SeedData } from '@/platform/im/engine/ImEngine';
import {
  KIT_SEED,
  seedUsers,
  sendText,
  untilImEventsDelivered,
  startKit,
  stopKit,
  type KitTestBed,
} from '@test/chatKit';
import { ROZUVOziChat } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziChat';
import { mergerAbstractList, mergerMessageTitle } from './forward_rules';
import { openForwardScreen } from './ForwardMessageScreen';
import { GradientSpace } from '@/chat_kit/ui/views/ROZUVOziChat/ROZUVOziAppBar';

// The tests find labels and compare titles by their Chinese text, so the language is fixed for the
// whole run and given up afterwards.
beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));
afterEach(async () => {
  Get.reset();
  await stopKit();
});

/**
 * Makes Bob a friend of the kit's user, on top of the kit's usual seed.
 */
const SEED: SeedData = { ...KIT_SEED, friends: [['1001', '1002']] };

/** The chat with Bob as the app's only page, with the navigator pushing over it. */
async function chatWithBob(bed: KitTestBed) {
  Nav.setRoutes([
    {
      name: AppRoutes.application,
      page: () => (
        <ROZUVOziChat conversationID="1002" conversationType={1} conversationShowName="Bob" appBarConfig={{}} />
      ),
    },
  ]);
  render(
    <>
      <NavigationHost initialRoute={AppRoutes.application} />
      <OverlayHost />
    </>,
  );
  // The chat has opened once the view model names Bob's conversation. Events still on their way
  // are then delivered inside `act`, so the redraws they cause are done before a test touches the
  // screen.
  await waitFor(() => expect(bed.chat.currentSelectedConv).toBe('1002'));
  await act(untilImEventsDelivered);
}

/** Bob sent "first" then "second"; Carol and the group have a chat with the kit's user too. */
async function kitWithHistory() {
  const bed = await startKit({ seed: SEED });
  const bob = await bed.peer('1002');
  const carol = await bed.peer('1003');
  // Carol's two messages, one direct and one to the group, are what put both chats among the
  // recent conversations to forward to.
  await sendText(carol.client, 'hi', { receiver: '1001' });
  await sendText(carol.client, 'hello all', { groupID: 'g1' });
  await sendText(bob.client, 'first', { receiver: '1001' });
  await sendText(bob.client, 'second', { receiver: '1001' });
  await untilImEventsDelivered();
  return { bed, bob, carol };
}

/**
 * Long-presses the message showing `text` and chooses `entry` from the menu. The text must be on
 * screen exactly once, or `getByText` throws.
 */
async function menuEntry(text: string, entry: string) {
  fireEvent(screen.getByText(text), 'longPress', {
    nativeEvent: { pageX: 200, pageY: 400, locationX: 10, locationY: 10 },
  });
  fireEvent.press(await screen.findByTestId(`chat.menu.${entry}`));
}

/** Picks `texts` in this order through the menu's multi-select and the rows' picking. */
async function pick(...texts: string[]) {
  // The menu's multi-select turns picking on with the first message already picked, so only the
  // remaining ones are pressed in their rows.
  await menuEntry(texts[0]!, 'multiSelect');
  for (const text of texts.slice(1)) fireEvent.press(within(rowOf(text)).getByTestId('chat.row.pick'));
}

/**
 * Climbs from the text to the nearest ancestor whose test ID starts with 'chat.row.', passing over
 * the bubble, which shares that prefix but does not contain the pick control. Without such a row
 * the climb runs out of parents and throws.
 */
function rowOf(text: string) {
  let node = screen.getByText(text);
  while (!String(node.props.testID ?? '').startsWith('chat.row.') || node.props.testID === 'chat.row.bubble') {
    node = node.parent!;
  }
  return node;
}

const received = (peer: { events: { named(event: string): unknown[][] } }) =>
  peer.events.named('onRecvNewMessage').map(([m]) => m as ImMessage);
/**
 * A message without text becomes '#' and its type, for example '#10' for a merged record, so a
 * wrong kind of message shows up in a failed comparison.
 */
const textsOf = (list: ImMessage[]) => list.map((m) => m.textElem?.text ?? `#${m.elemType}`);

describe('forward screen', () => {
  it('one tap on a conversation forwards every picked message in the order picked, then returns with picking off', async () => {
    const { bed, carol } = await kitWithHistory();
    await chatWithBob(bed);
    // Picked against the order of sending, so the last expectation tells the order of picking from
    // the order in the chat.
    await pick('second', 'first');
    fireEvent.press(screen.getByTestId('chat.multiselect.forward'));
    expect(await screen.findByText('选择')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('forward.row.c2c_1003.tap'));

    await waitFor(() => expect(screen.queryByTestId('forward.page')).toBeNull());
    expect(bed.chat.isMultiSelect).toBe(false);
    // Returning is not enough: picks left behind would go along with the next forward.
    expect(bed.chat.multiSelectedMessageList).toEqual([]);
    expect(screen.queryByTestId('chat.multiselect.panel')).toBeNull();
    await act(untilImEventsDelivered);
    expect(textsOf(received(carol))).toEqual(['second', 'first']);
  });

  it('merged with multi-pick: one record to each picked chat, titled and summed up from the picked messages', async () => {
    const { bed, carol } = await kitWithHistory();
    await chatWithBob(bed);
    await pick('first', 'second');
    fireEvent.press(screen.getByTestId('chat.multiselect.merge'));
    fireEvent.press(await screen.findByTestId('forward.multi'));
    fireEvent.press(await screen.findByTestId('forward.row.c2c_1003.check'));
    fireEvent.press(screen.getByTestId('forward.row.group_g1.tap'));
    // A second tap on an entry unpicks it; a third picks it again.
    fireEvent.press(screen.getByTestId('forward.row.group_g1.check'));
    fireEvent.press(screen.getByTestId('forward.row.group_g1.check'));
    fireEvent.press(screen.getByTestId('forward.done'));

    await waitFor(() => expect(screen.queryByTestId('forward.page')).toBeNull());
    expect(bed.chat.isMultiSelect).toBe(false);
    await act(untilImEventsDelivered);
    const records = received(carol);
    // Carol receives both records, one directly and one as a member of the group. The title is
    // made of the first picked message's sender ID and nickname, both Bob's here.
    expect(records.map((m) => [m.elemType, m.groupID ?? '', m.mergerElem?.title])).toEqual([
      [10, '', '1002与Bob的聊天记录'],
      [10, 'g1', '1002与Bob的聊天记录'],
    ]);
    expect(records[0]!.mergerElem?.abstractList).toEqual(['1002: first', '1002: second']);
    // The record itself carries only the title and summary lines; the messages inside it have to
    // be fetched by the record's ID.
    const inside = await carol.client.getMessageManager().downloadMergerMessage({ msgID: records[0]!.msgID! });
    expect(textsOf(inside.data ?? [])).toEqual(['first', 'second']);
  });

  it('"取消" in multi-pick drops the picks and stays; "完成" with nothing picked sends nothing and returns', async () => {
    const { bed, carol } = await kitWithHistory();
    await chatWithBob(bed);
    await pick('first');
    fireEvent.press(screen.getByTestId('chat.multiselect.forward'));
    fireEvent.press(await screen.findByTestId('forward.multi'));
    fireEvent.press(await screen.findByTestId('forward.row.c2c_1003.check'));
    fireEvent.press(screen.getByTestId('forward.cancel'));
    expect(screen.getByTestId('forward.page')).toBeTruthy();
    // The check boxes are gone, so the page is back to forwarding on a single tap.
    expect(screen.queryByTestId('forward.row.c2c_1003.check')).toBeNull();

    fireEvent.press(screen.getByTestId('forward.multi'));
    // Entering multi-pick again must not bring Carol's earlier pick back into view.
    expect(screen.getByTestId('forward.row.c2c_1003.check')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('forward.done'));
    await waitFor(() => expect(screen.queryByTestId('forward.page')).toBeNull());
    expect(bed.chat.isMultiSelect).toBe(false);
    await act(untilImEventsDelivered);
    // The screen keeps its own copy of the picks apart from the check boxes, so an empty inbox
    // shows that this copy was dropped too.
    expect(received(carol)).toEqual([]);
  });

  it('"取消" outside multi-pick ends picking and returns without sending', async () => {
    const { bed, carol } = await kitWithHistory();
    await chatWithBob(bed);
    await pick('first');
    fireEvent.press(screen.getByTestId('chat.multiselect.forward'));
    fireEvent.press(await screen.findByTestId('forward.cancel'));
    await waitFor(() => expect(screen.queryByTestId('forward.page')).toBeNull());
    expect(bed.chat.isMultiSelect).toBe(false);
    expect(bed.chat.multiSelectedMessageList).toEqual([]);
    await act(untilImEventsDelivered);
    expect(received(carol)).toEqual([]);
  });

  it('a forward from the menu left with the back gesture forgets its message: the next forward carries only its own', async () => {
    const { bed, carol } = await kitWithHistory();
    await chatWithBob(bed);
    await menuEntry('first', 'forwardMessage');
    await screen.findByTestId('forward.page');
    // Goes back without the page's own cancel, so only the clean-up at the page's unmounting can
    // clear the message picked by the menu.
    act(() => Nav.back());
    await waitFor(() => expect(screen.queryByTestId('forward.page')).toBeNull());
    expect(bed.chat.multiSelectedMessageList).toEqual([]);

    await menuEntry('second', 'forwardMessage');
    fireEvent.press(await screen.findByTestId('forward.row.c2c_1003.tap'));
    await waitFor(() => expect(screen.queryByTestId('forward.page')).toBeNull());
    await act(untilImEventsDelivered);
    // Had 'first' stayed picked, Carol would have received it together with 'second'.
    expect(textsOf(received(carol))).toEqual(['second']);
  });

  it('the panel offers no forward while nothing is picked', async () => {
    const { bed } = await kitWithHistory();
    await chatWithBob(bed);
    await pick('first');
    // The second press on the same message unpicks it, leaving picking on with an empty selection.
    fireEvent.press(within(rowOf('first')).getByTestId('chat.row.pick'));
    expect(bed.chat.multiSelectedMessageList).toEqual([]);
    fireEvent.press(screen.getByTestId('chat.multiselect.merge'));
    // Gives a page opened by mistake the time to appear before its absence is checked.
    await act(untilImEventsDelivered);
    expect(screen.queryByTestId('forward.page')).toBeNull();
  });
});

describe('recent forward list', () => {
  it('lists the 50 newest chats, newest first, and a chat with news moves up without a second entry', async () => {
    const users = seedUsers(55);
    // User i wrote 1000 - i seconds ago, so the last of the 55 is the newest at 946 seconds. The
    // five oldest fall outside the list's 50.
    const bed = await startKit({
      seed: {
        ...SEED,
        users: [...KIT_SEED.users!, ...users],
        messages: users.map((u, i) => ({ from: u.userID, to: '1001', text: `from ${u.userID}`, secondsAgo: 1000 - i })),
      },
    });
    await chatWithBob(bed);
    // Opened directly with nothing picked, since only the list matters here.
    act(() => openForwardScreen({ isMergerForward: false, conversationType: 1 }));
    const list = await screen.findByTestId('forward.list');
    await waitFor(() => expect(screen.getByTestId('forward.row.c2c_2055')).toBeTruthy());
    expect(screen.getAllByText('最近联系人')).toHaveLength(1);
    // A window tall enough for every row: the list draws all it holds.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 6000 } } });
    // No real layout takes place in the test, so the size and scroll position are reported by
    // hand. Otherwise the list would draw only its first batch of rows.
    fireEvent(list, 'contentSizeChange', 400, 6000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { height: 6000, width: 400 },
        layoutMeasurement: { height: 6000, width: 400 },
      },
    });
    await waitFor(() => expect(screen.getByTestId('forward.row.c2c_2006')).toBeTruthy());
    // The pattern ends after the digits, which leaves out the '.tap' and '.check' elements inside
    // each row and counts every conversation once.
    const ids = () =>
      screen
        .getAllByTestId(/^forward\.row\.c2c_\d+$/)
        .map((row) => String(row.props.testID).replace('forward.row.c2c_', ''));
    // Without the first five users, the oldest, and turned round so that the newest comes first.
    expect(ids()).toEqual(
      users
        .slice(5)
        .reverse()
        .map((u) => u.userID),
    );

    // User 2010 starts near the bottom of the list, so arriving at the top can only come from the
    // new message.
    const news = await bed.peer('2010');
    await sendText(news.client, 'news', { receiver: '1001' });
    await act(untilImEventsDelivered);
    await waitFor(() => expect(ids()[0]).toBe('2010'));
    expect(ids().filter((id) => id === '2010')).toHaveLength(1);
  });
});

describe('merged title and lines', () => {
  // A text message saying 'hey' unless a case overrides it.
  const message = (over: Partial<ImMessage>): ImMessage => ({ elemType: 1, textElem: { text: 'hey' }, ...over });

  it.each([
    ['a group chat', [message({ sender: '1002', nickName: 'Bob' })], 2, '群聊的聊天记录'],
    [
      'a one-to-one chat: the first sender, then its nickname',
      [message({ sender: '1002', nickName: 'Bob' })],
      1,
      '1002与Bob的聊天记录',
    ],
    [
      'a one-to-one chat without nickname: the user ID',
      [message({ sender: '1001', userID: '1002' })],
      1,
      '1001与1002的聊天记录',
    ],
    ['nothing picked', [], 1, ''],
  ])('%s', (_name, picked, type, title) => {
    // A group title ignores the senders. One to one, it joins the first message's sender with its
    // nickname, or with its user ID where there is none; an empty selection gives an empty title.
    expect(mergerMessageTitle(picked, type)).toBe(title);
  });

  // A location is summed up by the label for its kind, not by its description 'x'.
  it('gives "sender: abstract" per message in the order picked', () => {
    expect(
      mergerAbstractList([
        message({ sender: '1002' }),
        { elemType: 7, sender: '1003', locationElem: { desc: 'x', longitude: 0, latitude: 0 } },
      ]),
    ).toEqual(['1002: hey', '1003: [位置]']);
  });
});

describe('page bars', () => {
  it('each bar on the stack paints its own gradient: a page hidden below never takes the one above', () => {
    const view = render(
      <>
        <GradientSpace />
        <GradientSpace />
      </>,
    );
    const names: string[] = [];
    const fills: string[] = [];
    // Visits the rendered tree in order, noting the name of each gradient defined and each
    // gradient that a fill refers to.
    const walk = (node: unknown) => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const { props, children } = node as { props: Record<string, any>; children?: unknown };
      if (props.gradient) names.push(props.name);
      if (props.fill?.brushRef) fills.push(props.fill.brushRef);
      walk(children);
    };
    walk(view.toJSON());
    // Two different names mean that the bars do not share one definition.
    expect(new Set(names).size).toBe(2);
    // Repeated references are folded together; what remains must match the defined names in the
    // same order, so each bar fills from its own gradient.
    expect([...new Set(fills)]).toEqual(names);
  });
});
