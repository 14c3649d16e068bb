/*
 * Checks the pure decisions behind a message row as tables: which kind of line it is, which marks
 * stand beside a bubble, which names are shown, and whether it is a jump target or a reply. Each
 * case builds a small message, mostly through the `text` helper, and passes it straight to one
 * rule, so nothing is rendered. The time-dependent rule is given a fixed clock, which keeps the
 * edge of the recall window exact.
 */
import type { ImMessage } from '@/platform/im';
import { bubbleMarksOf, isJumpTarget, isReplyMessage, recalledActor, rowCaseOf, senderNameOf } from './row_rules';

const NOW_MS = 1_767_614_400_500; // 2026-01-05 12:00:00.5 UTC: the rounded-up second is …401
/**
 * Rounded up as isRevokable rounds, so the ages in the table are exact. Rounded down, the 119 s
 * row would count as 120 and come out as 'recalled'.
 */
const NOW_S = Math.ceil(NOW_MS / 1000);

/**
 * The given fields are spread last, so a case can override the default type or text.
 */
const text = (fields: Partial<ImMessage>): ImMessage => ({ elemType: 1, textElem: { text: 'hi' }, ...fields });
/**
 * Shared by both call rows below: the payload is identical, and only the groupID turns the row
 * from a bubble into a call tip.
 */
const call = JSON.stringify({ businessID: 1, actionType: 1, inviteeList: ['2'] });

describe('which line a row is', () => {
  // The window is strict: 119 < 120 still allows editing, 120 < 120 does not. The image and the
  // other user's text are recalled at age 0, so their type and owner alone rule out 'reEdit'.
  test.each([
    ['a divider', { elemType: 11, timestamp: 1 }, 'divider'],
    ['a group tip', { elemType: 9 }, 'groupTip'],
    ['call signalling in a group', { elemType: 2, groupID: 'g', customElem: { data: call } }, 'callTip'],
    ['call signalling one to one is a bubble', { elemType: 2, customElem: { data: call } }, 'bubble'],
    [
      'own text recalled 119 s ago can be edited again',
      text({ status: 6, isSelf: true, timestamp: NOW_S - 119 }),
      'reEdit',
    ],
    ['own text recalled 120 s ago cannot', text({ status: 6, isSelf: true, timestamp: NOW_S - 120 }), 'recalled'],
    ['own image recalled at once', { elemType: 3, status: 6, isSelf: true, timestamp: NOW_S }, 'recalled'],
    ["another's text recalled", text({ status: 6, timestamp: NOW_S }), 'recalled'],
    ['a plain text', text({ status: 2 }), 'bubble'],
  ])('%s', (_name, message, expected) => {
    // Without the fixed time the rule would read Date.now(), and the 119 s row would depend on the
    // day the test runs.
    expect(rowCaseOf(message as ImMessage, NOW_MS)).toBe(expected);
  });
});

// The fallback is by ??, so only a missing nick name gives way to the sender ID; an empty one is
// kept.
test.each([
  ['oneself', text({ isSelf: true, nickName: 'A' }), '您'],
  ['by nick name', text({ nickName: 'Bob', sender: '2' }), 'Bob'],
  ['without a nick name by ID', text({ sender: '1002' }), '1002'],
  ['an empty nick name stays empty', text({ nickName: '', sender: '1002' }), ''],
])('the recalled line names %s', (_name, message, expected) => {
  expect(recalledActor(message, '您')).toBe(expected);
});

describe('marks beside a bubble', () => {
  test.each([
    ['own, sent, one to one, read', text({ isSelf: true, status: 2, isPeerRead: true }), 1, { readMark: 'read' }],
    ['own, sent, one to one, not read', text({ isSelf: true, status: 2 }), 1, { readMark: 'unread' }],
    [
      'own, sent, in a group: no read mark',
      text({ isSelf: true, status: 2, isPeerRead: true }),
      2,
      { readMark: undefined },
    ],
    ["another's, one to one: no read mark", text({ status: 2 }), 1, { readMark: undefined }],
    ['own, sending', text({ isSelf: true, status: 1 }), 1, { sending: true, readMark: undefined }],
    ['own, failed', text({ isSelf: true, status: 3 }), 1, { failed: true, readMark: undefined }],
    ["another's voice not played", { elemType: 4, localCustomInt: 0 }, 1, { unplayedDot: true }],
    ["another's voice played", { elemType: 4, localCustomInt: 1 }, 1, { unplayedDot: false }],
    ["another's voice without a mark", { elemType: 4 }, 1, { unplayedDot: false }],
  ])('%s', (_name, message, type, expected) => {
    // toMatchObject compares just the marks a row lists, so the voice rows say nothing about
    // readMark, sending or failed.
    expect(bubbleMarksOf(message as ImMessage, type)).toMatchObject(expected);
  });
});

// Two empty strings are equal, so without the non-empty check a message lacking an ID would match
// a chat that has no target.
test('a message with an empty msgID is never the jump target, even when the target is ""', () => {
  expect(isJumpTarget(text({ msgID: '' }), '')).toBe(false);
  expect(isJumpTarget(text({ msgID: 'x' }), 'x')).toBe(true);
});

test.each([
  ['a reply record', JSON.stringify({ messageReply: { messageID: 'm1', messageAbstract: 'a', version: 1 } }), true],
  ['JSON without one', JSON.stringify({ other: 1 }), false],
  ['not JSON', '{oops', false],
  ['empty', '', false],
  // What the record reader needs and the reply item would otherwise draw as an empty bubble:
  ['a record without messageAbstract', JSON.stringify({ messageReply: { messageID: 'm1' } }), false],
  [
    'a messageAbstract that is not text',
    JSON.stringify({ messageReply: { messageID: 'm1', messageAbstract: 7 } }),
    false,
  ],
  ['a messageID that is not text', JSON.stringify({ messageReply: { messageID: 1, messageAbstract: 'a' } }), false],
  [
    'a messageSender that is not text',
    JSON.stringify({ messageReply: { messageID: 'm1', messageAbstract: 'a', messageSender: ['x'] } }),
    false,
  ],
  ['a record that is a list', JSON.stringify({ messageReply: ['m1', 'a'] }), false],
  ['a record without messageSender', JSON.stringify({ messageReply: { messageID: 'm1', messageAbstract: 'a' } }), true],
])('cloud data with %s', (_name, cloudCustomData, expected) => {
  // Malformed JSON must give false rather than throw, since the rule passes the raw string
  // straight to the record reader.
  expect(isReplyMessage(text({ cloudCustomData }))).toBe(expected);
});

// The signed-in nickname stands in only for an own message with no remark, name card or nick name.
// The second row uses '晓禾 Lin' against '晓禾' to show that the message's own name wins.
test.each([
  ['an own message being sent, without names yet', { isSelf: true, status: 1, sender: '1001' }, '晓禾'],
  [
    'an own sent message with its nickname',
    { isSelf: true, status: 2, sender: '1001', nickName: '晓禾 Lin' },
    '晓禾 Lin',
  ],
  ['an own message with a name card', { isSelf: true, sender: '1001', nameCard: '组长' }, '组长'],
  ["another's message without names", { sender: '1002' }, '1002'],
  ["another's message with a remark", { sender: '1002', nickName: 'Bob', friendRemark: '室友' }, '室友'],
])('the name above %s', (_name, fields, shown) => {
  expect(senderNameOf(text(fields), '晓禾')).toBe(shown);
});
