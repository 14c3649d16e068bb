/*
 * Drives the chat view model through overlapping loads, sends, recalls and reconnects, and checks
 * that the lists, the open chat and the cache end up right. Each test starts a fresh kit signed in
 * as 1001, talks to it through a second client for 1002, and forces the order of events by holding
 * a history answer, scripting a send failure or dropping the transport. Incoming events arrive
 * asynchronously, so a test waits for their delivery before it reads the state they change. Lists
 * are newest first and keyed by the bare user or group ID.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ImClient } from '@/platform/im/ImClient';
import type { ImMessage } from '@/platform/im';
import { recordReports, sendText, untilImEventsDelivered, startKit, stopKit, texts } from '@test/chatKit';
import { ConvType } from './kit_chat_view_model';
import { CONVERSATION_LIST_KEY, CONVERSATION_OWNER_KEY, CONVERSATION_STORED_PREFIX } from './chat/chat_message_cache';

afterEach(stopKit);

/**
 * Holds the kit's next history answers after the service has answered them,
 * so whatever happens meanwhile happens after the page was taken.
 */
function holdHistory(client: ImClient): { release(): void; asked(): number } {
  const manager = client.getMessageManager();
  // Bound before the spy goes in; taken afterwards, it would be the mock itself and call itself
  // without end.
  const real = manager.getHistoryMessageList.bind(manager);
  let open!: () => void;
  // One gate serves every held call: once opened it stays open, so later calls through this mock
  // pass without waiting.
  const gate = new Promise<void>((resolve) => (open = resolve));
  let asked = 0;
  jest.spyOn(manager, 'getHistoryMessageList').mockImplementation(async (args) => {
    asked++;
    // The service is asked before the wait, so the page holds only what existed at that moment.
    const answer = await real(args);
    await gate;
    return answer;
  });
  return { release: () => open(), asked: () => asked };
}

async function unreadOf(client: ImClient, conversationID: string): Promise<number> {
  const answer = await client.getConversationManager().getConversation({ conversationID });
  // A lookup without data yields -1, which no expected count equals, so it can't pass for a chat
  // with 0 unread messages.
  return answer.data?.unreadCount ?? -1;
}

describe('a history answer that lands late', () => {
  it('after the chat screen ended, opens nothing and leaves the next messages unread', async () => {
    const bed = await startKit();
    const bob = await bed.peer('1002');
    await sendText(bob.client, 'before', { receiver: '1001' });
    const held = holdHistory(bed.client);
    // Not awaited here: the load can't finish before the release further down, so awaiting it now
    // would hang the test.
    const load = bed.chat.loadData(20, undefined, '1002');
    await untilImEventsDelivered();
    bed.chat.resetData();
    held.release();
    await load;
    expect(bed.chat.currentSelectedConv).toBe('');
    await sendText(bob.client, 'after', { receiver: '1001' });
    await untilImEventsDelivered();
    // Both 'before' and 'after' count as unread: neither the late page nor the new message marked
    // the ended chat as read.
    expect(await unreadOf(bed.client, 'c2c_1002')).toBe(2);
  });

  it('after another chat was opened, leaves that chat the open one', async () => {
    const bed = await startKit();
    const held = holdHistory(bed.client);
    const first = bed.chat.loadData(20, undefined, '1002');
    await untilImEventsDelivered();
    // Takes the spy off so that the group's load is answered at once. The first load is already
    // waiting inside the mock and stays held.
    jest.restoreAllMocks();
    await bed.chat.loadData(20, 'g1');
    held.release();
    await first;
    expect([bed.chat.currentSelectedConv, bed.chat.currentSelectedConvType]).toEqual(['g1', 2]);
  });
});

it('a message that arrives while the newest page is on its way stays in the list', async () => {
  const bed = await startKit();
  const bob = await bed.peer('1002');
  await sendText(bob.client, 'old', { receiver: '1001' });
  // 1002 is made the open chat by hand, so the message sent during the load arrives for the chat
  // on screen.
  bed.chat.currentSelectedConv = '1002';
  bed.chat.currentSelectedConvType = 1;
  const held = holdHistory(bed.client);
  const load = bed.chat.loadData(20, undefined, '1002');
  await untilImEventsDelivered();
  await sendText(bob.client, 'meanwhile', { receiver: '1001' });
  await untilImEventsDelivered();
  held.release();
  await load;
  // The held page contains only 'old'. Filing it must add to the list, not replace it, or
  // 'meanwhile' would be lost.
  expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['meanwhile', 'old']);
});

it('an older page asked twice is listed once', async () => {
  const bed = await startKit();
  const bob = await bed.peer('1002');
  for (let i = 1; i <= 22; i++) await sendText(bob.client, `m${i}`, { receiver: '1001' });
  await bed.chat.loadData(20, undefined, '1002');
  // A page of 20 out of 22 holds m22 down to m3, so m3 is the anchor and m2 and m1 are left for
  // the older page.
  const oldest = bed.chat.messageListMap.get('1002')!.at(-1)!.msgID;
  await Promise.all([
    bed.chat.loadData(20, undefined, '1002', { lastMsgID: oldest }),
    bed.chat.loadData(20, undefined, '1002', { lastMsgID: oldest }),
  ]);
  expect(texts(bed.chat.messageListMap.get('1002')!).slice(-3)).toEqual(['m3', 'm2', 'm1']);
  // Both answers bring m2 and m1; adding them twice would make 24 entries.
  expect(bed.chat.messageListMap.get('1002')).toHaveLength(22);
});

describe('the selection follows the message, whichever copy of its record a row hands over', () => {
  it('a read receipt replaces the record: unticking the new copy unticks, ticking it again selects it once', async () => {
    const bed = await startKit();
    const bob = await bed.peer('1002');
    await bed.chat.loadData(20, undefined, '1002');
    await bed.chat.sendTextMessage('1002', ConvType.c2c, 'mine');
    const sent = bed.chat.messageListMap.get('1002')![0]!;
    bed.chat.updateMultiSelectStatus(true);
    bed.chat.addToMultiSelectedMessageList(sent);
    await bob.client.getMessageManager().markC2CMessageAsRead({ userID: '1001' });
    await untilImEventsDelivered();
    const copy = bed.chat.messageListMap.get('1002')![0]!;
    // Proves that the receipt put another object in the list. With the same object, the checks
    // below would pass even if the selection compared by reference.
    expect(copy).not.toBe(sent);
    expect(copy.isPeerRead).toBe(true);
    expect(bed.chat.isSelected(copy)).toBe(true);
    bed.chat.addToMultiSelectedMessageList(copy);
    expect(bed.chat.multiSelectedMessageList).toHaveLength(1);
    bed.chat.removeFromMultiSelectedMessageList(copy);
    expect(bed.chat.multiSelectedMessageList).toEqual([]);
  });
});

it('a recall in a conversation that is not open reaches its list and its cache', async () => {
  const bed = await startKit();
  const bob = await bed.peer('1002');
  const sent = await sendText(bob.client, 'oops', { receiver: '1001' });
  await bed.chat.loadData(20, undefined, '1002');
  // Opening the group moves the open chat away from 1002, so the recall has to find its message in
  // a list that is only kept in memory.
  await bed.chat.loadData(20, 'g1');
  await bob.client.getMessageManager().revokeMessage({ msgID: sent.msgID! });
  await untilImEventsDelivered();
  expect(bed.chat.messageListMap.get('1002')![0]!.status).toBe(6);
  // The stored value is encoded twice: a JSON array of strings, each of them one message as JSON.
  const cached = JSON.parse((await AsyncStorage.getItem(CONVERSATION_STORED_PREFIX + '1002'))!) as string[];
  expect((JSON.parse(cached[0]!) as ImMessage).status).toBe(6);
});

it('a message cached while it was being sent reads back after a restart as failed, with its retry', async () => {
  const sending: ImMessage = { elemType: 1, id: 'created-1', msgID: '', status: 1, textElem: { text: 'hi' } };
  const bed = await startKit({
    // The view model reads its cache from its constructor, so the store has to be filled before
    // the kit is set up.
    beforeSetUp: async () => {
      await AsyncStorage.setItem(CONVERSATION_OWNER_KEY, JSON.stringify('1001'));
      await AsyncStorage.setItem(CONVERSATION_LIST_KEY, JSON.stringify(['1002']));
      await AsyncStorage.setItem(CONVERSATION_STORED_PREFIX + '1002', JSON.stringify([JSON.stringify(sending)]));
    },
  });
  const failed = bed.chat.messageListMap.get('1002')![0]!;
  expect(failed.status).toBe(3);
  recordReports();
  const again = await bed.chat.reSendFailMessage('1002', ConvType.c2c, failed);
  expect(again?.code).toBe(0);
  // A single entry shows that the sent message took the failed one's place: status 3 went out and
  // 2 came in.
  expect(bed.chat.messageListMap.get('1002')!.map((m) => `${m.textElem?.text}:${m.status}`)).toEqual(['hi:2']);
});

it('a second tap on the retry while the first is on its way sends nothing more', async () => {
  const bed = await startKit();
  const bob = await bed.peer('1002');
  await bed.chat.loadData(20, undefined, '1002');
  bed.world.engine.scriptSendFailure('1001', { code: 6017, desc: 'scripted' });
  await bed.chat.sendTextMessage('1002', ConvType.c2c, 'again');
  const failed = bed.chat.messageListMap.get('1002')![0]!;
  expect(failed.status).toBe(3);
  // Both calls start in the same turn with the same record, so the second runs before the first
  // has an answer. It must give up with undefined.
  const [first, second] = await Promise.all([
    bed.chat.reSendFailMessage('1002', ConvType.c2c, failed),
    bed.chat.reSendFailMessage('1002', ConvType.c2c, failed),
  ]);
  expect([first?.code, second]).toEqual([0, undefined]);
  await untilImEventsDelivered();
  expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['again']);
  expect(bob.events.named('onRecvNewMessage')).toHaveLength(1);
});

it('a send whose answer was lost shows as sending, and the next load settles it: one sent copy', async () => {
  const bed = await startKit();
  const bob = await bed.peer('1002');
  await bed.chat.loadData(20, undefined, '1002');
  const real = bed.transport.request.bind(bed.transport);
  // Only the next request is replaced, so nothing else may use the transport before the send. The
  // service does handle the message, but the sender is told the connection was lost.
  jest.spyOn(bed.transport, 'request').mockImplementationOnce(async (request) => {
    await real(request);
    return { code: 6012, desc: 'connection to the IM service lost' };
  });
  await bed.chat.sendTextMessage('1002', ConvType.c2c, 'maybe');
  // The message stays at 1, not 3: showing it as failed would offer a retry for something the peer
  // already has.
  expect(bed.chat.messageListMap.get('1002')!.map((m) => m.status)).toEqual([1]);
  await bed.chat.loadData(20, undefined, '1002');
  // The page brings the stored copy, which must merge with the pending one instead of standing
  // beside it.
  expect(bed.chat.messageListMap.get('1002')!.map((m) => `${m.textElem?.text}:${m.status}`)).toEqual(['maybe:2']);
  await untilImEventsDelivered();
  expect(bob.events.named('onRecvNewMessage')).toHaveLength(1);
});

it('back after missing more than the service keeps, the open chat loads its newest page again', async () => {
  // The service keeps 4 events while 8 messages are missed, so replaying events alone can't fill
  // the gap.
  const bed = await startKit({ engine: { eventLogLength: 4 } });
  const bob = await bed.peer('1002');
  await bed.chat.loadData(20, undefined, '1002');
  bed.transport.drop();
  for (let i = 1; i <= 8; i++) await sendText(bob.client, `away ${i}`, { receiver: '1001' });
  await bed.transport.connect();
  await untilImEventsDelivered();
  await untilImEventsDelivered();
  // Index 0 gives 'away 8' and index 7 gives 'away 1', the newest-first order of the list.
  expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(Array.from({ length: 8 }, (_, i) => `away ${8 - i}`));
});
