/** The earliest birthday the picker offers. */
export const BIRTHDAY_FIRST = new Date(1900, 2, 5);

export interface Ymd {
  year: number;
  month: number; // 1-12
  day: number;
}

export const ymdOf = (d: Date): Ymd => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
const order = (v: Ymd) => v.year * 10000 + v.month * 100 + v.day;
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The choice moved into the picker's bounds, its day cut to the month's length. */
export function clampYmd(v: Ymd, first: Ymd, last: Ymd): Ymd {
  const fitted = { ...v, day: Math.min(v.day, daysIn(v.year, v.month)) };
  if (order(fitted) < order(first)) return first;
  if (order(fitted) > order(last)) return last;
  return fitted;
}

/** What each column offers for the choice so far, within the bounds. */
export function columnsOf(v: Ymd, first: Ymd, last: Ymd): { years: number[]; months: number[]; days: number[] } {
  const years: number[] = [];
  for (let y = first.year; y <= last.year; y++) years.push(y);
  const monthFrom = v.year === first.year ? first.month : 1;
  const monthTo = v.year === last.year ? last.month : 12;
  const months: number[] = [];
  for (let m = monthFrom; m <= monthTo; m++) months.push(m);
  const dayFrom = v.year === first.year && v.month === first.month ? first.day : 1;
  const dayTo = v.year === last.year && v.month === last.month ? last.day : daysIn(v.year, v.month);
  const days: number[] = [];
  for (let d = dayFrom; d <= dayTo; d++) days.push(d);
  return { years, months, days };
}
