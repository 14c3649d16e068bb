/*
 * Checks the long-press menu twice over: first its rules as plain functions, then the menu as used
 * in an open chat. The rule tests feed menuEntries, menuWidth, menuHeight and menuPlacement fixed
 * clocks and sizes, so their expected numbers can be worked out by hand. The chat tests run on a
 * seeded kit, where a message has to be sent and shown before it can be pressed, and later steps
 * use what earlier ones left. The kit is stopped after each test, and the Chinese texts looked up
 * on screen depend on the language set first.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { setImLanguage, type ImMessage } from '@/platform/im';
import {
  followWorldClock,
  KIT_SEED,
  recordReports,
  sendText,
  untilImEventsDelivered,
  startKit,
  stopKit,
} from '@test/chatKit';
import { openChatWithBob } from '@test/kitChatScreen';
import { ConvType } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import { menuEntries, menuHeight, menuPlacement, menuWidth, type ToolTipsConfig } from './long_press_menu';

beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));
afterEach(stopKit);

const ALL: ToolTipsConfig = {
  replyEnabled: true,
  deleteEnabled: true,
  recallEnabled: true,
  copyEnabled: true,
  forwardEnabled: true,
};
/**
 * The clock is in milliseconds but message timestamps are in seconds, so SENT is the same instant
 * divided by 1000: 1,000,000. Mixing the two would throw every message age off.
 */
const NOW = 1_000_000_000;
const SENT = NOW / 1000;

describe('menu entries', () => {
  // Each row changes what decides an entry. Recall needs its switch, an own message, a status
  // other than failed and a fresh timestamp: 30 s passes, 120 s does not, and status 3 loses it
  // even at 5 s. Copy goes with text only, so the image lacks it. Multi-select has no switch and
  // survives when all are off.
  it.each<[string, ImMessage, ToolTipsConfig, string[]]>([
    [
      'own text sent 30 s ago',
      { elemType: 1, isSelf: true, status: 2, timestamp: SENT - 30 },
      ALL,
      ['copyMessage', 'forwardMessage', 'multiSelect', 'replyMessage', 'delete', 'revoke'],
    ],
    [
      'own text sent 120 s ago',
      { elemType: 1, isSelf: true, status: 2, timestamp: SENT - 120 },
      ALL,
      ['copyMessage', 'forwardMessage', 'multiSelect', 'replyMessage', 'delete'],
    ],
    [
      'own failed text',
      { elemType: 1, isSelf: true, status: 3, timestamp: SENT - 5 },
      ALL,
      ['copyMessage', 'forwardMessage', 'multiSelect', 'replyMessage', 'delete'],
    ],
    [
      "another user's image",
      { elemType: 3, isSelf: false, status: 2, timestamp: SENT - 5 },
      ALL,
      ['forwardMessage', 'multiSelect', 'replyMessage', 'delete'],
    ],
    [
      'every switch off',
      { elemType: 1, isSelf: true, status: 2, timestamp: SENT - 5 },
      { replyEnabled: false, deleteEnabled: false, recallEnabled: false, copyEnabled: false, forwardEnabled: false },
      ['multiSelect'],
    ],
  ])('%s', (_name, message, config, ids) => {
    // NOW is passed in because the default is the real time, against which these timestamps would
    // be long past. toEqual also fixes the order of the entries.
    expect(menuEntries(message, config, NOW).map((e) => e.id)).toEqual(ids);
  });

  it('fits four entries a row: six take the width of four', () => {
    // Six entries are capped at four a row, so both widths are 200 + 12 + 16 = 228, the width the
    // placement tests use.
    expect(menuWidth(6)).toBe(menuWidth(4));
    expect(menuWidth(4)).toBe(4 * 50 + 3 * 4 + 16);
    expect(menuWidth(2)).toBe(2 * 50 + 4 + 16);
  });
});

describe('menu placement', () => {
  // The bubble's centre is x 150, y 130 + 20 = 150, and the expected positions are counted from
  // there.
  const bubble = { x: 100, y: 130, width: 100, height: 40 };
  const base = { bubble, isLongMessage: false, isSelf: true, screenWidth: 400, width: 228 };

  // The limit of 240 is strict: 100 opens below, 240 itself above. The reach is 20 + 10 = 30,
  // giving tips at 180 and 120, with the edge 10 further on. For a long message the reach is 20 -
  // 120 = -100, so the tip is at 250 although the menu counts as above.
  it.each([
    ['a row at 100 opens below', 100, false, true, 180, 190],
    ['a row at 240 opens above', 240, false, false, 120, 110],
    ['an unmeasured row opens above', undefined, false, false, 120, 110],
    ['a long message opens above, its arrow 120 below the top', 100, true, false, 250, 240],
  ])('%s', (_name, rowTop, isLongMessage, below, arrowTipY, edgeY) => {
    const placed = menuPlacement({ ...base, rowTop, isLongMessage });
    expect(placed).toMatchObject({ below, arrowTipY, edgeY, arrowX: 150 });
  });

  // Six entries make a balloon of two rows, 112 high, on a screen 844 high.
  it.each([
    // A long message whose start the list brought to the top: 120 below its top, as placed without the screen.
    ['a long message after the list showed its start', { y: 80, height: 2000 }, 100, true, false, 200, 190],
    // Measured before the list moved, the bubble's top is far above the screen: the balloon comes down into it.
    ['a long message still above the screen', { y: -1500, height: 2000 }, 100, true, false, 122, 112],
    ['a bubble past the foot, menu above', { y: 900, height: 40 }, 300, false, false, 844, 834],
    ['a tall bubble near the top, menu below', { y: 60, height: 2000 }, 50, false, true, 722, 732],
  ])('keeps the balloon inside the screen: %s', (_name, rect, rowTop, isLongMessage, below, arrowTipY, edgeY) => {
    // The height is 2 × 38 + 24 + 12 = 112, so the tip is held to 122..844 above and 0..722 below.
    // The bubble at -1500 asks for -500 - 880 = -1380 and gets 122. The tall one asks for 1060 +
    // 1010 = 2070 and gets 722, which puts the balloon at 732 to 844, just on the foot.
    const placed = menuPlacement({
      ...base,
      bubble: { ...bubble, ...rect },
      rowTop,
      isLongMessage,
      screenHeight: 844,
      height: menuHeight(6),
    });
    expect(placed).toMatchObject({ below, arrowTipY, edgeY });
  });

  // On a 250 wide screen the own side would start at 250 - 60 - 228 = -38 and is held at 0; the
  // other side has only 22 of room, less than its margin of 60.
  it('pins the balloon 60 from the sender side and keeps it on screen', () => {
    expect(menuPlacement({ ...base, rowTop: 0 }).left).toBe(400 - 60 - 228);
    expect(menuPlacement({ ...base, rowTop: 0, isSelf: false }).left).toBe(60);
    expect(menuPlacement({ ...base, rowTop: 0, screenWidth: 250 }).left).toBe(0);
    expect(menuPlacement({ ...base, rowTop: 0, isSelf: false, screenWidth: 250 }).left).toBe(22);
  });
});

describe('menu actions', () => {
  // The cast keeps each pair a tuple; without it the literal would widen to string[][].
  const SEED = { ...KIT_SEED, friends: [['1001', '1002']] as Array<[string, string]> };

  // Resolves once a menu is on screen, whichever bubble it belongs to, so the menu before it must
  // be closed first.
  async function pressLong(text: string) {
    const bubble = screen.getByText(text);
    fireEvent(bubble, 'longPress', { nativeEvent: { pageX: 200, pageY: 400, locationX: 10, locationY: 10 } });
    return waitFor(() => screen.getByTestId('chat.menu'));
  }

  // The steps share one chat and their order matters: "first" is used up by the single delete,
  // while "second" has to last until the panel's delete at the end.
  it("offers another user's text copy, forward, multi-select, quote and delete, and each does its part", async () => {
    const bed = await startKit({ seed: SEED });
    const reports = recordReports();
    // The spy must be in place before the copy entry is pressed, or it would miss the call.
    const copied = jest.spyOn(Clipboard, 'setStringAsync');
    const peer = await bed.peer('1002');
    await sendText(peer.client, 'first', { receiver: '1001' });
    await sendText(peer.client, 'second', { receiver: '1001' });
    await openChatWithBob(bed);

    const menu = await pressLong('second');
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual([
      'chat.menu.copyMessage',
      'chat.menu.forwardMessage',
      'chat.menu.multiSelect',
      'chat.menu.replyMessage',
      'chat.menu.delete',
    ]);
    fireEvent.press(screen.getByTestId('chat.menu.copyMessage'));
    // Copying is asynchronous; once its report is in, the checks below need no waiting of their
    // own.
    await waitFor(() => expect(reports()).toContain('ZUDAdu Callback: KitCallbackType.INFO'));
    expect(copied).toHaveBeenCalledWith('second');
    expect(screen.queryByTestId('chat.menu')).toBeNull();

    await pressLong('second');
    fireEvent.press(screen.getByTestId('chat.menu.replyMessage'));
    expect(bed.chat.repliedMessage?.textElem?.text).toBe('second');

    await pressLong('first');
    fireEvent.press(screen.getByTestId('chat.menu.delete'));
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());

    await pressLong('second');
    fireEvent.press(screen.getByTestId('chat.menu.multiSelect'));
    expect(bed.chat.isMultiSelect).toBe(true);
    // The message that was long-pressed is already picked when picking starts.
    expect(bed.chat.multiSelectedMessageList.map((m) => m.textElem?.text)).toEqual(['second']);

    // The panel's delete asks first: cancelling keeps the pick; confirming deletes what was picked and ends picking.
    fireEvent.press(screen.getByTestId('chat.multiselect.delete'));
    expect(screen.getByText('确定删除已选消息')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kit_sheet.cancel'));
    expect(bed.chat.isMultiSelect).toBe(true);
    expect(screen.getByText('second')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.multiselect.delete'));
    fireEvent.press(screen.getByTestId('kit_sheet.action.0'));
    // Picking ends at once on confirming, while the row goes later and has to be waited for.
    expect(bed.chat.isMultiSelect).toBe(false);
    await waitFor(() => expect(screen.queryByText('second')).toBeNull());
  });

  it('a tap on the veil closes the menu without doing anything; an own fresh message can be recalled', async () => {
    const bed = await startKit({ seed: SEED });
    // Recall is judged by comparing the message's timestamp with the current time, so both must
    // run on one clock for "mine" to count as fresh.
    followWorldClock(bed.world);
    await openChatWithBob(bed);
    await act(async () => {
      await bed.chat.sendTextMessage('1002', ConvType.c2c, 'mine');
    });
    await act(untilImEventsDelivered);
    await pressLong('mine');
    fireEvent.press(screen.getByTestId('chat.menu.veil'));
    expect(screen.queryByTestId('chat.menu')).toBeNull();
    // The same bubble can be pressed again, which shows that the tap on the veil left the message
    // alone.
    await pressLong('mine');
    fireEvent.press(screen.getByTestId('chat.menu.revoke'));
    await waitFor(() => expect(screen.getByTestId('chat.row.re-edit')).toBeTruthy());
  });
});
