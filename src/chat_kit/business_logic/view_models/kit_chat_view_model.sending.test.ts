/*
 * Exercises sending through the view model: the pending copy and the answer that replaces it, the
 * push information of each kind, replies, retries and forwarding. Most tests start from a kit with
 * two peers, Bob as 1002 and Carol as 1003, and compare three views of one send: the returned
 * answer, the sender's list and the events a peer received. Failures are scripted in the engine
 * before the send they hit. Tests of list matching alone skip the service and place records
 * straight into the message map.
 */
import { ImCode, MessageStatus, type ImConversation, type ImMessage } from '@/platform/im';
import { KIT_SEED, sendText, untilImEventsDelivered, startKit, stopKit, texts, type KitTestBed } from '@test/chatKit';
import { appChatConfig } from '@/chat_kit/ui/views/ROZUVOziChat/chat_config';
import { ConvType } from './kit_chat_view_model';

afterEach(stopKit);

async function kitWithPeers() {
  // The engine refuses texts containing this word, which lets a test get a content refusal from an
  // ordinary send.
  const bed = await startKit({ engine: { refusedWords: ['forbidden'] } });
  bed.chat.setChatConfig(appChatConfig);
  const bob = await bed.peer('1002');
  const carol = await bed.peer('1003');
  return { ...bed, bob, carol };
}

/** The state of a conversation's list at every notification: [text or type, status] of its top message. */
function watchTop(bed: KitTestBed, key: string): Array<[string, number | undefined]> {
  const seen: Array<[string, number | undefined]> = [];
  bed.chat.addListener(() => {
    // The status is copied at each notification, so the short-lived sending state is still on
    // record after the answer has replaced the message.
    const top = bed.chat.messageListMap.get(key)?.[0];
    // Notifications that come while the list is missing or empty record nothing, so the first
    // entry is the first message shown.
    if (top) seen.push([texts([top])[0]!, top.status]);
  });
  return seen;
}

/**
 * Builds a forward target. Type 1 with '1002' gives c2c_1002 and a userID, type 2 with 'g1' gives
 * group_g1 and a groupID; the other ID stays undefined.
 */
function conversation(type: 1 | 2, id: string): ImConversation {
  return {
    conversationID: type === 1 ? `c2c_${id}` : `group_${id}`,
    type,
    userID: type === 1 ? id : undefined,
    groupID: type === 2 ? id : undefined,
    unreadCount: 0,
    groupAtInfoList: [],
    isPinned: false,
    recvOpt: 0,
    orderkey: 0,
  };
}

describe('the send pipeline', () => {
  it('an empty text sends nothing; "a" shows at once as sending and the answer replaces it in place', async () => {
    const bed = await kitWithPeers();
    await sendText(bed.bob.client, 'old', { receiver: '1001' });
    await untilImEventsDelivered();
    expect(await bed.chat.sendTextMessage('1002', ConvType.c2c, '')).toBeUndefined();
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['old']);

    const seen = watchTop(bed, '1002');
    const result = await bed.chat.sendTextMessage('1002', ConvType.c2c, 'a');
    // The first notification with a message already shows the new text on top, so the user sees it
    // before the service has answered.
    expect(seen[0]).toEqual(['a', MessageStatus.SENDING]);
    const list = bed.chat.messageListMap.get('1002')!;
    // Two entries, not three: the answer replaced the pending copy instead of being added.
    expect(texts(list)).toEqual(['a', 'old']);
    expect(list[0]).toMatchObject({
      status: MessageStatus.SEND_SUCC,
      msgID: result!.data!.msgID,
      sender: '1001',
      nickName: 'Alice',
    });
  });

  it('the answer is matched by creation ID, then by msgID, else put in front', () => {
    // The inner promise is returned so that the runner waits for it; otherwise the test would end
    // before its expectations ran.
    return (async () => {
      const { chat } = await startKit();
      const base = (over: Partial<ImMessage>): ImMessage => ({ elemType: 1, textElem: { text: 'x' }, ...over });
      // One message still being sent, known only by its creation ID, and one already sent that has
      // both IDs.
      chat.messageListMap.set('k', [
        base({ id: 'c1', msgID: '', status: 1 }),
        base({ id: 'c0', msgID: 'm0', status: 2 }),
      ]);
      // The creation ID c1 finds the pending entry, which gains msgID m1 and status 2 without
      // moving.
      chat.sending.updateMessage(
        { code: 0, desc: '', data: base({ id: 'c1', msgID: 'm1', status: 2 }) },
        'k',
        'c1',
        ConvType.c2c,
      );
      // No entry was created as 'gone', so the answer's msgID m0 decides, and that entry goes from
      // status 2 to 6.
      chat.sending.updateMessage(
        { code: 0, desc: '', data: base({ id: 'other', msgID: 'm0', status: 6 }) },
        'k',
        'gone',
        ConvType.c2c,
      );
      // Neither c9 nor m9 is listed, so the message goes in front as the newest.
      chat.sending.updateMessage(
        { code: 0, desc: '', data: base({ id: 'c9', msgID: 'm9', status: 2 }) },
        'k',
        'c9',
        ConvType.c2c,
      );
      // An answer without data has no message to file and must leave the list as it is.
      chat.sending.updateMessage({ code: 6017, desc: 'no data' }, 'k', 'c9', ConvType.c2c);
      expect(chat.messageListMap.get('k')!.map((m) => [m.msgID, m.status])).toEqual([
        ['m9', 2],
        ['m1', 2],
        ['m0', 6],
      ]);
    })();
  });

  it('a sent message a page listed while it was on its way stays once, where its pending copy stood', async () => {
    const { chat } = await startKit();
    const base = (over: Partial<ImMessage>): ImMessage => ({ elemType: 1, textElem: { text: 'x' }, ...over });
    // The first two entries are the same message: the pending copy without a msgID, and the copy
    // from a page, which has no creation ID.
    chat.messageListMap.set('k', [
      base({ id: 'c1', msgID: '', status: 1 }),
      base({ msgID: 'm1', status: 2 }),
      base({ id: 'c0', msgID: 'm0', status: 2 }),
    ]);
    chat.sending.updateMessage(
      { code: 0, desc: '', data: base({ id: 'c1', msgID: 'm1', status: 2 }) },
      'k',
      'c1',
      ConvType.c2c,
    );
    // Three entries become two. The answer fills the pending copy's place, and the page's copy of
    // m1 is dropped.
    expect(chat.messageListMap.get('k')!.map((m) => [m.id, m.msgID])).toEqual([
      ['c1', 'm1'],
      ['c0', 'm0'],
    ]);
  });

  it('a text refused for its content goes back into the input and shows as failed', async () => {
    const bed = await kitWithPeers();
    const input: string[] = [];
    // The callback has to be registered before the send, because the refused text comes back
    // through it.
    await bed.chat.initForEachConversation((text) => input.push(text));
    // Keeps the expected failure out of the test output and records it for the check at the end.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const result = await bed.chat.sendTextMessage('1002', ConvType.c2c, 'a forbidden word');
    expect(result!.code).toBe(ImCode.contentRefused);
    expect(input).toEqual(['a forbidden word']);
    expect(bed.chat.messageListMap.get('1002')!.map((m) => [m.textElem?.text, m.status])).toEqual([
      ['a forbidden word', MessageStatus.SEND_FAIL],
    ]);
    // The refusal is logged exactly once, as a single string.
    expect(log.mock.calls).toEqual([['ZUDAdu Callback: KitCallbackType.API_ERROR']]);
  });
});

describe('every kind of message, with its push information', () => {
  // The receiver opens the chat from this, so it names the sender, 1001, and not the 1002 the
  // message was sent to. It is compared as text, including the space after the colon.
  const c2cExt = '{"conversationID": "c2c_1001"}';
  // A group has the same ID for all its members, so sender and receiver share this value.
  const groupExt = '{"conversationID": "group_g1"}';
  // Each row holds the kind, the conversation type, the call that sends it, the push description
  // and the expected elemType. The first two values go into the test's title.
  test.each([
    [
      'text',
      ConvType.c2c,
      (b: KitTestBed, k: string, t: ConvType) => b.chat.sendTextMessage(k, t, 'hello'),
      'hello',
      1,
    ],
    [
      'mention',
      ConvType.group,
      (b: KitTestBed, k: string, t: ConvType) => b.chat.sendTextAtMessage(['1002'], k, t, '@Bob hi'),
      '@Bob hi',
      1,
    ],
    [
      'sticker',
      ConvType.c2c,
      (b: KitTestBed, k: string, t: ConvType) => b.chat.sendFaceMessage(k, t, 'sticker-a', 3),
      '表情消息',
      8,
    ],
    [
      'image',
      ConvType.group,
      (b: KitTestBed, k: string, t: ConvType) => b.chat.sendImageMessage(k, t, 'https://cdn.example/p.jpg'),
      '图片消息',
      3,
    ],
    [
      'video',
      ConvType.c2c,
      (b: KitTestBed, k: string, t: ConvType) =>
        b.chat.sendVideoMessage(k, t, 12, 'https://cdn.example/s.jpg', 'https://cdn.example/v.mp4'),
      '视频消息',
      5,
    ],
    [
      'voice',
      ConvType.c2c,
      (b: KitTestBed, k: string, t: ConvType) => b.chat.sendSoundMessage(k, t, 7, 'https://cdn.example/v.m4a'),
      '语音消息',
      4,
    ],
    [
      'file',
      ConvType.group,
      (b: KitTestBed, k: string, t: ConvType) => b.chat.sendFileMessage(k, t, 'https://cdn.example/docs/a.pdf', 2048),
      '文件消息',
      6,
    ],
  ] as const)('%s (%s)', async (_kind, type, send, desc, elemType) => {
    const bed = await kitWithPeers();
    // The same call takes a user ID or a group ID; the type passed beside it decides how the key
    // is read.
    const key = type === ConvType.c2c ? '1002' : 'g1';
    const result = await send(bed, key, type);
    await untilImEventsDelivered();
    expect(result!.code).toBe(0);
    // Bob is a member of g1 as well as the direct peer, so his latest event is the sent message in
    // both cases.
    const [received] = bed.bob.events.named('onRecvNewMessage').at(-1) as [ImMessage];
    expect(received).toMatchObject({ msgID: result!.data!.msgID, elemType, sender: '1001' });
    expect(received.offlinePushInfo).toEqual({
      title: '',
      desc,
      disablePush: false,
      ext: type === ConvType.c2c ? c2cExt : groupExt,
      iOSSound: '',
      ignoreIOSBadge: false,
      androidOPPOChannelID: 'new_message',
    });
    // The sender's top entry carries the msgID from the answer, so the pending copy was settled
    // and not left in front.
    expect(bed.chat.messageListMap.get(key)![0]!.msgID).toBe(result!.data!.msgID);
  });

  it('details: the mention reaches the mentioned member, the file keeps its name and given size, the video is mp4', async () => {
    const bed = await kitWithPeers();
    await bed.chat.sendTextAtMessage(['1002'], 'g1', ConvType.group, '@Bob hi');
    // No name is given, so it comes from the path: '/data/docs/a.pdf' becomes 'a.pdf'.
    const file = await bed.chat.sendFileMessage('1002', ConvType.c2c, '/data/docs/a.pdf', 2048);
    const video = await bed.chat.sendVideoMessage('1002', ConvType.c2c, 12, '/s.jpg', '/v.mp4');
    await untilImEventsDelivered();
    const received = bed.bob.events.named('onRecvNewMessage').map(([m]) => m as ImMessage);
    // Events are in sending order: the mention is at index 0 and the file at index 1.
    expect(received[0]!.groupAtInfoList).toEqual([expect.objectContaining({ atType: 1 })]);
    expect(received[1]!.fileElem?.fileName).toBe('a.pdf');
    const pendingFile = bed.chat.messageListMap.get('1002')!.find((m) => m.msgID === file!.data!.msgID);
    expect(pendingFile?.fileElem).toMatchObject({ fileName: 'a.pdf' });
    expect(video!.data!.videoElem).toMatchObject({ type: 'mp4', duration: 12 });
  });

  it('a reply is not shown before the answer, carries the reply record and no push information, and clears the reply target', async () => {
    const bed = await kitWithPeers();
    // With an empty nickname the reply record has to fall back to the user ID, which is why
    // messageSender is '1002' below.
    await bed.bob.client.setSelfInfo({ userFullInfo: { nickName: '' } });
    // The client sends in two steps: create the message, then send it by the creation ID it was
    // given.
    const created = await bed.bob.client
      .getMessageManager()
      .createImageMessage({ imagePath: 'https://cdn.example/x.jpg' });
    const image = await bed.bob.client
      .getMessageManager()
      .sendMessage({ id: created.data!.id, receiver: '1001', groupID: '' });
    await untilImEventsDelivered();
    // Without a reply target the call ends with undefined before anything is listed, so the image
    // is still on top afterwards.
    expect(await bed.chat.sendReplyMessage('1002', ConvType.c2c, 'no target')).toBeUndefined();

    const received = bed.chat.messageListMap.get('1002')![0]!;
    bed.chat.setRepliedMessage(received);
    // Watching starts only now, so the notifications of the image's arrival stay out of the
    // record.
    const seen = watchTop(bed, '1002');
    const result = await bed.chat.sendReplyMessage('1002', ConvType.c2c, 'nice picture');
    // Unlike a plain text, a reply has no pending copy; it enters the list together with its
    // answer.
    expect(seen.some(([, status]) => status === MessageStatus.SENDING)).toBe(false);
    expect(bed.chat.repliedMessage).toBeUndefined();
    // The image has no text, so it appears as its type, '#3'.
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['nice picture', '#3']);
    // The record travels as JSON in the custom data, so it is parsed before comparing. Type 3 and
    // the bracketed abstract both describe the image being answered.
    expect(JSON.parse(result!.data!.cloudCustomData!)).toEqual({
      messageReply: {
        messageID: image.data!.msgID,
        messageAbstract: '[图片消息]',
        messageSender: '1002',
        messageType: 3,
        version: 1,
      },
    });
    expect(result!.data!.offlinePushInfo).toBeUndefined();
  });
});

describe('retrying a failed message', () => {
  it('a scripted failure, then the retry: one message left, sent, and the peer gets it once', async () => {
    const bed = await kitWithPeers();
    // The scripted failure is used up by the first send, so the retry goes through with code 0.
    bed.world.engine.scriptSendFailure('1001', { code: ImCode.failed, desc: 'service busy' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failed = await bed.chat.sendTextMessage('1002', ConvType.c2c, 'try again');
    expect(failed!.code).toBe(ImCode.failed);
    const shown = bed.chat.messageListMap.get('1002')!;
    expect(shown.map((m) => m.status)).toEqual([MessageStatus.SEND_FAIL]);

    const retried = await bed.chat.reSendFailMessage('1002', ConvType.c2c, shown[0]!);
    await untilImEventsDelivered();
    expect(retried!.code).toBe(0);
    // The retry is a new message, and the failed entry must go when it comes, or the text would be
    // listed twice.
    expect(bed.chat.messageListMap.get('1002')!.map((m) => [m.textElem?.text, m.status])).toEqual([
      ['try again', MessageStatus.SEND_SUCC],
    ]);
    // The failed attempt did not reach Bob, so the retry is the one message he gets.
    expect(bed.bob.events.named('onRecvNewMessage').map(([m]) => (m as ImMessage).textElem?.text)).toEqual([
      'try again',
    ]);
  });

  it('when the new message cannot be created, the failed one stays in the list and on the device', async () => {
    const bed = await kitWithPeers();
    bed.world.engine.scriptSendFailure('1001', { code: ImCode.failed, desc: 'service busy' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await bed.chat.sendTextMessage('1002', ConvType.c2c, 'keep me');
    const failed = bed.chat.messageListMap.get('1002')![0]!;
    // Only the creation for the retry fails. The failed message must therefore not be removed
    // until its replacement exists.
    jest
      .spyOn(bed.client.getMessageManager(), 'createTextMessage')
      .mockResolvedValueOnce({ code: ImCode.failed, desc: 'cannot create' });
    expect(await bed.chat.reSendFailMessage('1002', ConvType.c2c, failed)).toBeUndefined();
    expect(bed.chat.messageListMap.get('1002')).toEqual([failed]);
    // The list alone would not show a deletion on the device, so the stored record is looked up as
    // well.
    const onDevice = await bed.client.getMessageManager().findMessages({ messageIDList: [failed.msgID!] });
    expect(onDevice.data?.[0]?.textElem?.text).toBe('keep me');
  });

  it('a failed plain text goes out again as it was, not as a reply to the message now being answered', async () => {
    const bed = await kitWithPeers();
    await sendText(bed.bob.client, 'question', { receiver: '1001' });
    await untilImEventsDelivered();
    bed.world.engine.scriptSendFailure('1001', { code: ImCode.failed, desc: 'service busy' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await bed.chat.sendTextMessage('1002', ConvType.c2c, 'answer');
    // Newest first: the failed answer is at index 0 and Bob's question at index 1.
    const question = bed.chat.messageListMap.get('1002')![1]!;
    bed.chat.setRepliedMessage(question);
    const retried = await bed.chat.reSendFailMessage('1002', ConvType.c2c, bed.chat.messageListMap.get('1002')![0]!);
    await untilImEventsDelivered();
    expect(retried!.code).toBe(0);
    // Missing and empty custom data count alike here: both mean that the message is not a reply.
    expect(retried!.data!.cloudCustomData ?? '').toBe('');
    const received = bed.bob.events.named('onRecvNewMessage').map(([m]) => m as ImMessage);
    expect(received.map((m) => [m.textElem?.text, m.cloudCustomData ?? ''])).toEqual([['answer', '']]);
    // The reply being written still answers what the user chose.
    expect(bed.chat.repliedMessage).toBe(question);
  });

  it('a failed reply goes out again as a reply to the message it answered, whatever is being answered now', async () => {
    const bed = await kitWithPeers();
    const first = await sendText(bed.bob.client, 'first question', { receiver: '1001' });
    await sendText(bed.bob.client, 'second question', { receiver: '1001' });
    await untilImEventsDelivered();
    // Newest first again, so the second question comes before the first.
    const [second, firstShown] = bed.chat.messageListMap.get('1002')!;
    bed.world.engine.scriptSendFailure('1001', { code: ImCode.failed, desc: 'service busy' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    bed.chat.setRepliedMessage(firstShown);
    await bed.chat.sendReplyMessage('1002', ConvType.c2c, 'to the first');
    const failed = bed.chat.messageListMap.get('1002')![0]!;
    expect(failed.status).toBe(MessageStatus.SEND_FAIL);
    // The target changes between the failure and the retry, so a retry that read the current
    // target would answer the wrong question.
    bed.chat.setRepliedMessage(second);
    const retried = await bed.chat.reSendFailMessage('1002', ConvType.c2c, failed);
    expect(retried!.code).toBe(0);
    // The retry takes its target from the failed message's own reply record, which still names the
    // first question.
    expect(JSON.parse(retried!.data!.cloudCustomData!).messageReply.messageID).toBe(first.msgID);
    expect(bed.chat.repliedMessage).toBe(second);
  });

  it('a failed file picked in the browser goes again under its picked name and size', async () => {
    const bed = await kitWithPeers();
    bed.world.engine.scriptSendFailure('1001', { code: ImCode.failed, desc: 'service busy' });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The last part of a blob address is not the file's name, so the picked name is passed
    // separately and must survive the retry along with the size.
    await bed.chat.sendFileMessage('1002', ConvType.c2c, 'blob:http://127.0.0.1/0b6e1d52', 3000, '课表.pdf');
    const failed = bed.chat.messageListMap.get('1002')![0]!;
    await bed.chat.reSendFailMessage('1002', ConvType.c2c, failed);
    await untilImEventsDelivered();
    const received = bed.bob.events.named('onRecvNewMessage').map(([m]) => (m as ImMessage).fileElem);
    expect(received).toEqual([expect.objectContaining({ fileName: '课表.pdf', fileSize: 3000 })]);
  });

  it('kinds that are not sent again are left as they are', async () => {
    const { chat } = await startKit();
    // Put into the map directly as failed, with an elemType the retry does not handle.
    const location: ImMessage = { elemType: 7, msgID: 'loc', status: 3 };
    chat.messageListMap.set('1002', [location]);
    expect(await chat.reSendFailMessage('1002', ConvType.c2c, location)).toBeUndefined();
    // Nothing may be removed before the kind is known to be one that can be sent again; otherwise
    // the message would be lost.
    expect(chat.messageListMap.get('1002')).toEqual([location]);
  });
});

describe('forwarding', () => {
  it('2 selected messages to 3 targets: 6 copies, the later-selected one on top of each list', async () => {
    const bed = await kitWithPeers();
    await sendText(bed.bob.client, 'first', { receiver: '1001' });
    await sendText(bed.bob.client, 'second', { receiver: '1001' });
    await untilImEventsDelivered();
    await bed.chat.loadData(20, undefined, '1002');
    // The list is newest first, while the selection below is made oldest first, and forwarding
    // follows the selection.
    const [second, first] = bed.chat.messageListMap.get('1002')!;
    bed.chat.updateMultiSelectStatus(true);
    bed.chat.addToMultiSelectedMessageList(first!);
    bed.chat.addToMultiSelectedMessageList(second!);
    await bed.chat.sendForwardMessage([conversation(1, '1002'), conversation(1, '1003'), conversation(2, 'g1')]);
    await untilImEventsDelivered();
    // The two originals stay at the bottom and the two copies are added above them, because 1002
    // is also a target.
    expect(texts(bed.chat.messageListMap.get('1002')!)).toEqual(['second', 'first', 'second', 'first']);
    expect(texts(bed.chat.messageListMap.get('1003')!)).toEqual(['second', 'first']);
    expect(texts(bed.chat.messageListMap.get('g1')!)).toEqual(['second', 'first']);
    for (const key of ['1003', 'g1']) {
      expect(bed.chat.messageListMap.get(key)!.map((m) => m.status)).toEqual([2, 2]);
    }
    // Carol is reached twice, in her own chat and as a member of g1: 2 messages in 2 conversations
    // make 4 events.
    expect(bed.carol.events.named('onRecvNewMessage').map(([m]) => (m as ImMessage).textElem?.text)).toEqual([
      'first',
      'second',
      'first',
      'second',
    ]);
  });

  it('merged into one record to 2 targets: one merged message in each, opening to the selection', async () => {
    const bed = await kitWithPeers();
    await sendText(bed.bob.client, 'one', { receiver: '1001' });
    await sendText(bed.bob.client, 'two', { receiver: '1001' });
    await untilImEventsDelivered();
    await bed.chat.loadData(20, undefined, '1002');
    const [two, one] = bed.chat.messageListMap.get('1002')!;
    bed.chat.addToMultiSelectedMessageList(one!);
    bed.chat.addToMultiSelectedMessageList(two!);
    // This one has no msgID, so the merged record can't refer to it and has to leave it out.
    bed.chat.addToMultiSelectedMessageList({ elemType: 1, textElem: { text: 'never sent' } });
    const result = await bed.chat.sendMergerMessage(
      ['Bob: one', 'Bob: two'],
      [conversation(1, '1003'), conversation(2, 'g1')],
      'Chat with Bob',
    );
    await untilImEventsDelivered();
    for (const key of ['1003', 'g1']) {
      const merged = bed.chat.messageListMap.get(key)!;
      // A single entry of type 10 in each target: the selection arrives as one message, not as
      // separate copies.
      expect(merged.map((m) => [m.elemType, m.status, m.mergerElem?.title])).toEqual([[10, 2, 'Chat with Bob']]);
    }
    // With several targets, the returned answer is the one for the first.
    expect(result!.data!.msgID).toBe(bed.chat.messageListMap.get('1003')![0]!.msgID);
    const inside = await bed.chat.downloadMergerMessage(result!.data!.msgID!);
    // Inside the record the messages keep the order of selection, oldest first here, and the
    // unsent one is missing.
    expect(texts(inside ?? [])).toEqual(['one', 'two']);
    expect(await bed.chat.sendMergerMessage([], [], 'nothing')).toBeUndefined();
  });
});

it('sends even before the own profile has arrived', async () => {
  const bed = await startKit({ seed: { ...KIT_SEED, users: [...KIT_SEED.users!] } });
  // The getter is replaced, so the profile is missing at every read during the send.
  jest.spyOn(bed.core, 'loginUserInfo', 'get').mockReturnValue(undefined);
  const result = await bed.chat.sendTextMessage('1002', ConvType.c2c, 'early');
  expect(result!.code).toBe(0);
  // The sender's ID is still filled in, so it must not depend on the profile.
  expect(bed.chat.messageListMap.get('1002')![0]!.sender).toBe('1001');
});
