/*
 * Checks the relative times, date texts and parsers of `PublicMethods`, and the standard text of
 * `DayUtils`, against a clock frozen at a winter noon. The relative-time code subtracts its
 * argument from `Date.now()`, so passing `NOW - ago` makes the elapsed time exactly `ago`.
 * Expected texts are London local time: a summer moment reads one hour later than its UTC value,
 * and the cases hold only with that zone pinned.
 */
import { DayUtils } from './DayUtils';
import { FormatError, PublicMethods } from './PublicMethods';

// jest.config pins TZ to Europe/London: GMT in winter, BST (+01:00) in summer.
const NOW = Date.UTC(2024, 0, 31, 12, 0, 0); // 2024-01-31 12:00 GMT
const MIN = 60_000;
const HOUR = 60 * MIN;

// The fake timers replace `Date` as well, so `Date.now()` stays at `NOW` while a test runs and the
// cases at the edge of a step cannot tip over.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('PublicMethods.formatterTimeDifference', () => {
  it.each([
    ['in the future', -5 * HOUR, '刚刚'],
    ['now', 0, '刚刚'],
    ['59 s', 59_000, '刚刚'],
    ['1 min 59 s', 2 * MIN - 1000, '刚刚'],
    ['2 min', 2 * MIN, '1分钟前'],
    ['2 min 59 s', 3 * MIN - 1000, '1分钟前'],
    ['3 min', 3 * MIN, '10分钟前'],
    ['4 min', 4 * MIN, '10分钟前'],
    ['10 min', 10 * MIN, '10分钟前'],
    ['11 min', 11 * MIN, '30分钟前'],
    ['29 min', 29 * MIN, '30分钟前'],
    ['30 min', 30 * MIN, '1小时前'],
    ['45 min', 45 * MIN, '1小时前'],
    ['100 min', 100 * MIN, '1小时前'],
    ['1 h 59 min', 2 * HOUR - MIN, '1小时前'],
    ['2 h', 2 * HOUR, '2小时前'],
    ['24 h', 24 * HOUR, '24小时前'],
    ['24 h 59 min', 25 * HOUR - MIN, '24小时前'],
    ['25 h', 25 * HOUR, '昨天'],
    ['47 h 59 min', 48 * HOUR - MIN, '昨天'],
    ['48 h', 48 * HOUR, '2天前'],
    ['71 h', 71 * HOUR, '2天前'],
    ['72 h', 72 * HOUR, '3天前'],
    ['719 h', 719 * HOUR, '29天前'],
    // 720 h before 2024-01-31 12:00 is 2024-01-01 12:00, local GMT
    ['720 h', 720 * HOUR, '2024-01-01 12:00'],
    ['a year', 366 * 24 * HOUR, '2023-01-30 12:00'],
  ])('%s ago → %s', (_label, ago, text) => {
    // The rows sit on both sides of each step. For 11 min, h is 0 and m is 11, which passes `m <=
    // 10` and stops at `m <= 29`, giving 30分钟前. For 100 min, h is 1 and m is 100, so every earlier
    // test fails and the last line answers 1小时前.
    expect(PublicMethods.formatterTimeDifference(NOW - ago)).toBe(text);
  });

  it('shows an old moment in local summer time', () => {
    expect(PublicMethods.formatterTimeDifference(Date.UTC(2023, 6, 1, 8, 5))).toBe('2023-07-01 09:05');
  });

  it('counts minutes, hours and days cut toward zero, negative in the future', () => {
    expect(PublicMethods.formatterTimeDifferenceInMinutes(NOW - 90_000)).toBe(1);
    // -90 000 / 60 000 is -1.5, and `Math.trunc` gives -1 where rounding down would give -2.
    expect(PublicMethods.formatterTimeDifferenceInMinutes(NOW + 90_000)).toBe(-1);
    expect(PublicMethods.formatterTimeDifferenceInHours(NOW - 119 * MIN)).toBe(1);
    expect(PublicMethods.formatterTimeDifferenceInDays(NOW - 47 * HOUR)).toBe(1);
    expect(PublicMethods.formatterTimeDifferenceInDays(NOW + 47 * HOUR)).toBe(-1);
  });
});

describe('PublicMethods date and time texts', () => {
  it.each([
    ['2023-05-01', 'yyyy-MM-dd', '2023-05-01'],
    ['20230501', 'yyyy-MM-dd', '2023-05-01'],
    ['2023-05-01 09:05', 'yyyy-MM-dd', '2023-05-01'],
    ['2023-05-01T09:05:07.250', 'HH:mm', '09:05'],
    ['2023-05-01T23:30:00Z', 'yyyy-MM-dd HH:mm', '2023-05-02 00:30'], // BST
    ['2023-12-01T23:30:00+08:00', 'yyyy-MM-dd HH:mm', '2023-12-01 15:30'],
    ['2023-05-01 0905', 'MM/dd HH:mm', '05/01 09:05'],
  ])('formatterDate2Str10(%s, %s) → %s', (text, format, out) => {
    // Parts the text leaves out count as 0, and the colon in the time is optional. With a zone,
    // the text is first turned into a UTC moment and then shown locally: 23:30 at +08:00 is 15:30
    // UTC, which is also London time in December.
    expect(PublicMethods.formatterDate2Str10(text, { format })).toBe(out);
  });

  it('formats date-time values and texts', () => {
    const value = new Date(2024, 2, 5, 7, 8, 9);
    expect(PublicMethods.formatterDate2Str10(value)).toBe('2024-03-05');
    expect(PublicMethods.formatterTime2Str10(value)).toBe('2024-03-05 07:08');
    // Seconds are cut off, not rounded: 07:08:59 stays 07:08.
    expect(PublicMethods.formatterTime2Str10('2024-03-05 07:08:59')).toBe('2024-03-05 07:08');
    expect(PublicMethods.formatterTime2Str8(value)).toBe('07:08');
  });

  it.each(['', '2023/05/01', '01-05-2023', 'yesterday', '2023-05-01T9:05'])(
    'rejects %j with a format error',
    (text) => {
      // The pattern wants a four-digit year first, dashes or nothing between the date parts, and
      // two digits for the hour, so `T9:05` fails although its date is good.
      expect(() => PublicMethods.formatterTime2Str10(text)).toThrow(FormatError);
      expect(() => PublicMethods.timeStampBind(text)).toThrow(FormatError);
    },
  );

  it('timeStampBind reads local time unless a zone is given', () => {
    expect(PublicMethods.timeStampBind('2024-01-31 12:00:00')).toBe(NOW);
    // Without a zone 09:05 is summer time, so 08:05 UTC; the `Z` in the next case keeps 09:05 as
    // UTC.
    expect(PublicMethods.timeStampBind('2023-07-01 09:05')).toBe(Date.UTC(2023, 6, 1, 8, 5));
    expect(PublicMethods.timeStampBind('2023-07-01T09:05:00Z')).toBe(Date.UTC(2023, 6, 1, 9, 5));
  });

  it('conversionData keeps "yyyy-MM-dd HH:mm" of the local moment', () => {
    expect(PublicMethods.conversionData(String(Date.UTC(2023, 4, 1, 8, 5, 30)))).toBe('2023-05-01 09:05');
    expect(PublicMethods.conversionData(String(NOW))).toBe('2024-01-31 12:00');
    // `Number` would accept `1.5e12` and `1700000000000.0`; the parser lets only whole decimal
    // digits through, so they fail like plain words.
    for (const bad of ['', 'abc', '1.5e12', '1700000000000.0', '12ab']) {
      expect(() => PublicMethods.conversionData(bad)).toThrow(FormatError);
    }
  });

  it('DayUtils gives the full 23-character standard text', () => {
    expect(DayUtils.fromMillisecondsFormat(Date.UTC(2023, 4, 1, 8, 5, 0))).toBe('2023-05-01 09:05:00.000');
    expect(DayUtils.fromMillisecondsFormat(NOW + 7)).toBe('2024-01-31 12:00:00.007');
    expect(DayUtils.fromMillisecondsFormat(0)).toBe('1970-01-01 01:00:00.000'); // London was on BST all of 1970
  });
});
