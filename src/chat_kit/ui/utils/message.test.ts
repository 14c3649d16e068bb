/*
 * Checks the one-line texts, names, image choice, duration labels and call-signalling checks of
 * MessageUtils, mostly through tables of a case name, an input and the expected result. Small
 * builders (callData, custom, member, tip) make the messages, so a case states just what differs
 * from a usual one. The expected texts are Chinese, so the IM language is set for the whole file,
 * and a test that changes it must put it back. Call records are also read through
 * ROZUVOziCustomElem and CallingMessage, the path the abstracts take.
 */
import { setImLanguage, type ImGroupTipsElem, type ImImage, type ImMessage } from '@/platform/im';
import { HistoryMessageConstant, IM_IMAGE_TYPES_ENUM } from '../constants/history_message_constant';
import { ROZUVOziCustomElem } from '../views/ROZUVOziChat/ROZUVOziMessageItem/custom_elem';
import { CallingMessage, MessageUtils } from './message';

// The texts under test go through imTranslate, so without a fixed language the Chinese
// expectations would depend on the environment.
beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));

/** The data of a call-signalling custom element. */
function callData(outer: Record<string, unknown>, inner: Record<string, unknown> | string = {}): string {
  // The inner record is itself JSON text inside the outer JSON, as fromJSON demands. A string is
  // put in unencoded, which lets a case supply broken inner text, and outer is spread last so that
  // it can replace any default, even businessID.
  return JSON.stringify({
    businessID: 1,
    inviter: '1001',
    inviteeList: ['1002'],
    data: typeof inner === 'string' ? inner : JSON.stringify(inner),
    ...outer,
  });
}

const custom = (data: string, groupID?: string): ImMessage => ({ elemType: 2, customElem: { data }, groupID });

// For calls, the length is shown if it is at least 1 second and the action is not 2. So a
// cancelled call with call_end 30 still reads as cancelled, a started one with 0 falls back to its
// action, and 75 seconds gives 01:15.
describe('getAbstractMessage', () => {
  test.each([
    ['a text as it is, even one that looks like a tag', { elemType: 1, textElem: { text: '[图片]' } }, '[图片]'],
    ['an image', { elemType: 3 }, '[图片]'],
    ['a voice message', { elemType: 4 }, '[语音]'],
    ['a video', { elemType: 5 }, '[视频]'],
    ['a file with its name', { elemType: 6, fileElem: { fileName: 'a.pdf' } }, '[文件] a.pdf'],
    ['a file without a name', { elemType: 6 }, '[文件] '],
    ['a location', { elemType: 7 }, '[位置]'],
    ['a sticker', { elemType: 8 }, '[表情]'],
    ['a merged record', { elemType: 10 }, '[聊天记录]'],
    ['an unknown kind', { elemType: 42 }, '未知消息'],
    ['a custom message that is no call', custom('{"hello":1}'), '自定义消息'],
    [
      'a cancelled call with a length still reads cancelled',
      custom(callData({ actionType: 2 }, { call_end: 30 })),
      '取消通话',
    ],
    ['a started call of no length', custom(callData({ actionType: 1 }, { call_end: 0 })), '发起通话'],
    ['an accepted call of 75 s', custom(callData({ actionType: 3 }, { call_end: 75 })), '通话时间：01:15'],
    ['an action outside 1 to 5', custom(callData({ actionType: 9 })), ''],
  ] as Array<[string, ImMessage, string]>)('%s', (_name, message, expected) => {
    expect(MessageUtils.getAbstractMessage(message)).toBe(expected);
  });

  it('follows the phone language (English here)', () => {
    setImLanguage('en');
    // The finally block brings Chinese back even if the expectation fails; otherwise the later
    // tests would compare Chinese texts with English ones.
    try {
      expect(MessageUtils.getAbstractMessage({ elemType: 6, fileElem: { fileName: 'a.pdf' } })).toBe('[File] a.pdf');
    } finally {
      setImLanguage('zh-Hans');
    }
  });
});

describe('group tips', () => {
  // A group member with an ID and just the name fields a case needs, so each case shows which
  // field the name falls back to.
  const member = (userID: string, fields: Partial<Record<'friendRemark' | 'nameCard' | 'nickName', string>> = {}) => ({
    userID,
    ...fields,
  });
  // An operator's name skips the name card, so this one is shown by the ID "op1", while a listed
  // member with a card is shown by the card.
  const op = member('op1', { nameCard: 'only a card' });
  const tip = (type: number, extra: Partial<ImGroupTipsElem> = {}): ImGroupTipsElem => ({
    groupID: 'g1',
    type,
    opMember: member('op1', { nickName: 'Olive' }),
    memberList: [member('u1', { friendRemark: '', nameCard: 'Card1' }), member('u2', { nickName: 'Nick2' })],
    ...extra,
  });
  // In case 7 a face address and a custom value are blanked but keep their joining word, a change
  // without a value gives its label alone, and the unknown type 99 has an empty label before its
  // value. In case 8 the order follows memberList, not the change list: A with muteTime 600 is
  // muted, B with 0 is unmuted, and C has no entry.
  test.each([
    ['1 joined: name cards stand in for empty remarks', tip(1), '用户Card1、Nick2加入了群聊'],
    ['2 invited', tip(2), 'Olive邀请Card1、Nick2加入群组'],
    [
      '2 invited by an operator with only a card: shown by its ID',
      tip(2, { opMember: op }),
      'op1邀请Card1、Nick2加入群组',
    ],
    ['3 quit', tip(3), 'Olive退出群聊'],
    ['3 quit without an operator', tip(3, { opMember: undefined }), '退出群聊'],
    ['4 kicked', tip(4), 'Olive将Card1、Nick2踢出群组'],
    ['5 made administrator', tip(5), 'Olive将 Card1、Nick2 设置为管理员'],
    ['6 administrator revoked', tip(6), 'Olive将 Card1、Nick2 取消管理员'],
    [
      '7 information changed',
      tip(7, {
        groupChangeInfoList: [
          { type: 1, value: 'New name' },
          { type: 4, value: 'https://face' },
          { type: 6, value: 'x' },
          { type: 3 },
          { type: 99, value: 'v' },
        ],
      }),
      'Olive修改群名称为  New name、群头像为  、自定义字段为  、群通知、为  v',
    ],
    [
      '8 member muted and unmuted; a member without an entry is left out',
      tip(8, {
        memberList: [member('u1', { nickName: 'A' }), member('u2', { nickName: 'B' }), member('u3', { nickName: 'C' })],
        memberChangeInfoList: [
          { userID: 'u2', muteTime: 0 },
          { userID: 'u1', muteTime: 600 },
        ],
      }),
      'A 被禁言、B 被解除禁言',
    ],
    ['any other type', tip(12), '系统消息 12'],
  ])('%s', (_name, elem, expected) => {
    expect(MessageUtils.groupTipsMessageAbstract(elem)).toBe(expected);
    // The same tip wrapped in a message must read the same, since getAbstractMessage hands group
    // tips on.
    expect(MessageUtils.getAbstractMessage({ elemType: 9, groupTipsElem: elem })).toBe(expected);
  });
});

it('getDisplayName takes the first filled of remark, name card, nick name and sender', () => {
  // An empty text counts as absent, so the second message falls through to its name card; with
  // nothing filled the result is the empty text, not undefined.
  expect(
    [
      { elemType: 1, friendRemark: 'R', nameCard: 'C', nickName: 'N', sender: 'S' },
      { elemType: 1, friendRemark: '', nameCard: 'C', nickName: 'N', sender: 'S' },
      { elemType: 1, nickName: 'N', sender: 'S' },
      { elemType: 1, nickName: '', sender: 'S' },
      { elemType: 1 },
    ].map((m) => MessageUtils.getDisplayName(m)),
  ).toEqual(['R', 'C', 'N', 'S', '']);
});

describe('getImageFromImgList', () => {
  const small: ImImage = { type: 2, url: 'small' };
  const big: ImImage = { type: 1, url: 'big' };
  const original: ImImage = { type: 0, url: 'original' };
  // The order of sizes tried for a wanted size. The last size in it that the list holds wins,
  // which is why small and original together give the original when the big one is asked for but
  // missing.
  const order = (size: IM_IMAGE_TYPES_ENUM) => HistoryMessageConstant.imgPriorMap.get(size)!;
  test.each([
    ['only a small image, asked for the original', [small], IM_IMAGE_TYPES_ENUM.original, 'small'],
    ['only a small image, asked for the small', [small], IM_IMAGE_TYPES_ENUM.small, 'small'],
    ['all three, asked for the big', [original, big, small], IM_IMAGE_TYPES_ENUM.big, 'big'],
    [
      'small and original, asked for the big: the original (the order before big)',
      [small, original],
      IM_IMAGE_TYPES_ENUM.big,
      'original',
    ],
    ['absent entries are skipped', [undefined, null, big], IM_IMAGE_TYPES_ENUM.small, 'big'],
    ['an empty list', [], IM_IMAGE_TYPES_ENUM.original, undefined],
    ['no list', undefined, IM_IMAGE_TYPES_ENUM.original, undefined],
  ] as Array<[string, Array<ImImage | null | undefined> | undefined, IM_IMAGE_TYPES_ENUM, string | undefined]>)(
    '%s',
    (_name, list, size, expected) => {
      expect(MessageUtils.getImageFromImgList(list, order(size))?.url).toBe(expected);
    },
  );
});

test.each([
  [0, '0:01'],
  [-5, '0:01'],
  [1, '0:01'],
  [59, '0:59'],
  [61, '1:01'],
  [75, '1:15'],
  [600, '10:00'],
  [3600, '1:00:00'],
  [3605, '1:00:05'],
  [3725, '1:02:05'],
  [86399, '23:59:59'],
  [86400, '1d+'],
])('formatVideoTime(%i) is %s', (seconds, text) => {
  // Zero and negative lengths read as one second, and 86400 is the first value shown as a day. The
  // first part is not padded but the later ones are: 3605 splits into 1, 0 and 5, giving 1:00:05.
  expect(MessageUtils.formatVideoTime(seconds)).toBe(text);
});

describe('call signalling', () => {
  test.each([
    ['"cmd" videoCall gives video', callData({}, { cmd: 'videoCall', call_type: 1 }), { callType: 2 }],
    ['"cmd" audioCall gives voice', callData({}, { cmd: 'audioCall' }), { callType: 1 }],
    ['no "cmd": "call_type" as it is', callData({}, { call_type: 1 }), { callType: 1 }],
    [
      'nulls are absent',
      callData({ actionType: null, inviter: null }, { cmd: null, call_type: 2, call_end: null }),
      { callType: 2, actionType: undefined, callEnd: undefined },
    ],
    [
      'the whole record',
      callData(
        { actionType: 3, timeout: 30, inviteID: 'i' },
        { call_type: 2, call_end: 61, room_id: 5, is_group: false },
      ),
      { inviter: '1001', inviteeList: ['1002'], callType: 2, actionType: 3, callEnd: 61 },
    ],
  ])('%s', (_name, data, fields) => {
    // Just the listed fields are compared. A "cmd" outranks "call_type", so videoCall with
    // call_type 1 still gives 2, and a null member reads as undefined instead of making the record
    // unreadable.
    expect(ROZUVOziCustomElem.getCallMessage({ data })).toMatchObject(fields);
  });

  test.each([
    ['"data" as an object', JSON.stringify({ businessID: 1, inviteeList: [], data: { cmd: 'audioCall' } })],
    ['no "inviteeList"', JSON.stringify({ businessID: 1, data: '{}' })],
    ['"data" that is not JSON', callData({}, 'not json')],
    ['a member of the wrong type', callData({ actionType: '1' })],
    ['an inner member of the wrong type', callData({}, { call_end: '30' })],
    ['not JSON at all', '{'],
    ['empty data', ''],
  ])('no record when %s', (_name, data) => {
    // fromJSON throws on malformed records, but getCallMessage answers undefined, so the abstract
    // falls back to the general custom-message text and a bad peer message cannot break a
    // conversation row.
    expect(ROZUVOziCustomElem.getCallMessage({ data })).toBeUndefined();
    expect(MessageUtils.getAbstractMessage(custom(data))).toBe('自定义消息');
  });

  it('fromJSON fills a fresh list of invitees', () => {
    const invitees = ['a'];
    const record = CallingMessage.fromJSON({ inviteeList: invitees, data: '{}' });
    // Changing the source array after the read must not reach the record, which holds a copy.
    invitees.push('b');
    expect(record.inviteeList).toEqual(['a']);
  });

  it('getShowTime and twoDigits: minutes are not capped at an hour', () => {
    // Unlike formatVideoTime, this has no hour part: 3725 seconds is 62 full minutes and 5
    // seconds, and both parts have at least two digits.
    expect([0, 9, 75, 3725].map((s) => ROZUVOziCustomElem.getShowTime(s))).toEqual([
      '00:00',
      '00:09',
      '01:15',
      '62:05',
    ]);
  });

  it('isCallingData wants the number 1; anything but a JSON object logs and answers no', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(MessageUtils.isCallingData(callData({}))).toBe(true);
    expect(MessageUtils.isCallingData(callData({ businessID: '1' }))).toBe(false);
    // A text "1" as businessID is still a readable object, so the answer is a plain no without a
    // log; the log is kept for data that is not a JSON object.
    expect(log).not.toHaveBeenCalled();
    expect(MessageUtils.isCallingData('')).toBe(false);
    expect(MessageUtils.isCallingData('[1]')).toBe(false);
    expect(log.mock.calls).toEqual([['isCallingData json parse error'], ['isCallingData json parse error']]);
    log.mockRestore();
  });

  it('isGroupCallingMessage: a group custom message whose businessID is the number 1', () => {
    // Silences the parse error that the last case logs, where a missing customElem is read as
    // empty data.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(MessageUtils.isGroupCallingMessage(custom(callData({}), 'g1'))).toBe(true);
    expect(MessageUtils.isGroupCallingMessage(custom(callData({})))).toBe(false);
    expect(MessageUtils.isGroupCallingMessage(custom(callData({ businessID: '1' }), 'g1'))).toBe(false);
    // The element type is tested first, so call data on a text message does not count, even in a
    // group.
    expect(MessageUtils.isGroupCallingMessage({ elemType: 1, groupID: 'g1', customElem: { data: callData({}) } })).toBe(
      false,
    );
    expect(MessageUtils.isGroupCallingMessage({ elemType: 2, groupID: 'g1' })).toBe(false);
    jest.restoreAllMocks();
  });
});

it('handleMessageError hands the send result back unchanged', async () => {
  const result = { code: 80001, desc: 'refused', data: { elemType: 1 } };
  // A refused send resolves with its code instead of throwing, and toBe demands the very same
  // object, so callers must read the code themselves.
  await expect(MessageUtils.handleMessageError(Promise.resolve(result))).resolves.toBe(result);
  await expect(MessageUtils.handleMessageError(Promise.resolve(undefined))).resolves.toBeUndefined();
});
