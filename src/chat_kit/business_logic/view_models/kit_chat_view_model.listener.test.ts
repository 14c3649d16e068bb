/*
 * Drives the view model with messages, receipts, recalls and call records from other signed-in
 * clients, and checks the open chat, the cache and the SDK's own state against each other. Most
 * tests begin with `openChatWithBob`, act through Bob, a third user or a second device, and wait
 * on `untilImEventsDelivered` so that pushed events and storage writes have landed. Some call the
 * listener's handlers directly to give them input of an exact shape. Where a message goes depends
 * on whether its chat is open, on the scroll position and on what is already held in the unread
 * buffer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { HistoryMsgGetTypeEnum, ImCode, MessageStatus, type ImMessage } from '@/platform/im';
import { KIT_SEED, sendText, untilImEventsDelivered, startKit, stopKit, texts, type KitTestBed } from '@test/chatKit';
import { ConvType, HistoryMessagePosition } from './kit_chat_view_model';
import { CONVERSATION_STORED_PREFIX } from './chat/chat_message_cache';

afterEach(stopKit);

/**
 * A missing key and an empty stored list both come back as [], so an empty result means "no cached
 * messages" and does not prove that the key exists. An entry without text gives an empty string
 * and keeps its place.
 */
async function cachedTexts(key: string): Promise<string[]> {
  const raw = await AsyncStorage.getItem(CONVERSATION_STORED_PREFIX + key);
  return raw === null
    ? []
    : (JSON.parse(raw) as string[]).map((t) => (JSON.parse(t) as ImMessage).textElem?.text ?? '');
}

/** The kit (1001) with a chat with Bob open, and Bob's client. */
async function openChatWithBob(seedTexts: string[] = []) {
  // Seed texts are given oldest first and the chat lists them newest first: ['a', 'b'] makes a 100
  // s old and b 99 s old, and the open list reads b, a.
  const bed = await startKit({
    seed: {
      ...KIT_SEED,
      messages: seedTexts.map((text, i) => ({ from: '1002', to: '1001', text, secondsAgo: 100 - i })),
    },
  });
  const bob = await bed.peer('1002');
  // The per-chat state is reset before the load because the reset drops held messages. The final
  // wait lets the load's cache write finish, so a test that removes or reads the key afterwards
  // does not race with it.
  await bed.chat.initForEachConversation();
  await bed.chat.markMessageAsRead('1002', 1);
  await bed.chat.loadData(20, undefined, '1002');
  await untilImEventsDelivered();
  // The bed is spread into the result, so it can still be passed to `unreadFor` as a `KitTestBed`.
  return { ...bed, bob };
}

/**
 * This is the SDK's count for the conversation, separate from the view model's
 * `unreadCountForConversation`. It drops when messages are marked read, so it shows whether the
 * view model told the SDK. One-to-one conversation IDs are the user ID behind "c2c_".
 */
async function unreadFor(bed: KitTestBed, conversationID: string): Promise<number> {
  return (await bed.client.getConversationManager().getConversation({ conversationID })).data!.unreadCount;
}

describe('new messages and the unread buffer', () => {
  it('at the newest end a message of the open chat goes on top, is marked read and cached', async () => {
    const bed = await openChatWithBob(['old']);
    await sendText(bed.bob.client, 'hi', { receiver: '1001' });
    await untilImEventsDelivered();
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['hi', 'old']);
    expect(await unreadFor(bed, 'c2c_1002')).toBe(0);
    expect(await cachedTexts('1002')).toEqual(['hi', 'old']);
  });

  it('while scrolled up, holds the open chat’s messages until the tongue merges them, even after scrolling back down', async () => {
    const bed = await openChatWithBob(['old']);
    bed.chat.listPosition = HistoryMessagePosition.awayTwoScreen;
    // Each send is awaited before the next starts, which fixes the order that the newest-first
    // expectation relies on.
    for (const text of ['n1', 'n2', 'n3']) await sendText(bed.bob.client, text, { receiver: '1001' });
    await untilImEventsDelivered();
    expect(bed.chat.unreadCountForConversation).toBe(3);
    expect(texts(bed.chat.latestUnreadMessageList)).toEqual(['n3', 'n2', 'n1']);
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['old']);
    // Held messages have not been seen, so the SDK must still count them as unread; they are
    // marked read when they are merged.
    expect(await unreadFor(bed, 'c2c_1002')).toBe(3);

    // Being at the bottom again is not enough to show n4 directly. With n1 to n3 still held, it
    // would land right above 'old' and leave a gap, so it joins the buffer and the count becomes
    // 4.
    bed.chat.listPosition = HistoryMessagePosition.bottom;
    await sendText(bed.bob.client, 'n4', { receiver: '1001' });
    await untilImEventsDelivered();
    expect(bed.chat.unreadCountForConversation).toBe(4);

    // The position is moved off the bottom once more so that the later check shows
    // `showLatestUnread` itself setting it back.
    bed.chat.listPosition = HistoryMessagePosition.inTwoScreen;
    bed.chat.showLatestUnread('1002');
    await untilImEventsDelivered();
    // The buffer is already newest first, so it goes in front of the list as it stands. The same
    // step empties the buffer, marks the chat read and caches the merged list.
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['n4', 'n3', 'n2', 'n1', 'old']);
    expect([bed.chat.unreadCountForConversation, bed.chat.latestUnreadMessageList, bed.chat.listPosition]).toEqual([
      0,
      [],
      HistoryMessagePosition.bottom,
    ]);
    expect(await unreadFor(bed, 'c2c_1002')).toBe(0);
    expect(await cachedTexts('1002')).toEqual(['n4', 'n3', 'n2', 'n1', 'old']);
  });

  it('while scrolled up, a message of another conversation is filed and cached there at once', async () => {
    const bed = await openChatWithBob();
    const carol = await bed.peer('1003');
    // Holding back applies to the open chat alone. Carol's message does not move what the user is
    // reading, so it is filed at once, but it stays unread because her chat is not open.
    bed.chat.listPosition = HistoryMessagePosition.awayTwoScreen;
    await sendText(carol.client, 'from carol', { receiver: '1001' });
    await untilImEventsDelivered();
    expect(texts(bed.chat.messageListMap.get('1003')!)).toEqual(['from carol']);
    expect(await cachedTexts('1003')).toEqual(['from carol']);
    expect([bed.chat.unreadCountForConversation, bed.chat.latestUnreadMessageList]).toEqual([0, []]);
    expect(await unreadFor(bed, 'c2c_1003')).toBe(1);
  });

  it('a new chat screen drops the held messages: they come back with the next load', async () => {
    const bed = await openChatWithBob();
    bed.chat.listPosition = HistoryMessagePosition.awayTwoScreen;
    await sendText(bed.bob.client, 'held', { receiver: '1001' });
    await untilImEventsDelivered();
    // Dropping the buffer loses no message: the text was never in the list, but the history still
    // has it, so the next load returns it.
    await bed.chat.initForEachConversation();
    expect([bed.chat.unreadCountForConversation, bed.chat.latestUnreadMessageList]).toEqual([0, []]);
    await bed.chat.loadData(20, undefined, '1002');
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['held']);
  });
});

describe('read receipts', () => {
  it("the peer's receipt marks every own message of that chat read, also ones sent after it", async () => {
    const bed = await openChatWithBob();
    await bed.chat.sendTextMessage('1002', ConvType.c2c, 'one');
    await bed.bob.client.getMessageManager().markC2CMessageAsRead({ userID: '1001' });
    await untilImEventsDelivered();
    await bed.chat.sendTextMessage('1002', ConvType.c2c, 'two');
    // The receipt names the peer and carries an empty msgID, so marking goes by conversation. That
    // is why 'two', sent after Bob's read, is marked along with 'one'.
    bed.chat.listener.onRecvC2CReadReceipt([{ msgID: '', userID: '1002' }]);
    expect(bed.chat.messageListMap.get('1002')!.map((m) => [m.textElem?.text, m.isPeerRead])).toEqual([
      ['two', true],
      ['one', true],
    ]);
  });

  it('group receipts pushed by the SDK are kept by message ID, one notification for the lot', async () => {
    const { chat } = await startKit();
    let heard = 0;
    chat.addListener(() => heard++);
    // The entry with an empty msgID has no usable key and is skipped, which leaves a map of size
    // 2. Listeners are told once after the whole batch, not once per receipt.
    chat.listener.onRecvMessageReadReceipts([
      { msgID: 'a', readCount: 1 },
      { msgID: '', readCount: 9 },
      { msgID: 'b', readCount: 2 },
    ]);
    expect([chat.getMessageReadReceipt('a')?.readCount, chat.getMessageReadReceipt('b')?.readCount, heard]).toEqual([
      1, 2, 1,
    ]);
    expect(chat.messageReadReceiptMap.size).toBe(2);
  });
});

describe('recall', () => {
  it('an own message within 120 s is recalled: status 6 in the list, and the peer hears of it', async () => {
    const bed = await openChatWithBob();
    const sent = await bed.chat.sendTextMessage('1002', ConvType.c2c, 'oops');
    // The clock moves in seconds here: 60 lies inside the 120 s limit, and the 121 of the next
    // test is just past it.
    bed.world.advance(60);
    const answer = await bed.chat.revokeMsg(sent!.data!.msgID!);
    await untilImEventsDelivered();
    expect(answer.code).toBe(0);
    expect(bed.chat.messageListMap.get('1002')![0]!.status).toBe(MessageStatus.LOCAL_REVOKED);
    expect(bed.bob.events.named('onRecvMessageRevoked')).toEqual([[sent!.data!.msgID]]);
  });

  it('after 120 s the recall is refused: the status stays and the open chat is still cached', async () => {
    const bed = await openChatWithBob();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sent = await bed.chat.sendTextMessage('1002', ConvType.c2c, 'too late');
    await untilImEventsDelivered();
    // The write made by sending has finished, and its result is removed. The cached text found at
    // the end can therefore only come from the refused recall, which still stores the open chat.
    await AsyncStorage.removeItem(CONVERSATION_STORED_PREFIX + '1002');
    bed.world.advance(121);
    const answer = await bed.chat.revokeMsg(sent!.data!.msgID!);
    await untilImEventsDelivered();
    expect(answer.code).toBe(ImCode.revokeTimeLimit);
    expect(bed.chat.messageListMap.get('1002')![0]!.status).toBe(MessageStatus.SEND_SUCC);
    expect(await cachedTexts('1002')).toEqual(['too late']);
    expect(log.mock.calls).toEqual([['ZUDAdu Callback: KitCallbackType.API_ERROR']]);
  });

  it('a recall pushed by the SDK reaches every list that holds the message, open or not', async () => {
    const bed = await openChatWithBob(['keep']);
    const carol = await bed.peer('1003');
    const fromCarol = await sendText(carol.client, 'elsewhere', { receiver: '1001' });
    const fromBob = await sendText(bed.bob.client, 'gone', { receiver: '1001' });
    await untilImEventsDelivered();
    // Each sender recalls their own message. Bob's is in the open chat and Carol's in a list that
    // is not open, so the handler has to search by msgID across the lists and not just in the
    // current one.
    await bed.bob.client.getMessageManager().revokeMessage({ msgID: fromBob.msgID! });
    await carol.client.getMessageManager().revokeMessage({ msgID: fromCarol.msgID! });
    await untilImEventsDelivered();
    // The list is newest first: 'gone' has become 6, the recalled status, while 'keep' stays at 2.
    expect(bed.chat.messageListMap.get('1002')!.map((m) => m.status)).toEqual([6, 2]);
    expect(bed.chat.messageListMap.get('1003')![0]!.status).toBe(6);
  });
});

describe('deletion and clearing', () => {
  it('deleteMsg removes by msgID, and by creation ID a pending copy whose msgID differs', async () => {
    const bed = await openChatWithBob(['a', 'b']);
    const [b] = bed.chat.messageListMap.get('1002')!;
    await bed.chat.deleteMsg(b!.msgID!);
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['a']);
    const a = bed.chat.messageListMap.get('1002')![0]!;
    // A copy shown while it was sending has no msgID yet, only its creation ID.
    bed.chat.messageListMap.set('1002', [
      { elemType: 1, id: 'created-1', msgID: '', textElem: { text: 'pending' } },
      a,
    ]);
    // One call removes two entries: `a` through its msgID and the pending copy through its
    // creation ID. If the msgID alone were compared, the pending copy would stay on screen.
    await bed.chat.deleteMsg(a.msgID!, { id: 'created-1' });
    expect(bed.chat.messageListMap.get('1002')).toEqual([]);
    expect(await cachedTexts('1002')).toEqual([]);
  });

  it('an empty msgID does not take every message still being sent', async () => {
    const bed = await openChatWithBob(['a']);
    const pending = (id: string, text: string): ImMessage => ({ elemType: 1, id, msgID: '', textElem: { text } });
    const a = bed.chat.messageListMap.get('1002')![0]!;
    // Both pending messages have an empty msgID. Comparing '' with '' would match the two of them,
    // so an empty msgID must match nothing and the creation ID 'c-1' has to decide.
    bed.chat.messageListMap.set('1002', [pending('c-2', 'other pending'), pending('c-1', 'failed'), a]);
    // The SDK's answer is fixed to success for this one call, so the result depends on the view
    // model's matching and not on how the SDK treats an empty ID.
    jest
      .spyOn(bed.client.getMessageManager(), 'deleteMessageFromLocalStorage')
      .mockResolvedValueOnce({ code: 0, desc: '' });
    await bed.chat.deleteMsg('', { id: 'c-1' });
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['other pending', 'a']);
  });

  it('deleteSelectedMsg deletes the selection in the SDK and the open chat, keeping the selection', async () => {
    const bed = await openChatWithBob(['a', 'b', 'c']);
    // The list reads c, b, a, and the hole in the pattern skips b, the message that must survive.
    const [c, , a] = bed.chat.messageListMap.get('1002')!;
    bed.chat.updateMultiSelectStatus(true);
    bed.chat.addToMultiSelectedMessageList(a!);
    bed.chat.addToMultiSelectedMessageList(c!);
    await bed.chat.deleteSelectedMsg();
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['b']);
    // Deleting does not empty the selection; switching multi-select off does.
    expect(bed.chat.multiSelectedMessageList).toHaveLength(2);
    // The SDK is asked directly, since a list that was merely filtered in memory would look the
    // same in the view model.
    const history = await bed.client.getMessageManager().getHistoryMessageList({ count: 20, userID: '1002' });
    expect(texts(history.data!)).toEqual(['b']);
  });

  it('clearHistory empties the open chat and its cache; the next load brings the history back', async () => {
    const bed = await openChatWithBob(['a', 'b']);
    await bed.chat.clearHistory();
    expect(bed.chat.messageListMap.get('1002')).toEqual([]);
    expect(await cachedTexts('1002')).toEqual([]);
    // Clearing empties the view model's list and cache but leaves the messages in the SDK's
    // history, so this load finds both again.
    await bed.chat.loadData(20, undefined, '1002');
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['b', 'a']);
  });
});

describe('one message again', () => {
  it('the played mark is set in the SDK and on the listed message', async () => {
    const bed = await openChatWithBob(['voice']);
    const [message] = bed.chat.messageListMap.get('1002')!;
    await bed.chat.setLocalCustomInt(message!.msgID!);
    expect(bed.chat.messageListMap.get('1002')![0]!.localCustomInt).toBe(1);
    // A second look through the SDK shows that the mark was stored there and not just set on the
    // listed object.
    const again = await bed.client.getMessageManager().findMessages({ messageIDList: [message!.msgID!] });
    expect(again.data![0]!.localCustomInt).toBe(1);
  });

  // Indexes count from the newest. For index 0 of 4 the anchor is index 1, and one message newer
  // than it is the target. For index 2 of 4 the anchor is index 1 again, and the older messages
  // behind it start with the target. For index 1 of 2 there is no anchor, so the query starts at
  // the newest and five is enough to reach it.
  test.each([
    ['the newest of 4 asks 1 newer local message after its older neighbour', 4, 0, 1, 'IM_GET_LOCAL_NEWER_MSG', 1],
    ['the oldest of 2 asks 5 older local messages without an anchor', 2, 1, 5, 'IM_GET_LOCAL_OLDER_MSG', undefined],
    ['the second oldest of 4 asks 5 older ones from the 3rd from the end', 4, 2, 5, 'IM_GET_LOCAL_OLDER_MSG', 1],
  ] as const)('%s', async (_name, n, index, count, getType, anchorIndex) => {
    const bed = await openChatWithBob(Array.from({ length: n }, (_, i) => `t${i}`));
    const list = bed.chat.messageListMap.get('1002')!;
    // The spy is set after the chat has opened, so call 0 is the lookup's own query and not the
    // opening load. It has no replacement behaviour, so the real history still answers.
    const history = jest.spyOn(bed.client.getMessageManager(), 'getHistoryMessageList');
    const found = await bed.chat.history.getExistingMessageByID('1002', ConvType.c2c, list[index]!.msgID!);
    expect(history.mock.calls[0]![0]).toEqual({
      count,
      getType: HistoryMsgGetTypeEnum[getType],
      userID: '1002',
      groupID: undefined,
      lastMsgID: anchorIndex === undefined ? undefined : list[anchorIndex]!.msgID,
      lastMsgSeq: -1,
    });
    expect(found?.msgID).toBe(list[index]!.msgID);
  });

  it('updateMessageFromController puts the fetched copy in place, or reloads the open chat when it is gone', async () => {
    const bed = await openChatWithBob(['a', 'b', 'c']);
    const list = bed.chat.messageListMap.get('1002')!;
    await bed.client.getMessageManager().setLocalCustomData({ msgID: list[0]!.msgID!, localCustomData: 'preview' });
    await bed.chat.updateMessageFromController(list[0]!.msgID!);
    expect(bed.chat.messageListMap.get('1002')![0]!.localCustomData).toBe('preview');
    // The entry must be a new object. Changing the old one in place would keep its identity, and
    // code that compares references would not notice the change.
    expect(bed.chat.messageListMap.get('1002')![0]).not.toBe(list[0]);

    // Deleting through the SDK leaves b in the view model's list. The update then finds no such
    // message and reloads the open chat, which brings back c and a.
    await bed.client.getMessageManager().deleteMessageFromLocalStorage({ msgID: list[1]!.msgID! });
    await bed.chat.updateMessageFromController(list[1]!.msgID!);
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['c', 'a']);
  });
});

describe('multi-select', () => {
  it('selects a message once, unticks it by ID, and empties only when switched off', async () => {
    const { chat } = await startKit();
    const m: ImMessage = { elemType: 1, msgID: 'x' };
    const other: ImMessage = { elemType: 1, msgID: 'y' };
    chat.updateMultiSelectStatus(true);
    chat.addToMultiSelectedMessageList(m);
    // The spread makes a different object with the same msgID, so this shows that duplicates are
    // recognised by ID and not by reference. The removal below uses a copy for the same reason.
    chat.addToMultiSelectedMessageList({ ...m });
    chat.addToMultiSelectedMessageList(other);
    chat.removeFromMultiSelectedMessageList({ ...other });
    expect(chat.multiSelectedMessageList).toEqual([m]);
    // Switching on while already on must keep the selection; emptying belongs to switching off.
    chat.updateMultiSelectStatus(true);
    expect(chat.multiSelectedMessageList).toEqual([m]);
    chat.updateMultiSelectStatus(false);
    expect([chat.isMultiSelect, chat.multiSelectedMessageList]).toEqual([false, []]);
  });
});

describe('call records', () => {
  /** Each call record of a list, newest first: its step, and whether it gives the call's length. */
  const steps = (messages: readonly ImMessage[]) =>
    messages
      .filter((m) => m.elemType === 2)
      .map((m) => {
        // The record is JSON whose `data` field is itself a JSON string, so it takes two parses.
        // The presence of `call_end` tells the closing record from the accept, since both have
        // actionType 3.
        const record = JSON.parse(m.customElem!.data!) as { actionType: number; data: string };
        return [record.actionType, 'call_end' in (JSON.parse(record.data) as object)];
      });

  it('your own reach your open chat and your other device at once, like the other side’s', async () => {
    const bed = await openChatWithBob();
    // This second client signs in as 1001, the kit's own user, so what it receives shows whether
    // the caller's own records reach another device.
    const otherDevice = await bed.peer('1001');
    const data = JSON.stringify({ call_type: 1, room_id: 7 });
    const invited = await bed.client.getSignalingManager().invite({ invitee: '1002', data, timeout: 30 });
    await untilImEventsDelivered();
    await bed.bob.client.getSignalingManager().accept({ inviteID: invited.data!, data });
    await untilImEventsDelivered();
    // The call's length, as the calling plug-in leaves it when the caller hangs up.
    const messages = bed.client.getMessageManager();
    const record = { businessID: 1, inviteID: invited.data!, inviter: '1001', actionType: 3, inviteeList: ['1002'] };
    const ended = await messages.createCustomMessage({
      data: JSON.stringify({ ...record, data: JSON.stringify({ call_type: 1, call_end: 42 }), timeout: 0 }),
    });
    // The closing record is kept out of the unread count.
    await messages.sendMessage({ id: ended.data!.id, receiver: '1002', groupID: '', isExcludedFromUnreadCount: true });
    await untilImEventsDelivered();

    // Newest first: the closing record with its length, then the accept, then the invite with
    // actionType 1.
    const call = [
      [3, true],
      [3, false],
      [1, false],
    ];
    expect(steps(bed.chat.messageListMap.get('1002')!)).toEqual(call);
    const elsewhere = otherDevice.events.named('onRecvNewMessage').map(([m]) => m as ImMessage);
    // Events are recorded in order of arrival, oldest first, so they are reversed to compare with
    // the newest-first list.
    expect(steps(elsewhere.reverse())).toEqual(call);
    expect(await unreadFor(bed, 'c2c_1002')).toBe(0);

    // Forwarded from this chat, a record shows once: the copy that comes back is the one being sent.
    const accepted = bed.chat.messageListMap.get('1002')![1]!;
    bed.chat.updateMultiSelectStatus(true);
    bed.chat.addToMultiSelectedMessageList(accepted);
    const conversation = await bed.client.getConversationManager().getConversation({ conversationID: 'c2c_1002' });
    await bed.chat.sendForwardMessage([conversation.data!]);
    await untilImEventsDelivered();
    expect(steps(bed.chat.messageListMap.get('1002')!)).toEqual([[3, false], ...call]);
  });
});
