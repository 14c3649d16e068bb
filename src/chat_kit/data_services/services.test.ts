/*
 * Exercises the message, conversation and group services against a started kit, checking both the
 * value each call resolves to and what it prints to the console. Every test obtains its services
 * through `services()`, which starts the kit, silences console.log and looks the services up in
 * the locator. Failures are provoked with unknown IDs, a shut-down SDK or mocked manager answers;
 * the successful cases then show that data arrives with no report.
 */
import { HistoryMsgGetTypeEnum, ImCode } from '@/platform/im';
import { KIT_SEED, startKit, stopKit } from '@test/chatKit';
import { serviceLocator } from './service_locator';
import { MessageService } from './message/message_services';
import { ConversationService } from './conversation/conversation_services';
import { GroupServices } from './group/group_services';

afterEach(stopKit);

/**
 * The argument list of one console.log call. Jest's `mock.calls` is a list of such lists, so
 * `[REPORT]` means exactly one report and `[REPORT, REPORT]` exactly two.
 */
const REPORT = ['ZUDAdu Callback: KitCallbackType.API_ERROR'];

async function services() {
  // The `messages` key replaces any list in KIT_SEED, leaving a single message from '1002' to
  // '1001' for the history test to find.
  const bed = await startKit({ seed: { ...KIT_SEED, messages: [{ from: '1002', to: '1001', text: 'hi' }] } });
  // Installed after the kit has started, so lines logged during start-up are not counted as
  // reports.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    bed,
    log,
    messages: serviceLocator(MessageService),
    conversations: serviceLocator(ConversationService),
    groups: serviceLocator(GroupServices),
  };
}

describe('a failed SDK call: one report line, then the shape of its operation', () => {
  test.each([
    [
      'Data gives nothing (createForwardMessage)',
      (s: Services) => s.messages.createForwardMessage({ msgID: 'nope' }),
      undefined,
    ],
    [
      'List gives an empty list (getHistoryMessageList)',
      (s: Services) =>
        s.messages.getHistoryMessageList({
          count: 20,
          getType: HistoryMsgGetTypeEnum.IM_GET_CLOUD_OLDER_MSG,
          userID: '1002',
          lastMsgID: 'nope',
        }),
      [],
    ],
    [
      'Callback gives the answer itself (revokeMessage)',
      (s: Services) => s.messages.revokeMessage({ msgID: 'nope' }),
      { code: ImCode.messageNotFound, desc: 'message not found' },
    ],
    [
      'Value callback gives the answer itself (getHistoryMessageListResult)',
      (s: Services) =>
        s.messages.getHistoryMessageListResult({
          count: 20,
          getType: HistoryMsgGetTypeEnum.IM_GET_CLOUD_OLDER_MSG,
          groupID: 'no-group',
        }),
      { code: ImCode.groupNotFound, desc: 'group not found' },
    ],
    [
      'conversation Data gives nothing (getConversation)',
      (s: Services) => s.conversations.getConversation({ conversationID: 'bogus' }),
      undefined,
    ],
    [
      'conversation Callback gives the answer (pinConversation)',
      (s: Services) => s.conversations.pinConversation({ conversationID: 'bogus', isPinned: true }),
      { code: ImCode.invalidParameters, desc: 'conversation not found' },
    ],
    [
      'group Data gives nothing (getGroupsInfo while the SDK is down)',
      async (s: Services) => {
        // The kit has to be up first for the services to exist; shutting the SDK down afterwards
        // makes only the following call fail.
        await s.bed.client.unInitSDK();
        return s.groups.getGroupsInfo({ groupIDList: ['g1'] });
      },
      undefined,
    ],
  ] as const)('%s', async (_name, call, expected) => {
    const s = await services();
    // `toEqual` ignores properties that are undefined, so an answer with an undefined `data` still
    // matches a row listing just `code` and `desc`.
    expect(await call(s)).toEqual(expected);
    expect(s.log.mock.calls).toEqual([REPORT]);
  });

  it('Data gives nothing even when the failed answer carried data; List gives that data', async () => {
    const s = await services();
    // The service fetches its manager anew for each call, so these spies work because the SDK
    // hands back this same object.
    const manager = s.bed.client.getMessageManager();
    const created = { id: 'c', messageInfo: { elemType: 1 } };
    // Pairs a failing code with data, which separates the two shapes: `data` looks at the code and
    // drops the data, while `list` looks only at whether data is there.
    jest.spyOn(manager, 'createTextMessage').mockResolvedValueOnce({ code: ImCode.failed, desc: 'x', data: created });
    jest
      .spyOn(manager, 'getHistoryMessageList')
      .mockResolvedValueOnce({ code: ImCode.failed, desc: 'x', data: [{ elemType: 1, msgID: 'kept' }] });
    expect(await s.messages.createTextMessage({ text: 'a' })).toBeUndefined();
    expect(
      await s.messages.getHistoryMessageList({
        count: 1,
        getType: HistoryMsgGetTypeEnum.IM_GET_CLOUD_OLDER_MSG,
        userID: '1002',
      }),
    ).toEqual([{ elemType: 1, msgID: 'kept' }]);
    // One report for each of the two failed calls, including the one whose data was still handed
    // back.
    expect(s.log.mock.calls).toEqual([REPORT, REPORT]);
  });
});

describe('a good answer: the data, without a report', () => {
  it('creates a message, pages history without a sequence anchor, lists conversations', async () => {
    const s = await services();
    const history = jest.spyOn(s.bed.client.getMessageManager(), 'getHistoryMessageList');
    expect(await s.messages.createTextMessage({ text: 'a' })).toMatchObject({
      messageInfo: { textElem: { text: 'a' } },
    });
    const page = await s.messages.getHistoryMessageList({
      count: 20,
      getType: HistoryMsgGetTypeEnum.IM_GET_CLOUD_OLDER_MSG,
      userID: '1002',
    });
    // Only the seeded text appears, because the message created above was never sent.
    expect(page.map((m) => m.textElem?.text)).toEqual(['hi']);
    expect(history.mock.calls[0]![0]).toMatchObject({ lastMsgSeq: -1 });
    const list = await s.conversations.getConversationList({ count: 100, nextSeq: '0' });
    expect(list).toMatchObject({ isFinished: true, conversationList: [{ conversationID: 'c2c_1002' }] });
    expect((await s.groups.getGroupsInfo({ groupIDList: ['g1'] }))![0]).toMatchObject({
      resultCode: 0,
      groupInfo: { groupType: 'Work' },
    });
    // Covers all four calls above, so a stray report from any one of them fails the test.
    expect(s.log).not.toHaveBeenCalled();
  });

  it('sends an ordinary message: counted unread and as the last message, not online-only', async () => {
    const s = await services();
    const send = jest.spyOn(s.bed.client.getMessageManager(), 'sendMessage');
    // Sending needs the id from this step, hence the non-null assertions on `created` below.
    const created = await s.messages.createTextMessage({ text: 'plain' });
    const answer = await s.messages.sendMessage({
      id: created!.id,
      receiver: '1002',
      groupID: '',
      offlinePushInfo: { desc: 'plain' },
      needReadReceipt: false,
    });
    expect(answer.code).toBe(0);
    // The service also passes `clientMsgKey` as undefined, which `toEqual` overlooks;
    // `toStrictEqual` would reject this object.
    expect(send.mock.calls[0]![0]).toEqual({
      id: created!.id,
      receiver: '1002',
      groupID: '',
      offlinePushInfo: { desc: 'plain' },
      needReadReceipt: false,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
      isExcludedFromLastMessage: false,
    });
  });
});

/**
 * Derived from the helper's return value, so the table's callbacks follow any change to it. Being
 * a type, it can be used above its declaration.
 */
type Services = Awaited<ReturnType<typeof services>>;
