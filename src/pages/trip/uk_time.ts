/**
 * The booking's dates and times are the UK's wall clock (the forms say "当地时间"):
 * a student in China books a Heathrow pick-up in London time. Urgency and its
 * fee are judged on that clock, never on the phone's own zone.
 *
 * The UK keeps GMT in winter and BST (GMT+1) from 01:00 GMT on the last
 * Sunday of March to 01:00 GMT on the last Sunday of October. The rule is
 * written out here rather than read from the phone's time-zone data, which
 * not every phone build carries.
 */

const HOUR_MS = 3_600_000;

/** 01:00 GMT on the last Sunday of `month` (0-based) of `year`. */
function lastSundayOneAm(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0));
  const day = lastDay.getUTCDate() - lastDay.getUTCDay();
  return Date.UTC(year, month, day, 1);
}

/** True while the UK keeps summer time at the instant `ms`. */
export function isBritishSummerTime(ms: number): boolean {
  const year = new Date(ms).getUTCFullYear();
  return ms >= lastSundayOneAm(year, 2) && ms < lastSundayOneAm(year, 9);
}

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The instant of a UK wall-clock time "yyyy-MM-dd HH:mm" (seconds allowed);
 * undefined for any other text or a day that does not exist. A time the
 * spring change skips reads an hour on; one the autumn change repeats reads
 * as its first, summer-time, passing.
 */
export function ukWallTime(text: string): number | undefined {
  const match = WALL_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? '0')) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const asGmt = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(asGmt);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  const summer = asGmt - HOUR_MS;
  return isBritishSummerTime(summer) ? summer : asGmt;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the UK's day at the instant `ms`. */
export function ukDateText(ms: number): string {
  const wall = new Date(ms + (isBritishSummerTime(ms) ? HOUR_MS : 0));
  return `${wall.getUTCFullYear()}-${pad2(wall.getUTCMonth() + 1)}-${pad2(wall.getUTCDate())}`;
}
