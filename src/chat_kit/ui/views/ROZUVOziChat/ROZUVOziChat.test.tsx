/*
 * Draws the whole chat screen over a seeded messaging world and checks what a user would see,
 * along with the calls the screen makes on its view models. A test starts a bed with a seed,
 * mostly opens the chat through one helper that waits for the newest page, then acts by presses,
 * by a second signed-in peer, or directly on the chat view model. The screen and the tests share
 * that view model through the bed and the service locator, so spies and state set there reach the
 * drawn views. The bed has to be started before anything is drawn or looked up.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { OverlayHost } from '@/platform/framework/OverlayHost';
import { setImLanguage, type ImMessage } from '@/platform/im';
import { KIT_SEED, sendText, untilImEventsDelivered, startKit, stopKit, type KitTestBed } from '@test/chatKit';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitGroupProfileViewModel } from '@/chat_kit/business_logic/view_models/kit_group_profile_view_model';
import { HistoryMessagePosition } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import { FriendshipServices } from '@/chat_kit/data_services/friendship/friendship_services';
import { MessageUtils } from '@/chat_kit/ui/utils/message';
import { appChatConfig, ROZUVOziChatConfig } from './chat_config';
import { ROZUVOziChat, type ROZUVOziChatProps } from './ROZUVOziChat';

// The kit's texts follow the phone's language: these tests read them on a Chinese phone.
beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));
// Runs after a failed test too, so a bed left half-way through does not carry over into the next
// startKit.
afterEach(stopKit);

/** A one-to-one history with 1002 and a group history in g1, "x1" the oldest of each. */
function seed(oneToOne: number, group = 0) {
  // Messages lie one second apart, so their order is fixed: with three, m1 is 603 seconds old, m2
  // 602 and m3 601, which makes the highest number the newest. A count of zero leaves that history
  // empty. The friends entry comes after the spread and so replaces the one in KIT_SEED.
  return {
    ...KIT_SEED,
    friends: [['1001', '1002']] as Array<[string, string]>,
    messages: [
      ...Array.from({ length: oneToOne }, (_, i) => ({
        from: '1002',
        to: '1001',
        text: `m${i + 1}`,
        secondsAgo: 600 + oneToOne - i,
      })),
      ...Array.from({ length: group }, (_, i) => ({
        from: '1003',
        groupID: 'g1',
        text: `g${i + 1}`,
        secondsAgo: 600 + group - i,
      })),
    ],
  };
}

/**
 * The given fields win, being spread last. ID, type and name are not derived from one another, so
 * a test that opens g1 has to pass all three, or the group ID would go out with the one-to-one
 * type 1.
 */
function chatProps(fields: Partial<ROZUVOziChatProps> = {}): ROZUVOziChatProps {
  return { conversationID: '1002', conversationType: 1, conversationShowName: 'Bob', appBarConfig: {}, ...fields };
}

/**
 * Opens a chat and returns once it has settled, so a caller can read rows at once. The overlay
 * host is drawn beside the chat, not inside it. Spies that must not count the opening calls have
 * to be set after this returns; spies on the opening itself, before.
 */
async function show(bed: KitTestBed, props: ROZUVOziChatProps) {
  const view = render(
    <>
      <ROZUVOziChat {...props} />
      <OverlayHost />
    </>,
  );
  // The newest page has come when the chat names this conversation as the open one.
  await waitFor(() => expect(bed.chat.currentSelectedConv).toBe(props.conversationID));
  // Events still on their way would otherwise redraw the screen in the middle of a test's own
  // checks.
  await act(untilImEventsDelivered);
  return view;
}

/**
 * Counts the loadData calls that ask for the newest page, which are those whose fourth argument
 * names no last message. [20, undefined, '1002', {}] counts; a call with a lastMsgID there is a
 * page further back and does not.
 */
const firstPages = (loads: jest.SpyInstance) =>
  loads.mock.calls.filter((call) => !(call[3] as { lastMsgID?: string } | undefined)?.lastMsgID).length;

describe('opening and leaving', () => {
  it("survives React's development double set-up: the chat opens once the second set-up's page is in", async () => {
    const bed = await startKit({ seed: seed(3) });
    render(
      <StrictMode>
        <ROZUVOziChat {...chatProps()} />
      </StrictMode>,
    );
    // StrictMode sets effects up, cleans them up and sets them up again. The clean-up in between
    // is the same one that runs on leaving, so the chat has to open from the second set-up and not
    // stay reset.
    await waitFor(() => expect(bed.chat.currentSelectedConv).toBe('1002'));
    expect(screen.getByText('m3')).toBeTruthy();
    // Three messages do not fill a page of 20, so nothing older is left. A reset puts this flag
    // back to true, so false also shows that the page's answer was kept.
    expect(bed.chat.haveMoreData).toBe(false);
  });

  it('prepares the chat in order, asks the newest page once however often it draws, and resets on leaving', async () => {
    const bed = await startKit({ seed: seed(25) });
    const chat = bed.chat;
    for (const name of [
      'initForEachConversation',
      'markMessageAsRead',
      'setChatConfig',
      'loadData',
      'resetData',
    ] as const) {
      // A spy without an implementation still runs the real method, so the chat really opens while
      // its calls are recorded.
      jest.spyOn(chat, name);
    }
    // Jest numbers calls across all mocks with one counter, so merging the numbers of the five
    // spies and sorting them gives the true sequence. Calls numbered 7 for loadData and 4 for
    // markMessageAsRead come out as markMessageAsRead, then loadData.
    const order = () =>
      (['initForEachConversation', 'markMessageAsRead', 'setChatConfig', 'loadData', 'resetData'] as const)
        .flatMap((name) =>
          (chat[name] as unknown as jest.Mock).mock.invocationCallOrder.map((at) => [at, name] as const),
        )
        .sort((a, b) => a[0] - b[0])
        .map(([, name]) => name);
    const groupLoad = jest.spyOn(serviceLocator(KitGroupProfileViewModel), 'loadData');
    const groupClear = jest.spyOn(serviceLocator(KitGroupProfileViewModel), 'clearData');

    const view = render(<ROZUVOziChat {...chatProps({ config: appChatConfig })} />);
    await waitFor(() => expect(chat.currentSelectedConv).toBe('1002'));
    // The name differs at each pass, so the screen gets changed props each time and not three
    // equal draws. The conversation stays the same, which is why no further newest page may be
    // asked.
    for (let i = 0; i < 3; i++)
      view.rerender(<ROZUVOziChat {...chatProps({ config: appChatConfig, conversationShowName: `Bob ${i}` })} />);
    await act(untilImEventsDelivered);

    expect(firstPages(chat.loadData as unknown as jest.SpyInstance)).toBe(1);
    // Only the first four calls are held to the order. Resets are left out, and whatever the open
    // chat calls later, such as another read mark, is cut off by the slice.
    expect(
      order()
        .filter((name) => name !== 'resetData')
        .slice(0, 4),
    ).toEqual(['initForEachConversation', 'markMessageAsRead', 'setChatConfig', 'loadData']);
    expect(chat.chatConfig).toBe(appChatConfig);
    expect(chat.markMessageAsRead).toHaveBeenCalledWith('1002', 1);
    expect(groupLoad).not.toHaveBeenCalled();
    expect(screen.getByText('m25')).toBeTruthy();
    expect(chat.currentSelectedConv).toBe('1002');

    // Forgets the calls made so far but keeps the spies in place, so the counts of one below
    // belong to the unmount alone.
    (chat.resetData as unknown as jest.Mock).mockClear();
    groupClear.mockClear();
    view.unmount();
    expect(chat.resetData).toHaveBeenCalledTimes(1);
    expect(groupClear).toHaveBeenCalledTimes(1);
    expect(chat.currentSelectedConv).toBe('');
    expect(chat.haveMoreData).toBe(true);
  });

  it('a group chat loads the group profile; the page goes by group ID', async () => {
    const bed = await startKit({ seed: seed(0, 3) });
    const groupLoad = jest.spyOn(serviceLocator(KitGroupProfileViewModel), 'loadData');
    const loads = jest.spyOn(bed.chat, 'loadData');
    await show(bed, chatProps({ conversationID: 'g1', conversationType: 2, conversationShowName: 'Flatmates' }));
    expect(groupLoad).toHaveBeenCalledWith('g1');
    // The group ID goes second and the user ID third, so a group page leaves the third undefined.
    // The empty options name no last message, which makes this the newest page.
    expect(loads).toHaveBeenCalledWith(20, 'g1', undefined, {});
    expect(screen.getByText('g3')).toBeTruthy();
  });

  /**
   * Carol's chat (1003) is empty, Bob's (1002) has history. The screen of the
   * empty chat goes only after Bob's has started: the app leaves it under the
   * tab frame, and a phone's stack removes it once its transition is over.
   */
  describe("a chat opened while an empty chat's screen is still there shows its history", () => {
    it('the empty chat goes once the next page is in', async () => {
      const bed = await startKit({ seed: seed(3) });
      const empty = await show(bed, chatProps({ conversationID: '1003', conversationShowName: 'Carol' }));
      expect(bed.chat.haveMoreData).toBe(false);
      render(<ROZUVOziChat {...chatProps()} />);
      await act(untilImEventsDelivered);
      // Carol's clean-up runs when the shared chat view model already belongs to Bob. A full reset
      // here would empty the current conversation's ID, as leaving does for the open chat, and
      // take Bob's rows away.
      empty.unmount();
      await waitFor(() => expect(screen.getByText('m3')).toBeTruthy());
      expect([bed.chat.currentSelectedConv, bed.chat.currentSelectedConvType]).toEqual(['1002', 1]);
    });

    it('the empty chat goes while the next page is on its way', async () => {
      const bed = await startKit({ seed: seed(3) });
      const empty = await show(bed, chatProps({ conversationID: '1003', conversationShowName: 'Carol' }));
      const manager = bed.client.getMessageManager();
      const real = manager.getHistoryMessageList.bind(manager);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The real request is made and answered first, and only its answer is held back until
      // release is called. Just one call is held; later ones go straight through. The real method
      // was bound before the spy took its place, so the mock does not call itself.
      jest.spyOn(manager, 'getHistoryMessageList').mockImplementationOnce(async (args) => {
        const answer = await real(args);
        await held;
        return answer;
      });
      // Set after Carol's chat has opened, so only the pages asked for Bob's chat are recorded.
      const loads = jest.spyOn(bed.chat, 'loadData');
      render(<ROZUVOziChat {...chatProps()} />);
      await act(untilImEventsDelivered);
      empty.unmount();
      await act(async () => {
        release();
        await untilImEventsDelivered();
      });
      await waitFor(() => expect(screen.getByText('m3')).toBeTruthy());
      // Carol's empty chat had also left haveMoreData false, so the ID and the visible m3 are what
      // prove that the held page was taken in for Bob.
      expect([bed.chat.currentSelectedConv, bed.chat.haveMoreData]).toEqual(['1002', false]);
      // The one page opened the chat: nothing had to be asked again to get there.
      expect(loads.mock.calls).toEqual([[20, undefined, '1002', {}]]);
    });
  });

  it('an empty conversation shows no list and no tongue; its first message makes the list appear', async () => {
    const bed = await startKit({ seed: seed(0) });
    await show(bed, chatProps());
    expect(screen.getByTestId('chat.list.empty')).toBeTruthy();
    expect(screen.queryByTestId('chat.tongue')).toBeNull();
    const { client } = await bed.peer('1002');
    await act(async () => {
      // Sent by the peer's own client, so the message reaches the open chat as a received one and
      // not by a write into its list.
      await sendText(client, 'hello', { receiver: '1001' });
    });
    await waitFor(() => expect(screen.getByText('hello')).toBeTruthy());
  });
});

describe('the app bar', () => {
  it("follows the peer's remark; an emptied remark falls back to the nickname, never a blank", async () => {
    const bed = await startKit({ seed: seed(1) });
    await show(bed, chatProps());
    const title = () => screen.getByTestId('chat.appbar.title');
    expect(title()).toHaveTextContent('Bob');
    const friendship = serviceLocator(FriendshipServices);
    await act(async () => {
      await friendship.setFriendInfo({ userID: '1002', friendRemark: 'Bobby' });
      await untilImEventsDelivered();
    });
    expect(title()).toHaveTextContent('Bobby');
    await act(async () => {
      // An empty remark is still a remark, neither undefined nor null, so the change is taken: the
      // title goes from '' to the nickname, and would go on to the user ID if that were empty as
      // well.
      await friendship.setFriendInfo({ userID: '1002', friendRemark: '' });
      await untilImEventsDelivered();
    });
    expect(title()).toHaveTextContent('Bob');
  });

  it('renaming the open group changes the title; renaming another group does not', async () => {
    const bed = await startKit({
      seed: {
        ...seed(0, 1),
        groups: [
          ...KIT_SEED.groups!,
          { groupID: 'g2', groupType: 'Work', groupName: 'Other', owner: '1001', members: ['1002'] },
        ],
      },
    });
    await show(bed, chatProps({ conversationID: 'g1', conversationType: 2, conversationShowName: 'Flatmates' }));
    const groups = bed.client.getGroupManager();
    await act(async () => {
      // The bar's group listener is added without naming a group, so this rename reaches it too.
      // Comparing the group ID is what keeps the title as it was.
      await groups.setGroupInfo({ info: { groupID: 'g2', groupType: 'Work', groupName: 'Renamed other' } });
      await untilImEventsDelivered();
    });
    expect(screen.getByTestId('chat.appbar.title')).toHaveTextContent('Flatmates');
    await act(async () => {
      await groups.setGroupInfo({ info: { groupID: 'g1', groupType: 'Work', groupName: 'Housemates' } });
      await untilImEventsDelivered();
    });
    expect(screen.getByTestId('chat.appbar.title')).toHaveTextContent('Housemates');
  });

  it('while picking, "取消" leads and ends multi-select; the input comes back', async () => {
    const bed = await startKit({ seed: seed(2) });
    // A null leading is a choice, not an absence: the bar tests for undefined, so it draws no back
    // button. Picking is tested before that, which is why "取消" still appears.
    await show(bed, chatProps({ appBarConfig: { leading: null } }));
    act(() => bed.chat.updateMultiSelectStatus(true));
    expect(screen.getByTestId('chat.multiselect.panel')).toBeTruthy();
    expect(screen.queryByTestId('chat.input')).toBeNull();
    expect(screen.getAllByTestId('chat.row.check')).toHaveLength(2);
    // A tap anywhere on a row picks its message; a second one lets it go.
    fireEvent.press(screen.getAllByTestId('chat.row.pick')[0]!);
    expect(bed.chat.multiSelectedMessageList).toHaveLength(1);
    expect(screen.getAllByTestId('chat.row.check')[0]).toHaveProp('accessibilityState', { checked: true });
    // The row and its check mark work the same toggle: picked through the row, the message is let
    // go through the mark, and the count goes from 1 back to 0.
    fireEvent.press(screen.getAllByTestId('chat.row.check')[0]!);
    expect(bed.chat.multiSelectedMessageList).toHaveLength(0);
    fireEvent.press(screen.getByTestId('chat.appbar.cancel'));
    expect(bed.chat.isMultiSelect).toBe(false);
    expect(screen.getByTestId('chat.input')).toBeTruthy();
    expect(screen.queryAllByTestId('chat.row.check')).toHaveLength(0);
  });
});

describe('rows', () => {
  /** Puts fixtures at the top of the open chat, as if they had arrived. */
  function put(bed: KitTestBed, messages: ImMessage[]) {
    // The list runs newest first, so fixtures go in front. A new array is set and the listeners
    // are told by hand, because writing to the map alone draws nothing. The key is fixed, so only
    // tests with 1002 open can use this.
    act(() => {
      bed.chat.messageListMap.set('1002', [...messages, ...(bed.chat.messageListMap.get('1002') ?? [])]);
      bed.chat.notifyListeners();
    });
  }

  it('an unknown element shows "[未知消息]"; a location with the host builder shows what it builds', async () => {
    const bed = await startKit({ seed: seed(1) });
    await show(bed, chatProps({ messageItemBuilder: { locationItemBuilder: () => null } }));
    // The bed's clock counts milliseconds and message timestamps count seconds, hence the division
    // by 1000.
    put(bed, [
      { elemType: 42, msgID: 'u1', timestamp: bed.world.clock / 1000, sender: '1002' },
      { elemType: 7, msgID: 'l1', timestamp: bed.world.clock / 1000, sender: '1002' },
    ]);
    expect(screen.getByText('[未知消息]')).toBeTruthy();
    expect(screen.queryByText('[位置]')).toBeNull();
  });

  it('re-edit on an own recalled text puts its text back into the input', async () => {
    const bed = await startKit({ seed: seed(1) });
    await show(bed, chatProps());
    // Pins the present to the bed's clock, which the timestamp below is taken from, so the
    // recalled text is 30 seconds old whatever the machine's time is.
    jest.spyOn(Date, 'now').mockReturnValue(bed.world.clock);
    put(bed, [
      {
        elemType: 1,
        msgID: 'r1',
        isSelf: true,
        status: 6,
        timestamp: bed.world.clock / 1000 - 30,
        textElem: { text: 'oops' },
      },
    ]);
    fireEvent.press(screen.getByTestId('chat.row.re-edit.button'));
    await act(untilImEventsDelivered);
    expect(screen.getByTestId('chat.input.field')).toHaveProp('value', 'oops');
  });

  it('the screen drawn again as the chat notifies leaves its rows as drawn; a new message draws its own row only', async () => {
    const bed = await startKit({ seed: seed(3) });
    await show(bed, chatProps());
    // Each peer row names its sender as it draws.
    const rowDraws = jest.spyOn(MessageUtils, 'getDisplayName');
    // Nothing in the list has changed here. The spy was set after the opening draws, so a single
    // call would mean that an old row was drawn again.
    act(() => bed.chat.notifyListeners());
    expect(rowDraws).not.toHaveBeenCalled();
    put(bed, [
      { elemType: 1, msgID: 'n1', sender: '1002', timestamp: bed.world.clock / 1000, textElem: { text: 'new' } },
    ]);
    expect(screen.getByText('new')).toBeTruthy();
    // A set, because the new row may draw more than once; what matters is that no other message's
    // ID is among the calls.
    expect(new Set(rowDraws.mock.calls.map(([message]) => message.msgID))).toEqual(new Set(['n1']));
  });

  it('avatar taps reach onTapAvatar only when the configuration allows them', async () => {
    const bed = await startKit({ seed: seed(1) });
    const onTapAvatar = jest.fn();
    const view = await show(bed, chatProps({ onTapAvatar, config: appChatConfig }));
    fireEvent.press(screen.getByTestId('chat.row.avatar'));
    expect(onTapAvatar).not.toHaveBeenCalled();
    view.unmount();
    // The same mock serves both screens and had no call so far, so this call comes from the second
    // one, where only the configuration differs.
    await show(bed, chatProps({ onTapAvatar, config: new ROZUVOziChatConfig() }));
    fireEvent.press(screen.getByTestId('chat.row.avatar'));
    expect(onTapAvatar).toHaveBeenCalledWith('1002');
  });

  it('a failed message asks before it goes again; "取消" sends nothing, "确定" resends it once', async () => {
    const bed = await startKit({ seed: seed(1) });
    await show(bed, chatProps());
    // Fails one send only, so the first try ends as a failed row and the confirmed resend can go
    // through.
    bed.world.engine.scriptSendFailure('1001', { code: 6013, desc: 'down' }, 1);
    fireEvent.changeText(screen.getByTestId('chat.input.field'), 'first try');
    fireEvent(screen.getByTestId('chat.input.field'), 'submitEditing');
    await waitFor(() => expect(screen.getByTestId('chat.row.failed')).toBeTruthy());
    const resend = jest.spyOn(bed.chat, 'reSendFailMessage');
    fireEvent.press(screen.getByTestId('chat.row.failed'));
    expect(screen.getByText('您确定要重发这条消息么？')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat.resend.cancel'));
    expect(resend).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('chat.row.failed'));
    fireEvent.press(screen.getByTestId('chat.resend.confirm'));
    await waitFor(() => expect(screen.queryByTestId('chat.row.failed')).toBeNull());
    expect(resend).toHaveBeenCalledTimes(1);
    expect(resend.mock.calls[0]![0]).toBe('1002');
    expect(screen.queryByTestId('chat.row.failed')).toBeNull();
    // The resent message takes the failed one's place; a second row with the same text would make
    // this two.
    expect(screen.getAllByText('first try')).toHaveLength(1);
  });

  it('the jump target flashes and lets the target go', async () => {
    const bed = await startKit({ seed: seed(3) });
    await show(bed, chatProps());
    // Newest first, the list is m3, m2, m1, so index 1 is m2, a row with a neighbour on each side.
    const target = bed.chat.messageListMap.get('1002')![1]!;
    act(() => {
      bed.chat.jumpMsgID = target.msgID!;
    });
    // A function, so each retry of waitFor looks the row up in the tree as it is then.
    const row = () => screen.getByTestId(`chat.row.${target.msgID!}`);
    await waitFor(() => expect(within(row()).getByTestId('chat.row.bubble.flash')).toBeTruthy());
    await waitFor(() => expect(bed.chat.jumpMsgID).toBe(''));
  });
});

describe('the message to find first', () => {
  it('100 back: the chat pages back 40 at a time until it is there, then it is the jump target', async () => {
    const bed = await startKit({ seed: seed(150) });
    const manager = bed.client.getMessageManager();
    const all: ImMessage[] = [];
    // Each page continues from the last message gathered, and the first starts from none. Five
    // pages give exactly 100, which has no index 100 yet, so a sixth is read. This ends only
    // because more than 100 messages are seeded.
    while (all.length <= 100) {
      const page = await manager.getHistoryMessageList({ count: 20, userID: '1002', lastMsgID: all.at(-1)?.msgID });
      all.push(...page.data!);
    }
    const target = all[100]!;
    const loads = jest.spyOn(bed.chat, 'loadData');
    const jumps: string[] = [];
    // The target is let go after its flash, so reading it at the end could find it empty. The
    // listener notes each ID once, however often the chat notifies while it is set.
    bed.chat.addListener(() => {
      if (bed.chat.jumpMsgID && !jumps.includes(bed.chat.jumpMsgID)) jumps.push(bed.chat.jumpMsgID);
    });
    render(<ROZUVOziChat {...chatProps({ initFindingMsg: target })} />);
    await waitFor(() => expect(jumps).toEqual([target.msgID]));
    // Index 100 is the 101st message from the newest, m50. The pages reach 20, 60 and then 100
    // messages, one short, so a third page of 40 is needed to get to 140.
    expect(loads.mock.calls.map((call) => call[0])).toEqual([20, 40, 40, 40]);
  });
});

describe('the tongue', () => {
  it('two @ records count down; the last tap marks the conversation read and the tongue moves on', async () => {
    const bed = await startKit({ seed: seed(0, 30) });
    const history = await bed.client.getMessageManager().getHistoryMessageList({ count: 5, groupID: 'g1' });
    // The five newest are g30 to g26, so a is g29 and b is g27. Both lie in the first page of 20,
    // so their rows are drawn without paging back.
    const [a, b] = [history.data![1]!, history.data![3]!];
    await show(
      bed,
      chatProps({
        conversationID: 'g1',
        conversationType: 2,
        // The list is taken last record first.
        groupAtInfoList: [
          { seq: b.seq!, atType: 2 },
          { seq: a.seq!, atType: 1 },
        ],
      }),
    );
    // Opening the chat marks it read as well, so the spy is set afterwards and sees only what the
    // taps do.
    const read = jest.spyOn(bed.chat, 'markMessageAsRead');
    const latest = jest.spyOn(bed.chat, 'showLatestUnread');
    // Far up as well: an @ tap still only goes to the @ message.
    act(() => {
      bed.chat.listPosition = HistoryMessagePosition.awayTwoScreen;
    });
    await act(untilImEventsDelivered);
    const flashing = (m: ImMessage) =>
      within(screen.getByTestId(`chat.row.${m.msgID!}`)).queryByTestId('chat.row.bubble.flash');
    expect(screen.getByTestId('chat.tongue.text')).toHaveTextContent('有2条@我消息');
    fireEvent.press(screen.getByTestId('chat.tongue'));
    await waitFor(() => expect(flashing(a)).toBeTruthy());
    expect(flashing(b)).toBeNull();
    expect(screen.getByTestId('chat.tongue.text')).toHaveTextContent('@所有人');
    expect(read).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('chat.tongue'));
    await waitFor(() => expect(flashing(b)).toBeTruthy());
    expect(read).toHaveBeenCalledWith('g1', 2);
    expect(latest).not.toHaveBeenCalled();
    // The @ records are used up; the list is still far up.
    expect(screen.getByTestId('chat.tongue.text')).toHaveTextContent('回到最新位置');
  });

  it('new messages held while reading far up show "N条新消息"; a tap puts them in and goes back down', async () => {
    const bed = await startKit({ seed: seed(25) });
    await show(bed, chatProps());
    act(() => {
      // Set by hand, because the test renderer lays nothing out and no scroll would move the
      // position.
      bed.chat.listPosition = HistoryMessagePosition.awayTwoScreen;
    });
    await act(untilImEventsDelivered);
    expect(screen.getByTestId('chat.tongue.text')).toHaveTextContent('回到最新位置');
    const { client } = await bed.peer('1002');
    await act(async () => {
      await sendText(client, 'new one', { receiver: '1001' });
      await sendText(client, 'new two', { receiver: '1001' });
    });
    // While the list is far up, arrivals are counted on the tongue and kept out of the rows, so
    // the reader's place does not shift. Two sends give 2.
    await waitFor(() => expect(screen.getByTestId('chat.tongue.text')).toHaveTextContent('2条新消息'));
    expect(screen.queryByText('new two')).toBeNull();
    fireEvent.press(screen.getByTestId('chat.tongue'));
    await waitFor(() => expect(screen.getByText('new two')).toBeTruthy());
    // The tap both empties the held count and brings the list down, so neither reason for a tongue
    // is left.
    expect(bed.chat.unreadCountForConversation).toBe(0);
    expect(screen.queryByTestId('chat.tongue')).toBeNull();
  });
});
