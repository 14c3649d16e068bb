/*
 * Pins the labels `TimeAgo` gives for a conversation row and for a time divider between messages.
 * The clock is frozen with fake timers, and both it and the message times are written as UTC, so
 * the gap between them is exact. Message times are passed in whole seconds since the epoch. The
 * expected words are Simplified Chinese, set once for all tests, so a test that switches language
 * has to switch it back.
 */
import { setImLanguage } from '@/platform/im';
import { TimeAgo } from './time_ago';

// TZ is Europe/London for every test; these dates fall in GMT, so local time is UTC.
const at = (local: string) => Math.floor(new Date(`${local}Z`).getTime() / 1000);

beforeAll(() => setImLanguage('zh-Hans'));
afterAll(() => setImLanguage(undefined));
afterEach(() => jest.useRealTimers());

function now(local: string) {
  jest.useFakeTimers({ now: new Date(`${local}Z`) });
}

describe('conversation row (now Wednesday 2026-03-11 15:40)', () => {
  beforeEach(() => now('2026-03-11T15:40:00'));
  // Whole elapsed units decide the label: 90 seconds is one full minute and still 现在, while 120
  // seconds gives 2 分钟前. The 昨天 row lies 24 hours 40 minutes back, and from seven days on a date
  // replaces the weekday.
  test.each([
    ['30 seconds ago', '2026-03-11T15:39:30', '现在'],
    ['90 seconds ago (a whole minute)', '2026-03-11T15:38:30', '现在'],
    ['a time in the future', '2026-03-11T15:45:00', '现在'],
    ['2 minutes ago', '2026-03-11T15:38:00', '2 分钟前'],
    ['59 minutes ago', '2026-03-11T14:41:00', '59 分钟前'],
    ['12:40 today, 3 hours ago', '2026-03-11T12:40:00', '下午 12:40'],
    ['00:15 today', '2026-03-11T00:15:00', '上午 12:15'],
    ['one day', '2026-03-10T15:00:00', '昨天'],
    ['two days', '2026-03-09T15:00:00', '前天'],
    ['3 days, a Sunday', '2026-03-08T12:00:00', '星期天'],
    ['6 days, a Thursday', '2026-03-05T12:00:00', '星期四'],
    ['7 days', '2026-03-04T12:00:00', '03/04'],
    ['last year', '2025-12-31T12:00:00', '2025/12/31'],
  ])('%s: %s', (_name, when, label) => {
    expect(new TimeAgo().getTimeStringForChat(at(when))).toBe(label);
  });
});

it('the row counts elapsed time: 23:30 seen at 08:00 the next morning is a clock time', () => {
  now('2026-03-11T08:00:00');
  // Only 8.5 hours have passed, less than a full day, so the row does not say 昨天 although the date
  // has changed.
  expect(new TimeAgo().getTimeStringForChat(at('2026-03-10T23:30:00'))).toBe('下午 11:30');
});

describe('time divider (now Wednesday 2026-03-11 15:40)', () => {
  beforeEach(() => now('2026-03-11T15:40:00'));
  // Unlike the row, the divider goes by calendar day: 20:10 the evening before is only 19.5 hours
  // back and already reads 昨天. The clock time stays on every label.
  test.each([
    ['today', '2026-03-11T15:05:00', '下午 03:05'],
    ['midnight today', '2026-03-11T00:00:00', '上午 12:00'],
    ['yesterday 20:10', '2026-03-10T20:10:00', '昨天 下午 08:10'],
    ['3 days ago', '2026-03-08T09:00:00', '星期天 上午 09:00'],
    ['8 days ago', '2026-03-03T09:00:00', '03-03 上午 09:00'],
    ['tomorrow (a clock ahead)', '2026-03-12T09:00:00', '昨天 上午 09:00'],
    ['another year', '2024-03-11T15:05:00', '2024-03-11 下午 03:05'],
  ])('%s: %s', (_name, when, label) => {
    expect(new TimeAgo().getTimeForMessage(at(when))).toBe(label);
  });
});

it('on 1 January a message of 31 December shows its full date, not 昨天', () => {
  now('2026-01-01T09:00:00');
  // Ten hours back and on the previous day, but the differing year takes precedence over 昨天.
  expect(new TimeAgo().getTimeForMessage(at('2025-12-31T23:00:00'))).toBe('2025-12-31 下午 11:00');
});

it('date forms pad month and day', () => {
  // Months count from 0 in this constructor, so 2 is March.
  const date = new Date(2026, 2, 7);
  expect([new TimeAgo().getMounthDate(date), new TimeAgo().getYearMounthDate(date)]).toEqual(['03/07', '2026/03/07']);
});

it('both weekday tables name each day alike, and the words follow the phone language', () => {
  const names = new TimeAgo();
  // Sunday is key 0 in `daysMap` but 7 in `weekdayMap`; the other days share their number.
  for (let day = 0; day < 7; day++) expect(names.weekdayMap()[day === 0 ? 7 : day]).toBe(names.daysMap()[day]);
  setImLanguage('zh-Hant');
  try {
    expect(new TimeAgo().dayMap()).toEqual(['昨天', '前天']);
    now('2026-03-11T15:40:00');
    expect(new TimeAgo().getTimeStringForChat(at('2026-03-11T15:38:00'))).toBe('2 分鐘前');
  } finally {
    setImLanguage('zh-Hans');
  }
});
