/*
 * Checks the list's pure rules with plain values, no view drawn: offsets become a position, and
 * that position, together with the @ records and the unread count, picks the tongue.
 */
import { HistoryMessagePosition } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import { listPositionOf, MessageListTongueType, ROZUVOziChatUtils, tongueTypeOf } from './list_rules';

/**
 * With this height the limit of 1.6 screens lies at 1280, so offset 1280 is still near and 1281 is
 * away.
 */
const H = 800;

describe('how far the list is from its newest end', () => {
  test.each([
    ['at the newest end', 0, 5000, HistoryMessagePosition.bottom],
    ['a little up', 10, 5000, HistoryMessagePosition.inTwoScreen],
    ['exactly 1.6 screens up is still near', 1.6 * H, 5000, HistoryMessagePosition.inTwoScreen],
    ['just past 1.6 screens', 1.6 * H + 1, 5000, HistoryMessagePosition.awayTwoScreen],
    ['overscroll past the newest end changes nothing', -30, 5000, undefined],
    ['overscroll past the oldest end changes nothing', 5030, 5000, undefined],
  ])('%s', (_name, offset, maxOffset, expected) => {
    expect(listPositionOf(offset, maxOffset, H)).toBe(expected);
  });
});

describe("the tongue's form", () => {
  const atMe = { seq: '5', atType: 1 };
  const atAll = { seq: '6', atType: 2 };
  // The rows follow the order in which the rule decides: unconsumed @ records win over unread
  // messages, and those win over distance. The third row keeps its @ record but marks it consumed,
  // so the 3 unread messages decide.
  test.each([
    [
      '@ records first: @ me',
      [atMe, atAll],
      false,
      3,
      HistoryMessagePosition.awayTwoScreen,
      MessageListTongueType.atMe,
    ],
    ['@ everyone', [atAll], false, 0, HistoryMessagePosition.bottom, MessageListTongueType.atAll],
    [
      'used-up @ records give way to held-back messages',
      [atMe],
      true,
      3,
      HistoryMessagePosition.bottom,
      MessageListTongueType.showUnread,
    ],
    [
      'far up without new messages',
      undefined,
      false,
      0,
      HistoryMessagePosition.awayTwoScreen,
      MessageListTongueType.toLatest,
    ],
    ['near the end, nothing', [], false, 0, HistoryMessagePosition.inTwoScreen, MessageListTongueType.none],
  ])('%s', (_name, atList, consumed, unread, position, expected) => {
    expect(tongueTypeOf(atList, consumed, unread, position)).toBe(expected);
  });
});

it("a divider's row gives the msgID of the next newer entry", () => {
  const list = [
    { elemType: 1, msgID: 'b' },
    { elemType: 1, msgID: 'a' },
    { elemType: 11, msgID: '1700000000' },
  ];
  // Index 2 is a divider, whose own msgID holds no message's ID, so the entry before it, the next
  // newer one, answers.
  expect(ROZUVOziChatUtils.getMessageIDWithinIndex(list, 2)).toBe('a');
  expect(ROZUVOziChatUtils.getMessageIDWithinIndex(list, 0)).toBe('b');
});
