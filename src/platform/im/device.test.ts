/*
 * Drives the IM client through its public managers against a test world with its own engine, clock
 * and connections, and checks what a device keeps, what it catches up on after a drop, how merged
 * records and search behave, and which limits apply. Each test builds a fresh world and signs
 * users in as separate clients, so no state passes between tests. Messages go out by creating and
 * then sending under the creation id. Push events arrive later than the call that causes them, so
 * tests that count them wait for delivery and clear the log before the step they watch.
 */
import { DEMO_SEED, TestWorld, untilImEventsDelivered } from './testing';
import type { ImClient } from './ImClient';
import {
  GroupAddOptTypeEnum,
  ImCode,
  MessageElemType,
  MessageStatus,
  type ImConversation,
  type ImMessage,
} from './types';

/**
 * Runs both steps and returns the answer of the send, not of the creation. A refused send is a
 * normal return value here, with its code and the failed message in data, so callers can read the
 * local msgID from it. The side not given is passed as an empty string.
 */
async function sendText(client: ImClient, text: string, to: { receiver?: string; groupID?: string }) {
  const created = await client.getMessageManager().createTextMessage({ text });
  return client
    .getMessageManager()
    .sendMessage({ id: created.data!.id, receiver: to.receiver ?? '', groupID: to.groupID ?? '' });
}

/**
 * Gives each message as text and status number in one string: 'voice:2' is a sent message and 'did
 * not go:3' a failed one.
 */
const texts = (list?: ImMessage[]) => (list ?? []).map((m) => `${m.textElem?.text}:${m.status}`);

describe('what the device keeps', () => {
  // Signing in twice as A on 'phone' stands for an app restart, and 'laptop' for a second device.
  // Local marks, the local deletion and the failed message must come back on the first and stay
  // unknown to the second.
  it('keeps played marks, local deletions and a failed message across a reload, and deletes the failed one without 6004', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A', 'phone');
    const b = await world.signIn('B');
    const voice = await sendText(b.client, 'voice', { receiver: 'A' });
    const gone = await sendText(b.client, 'to delete', { receiver: 'A' });
    // Gives the failed message a later time than B's two, since the history below is expected
    // newest first.
    world.advance(1);
    // The script spends itself on A's next send: the resend further down goes through without any
    // reset, and the second failure has to be scripted again.
    world.engine.scriptSendFailure('A', { code: ImCode.contentRefused, desc: 'refused' });
    const failed = await sendText(a.client, 'did not go', { receiver: 'B' });
    expect(failed).toMatchObject({ code: ImCode.contentRefused, data: { status: MessageStatus.SEND_FAIL } });
    const { id, msgID } = failed.data!;
    // A message the service refused still needs an ID, because deleting it locally goes by msgID.
    expect(msgID).toBeTruthy();
    const mm = a.client.getMessageManager();
    expect((await mm.setLocalCustomInt({ msgID: voice.data!.msgID!, localCustomInt: 1 })).code).toBe(0);
    expect((await mm.setLocalCustomData({ msgID: voice.data!.msgID!, localCustomData: 'seen' })).code).toBe(0);
    // Hides the message on this phone only; the laptop still finds it further down.
    expect((await mm.deleteMessageFromLocalStorage({ msgID: gone.data!.msgID! })).code).toBe(0);
    // Waits until the store's writes are done before the client is shut down, because the next
    // sign-in is judged by what was kept.
    await a.client.localStore!.flushed();
    await a.client.unInitSDK();

    // The app starts again on the same phone.
    const again = await world.signIn('A', 'phone');
    const history = await again.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'B' });
    expect(texts(history.data)).toEqual(['did not go:3', 'voice:2']);
    // Both IDs must survive the restart: id is what a resend takes, msgID what a local deletion
    // takes.
    expect(history.data![0]).toMatchObject({ id, msgID, status: MessageStatus.SEND_FAIL });
    expect(history.data![1]).toMatchObject({ localCustomInt: 1, localCustomData: 'seen' });
    const conv = await again.client.getConversationManager().getConversation({ conversationID: 'c2c_B' });
    // The service never accepted this message, so it can only stand as the last one if the client
    // puts it into the conversation it was given.
    expect(conv.data!.lastMessage).toMatchObject({ msgID, status: MessageStatus.SEND_FAIL });

    // Another device of the same user sees the cloud only.
    const laptop = await world.signIn('A', 'laptop');
    const there = await laptop.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'B' });
    expect(texts(there.data)).toEqual(['to delete:2', 'voice:2']);
    // The mark set on the phone does not travel: the laptop reads 0, not 1.
    expect(there.data![1]!.localCustomInt).toBe(0);

    // Sent again under its creation ID it goes through; or deleted, it is gone.
    const resent = await again.client.getMessageManager().sendMessage({ id: id!, receiver: 'B', groupID: '' });
    // Resending under the old creation id turns the same message from failed to sent instead of
    // making a new one.
    expect(resent).toMatchObject({ code: 0, data: { id, status: MessageStatus.SEND_SUCC } });
    world.engine.scriptSendFailure('A', { code: ImCode.contentRefused, desc: 'refused' });
    const second = await sendText(again.client, 'fails again', { receiver: 'B' });
    expect(
      (await again.client.getMessageManager().deleteMessageFromLocalStorage({ msgID: second.data!.msgID! })).code,
    ).toBe(0);
    const after = await again.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'B' });
    // One 'did not go' with status 2 shows that the failed copy gave way to the sent one, and that
    // the deleted second failure left nothing behind.
    expect(texts(after.data)).toEqual(['did not go:2', 'voice:2']);
    expect((await again.client.getMessageManager().deleteMessageFromLocalStorage({ msgID: '' })).code).toBe(
      ImCode.messageNotFound,
    );
  });

  // Covers a send that fails for want of a connection, not by refusal. The conversation must show
  // the message first as sending, then as failed, and fall back to the last cloud message once it
  // is deleted.
  it('fails a send on the device when the service is out of reach, and shows pending and failed as the last message', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A', 'phone');
    await sendText(a.client, 'first', { receiver: 'B' });
    await a.client.getConversationManager().getConversation({ conversationID: 'c2c_B' });
    await untilImEventsDelivered();
    // The first send causes events of its own; they are awaited and cleared so that exactly two
    // changes remain to be matched below.
    a.events.clear();
    a.transport.drop();
    world.advance(5);
    const failed = await sendText(a.client, 'offline', { receiver: 'B' });
    // The send resolves with a code and the failed message instead of rejecting, so the caller can
    // offer to send it again.
    expect(failed).toMatchObject({ code: ImCode.connectionLost, data: { status: MessageStatus.SEND_FAIL } });
    // Each event's first argument is a list of conversations; the last message of its first entry
    // is taken, one per event, in the order they came.
    const changes = a.events.named('onConversationChanged').map(([list]) => (list as ImConversation[])[0]!.lastMessage);
    expect(changes.map((m) => `${m?.textElem?.text}:${m?.status}`)).toEqual([
      `offline:${MessageStatus.SENDING}`,
      `offline:${MessageStatus.SEND_FAIL}`,
    ]);
    // Deleted from local storage, the failed message leaves the history and the conversation's last message.
    await a.transport.connect();
    await untilImEventsDelivered();
    // Clears what the reconnect brought, so the first change read below comes from the deletion.
    a.events.clear();
    const mm = a.client.getMessageManager();
    expect((await mm.deleteMessageFromLocalStorage({ msgID: failed.data!.msgID! })).code).toBe(0);
    expect(texts((await mm.getHistoryMessageList({ count: 20, userID: 'B' })).data)).toEqual(['first:2']);
    const [[list]] = a.events.named('onConversationChanged') as [[ImConversation[]]];
    expect(list[0]!.lastMessage!.textElem!.text).toBe('first');
  });

  // Of 30 messages, numbers 10 and 25 fail and exist on the device only, so 28 are in the cloud
  // and a count of 20 takes two pages.
  it('pages a history with failed messages among the cloud ones, never ending a page on one', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A', 'phone');
    for (let i = 1; i <= 30; i++) {
      // Gives each message a time of its own; failed messages are placed among the cloud ones by
      // timestamp.
      world.advance(10);
      if (i === 10 || i === 25) world.engine.scriptSendFailure('A', { code: ImCode.contentRefused, desc: 'no' });
      await sendText(a.client, `m${i}`, { receiver: 'B' });
    }
    const mm = a.client.getMessageManager();
    const first = await mm.getHistoryMessageList({ count: 20, userID: 'B' });
    // The next page starts from the last message of the first, which the service must know. A
    // local ID here would give it nothing to start from.
    const second = await mm.getHistoryMessageList({ count: 20, userID: 'B', lastMsgID: first.data!.at(-1)!.msgID });
    const all = [...first.data!, ...second.data!].map((m) => m.textElem!.text);
    // The expected list runs from m30 (k = 0) to m1 (k = 29), so a failed message that is lost,
    // doubled or put in the wrong place at the page boundary breaks the match.
    expect(all).toEqual(Array.from({ length: 30 }, (_, k) => `m${30 - k}`));
    expect(first.data!.at(-1)!.status).toBe(MessageStatus.SEND_SUCC);
  });
});

describe('catching up after a dropped connection', () => {
  // While A is away, B reads A's message, sends three and recalls the second. After reconnecting,
  // A must get all of this as ordinary events, in the order it happened.
  it('delivers the missed messages, recalls and receipts after reconnecting, once each and in order', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A', 'phone');
    const b = await world.signIn('B');
    const early = await sendText(a.client, 'before', { receiver: 'B' });
    await untilImEventsDelivered();
    a.transport.drop();
    await b.client.getMessageManager().markC2CMessageAsRead({ userID: 'A' });
    const missed: string[] = [];
    for (let i = 1; i <= 3; i++)
      missed.push((await sendText(b.client, `while away ${i}`, { receiver: 'A' })).data!.msgID!);
    await b.client.getMessageManager().revokeMessage({ msgID: missed[1]! });
    // Cleared after B is done and before A connects, so the log holds only what the reconnect
    // brings.
    a.events.clear();
    await a.transport.connect();
    await untilImEventsDelivered();
    await untilImEventsDelivered();
    // Turns each message event into a short label. A recall carries just the msgID, which is
    // looked up in the missed list: the second message has index 1 and gives 'revoked 2', while an
    // unknown ID would give 'revoked 0'.
    const seen = a.events.events
      .filter((e) => e.family === 'message')
      .map((e) =>
        e.event === 'onRecvNewMessage'
          ? `new ${(e.args[0] as ImMessage).textElem!.text}`
          : e.event === 'onRecvMessageRevoked'
            ? `revoked ${missed.indexOf(e.args[0] as string) + 1}`
            : e.event,
      );
    // The recalled message is still delivered as new, with its recall after it, so a listener
    // never hears of a recall for a message it has not seen.
    expect(seen).toEqual([
      'onRecvC2CReadReceipt',
      'new while away 1',
      'new while away 2',
      'new while away 3',
      'revoked 2',
    ]);
    const [[changed]] = a.events.named('onConversationChanged') as [[ImConversation[]]];
    // The count is 3, so the recalled message is still among the unread ones.
    expect(changed[0]).toMatchObject({ conversationID: 'c2c_B', unreadCount: 3 });

    // A second drop with nothing missed replays nothing.
    a.transport.drop();
    a.events.clear();
    await a.transport.connect();
    await untilImEventsDelivered();
    await untilImEventsDelivered();
    // Were the client to ask again from the old point, the three messages of the first gap would
    // show up here.
    expect(a.events.named('onRecvNewMessage')).toEqual([]);
    expect(early.code).toBe(0);
  });
});

describe('merged records and search', () => {
  // A record is opened by the msgID under which it was received. Forwarding and nesting each give
  // a new one, and the content must be reachable through it for those who were sent it, and only
  // for them.
  it('forwards a merged record one by one with its content, and lets its receivers open a nested one', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const c = await world.signIn('C');
    // Each element is awaited before the next starts, so 'one' is sent before 'two', the order the
    // opened record must show.
    const inner = [
      await sendText(a.client, 'one', { receiver: 'B' }),
      await sendText(b.client, 'two', { receiver: 'A' }),
    ];
    const mm = a.client.getMessageManager();
    // Creates a record over the given messages as one client and sends it to one user; the
    // answer's msgID is what a receiver opens.
    const merger = async (client: ImClient, ids: string[], to: string) => {
      const created = await client
        .getMessageManager()
        .createMergerMessage({ msgIDList: ids, title: 'chat', abstractList: ['a'], compatibleText: 'old' });
      return client.getMessageManager().sendMessage({ id: created.data!.id, receiver: to, groupID: '' });
    };
    const record = await merger(
      a.client,
      inner.map((m) => m.data!.msgID!),
      'B',
    );
    // B forwards the record as it is to C.
    const fwd = await b.client.getMessageManager().createForwardMessage({ msgID: record.data!.msgID! });
    const forwarded = await b.client.getMessageManager().sendMessage({ id: fwd.data!.id, receiver: 'C', groupID: '' });
    expect(forwarded.data!.elemType).toBe(MessageElemType.MERGER);
    // C took no part in the chat between A and B and opens the forwarded copy by the copy's own
    // msgID.
    const opened = await c.client.getMessageManager().downloadMergerMessage({ msgID: forwarded.data!.msgID! });
    expect(opened.data!.map((m) => m.textElem!.text)).toEqual(['one', 'two']);
    // A record inside a record: B wraps A's record and sends it to C, who opens both layers.
    const outer = await merger(b.client, [record.data!.msgID!], 'C');
    const layer = await c.client.getMessageManager().downloadMergerMessage({ msgID: outer.data!.msgID! });
    expect(layer.data![0]!.elemType).toBe(MessageElemType.MERGER);
    // The nested record is opened by the msgID found inside the outer layer, not by the one A's
    // record was first sent under.
    const nested = await c.client.getMessageManager().downloadMergerMessage({ msgID: layer.data![0]!.msgID! });
    expect(nested.data!.map((m) => m.textElem!.text)).toEqual(['one', 'two']);
    // D received nothing and opens nothing.
    const d = await world.signIn('D');
    // D knows a valid msgID but was never sent the record, so the answer is the same as for a
    // message that does not exist.
    expect((await d.client.getMessageManager().downloadMergerMessage({ msgID: record.data!.msgID! })).code).toBe(
      ImCode.messageNotFound,
    );
    // The sender opens the record too, its own message in it marked as its own.
    const own = await mm.downloadMergerMessage({ msgID: record.data!.msgID! });
    // Ownership is worked out for the reader: A wrote 'one' and B wrote 'two', so only the first
    // is marked as A's own.
    expect(own.data!.map((m) => [m.textElem!.text, m.isSelf])).toEqual([
      ['one', true],
      ['two', false],
    ]);
  });

  // Seven conversations with two matching messages each, 14 in all. Without a conversationID the
  // pages are made of conversations; with one, they are made of messages.
  it('pages a search over all conversations, each with its count and one message', async () => {
    const world = new TestWorld({ users: Array.from({ length: 8 }, (_, i) => ({ userID: `U${i}` })) });
    const me = await world.signIn('U0');
    for (let i = 1; i < 8; i++) {
      await sendText(me.client, `apple ${i}`, { receiver: `U${i}` });
      await sendText(me.client, `apple pie ${i}`, { receiver: `U${i}` });
      world.advance(1);
    }
    const search = (pageIndex: number) =>
      me.client
        .getMessageManager()
        .searchLocalMessages({ searchParam: { keywordList: ['apple'], pageSize: 5, pageIndex } });
    const first = await search(0);
    // Counts conversations, not the 14 messages.
    expect(first.data!.totalCount).toBe(7);
    expect(first.data!.messageSearchResultItems).toHaveLength(5);
    for (const item of first.data!.messageSearchResultItems) {
      expect(item.messageCount).toBe(2);
      // Each item reports both matches in its count but lists only one of them.
      expect(item.messageList).toHaveLength(1);
    }
    // Page indexes start at 0, so with 5 on the first page the second holds the remaining 2.
    expect((await search(1)).data!.messageSearchResultItems).toHaveLength(2);
    const one = await me.client.getMessageManager().searchLocalMessages({
      searchParam: { conversationID: 'c2c_U1', keywordList: ['apple'], pageSize: 1, pageIndex: 1 },
    });
    // With one message per page, index 1 is the second newest match: 'apple pie 1' was sent last,
    // so 'apple 1' is left for this page.
    expect(one.data!.messageSearchResultItems[0]!.messageList.map((m) => m.textElem!.text)).toEqual(['apple 1']);
  });
});

describe('the service’s limits', () => {
  // The rows are 12289 characters of text, 13312 of custom data beside a short text, and 6144 of
  // each, which makes exactly 12288. Every character takes one byte, so lengths and bytes agree.
  it.each<[string, { text: string; cloudCustomData?: string }, number]>([
    ['a text over 12 KB', { text: 'x'.repeat(12 * 1024 + 1) }, ImCode.contentTooLong],
    [
      'cloud custom data over the message limit',
      { text: 'hi', cloudCustomData: 'x'.repeat(13 * 1024) },
      ImCode.contentTooLong,
    ],
    ['a message just within it', { text: 'x'.repeat(6 * 1024), cloudCustomData: 'y'.repeat(6 * 1024) }, 0],
  ])(
    'holds %s to the message limit: refused with the service’s code and nothing kept, or sent',
    async (_what, { text, cloudCustomData }, code) => {
      const world = new TestWorld(DEMO_SEED);
      const a = await world.signIn('A');
      const b = await world.signIn('B');
      // Creating the oversized message still yields an id; the limit is applied when it is sent.
      const created = await a.client.getMessageManager().createTextMessage({ text });
      const sent = await a.client
        .getMessageManager()
        .sendMessage({ id: created.data!.id, receiver: 'B', groupID: '', cloudCustomData });
      expect(sent.code).toBe(code);
      const theirs = await b.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'A' });
      // The receiver's history shows whether the message went out: one entry for code 0, otherwise
      // none.
      expect(theirs.data).toHaveLength(code === 0 ? 1 : 0);
    },
  );

  // Each row makes one request with a single value over its limit. The two names use characters of
  // three bytes in UTF-8, so 200 of them are 600 bytes and 40 are 120.
  it.each([
    ['a nick name', (c: ImClient) => c.setSelfInfo({ userFullInfo: { nickName: '名'.repeat(200) } })],
    [
      'a group name',
      (c: ImClient) => c.getGroupManager().createGroup({ groupType: 'Work', groupName: '群'.repeat(40) }),
    ],
    [
      'a friend remark',
      (c: ImClient) => c.getFriendshipManager().setFriendInfo({ userID: 'B', friendRemark: 'r'.repeat(97) }),
    ],
    [
      'a draft',
      (c: ImClient) =>
        c.getConversationManager().setConversationDraft({ conversationID: 'c2c_B', draftText: 'd'.repeat(13 * 1024) }),
    ],
    ['custom fields', (c: ImClient) => c.setSelfInfo({ userFullInfo: { customInfo: { k: 'v'.repeat(501) } } })],
  ])('refuses %s beyond its limit', async (_what, call) => {
    // A and B are made friends so that the remark row can be refused only for its length, not for
    // want of a friendship.
    const world = new TestWorld({ ...DEMO_SEED, friends: [['A', 'B']] });
    const a = await world.signIn('A');
    expect((await call(a.client)).code).toBe(ImCode.invalidParameters);
  });

  // Each group pairs a type with a join option, and B tries to join all six. The code and the
  // membership are checked together, because a join can answer 0 without making B a member.
  it('honours the join option of every group type that has one', async () => {
    const world = new TestWorld({
      ...DEMO_SEED,
      groups: [
        { groupID: 'w', groupType: 'Work', groupName: 'w', owner: 'A', addOpt: GroupAddOptTypeEnum.IM_GROUP_ADD_ANY },
        { groupID: 'p', groupType: 'Public', groupName: 'p', owner: 'A', addOpt: GroupAddOptTypeEnum.IM_GROUP_ADD_ANY },
        {
          groupID: 'm1',
          groupType: 'Meeting',
          groupName: 'm',
          owner: 'A',
          addOpt: GroupAddOptTypeEnum.IM_GROUP_ADD_FORBID,
        },
        {
          groupID: 'm2',
          groupType: 'Meeting',
          groupName: 'm',
          owner: 'A',
          addOpt: GroupAddOptTypeEnum.IM_GROUP_ADD_AUTH,
        },
        {
          groupID: 'av',
          groupType: 'AVChatRoom',
          groupName: 'av',
          owner: 'A',
          addOpt: GroupAddOptTypeEnum.IM_GROUP_ADD_FORBID,
        },
        { groupID: 'm3', groupType: 'Meeting', groupName: 'm', owner: 'A' },
      ],
    });
    const b = await world.signIn('B');
    // Returns just the code; whether B got in is read separately from the joined group list.
    const join = async (groupID: string) => (await b.client.joinGroup({ groupID, message: 'hi' })).code;
    const member = async (groupID: string) =>
      (await b.client.getGroupManager().getJoinedGroupList()).data!.some((g) => g.groupID === groupID);
    // The elements are evaluated in order, so the join has finished before membership is read. A
    // Work group refuses B even though its option lets anyone in.
    expect([await join('w'), await member('w')]).toEqual([ImCode.groupJoinForbidden, false]);
    expect([await join('p'), await member('p')]).toEqual([0, true]);
    expect([await join('m1'), await member('m1')]).toEqual([ImCode.groupJoinForbidden, false]);
    // With the approval option the request is accepted, code 0, but B is not in the group yet.
    expect([await join('m2'), await member('m2')]).toEqual([0, false]);
    expect([await join('av'), await member('av')]).toEqual([ImCode.groupJoinForbidden, false]);
    // A Meeting group without an option lets B in at once.
    expect([await join('m3'), await member('m3')]).toEqual([0, true]);
  });
});
