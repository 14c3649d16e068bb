/*
 * Runs chat, sign-in, group, friendship, signalling and housekeeping scenarios through ImClient
 * against a service held in the same process. A TestWorld is built afresh in each scenario and
 * owns the engine and the clock; signIn gives a client together with a recorder of the events it
 * received. Calls go from the client through an InProcessTransport to the engine, and their
 * effects on other users come back later as events, so a scenario drains them with
 * untilImEventsDelivered before it reads a recorder. Time moves by world.advance, which lets
 * limits and expiries be crossed without waiting. Most refusals are checked by their ImCode, since
 * a refused call answers with a code and does not throw.
 */
import { DEMO_SEED, TestWorld, untilImEventsDelivered, testUserSig, TEST_APP_ID } from './testing';
import { ImClient } from './ImClient';
import { InProcessTransport } from './InProcessTransport';
import {
  FriendTypeEnum,
  GroupMemberFilterTypeEnum,
  HistoryMsgGetTypeEnum,
  ImCode,
  LogLevelEnum,
  MessageStatus,
  type ImConversation,
  type ImMessage,
  type ImMessageReceipt,
} from './types';

/**
 * Sending takes two steps: the message is created first, then sent by the id that creation
 * returned. The caller names either a receiver or a group, and the other one goes out as an empty
 * string. The send's answer is returned unchecked, so the same helper serves sends that are
 * expected to be refused.
 */
async function sendText(client: ImClient, text: string, to: { receiver?: string; groupID?: string }) {
  const created = await client.getMessageManager().createTextMessage({ text });
  return client
    .getMessageManager()
    .sendMessage({ id: created.data!.id, receiver: to.receiver ?? '', groupID: to.groupID ?? '' });
}

describe('one-to-one chat through the in-process client', () => {
  it('delivers a text, counts it unread, carries the read receipt back and recalls it', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A');
    const b = await world.signIn('B');

    const created = await a.client.getMessageManager().createTextMessage({ text: 'hello B' });
    expect(created.data!.messageInfo.status).toBe(MessageStatus.SENDING);
    // The send names only the created id, not the content, so the client has to hold the message
    // between the two calls.
    const sent = await a.client
      .getMessageManager()
      .sendMessage({ id: created.data!.id, receiver: 'B', groupID: '', needReadReceipt: false });
    expect(sent.code).toBe(0);
    // On a one-to-one message userID is the other party as seen by the reader: A's copy says B
    // here, while the copy B receives below says A. The sender field is A in both.
    expect(sent.data).toMatchObject({
      id: created.data!.id,
      status: MessageStatus.SEND_SUCC,
      isSelf: true,
      userID: 'B',
      sender: 'A',
    });
    // B's recorder is filled by events that arrive after A's send has answered. Reading it without
    // this wait could find it empty.
    await untilImEventsDelivered();

    // A recorder entry is the argument list of one listener call, so [0] picks the first call and
    // the destructuring takes its first argument.
    const [received] = b.events.named('onRecvNewMessage')[0] as [ImMessage];
    expect(received).toMatchObject({
      msgID: sent.data!.msgID,
      sender: 'A',
      nickName: 'Alice',
      userID: 'A',
      isSelf: false,
      textElem: { text: 'hello B' },
    });
    const [newConvs] = b.events.named('onNewConversation')[0] as [ImConversation[]];
    expect(newConvs[0]).toMatchObject({ conversationID: 'c2c_A', unreadCount: 1, showName: 'Alice' });
    // One call with the single argument 1. A second call, even with the same total, would make
    // this fail.
    expect(b.events.named('onTotalUnreadMessageCountChanged')).toEqual([[1]]);

    const conv = await b.client.getConversationManager().getConversation({ conversationID: 'c2c_A' });
    expect(conv.data).toMatchObject({
      unreadCount: 1,
      lastMessage: { msgID: sent.data!.msgID, textElem: { text: 'hello B' } },
    });

    // The reader names the peer whose messages are read. The receipt that reaches A then carries
    // B, the one who read, and A's stored copy turns isPeerRead.
    expect((await b.client.getMessageManager().markC2CMessageAsRead({ userID: 'A' })).code).toBe(0);
    await untilImEventsDelivered();
    const [receipts] = a.events.named('onRecvC2CReadReceipt')[0] as [ImMessageReceipt[]];
    expect(receipts[0]).toMatchObject({ userID: 'B' });
    expect((await b.client.getConversationManager().getTotalUnreadMessageCount()).data).toBe(0);
    const aHistory = await a.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'B' });
    expect(aHistory.data![0]).toMatchObject({ msgID: sent.data!.msgID, isPeerRead: true });

    // A recalled message is not removed from the peer's history: B hears its msgID in an event,
    // and the entry stays in the list with status LOCAL_REVOKED.
    expect((await a.client.getMessageManager().revokeMessage({ msgID: sent.data!.msgID! })).code).toBe(0);
    await untilImEventsDelivered();
    expect(b.events.named('onRecvMessageRevoked')).toEqual([[sent.data!.msgID]]);
    const bHistory = await b.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'A' });
    expect(bHistory.data![0]!.status).toBe(MessageStatus.LOCAL_REVOKED);
  });

  it('refuses a recall by the peer and after the time limit', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const sent = await sendText(a.client, 'x', { receiver: 'B' });
    // The peer is refused while the recall period is still open, so this code can only be about
    // who asks. The clock moves afterwards, and the sender's own refusal is then about time.
    expect((await b.client.getMessageManager().revokeMessage({ msgID: sent.data!.msgID! })).code).toBe(
      ImCode.notAllowedRevoke,
    );
    world.advance(121);
    expect((await a.client.getMessageManager().revokeMessage({ msgID: sent.data!.msgID! })).code).toBe(
      ImCode.revokeTimeLimit,
    );
  });

  it('pages a 45-message history 20 at a time by anchor, in both directions', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const ids: string[] = [];
    for (let i = 1; i <= 45; i++) {
      // Odd numbers go from A to B and even ones from B to A, so both directions land in one
      // conversation: m1 is A's, m2 is B's, m45 is A's again.
      const sent = await sendText(i % 2 ? a.client : b.client, `m${i}`, { receiver: i % 2 ? 'B' : 'A' });
      ids.push(sent.data!.msgID!);
      // The clock moves between sends so that no two messages carry the same time.
      world.advance(1);
    }
    const texts = (list?: ImMessage[]) => (list ?? []).map((m) => m.textElem!.text);
    // Builds the expected texts with both ends included, counting down when from is the larger:
    // range(5, 1) has |1 - 5| + 1 = 5 entries, m5 to m1.
    const range = (from: number, to: number) =>
      Array.from({ length: Math.abs(to - from) + 1 }, (_, k) => `m${from > to ? from - k : from + k}`);
    const mm = a.client.getMessageManager();

    const newest = await mm.getHistoryMessageList({
      count: 20,
      getType: HistoryMsgGetTypeEnum.IM_GET_CLOUD_OLDER_MSG,
      userID: 'B',
    });
    expect(texts(newest.data)).toEqual(range(45, 26));
    // Pages come newest first, so index 19 is the oldest of the twenty, m26. The anchor itself is
    // left out of the next page, which therefore starts at m25.
    const older = await mm.getHistoryMessageList({ count: 20, userID: 'B', lastMsgID: newest.data![19]!.msgID });
    expect(texts(older.data)).toEqual(range(25, 6));
    // The anchor is now m6, and only five messages lie before it. The last page is simply shorter,
    // with code and shape unchanged.
    const oldest = await mm.getHistoryMessageList({ count: 20, userID: 'B', lastMsgID: older.data![19]!.msgID });
    expect(texts(oldest.data)).toEqual(range(5, 1));
    // One sequence runs through the conversation whoever sent the message, starting at 1, and its
    // values are strings.
    expect(oldest.data!.map((m) => m.seq)).toEqual(['5', '4', '3', '2', '1']);

    // The ids array counts from 0, so ids[4] is m5. Going towards newer messages, the page holds
    // the twenty nearest the anchor, m6 to m25, and not the twenty latest; it is still listed
    // newest first.
    const newer = await mm.getHistoryMessageList({
      count: 20,
      getType: HistoryMsgGetTypeEnum.IM_GET_CLOUD_NEWER_MSG,
      userID: 'B',
      lastMsgID: ids[4],
    });
    expect(texts(newer.data)).toEqual(range(25, 6));
    // The local variant of the same direction: ids[24] is m25, which leaves m26 to m45 as an
    // exactly full page.
    const newest2 = await mm.getHistoryMessageList({
      count: 20,
      getType: HistoryMsgGetTypeEnum.IM_GET_LOCAL_NEWER_MSG,
      userID: 'B',
      lastMsgID: ids[24],
    });
    expect(texts(newest2.data)).toEqual(range(45, 26));
    // An anchor that cannot be found is an error. Falling back to the newest page would make a
    // caller that pages in a loop start over.
    const unknownAnchor = await mm.getHistoryMessageList({ count: 20, userID: 'B', lastMsgID: 'nope' });
    expect(unknownAnchor.code).toBe(ImCode.messageNotFound);
  });

  it('a scripted failure answers status 3 with its code and keeps the message on the sending device only', async () => {
    const world = new TestWorld(DEMO_SEED, { refusedWords: ['forbidden'] });
    // The device is named because failed messages belong to a device and not to the user. The
    // later sign-in as laptop-a is the same user on another one.
    const a = await world.signIn('A', 'phone-a');
    const b = await world.signIn('B');
    world.engine.scriptSendFailure('A', { code: 80002, desc: 'too long' });
    const failed = await sendText(a.client, 'will fail', { receiver: 'B' });
    // A failed send still answers with the message in data, including a msgID, and that is what
    // lets the app show it and delete it later.
    expect(failed).toMatchObject({
      code: 80002,
      data: { status: MessageStatus.SEND_FAIL, textElem: { text: 'will fail' } },
    });
    // This failure comes from the refused word given to the world, not from the script, and
    // answers with its own code. To the sender it ends the same way, as a message with status
    // SEND_FAIL.
    const refused = await sendText(a.client, 'a forbidden word', { receiver: 'B' });
    expect(refused).toMatchObject({ code: ImCode.contentRefused, data: { status: MessageStatus.SEND_FAIL } });
    await untilImEventsDelivered();
    expect(b.events.named('onRecvNewMessage')).toEqual([]);
    expect((await b.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'A' })).data).toEqual([]);

    // Both failures stay in the sender's history on phone-a, although B saw neither an event nor
    // an entry.
    const mine = await a.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'B' });
    expect(mine.data!.map((m) => m.status)).toEqual([MessageStatus.SEND_FAIL, MessageStatus.SEND_FAIL]);
    const otherDevice = await world.signIn('A', 'laptop-a');
    expect(
      (await otherDevice.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'B' })).data,
    ).toEqual([]);

    // Deletes one of the two failed messages by its msgID, so exactly one is left in the list.
    expect(
      (await a.client.getMessageManager().deleteMessageFromLocalStorage({ msgID: failed.data!.msgID! })).code,
    ).toBe(0);
    expect((await a.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'B' })).data).toHaveLength(1);
  });

  it('keeps local files on the sending device and lets only web addresses travel', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A', 'phone-a');
    const b = await world.signIn('B');
    const created = await a.client
      .getMessageManager()
      .createImageMessage({ imagePath: '/data/user/0/cache/photo.jpg' });
    // The sender's own answer keeps the local path, so the device can go on showing the picture
    // from its file. What B gets is checked further down.
    const sent = await a.client.getMessageManager().sendMessage({ id: created.data!.id, receiver: 'B', groupID: '' });
    expect(sent.data!.imageElem!.path).toBe('/data/user/0/cache/photo.jpg');

    // A client that writes its own frames instead of using the SDK.
    const raw = new InProcessTransport(world.engine);
    // A bare transport has no client to do this for it, so it must initialise and log in itself
    // before it may send. Its session is A's, whatever the message it sends claims.
    await raw.request({ method: 'manager.initSDK', params: { sdkAppID: TEST_APP_ID } });
    await raw.request({ method: 'manager.login', params: { userID: 'A', userSig: testUserSig('A', world.clock) } });
    // The message claims C as its sender and brings a made-up nickname, local paths and two
    // addresses that are not web addresses. Only the last image has an address that may reach B.
    const hostile: ImMessage = {
      elemType: 3,
      sender: 'C',
      nickName: 'Admin',
      imageElem: {
        path: '/etc/passwd',
        imageList: [
          { type: 0, url: 'file:///etc/passwd', localUrl: '/etc/passwd' },
          { type: 1, url: 'javascript:alert(1)' },
          { type: 2, url: 'https://cdn.example.invalid/small.jpg' },
        ],
      },
    };
    // The message is accepted and not refused, so its fields must be replaced or emptied on the
    // way to B.
    expect(
      (await raw.request({ method: 'message.sendMessage', params: { message: hostile, receiver: 'B', groupID: '' } }))
        .code,
    ).toBe(0);
    await untilImEventsDelivered();
    const received = b.events.named('onRecvNewMessage').map(([m]) => m as ImMessage);
    expect(received).toHaveLength(2);
    // Index 1 is the message sent over the bare transport. Its sender and nickname come from the
    // logged-in session, A and Alice, and the claimed ones are dropped.
    expect(received[1]).toMatchObject({ sender: 'A', nickName: 'Alice' });
    // The same rule holds for both messages: local paths arrive as empty strings, not as absent
    // fields, and an image's url is either empty or the one web address.
    for (const message of received) {
      expect(message.imageElem!.path).toBe('');
      for (const image of message.imageElem!.imageList) {
        expect(image.localUrl).toBe('');
        expect(['', 'https://cdn.example.invalid/small.jpg']).toContain(image.url);
      }
    }
  });
});

describe('sign-in and what a client may see', () => {
  // The signatures are functions of the time because the table is built before any world exists.
  // Each row gets its own world and signs against that world's clock. The expired row signs far in
  // the past with a lifetime of 60.
  it.each([
    ['a signature for another user', (now: number) => testUserSig('B', now), ImCode.userSigInvalid],
    ['an expired signature', (now: number) => testUserSig('A', now - 90_000_000, 60), ImCode.userSigExpired],
    [
      'a signature sealed with another key',
      (now: number) => testUserSig('A', now, 3600, 'not-the-key'),
      ImCode.userSigInvalid,
    ],
    ['garbage', () => 'abc.def', ImCode.userSigInvalid],
  ])('refuses %s', async (_name, sig, code) => {
    const world = new TestWorld(DEMO_SEED);
    // The client is put together by hand here so that the login's own answer can be checked.
    const client = new ImClient(new InProcessTransport(world.engine));
    await client.initSDK({ sdkAppID: TEST_APP_ID, loglevel: LogLevelEnum.IM_LOG_DEBUG });
    expect((await client.login({ userID: 'A', userSig: sig(world.clock) })).code).toBe(code);
    // A refused login leaves no session behind: the next call answers notLoggedIn, not the code of
    // the signature.
    expect((await client.getConversationManager().getConversationList({ count: 10, nextSeq: '0' })).code).toBe(
      ImCode.notLoggedIn,
    );
  });

  it('ends a session whose signature runs out and tells its SDK listener', async () => {
    const world = new TestWorld(DEMO_SEED);
    const client = new ImClient(new InProcessTransport(world.engine));
    const heard: string[] = [];
    await client.initSDK({
      sdkAppID: TEST_APP_ID,
      loglevel: LogLevelEnum.IM_LOG_DEBUG,
      listener: { onUserSigExpired: () => heard.push('expired') },
    });
    // The signature lives 60 and the clock then moves 61, just past its end. The call in between
    // shows that the session did work before.
    expect((await client.login({ userID: 'A', userSig: testUserSig('A', world.clock, 60) })).code).toBe(0);
    expect((await client.getConversationManager().getTotalUnreadMessageCount()).code).toBe(0);
    world.advance(61);
    // The first call after the end answers userSigExpired and closes the session, so the same call
    // further down gets notLoggedIn. The listener hears of it once.
    expect((await client.getConversationManager().getTotalUnreadMessageCount()).code).toBe(ImCode.userSigExpired);
    await untilImEventsDelivered();
    expect(heard).toEqual(['expired']);
    expect((await client.getConversationManager().getTotalUnreadMessageCount()).code).toBe(ImCode.notLoggedIn);
  });

  it('updates the own profile for every device and friend, taking only web addresses for the face', async () => {
    // The friendship is seeded because B is to be told of A's change as a friend, through
    // onFriendInfoChanged.
    const world = new TestWorld({ ...DEMO_SEED, friends: [['A', 'B']] });
    const heard: unknown[] = [];
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    // A second client of the same user, built by hand so that its SDK listener can be passed to
    // initSDK. It shows that a change made on one client reaches the other.
    const other = new ImClient(new InProcessTransport(world.engine));
    await other.initSDK({
      sdkAppID: TEST_APP_ID,
      loglevel: LogLevelEnum.IM_LOG_DEBUG,
      listener: { onSelfInfoUpdated: (info) => heard.push(info) },
    });
    await other.login({ userID: 'A', userSig: testUserSig('A', world.clock) });
    // The request names B, yet the profile that changes is the caller's own: A becomes Alicia and
    // B is still Bob at the end. The face address is not a web address, so it is emptied while the
    // rest of the update goes through.
    expect(
      (
        await a.client.setSelfInfo({
          userFullInfo: { userID: 'B', nickName: 'Alicia', faceUrl: 'javascript:alert(1)' },
        })
      ).code,
    ).toBe(0);
    await untilImEventsDelivered();
    expect(heard).toEqual([expect.objectContaining({ userID: 'A', nickName: 'Alicia', faceUrl: '' })]);
    expect(b.events.named('onFriendInfoChanged')[0]![0]).toEqual([
      expect.objectContaining({ userID: 'A', userProfile: expect.objectContaining({ nickName: 'Alicia' }) }),
    ]);
    expect((await b.client.getUsersInfo({ userIDList: ['B'] })).data![0]!.nickName).toBe('Bob');
  });

  it('keeps group history and member lists from non-members', async () => {
    const world = new TestWorld({
      ...DEMO_SEED,
      groups: [{ groupID: 'g1', groupType: 'Work', groupName: 'Team', owner: 'A', members: ['B'] }],
    });
    const c = await world.signIn('C');
    expect((await c.client.getMessageManager().getHistoryMessageList({ count: 20, groupID: 'g1' })).code).toBe(
      ImCode.notGroupMember,
    );
    expect((await c.client.getGroupManager().getGroupMemberList({ groupID: 'g1', filter: 0, nextSeq: '0' })).code).toBe(
      ImCode.notGroupMember,
    );
    // Only a non-zero code is asked for here; which one it is stays open, unlike in the checks
    // around it.
    expect((await c.client.getConversationManager().getConversation({ conversationID: 'group_g1' })).code).not.toBe(0);
    expect((await sendText(c.client, 'let me in', { groupID: 'g1' })).code).toBe(ImCode.notGroupMember);
  });
});

describe('groups', () => {
  // Gives one user for each rank: A owns the group, B is an admin and C a plain member. The roles
  // read back as 400, 300 and 200 in the checks below.
  const seed = {
    ...DEMO_SEED,
    groups: [
      { groupID: 'pub', groupType: 'Public', groupName: 'Public one', owner: 'A', admins: ['B'], members: ['C'] },
    ],
  };

  it('checks roles for muting, kicking, roles, transfer and dismissal', async () => {
    const world = new TestWorld(seed);
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const c = await world.signIn('C');
    const gm = (x: { client: ImClient }) => x.client.getGroupManager();

    // The refusals come first, while the roles are as seeded, and must change nothing, since the
    // later steps build on the same roles. C may not act on B above it, B may not act on the
    // owner, and an admin may not assign roles, hand the group over or dismiss it.
    expect((await gm(c).kickGroupMember({ groupID: 'pub', memberList: ['B'] })).code).toBe(ImCode.noPermission);
    expect((await gm(c).muteGroupMember({ groupID: 'pub', userID: 'B', seconds: 60 })).code).toBe(ImCode.noPermission);
    expect((await gm(b).kickGroupMember({ groupID: 'pub', memberList: ['A'] })).code).toBe(ImCode.noPermission);
    expect((await gm(b).setGroupMemberRole({ groupID: 'pub', userID: 'C', role: 300 })).code).toBe(ImCode.noPermission);
    expect((await gm(b).transferGroupOwner({ groupID: 'pub', userID: 'B' })).code).toBe(ImCode.noPermission);
    expect((await b.client.dismissGroup({ groupID: 'pub' })).code).toBe(ImCode.noPermission);
    // The owner of a Public group cannot just leave. In a Work group the owner can, as the
    // scenario near the end shows.
    expect((await a.client.quitGroup({ groupID: 'pub' })).code).toBe(ImCode.groupOwnerCannotQuit);

    // The admin outranks C, so the mute is accepted and C's next message is refused with a code
    // that tells muted from not being a member.
    expect((await gm(b).muteGroupMember({ groupID: 'pub', userID: 'C', seconds: 600 })).code).toBe(0);
    expect((await sendText(c.client, 'can I talk?', { groupID: 'pub' })).code).toBe(ImCode.groupMemberMuted);
    // Two of the three members are asked for, so the page ends after the owner and the admin.
    const members = await gm(a).getGroupMemberList({
      groupID: 'pub',
      filter: GroupMemberFilterTypeEnum.IM_GROUP_MEMBER_FILTER_ALL,
      nextSeq: '0',
      count: 2,
    });
    expect(members.data!.memberInfoList.map((m) => [m.userID, m.role])).toEqual([
      ['A', 400],
      ['B', 300],
    ]);
    // The position to go on from is a string. It started at 0 and two members were given, so it is
    // now 2, with C still to come.
    expect(members.data!.nextSeq).toBe('2');

    // The removed member hears of its own removal too. The event carries the group, then B as the
    // one who did it, then the list of those removed.
    expect((await gm(b).kickGroupMember({ groupID: 'pub', memberList: ['C'] })).code).toBe(0);
    await untilImEventsDelivered();
    expect(c.events.named('onMemberKicked')[0]).toEqual([
      'pub',
      expect.objectContaining({ userID: 'B' }),
      [expect.objectContaining({ userID: 'C' })],
    ]);
    expect(a.events.named('onMemberKicked')).toHaveLength(1);
    // C was muted for 600 and then removed. Membership is what decides now, so the answer is
    // notGroupMember and no longer groupMemberMuted.
    expect((await sendText(c.client, 'still here?', { groupID: 'pub' })).code).toBe(ImCode.notGroupMember);

    expect((await gm(a).transferGroupOwner({ groupID: 'pub', userID: 'B' })).code).toBe(0);
    const info = await gm(a).getGroupsInfo({ groupIDList: ['pub'] });
    // The role here is that of the user who asks. After handing the group to B, A drops to 200, a
    // plain member, and does not stay on as an admin.
    expect(info.data![0]!.groupInfo).toMatchObject({ owner: 'B', role: 200 });
    // The same call by B was refused at the start; it succeeds now because B has become the owner.
    expect((await b.client.dismissGroup({ groupID: 'pub' })).code).toBe(0);
    await untilImEventsDelivered();
    expect(a.events.named('onGroupDismissed')).toHaveLength(1);
  });

  it('lets only the owner remove members of a Work group, while any member invites', async () => {
    const world = new TestWorld({
      ...DEMO_SEED,
      groups: [{ groupID: 'w', groupType: 'Work', groupName: 'Work', owner: 'A', admins: ['B'], members: [] }],
    });
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    // An invitation is answered user by user: C gets result 1 and the unknown user result 0, so
    // one bad name does not fail the others.
    const invited = await b.client.getGroupManager().inviteUserToGroup({ groupID: 'w', userList: ['C', 'nobody'] });
    expect(invited.data).toEqual([
      { memberID: 'C', result: 1 },
      { memberID: 'nobody', result: 0 },
    ]);
    // In a Public group an admin may remove a plain member, but in a Work group the same rank is
    // refused and only the owner's call below succeeds.
    expect((await b.client.getGroupManager().kickGroupMember({ groupID: 'w', memberList: ['C'] })).code).toBe(
      ImCode.noPermission,
    );
    expect((await a.client.getGroupManager().kickGroupMember({ groupID: 'w', memberList: ['C'] })).code).toBe(0);
    // A Work group takes no join requests at all; its members come in by invitation.
    expect((await (await world.signIn('D')).client.joinGroup({ groupID: 'w', message: 'hi' })).code).toBe(
      ImCode.groupJoinForbidden,
    );
  });

  it('delivers group messages to every member, counts mentions, and asks an admin to approve joins', async () => {
    const world = new TestWorld(seed);
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const d = await world.signIn('D');
    const created = await a.client.getMessageManager().createTextAtMessage({ text: '@Bob look', atUserList: ['B'] });
    await a.client.getMessageManager().sendMessage({ id: created.data!.id, receiver: '', groupID: 'pub' });
    await untilImEventsDelivered();
    const [message] = b.events.named('onRecvNewMessage')[0] as [ImMessage];
    expect(message).toMatchObject({ groupID: 'pub', groupAtInfoList: [{ atType: 1 }] });
    // A conversation's ID is the kind followed by the peer or the group, so group pub is group_pub
    // and a chat with A is c2c_A. The mention is kept on the conversation as well as on the
    // message.
    const conv = await b.client.getConversationManager().getConversation({ conversationID: 'group_pub' });
    expect(conv.data).toMatchObject({ unreadCount: 1, groupAtInfoList: [{ atType: 1 }], showName: 'Public one' });

    // Code 0 means only that the request was placed. D becomes a member once someone accepts it,
    // which the joined list at the end confirms.
    expect((await d.client.joinGroup({ groupID: 'pub', message: 'let me in' })).code).toBe(0);
    await untilImEventsDelivered();
    expect(a.events.named('onReceiveJoinApplication')[0]).toEqual([
      'pub',
      expect.objectContaining({ userID: 'D' }),
      'let me in',
    ]);
    // The event was checked at the owner, but the request is read and accepted by B, so an admin
    // is enough for approval.
    const apps = await b.client.getGroupManager().getGroupApplicationList();
    expect(apps.data!.groupApplicationList).toHaveLength(1);
    expect((await b.client.getGroupManager().acceptGroupApplication({ groupID: 'pub', fromUser: 'D' })).code).toBe(0);
    await untilImEventsDelivered();
    // The third argument of the event tells whether the request was accepted.
    expect(d.events.named('onApplicationProcessed')[0]![2]).toBe(true);
    expect((await d.client.getGroupManager().getJoinedGroupList()).data!.map((g) => g.groupID)).toEqual(['pub']);
  });
});

describe('friendship', () => {
  it('adds at once, sends a request to a user who confirms, and refuses blocked users', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const d = await world.signIn('D');
    const fm = a.client.getFriendshipManager();

    expect((await fm.addFriend({ userID: 'B', addType: FriendTypeEnum.IM_FRIEND_TYPE_BOTH })).data).toMatchObject({
      userID: 'B',
      resultCode: 0,
    });
    // The answers follow the order of the users asked about: 3 for B, who is now a friend, and 0
    // for C, who is not.
    expect(
      (await fm.checkFriend({ userIDList: ['B', 'C'], checkType: FriendTypeEnum.IM_FRIEND_TYPE_BOTH })).data!.map(
        (r) => r.resultType,
      ),
    ).toEqual([3, 0]);
    await untilImEventsDelivered();
    expect(b.events.named('onFriendListAdded')).toHaveLength(1);

    // The outcome is in the answer's data: for D, who confirms requests, resultCode says that an
    // application was sent. The friendship starts only when D accepts it, naming A as the one who
    // asked.
    expect((await fm.addFriend({ userID: 'D', addType: FriendTypeEnum.IM_FRIEND_TYPE_BOTH })).data!.resultCode).toBe(
      ImCode.friendApplicationSent,
    );
    await untilImEventsDelivered();
    expect(d.events.named('onFriendApplicationListAdded')).toHaveLength(1);
    expect((await d.client.getFriendshipManager().acceptFriendApplication({ userID: 'A' })).code).toBe(0);
    // Sorted so that the check does not depend on the order in which the service lists friends.
    expect((await fm.getFriendList()).data!.map((f) => f.userID).sort()).toEqual(['B', 'D']);

    expect((await fm.setFriendInfo({ userID: 'B', friendRemark: 'Bobby' })).code).toBe(0);
    // The remark was saved as Bobby and is found by bobby, so the search does not look at case.
    expect(
      (await fm.searchFriends({ searchParam: { keywordList: ['bobby'], isSearchRemark: true } })).data!.map(
        (r) => r.friendInfo!.userID,
      ),
    ).toEqual(['B']);

    // B blocks A although the two are friends. From then on A's request is refused in resultCode,
    // while A's message is refused in the code of the call itself.
    expect((await b.client.getFriendshipManager().addToBlackList({ userIDList: ['A'] })).data![0]!.resultCode).toBe(0);
    expect((await fm.addFriend({ userID: 'B', addType: FriendTypeEnum.IM_FRIEND_TYPE_BOTH })).data!.resultCode).toBe(
      ImCode.friendInBlackList,
    );
    expect((await sendText(a.client, 'hi', { receiver: 'B' })).code).toBe(ImCode.senderBlocked);
  });
});

describe('signalling', () => {
  it('rings the invitee, reports the answer to the inviter and leaves call records in the chat', async () => {
    // Timeouts are collected here and never run by themselves. The number push returns serves as
    // the timer's handle, and clearing does nothing, so an answered invitation's callback stays in
    // the list.
    const timers: Array<() => void> = [];
    const world = new TestWorld(DEMO_SEED, {
      timers: { setTimeout: (fn) => timers.push(fn), clearTimeout: () => undefined },
    });
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const invite = await a.client.getSignalingManager().invite({ invitee: 'B', data: '{"call_type":1}', timeout: 30 });
    await untilImEventsDelivered();
    expect(b.events.named('onReceiveNewInvitation')[0]).toEqual([invite.data, 'A', '', ['B'], '{"call_type":1}']);
    expect((await b.client.getSignalingManager().accept({ inviteID: invite.data! })).code).toBe(0);
    await untilImEventsDelivered();
    // Only the first two arguments are compared, the invitation and who accepted it.
    expect(a.events.named('onInviteeAccepted')[0]!.slice(0, 2)).toEqual([invite.data, 'B']);
    const history = await b.client.getMessageManager().getHistoryMessageList({ count: 10, userID: 'A' });
    // Each step of a call is stored in the chat as a custom message whose data is JSON. The list
    // is newest first, so 3 is the acceptance and 1 the invitation before it.
    expect(history.data!.map((m) => JSON.parse(m.customElem!.data).actionType)).toEqual([3, 1]);

    const second = await a.client.getSignalingManager().invite({ invitee: 'B', data: '{}', timeout: 30 });
    // Runs the timeout that was set last, which is the second invitation's, without waiting the 30
    // it was given. The first one's callback may still be in the list, so its position must be
    // counted from the end.
    timers.at(-1)!();
    await untilImEventsDelivered();
    expect(a.events.named('onInvitationTimeout')[0]).toEqual([second.data, ['B']]);
    // An invitation that ran out can no longer be accepted. Any non-zero code will do.
    expect((await b.client.getSignalingManager().accept({ inviteID: second.data! })).code).not.toBe(0);
  });
});

describe('conversations and message housekeeping', () => {
  it('orders by activity with pins first, keeps drafts, and leaves muted chats out of the total', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const c = await world.signIn('C');
    await sendText(b.client, 'from B', { receiver: 'A' });
    await sendText(c.client, 'from C', { receiver: 'A' });
    const cm = a.client.getConversationManager();
    // Reads the list anew on each call, so the order can be compared before and after a change.
    const ids = async () =>
      (await cm.getConversationList({ count: 10, nextSeq: '0' })).data!.conversationList.map((x) => x.conversationID);
    expect(await ids()).toEqual(['c2c_C', 'c2c_B']);
    // C wrote last and stood first; the pin lifts B above it although nothing new was said there.
    await cm.pinConversation({ conversationID: 'c2c_B', isPinned: true });
    expect(await ids()).toEqual(['c2c_B', 'c2c_C']);
    // Two conversations read one at a time: the first page points to position 1 and is not
    // finished, and the second, which starts there, is.
    const page = await cm.getConversationList({ count: 1, nextSeq: '0' });
    expect(page.data).toMatchObject({ nextSeq: '1', isFinished: false });
    expect((await cm.getConversationList({ count: 1, nextSeq: '1' })).data).toMatchObject({
      isFinished: true,
      conversationList: [{ conversationID: 'c2c_C' }],
    });

    await cm.setConversationDraft({ conversationID: 'c2c_C', draftText: 'half a thought' });
    expect((await cm.getConversation({ conversationID: 'c2c_C' })).data).toMatchObject({
      draftText: 'half a thought',
      draftTimestamp: expect.any(Number),
    });
    expect((await cm.getTotalUnreadMessageCount()).data).toBe(2);
    // The total was 2, one message from B and one from C. With receive option 2 C's unread message
    // leaves the total, which drops to 1, but the conversation stays in the list.
    await a.client.getMessageManager().setC2CReceiveMessageOpt({ userIDList: ['C'], opt: 2 });
    expect((await cm.getTotalUnreadMessageCount()).data).toBe(1);
    expect((await cm.getConversation({ conversationID: 'c2c_C' })).data!.recvOpt).toBe(2);

    // Clearing works on the caller's side only: A's history is empty while B still has the message
    // it sent. The conversation outlives its history too, as c2c_B is still listed at the end.
    await a.client.getMessageManager().clearC2CHistoryMessage({ userID: 'B' });
    expect((await a.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'B' })).data).toEqual([]);
    expect((await b.client.getMessageManager().getHistoryMessageList({ count: 20, userID: 'A' })).data).toHaveLength(1);
    expect((await cm.deleteConversation({ conversationID: 'c2c_C' })).code).toBe(0);
    expect(await ids()).toEqual(['c2c_B']);
  });

  it('keeps conversations that came while nobody listened, to show a send in them to a listener added later', async () => {
    const world = new TestWorld(DEMO_SEED);
    const b = await world.signIn('B');
    // A client with no listeners yet: the app's conversation list has not opened.
    const a = new ImClient(new InProcessTransport(world.engine), { now: () => world.clock });
    await a.initSDK({ sdkAppID: TEST_APP_ID, loglevel: LogLevelEnum.IM_LOG_NONE });
    await a.login({ userID: 'A', userSig: testUserSig('A', world.clock) });
    await sendText(b.client, 'from B', { receiver: 'A' });
    await untilImEventsDelivered();

    const changed: ImConversation[] = [];
    // The void drops the number that push returns, so the listener returns nothing.
    await a.getConversationManager().addConversationListener({
      listener: { onConversationChanged: (list: ImConversation[]) => void changed.push(...list) },
    });
    world.advance(1);
    const created = await a.getMessageManager().createTextMessage({ text: 'reply' });
    // The promise is kept and not awaited, because the check below is about what the listener
    // shows before the service has answered. Awaiting it here could replace the SENDING state with
    // the final one.
    const sending = a.getMessageManager().sendMessage({ id: created.data!.id, receiver: 'B', groupID: '' });
    // The send shows at once, in the conversation as the service last described it.
    expect(changed[0]).toMatchObject({
      conversationID: 'c2c_B',
      unreadCount: 1,
      showName: 'Bob',
      lastMessage: { status: MessageStatus.SENDING, textElem: { text: 'reply' } },
    });
    // The send is awaited in the end, so that it finishes within this test and is known to have
    // succeeded.
    expect((await sending).code).toBe(0);
  });

  it('shows each conversation in a delivery just as it is when asked for: pins, drafts, remarks, mentions', async () => {
    const world = new TestWorld({
      ...DEMO_SEED,
      groups: [{ groupID: 'g', groupType: 'Work', groupName: 'Team', owner: 'A', members: ['B'] }],
    });
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const cm = b.client.getConversationManager();
    await b.client
      .getFriendshipManager()
      .addFriend({ userID: 'A', addType: FriendTypeEnum.IM_FRIEND_TYPE_BOTH, remark: '阿丽' });
    await sendText(a.client, 'first', { receiver: 'B' });
    await cm.pinConversation({ conversationID: 'c2c_A', isPinned: true });
    await cm.setConversationDraft({ conversationID: 'c2c_A', draftText: '草稿 "quoted"' });
    // A draft is put on the group's conversation before any message has been sent in it.
    await cm.setConversationDraft({ conversationID: 'group_g', draftText: 'later' });
    // The events of the first round must all have arrived before the recorder is cleared. Cleared
    // too early, it would still collect them and the list below would hold more than the two later
    // deliveries.
    await untilImEventsDelivered();
    b.events.clear();
    await sendText(a.client, 'second', { receiver: 'B' });
    const mention = await a.client.getMessageManager().createTextAtMessage({ text: '@Bob', atUserList: ['B'] });
    await a.client.getMessageManager().sendMessage({ id: mention.data!.id, receiver: '', groupID: 'g' });
    await untilImEventsDelivered();
    // Changed and new conversations are joined in that order, so the check does not depend on
    // which of the two events announces the group. From each call the first conversation of its
    // list is taken.
    const delivered = [...b.events.named('onConversationChanged'), ...b.events.named('onNewConversation')].map(
      ([list]) => (list as ImConversation[])[0]!,
    );
    expect(delivered.map((c) => c.conversationID)).toEqual(['c2c_A', 'group_g']);
    // The delivered object is compared whole with what the service answers when asked, so a field
    // missing from either way of building it shows up here.
    for (const shown of delivered) {
      expect(shown).toEqual((await cm.getConversation({ conversationID: shown.conversationID })).data);
    }
    // Unread is 2 because the message from before the recorder was cleared still counts. The name
    // shown is B's remark for A, not A's nickname.
    expect(delivered[0]).toMatchObject({
      isPinned: true,
      draftText: '草稿 "quoted"',
      showName: '阿丽',
      unreadCount: 2,
    });
    expect(delivered[1]).toMatchObject({ groupAtInfoList: [{ atType: 1 }], showName: 'Team', groupType: 'Work' });
  });

  it('forwards one message, merges several, and lets the receiver open the merged record', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const one = await sendText(a.client, 'first', { receiver: 'C' });
    const two = await sendText(a.client, 'second', { receiver: 'C' });
    const mm = a.client.getMessageManager();
    // Forwarding makes a new message from the old one's msgID. It is sent by its own id like any
    // other, here to B, who was not part of the first chat.
    const forward = await mm.createForwardMessage({ msgID: one.data!.msgID! });
    expect((await mm.sendMessage({ id: forward.data!.id, receiver: 'B', groupID: '' })).data!.textElem!.text).toBe(
      'first',
    );
    const merged = await mm.createMergerMessage({
      msgIDList: [one.data!.msgID!, two.data!.msgID!],
      title: 'A 与 C 的聊天记录',
      abstractList: ['A: first'],
      compatibleText: '该版本不支持此消息',
    });
    const sent = await mm.sendMessage({ id: merged.data!.id, receiver: 'B', groupID: '' });
    expect(sent.data!.mergerElem).toMatchObject({ title: 'A 与 C 的聊天记录', abstractList: ['A: first'] });
    // The merged message itself carries a title and an abstract; the messages inside are fetched
    // by its msgID. They come in the order they were merged, and isSelf is worked out for B, who
    // wrote neither.
    const inside = await b.client.getMessageManager().downloadMergerMessage({ msgID: sent.data!.msgID! });
    expect(inside.data!.map((m) => [m.textElem!.text, m.isSelf])).toEqual([
      ['first', false],
      ['second', false],
    ]);
    // B was never in the A–C chat: the originals stay A's and C's.
    expect((await b.client.getMessageManager().findMessages({ messageIDList: [one.data!.msgID!] })).data).toEqual([]);
  });

  it('writes the reply record, searches local messages and counts group read receipts', async () => {
    const world = new TestWorld({
      ...DEMO_SEED,
      groups: [{ groupID: 'g', groupType: 'Meeting', groupName: 'Meet', owner: 'A', members: ['B', 'C'] }],
    });
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const image = await b.client.getMessageManager().createImageMessage({ imagePath: '/tmp/x.jpg' });
    const original = await b.client.getMessageManager().sendMessage({ id: image.data!.id, receiver: 'A', groupID: '' });
    const reply = await a.client.getMessageManager().createTextMessage({ text: 'nice picture' });
    // The nickname of the quoted message is emptied on purpose: the reply record then names its
    // sender by user ID, B.
    const sent = await a.client.getMessageManager().sendReplyMessage({
      id: reply.data!.id,
      receiver: 'B',
      groupID: '',
      replyMessage: { ...original.data!, nickName: '' },
    });
    // The reply is recorded as JSON in cloudCustomData. A picture has no text to quote, so the
    // abstract is a fixed label, and messageType 3 is the element type of an image.
    expect(JSON.parse(sent.data!.cloudCustomData!)).toEqual({
      messageReply: {
        messageID: original.data!.msgID,
        messageAbstract: '[图片消息]',
        messageSender: 'B',
        messageType: 3,
        version: 1,
      },
    });

    await sendText(a.client, 'picnic on Sunday', { groupID: 'g' });
    await sendText(a.client, 'picnic needs bread', { receiver: 'C' });
    const all = await a.client
      .getMessageManager()
      .searchLocalMessages({ searchParam: { keywordList: ['picnic'], pageSize: 5, pageIndex: 0 } });
    expect(all.data!.totalCount).toBe(2);
    // Hits are grouped by conversation, each with its own count. They are sorted here because the
    // order of the groups is not what is being checked.
    expect(all.data!.messageSearchResultItems.map((i) => [i.conversationID, i.messageCount]).sort()).toEqual([
      ['c2c_C', 1],
      ['group_g', 1],
    ]);
    // The keyword is in capitals and still matches, and the conversation ID keeps the hit from the
    // chat with C out.
    const inGroup = await a.client.getMessageManager().searchLocalMessages({
      searchParam: { keywordList: ['PICNIC'], conversationID: 'group_g', pageSize: 30, pageIndex: 0 },
    });
    expect(inGroup.data!.messageSearchResultItems[0]!.messageList[0]!.textElem!.text).toBe('picnic on Sunday');

    const created = await a.client.getMessageManager().createTextMessage({ text: 'please confirm' });
    const asked = await a.client
      .getMessageManager()
      .sendMessage({ id: created.data!.id, receiver: '', groupID: 'g', needReadReceipt: true });
    await b.client.getMessageManager().sendMessageReadReceipts({ messageIDList: [asked.data!.msgID!] });
    await untilImEventsDelivered();
    const [pushed] = a.events.named('onRecvMessageReadReceipts').at(-1) as [ImMessageReceipt[]];
    // The group has three members and the sender is not counted, which leaves two: B has read the
    // message and C has not. Asking for the receipts gives the same numbers as the event.
    expect(pushed[0]).toMatchObject({ msgID: asked.data!.msgID, readCount: 1, unreadCount: 1 });
    const receipts = await a.client.getMessageManager().getMessageReadReceipts({ messageIDList: [asked.data!.msgID!] });
    expect(receipts.data![0]).toMatchObject({ readCount: 1, unreadCount: 1 });
  });

  it('announces group changes with a tip message and an event, and keeps the local custom fields on one device', async () => {
    const world = new TestWorld({
      ...DEMO_SEED,
      groups: [{ groupID: 'g', groupType: 'Public', groupName: 'Old', owner: 'A', members: ['B'] }],
    });
    const a = await world.signIn('A', 'a-phone');
    const b = await world.signIn('B');
    // B is a plain member, so the new name is refused. The first change that B hears of below is
    // therefore the owner's.
    expect(
      (
        await b.client
          .getGroupManager()
          .setGroupInfo({ info: { groupID: 'g', groupType: 'Public', groupName: 'Hijack' } })
      ).code,
    ).toBe(ImCode.noPermission);
    expect(
      (await a.client.getGroupManager().setGroupInfo({ info: { groupID: 'g', groupType: 'Public', groupName: 'New' } }))
        .code,
    ).toBe(0);
    await untilImEventsDelivered();
    // The change is told twice in the same form, as an event and inside a tip message in the chat.
    // Both carry type 1 with the new name.
    expect(b.events.named('onGroupInfoChanged')[0]).toEqual(['g', [{ type: 1, value: 'New' }]]);
    const [tip] = b.events.named('onRecvNewMessage').at(-1) as [ImMessage];
    expect(tip).toMatchObject({
      elemType: 9,
      groupTipsElem: { type: 7, groupChangeInfoList: [{ type: 1, value: 'New' }] },
    });
    // The tip arrived as a message, yet unreadCount is still 0: tips do not count as unread.
    expect((await b.client.getConversationManager().getConversation({ conversationID: 'group_g' })).data).toMatchObject(
      { showName: 'New', unreadCount: 0 },
    );

    const sent = await sendText(b.client, 'a link https://example.invalid', { groupID: 'g' });
    const mm = a.client.getMessageManager();
    expect(
      (await mm.setLocalCustomData({ msgID: sent.data!.msgID!, localCustomData: '{"url":"https://example.invalid"}' }))
        .code,
    ).toBe(0);
    expect((await mm.setLocalCustomInt({ msgID: sent.data!.msgID!, localCustomInt: 1 })).code).toBe(0);
    // The custom fields are read back from the message on A's device. B looks up the same msgID
    // and finds an empty string and 0, so the values did not travel.
    const mine = (await mm.findMessages({ messageIDList: [sent.data!.msgID!] })).data![0]!;
    expect(mine).toMatchObject({ localCustomData: '{"url":"https://example.invalid"}', localCustomInt: 1 });
    const theirs = (await b.client.getMessageManager().findMessages({ messageIDList: [sent.data!.msgID!] })).data![0]!;
    expect(theirs).toMatchObject({ localCustomData: '', localCustomInt: 0 });
  });
});

describe('deletion, online-only messages and leaving', () => {
  it('deletes for the caller only, sends online-only messages to who is connected, and hands a Work group on when its owner leaves', async () => {
    const world = new TestWorld({
      ...DEMO_SEED,
      groups: [{ groupID: 'w', groupType: 'Work', groupName: 'W', owner: 'A', members: ['B'] }],
    });
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const kept = await sendText(a.client, 'kept for B', { receiver: 'B' });
    // Deleting takes the message out of the caller's history only; B still finds it under the same
    // msgID.
    expect((await a.client.getMessageManager().deleteMessages({ msgIDs: [kept.data!.msgID!] })).code).toBe(0);
    expect((await a.client.getMessageManager().getHistoryMessageList({ count: 5, userID: 'B' })).data).toEqual([]);
    expect(
      (await b.client.getMessageManager().getHistoryMessageList({ count: 5, userID: 'A' })).data!.map((m) => m.msgID),
    ).toEqual([kept.data!.msgID]);

    const typing = await a.client.getMessageManager().createCustomMessage({ data: '{"typing":1}' });
    // An online-only message reaches B as an event but is not stored. B's history therefore still
    // has length 1, the message kept from before.
    expect(
      (
        await a.client
          .getMessageManager()
          .sendMessage({ id: typing.data!.id, receiver: 'B', groupID: '', onlineUserOnly: true })
      ).code,
    ).toBe(0);
    await untilImEventsDelivered();
    expect(b.events.named('onRecvNewMessage').at(-1)![0]).toMatchObject({ customElem: { data: '{"typing":1}' } });
    expect((await b.client.getMessageManager().getHistoryMessageList({ count: 5, userID: 'A' })).data).toHaveLength(1);

    await sendText(b.client, 'before A left', { groupID: 'w' });
    // The owner may leave a Work group without handing it over first. B, the only one left,
    // becomes the owner with role 400.
    expect((await a.client.quitGroup({ groupID: 'w' })).code).toBe(0);
    const info = await b.client.getGroupManager().getGroupsInfo({ groupIDList: ['w'] });
    expect(info.data![0]!.groupInfo).toMatchObject({ owner: 'B', role: 400 });
    await sendText(b.client, 'after A left', { groupID: 'w' });
    // A is no longer a member but can still read the group up to the moment of leaving: the
    // message sent before is there, the one sent after is not.
    const seenByA = await a.client.getMessageManager().getHistoryMessageList({ count: 10, groupID: 'w' });
    // Tip messages have no text element, so they are written out as their type, which keeps the
    // list made of strings.
    const texts = seenByA.data!.map((m) => m.textElem?.text ?? `tips ${m.groupTipsElem?.type}`);
    expect(texts).toContain('before A left');
    expect(texts).not.toContain('after A left');
  });
});

describe('a send whose answer is lost', () => {
  /** The next request reaches the service (or not), and its answer is lost on the way back. */
  function loseNextAnswer(transport: InProcessTransport, reaches: boolean) {
    // The real method is taken before the spy replaces it. Called through the transport later,
    // request would be the spy itself.
    const real = transport.request.bind(transport);
    // Only one request is affected and later ones go through as usual. The helper must therefore
    // be called right before the send, after the message has been created, or another request
    // could use it up.
    jest.spyOn(transport, 'request').mockImplementationOnce(async (request) => {
      // Waits for the service to finish, so the message is stored for certain before its answer is
      // thrown away.
      if (reaches) await real(request);
      return { code: ImCode.connectionLost, desc: 'connection to the IM service lost' };
    });
  }

  // Gives each message as text and status in one string, so that one comparison covers the
  // content, the state and the number of entries.
  const history = async (client: ImClient, userID = 'B') =>
    (await client.getMessageManager().getHistoryMessageList({ count: 20, userID })).data!.map(
      (m) => `${m.textElem?.text}:${m.status}`,
    );

  it('reads as unknown; the service had it: the next page settles it as sent, and a repeat is not delivered', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const mm = a.client.getMessageManager();
    const created = await mm.createTextMessage({ text: 'once' });
    loseNextAnswer(a.transport, true);
    const lost = await mm.sendMessage({ id: created.data!.id, receiver: 'B', groupID: '' });
    // A lost answer is not a failure: the message stays SENDING, because the sender cannot know
    // whether the service has it.
    expect([lost.code, lost.data?.status]).toEqual([ImCode.connectionLost, MessageStatus.SENDING]);
    // Reading the history settles the question. The service lists the message, so it becomes
    // SEND_SUCC, and the local copy is merged with it rather than shown as a second entry.
    expect(await history(a.client)).toEqual([`once:${MessageStatus.SEND_SUCC}`]);
    // Sent again as a new message under the first one's key: answered with the stored one.
    const again = await mm.createTextMessage({ text: 'once' });
    // The key of the first message marks this one as the same send, though its id is new. The call
    // succeeds, but B has heard of one message only and has one in its history.
    const repeat = await mm.sendMessage({
      id: again.data!.id,
      receiver: 'B',
      groupID: '',
      clientMsgKey: created.data!.messageInfo.clientMsgKey,
    });
    expect(repeat.code).toBe(0);
    await untilImEventsDelivered();
    expect(b.events.named('onRecvNewMessage')).toHaveLength(1);
    expect(await history(b.client, 'A')).toEqual([`once:${MessageStatus.SEND_SUCC}`]);
  });

  it('the service never had it: the next page shows it failed, once', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A');
    const mm = a.client.getMessageManager();
    const created = await mm.createTextMessage({ text: 'lost' });
    // This time the request never gets to the service, while the sender receives the same lost
    // connection as before.
    loseNextAnswer(a.transport, false);
    await mm.sendMessage({ id: created.data!.id, receiver: 'B', groupID: '' });
    // The service's page does not have the message, so the open send is settled as failed. It is
    // listed once and stays visible to the sender.
    expect(await history(a.client)).toEqual([`lost:${MessageStatus.SEND_FAIL}`]);
  });
});
