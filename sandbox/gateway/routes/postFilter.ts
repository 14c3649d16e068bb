/*
 * Decides whether one stored post passes the board's filter object. The post's own kind picks the
 * branch, and each branch rejects at the first field that does not fit. The helpers turn comma
 * lists, price texts and date spans into comparable values, giving an empty list or null where
 * there is nothing usable, which skips that check. A post that lacks a field being filtered on is
 * rejected.
 */
import type { Json, JsonObject, StoredPost } from './communityRecords';

/** The board's filter objects, one shape per kind of post, matched against what the demo posts hold. */

const inList = (value: Json | undefined, wanted: string[]): boolean =>
  typeof value === 'string' && wanted.some((w) => w.toLowerCase() === value.toLowerCase());

/**
 * Blank entries are dropped, so "London, ,Leeds" gives two names; an empty list means no filter to
 * the callers.
 */
const csv = (value: unknown): string[] =>
  typeof value === 'string'
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
    : [];

/** "100-500" → [100, 500]; an upper bound of 0 means none, as the board writes an empty bound as 0. */
function priceBounds(value: unknown): [number, number] | null {
  if (typeof value !== 'string' || value === '') return null;
  // An empty side converts to 0: "-500" gives [0, 500] and "100-" gives [100, Infinity]. A lone
  // "100" leaves hi as NaN, so the result is null.
  const [lo = NaN, hi = NaN] = value.split('-').map((s) => Number(s.trim()));
  if (!Number.isFinite(lo) || !Number.isFinite(hi)) return null;
  return [lo, hi === 0 ? Infinity : hi];
}

/** "2027/01/05-2027/09/30" → [start, end] in ms. */
function dateSpan(value: unknown): [number, number] | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})\/(\d{2})\/(\d{2})-(\d{4})\/(\d{2})\/(\d{2})$/.exec(value.trim());
  if (!match) return null;
  const [y1, m1, d1, y2, m2, d2] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  // Date.UTC counts months from 0, hence the minus one.
  return [Date.UTC(y1, m1 - 1, d1), Date.UTC(y2, m2 - 1, d2)];
}

/**
 * Both ends are inclusive, so [100, 200] and [200, 300] overlap.
 */
const overlaps = (a: [number, number], b: [number, number]): boolean => a[0] <= b[1] && b[0] <= a[1];

/** The kind's filter object, for the fields the sandbox's data can answer. */
export function matchesFilter(p: StoredPost, filter: JsonObject): boolean {
  const body = p.body ?? {};
  switch (p.postType) {
    case '1': {
      const date = filter.startDate;
      // The board sends its label text until a date is picked; that is no filter.
      return !(typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date)) || body.startDate === date;
    }
    case '2': {
      const from = csv(filter.from);
      const to = csv(filter.to);
      if (from.length && !inList(body.from, from)) return false;
      if (to.length && !inList(body.dest, to)) return false;
      if (typeof filter.departDate === 'string' && filter.departDate !== '' && body.departDate !== filter.departDate)
        return false;
      if (Array.isArray(filter.tripDays) && filter.tripDays.length === 2) {
        const [lo = 0, hi = 0] = filter.tripDays.map(Number);
        const start = Date.parse(String(body.departDate));
        const end = Date.parse(String(body.backDate));
        // Departure and return days both count: 2027-01-05 to 2027-01-07 is two days apart, plus
        // one, so 3. A missing date makes this NaN, which the next line rejects.
        const days = Math.round((end - start) / 86400000) + 1;
        if (!Number.isFinite(days) || days < lo || days > hi) return false;
      }
      if (Array.isArray(filter.subject) && filter.subject.length) {
        const subjects = Array.isArray(body.groupSubject) ? body.groupSubject.map(String) : [];
        // One shared subject is enough; both sides are compared as texts, so 3 matches "3".
        if (!filter.subject.some((s) => subjects.includes(String(s)))) return false;
      }
      return !(typeof filter.level === 'string' && filter.level !== '' && body.groupLevel !== filter.level);
    }
    case '3':
    case '4': {
      const cities = csv(filter.city);
      if (cities.length && !inList(body.city, cities)) return false;
      const price = priceBounds(filter.price);
      if (price) {
        if (p.postType === '3') {
          if (typeof body.price !== 'number' || body.price < price[0] || body.price > price[1]) return false;
        } else {
          // Kind 4 keeps its price as a "low,high" text, and touching the wanted range is enough.
          // Without that text hi stays NaN and the post is rejected.
          const [lo = NaN, hi = NaN] = String(body.priceCycle ?? '')
            .split(',')
            .map(Number);
          if (!Number.isFinite(lo) || !Number.isFinite(hi) || !overlaps([lo, hi], price)) return false;
        }
      }
      const wanted = dateSpan(filter.dateRange);
      if (wanted) {
        // A post whose own span cannot be read fails once dates are asked for.
        const offered = dateSpan(p.postType === '3' ? body.rentalCycle : body.subletCycle);
        if (!offered || !overlaps(offered, wanted)) return false;
      }
      return true;
    }
    case '5': {
      const cities = csv(filter.city);
      if (cities.length && !inList(body.city, cities)) return false;
      const price = priceBounds(filter.price);
      if (price && (typeof body.price !== 'number' || body.price < price[0] || body.price > price[1])) return false;
      if (typeof filter.goodsLevel === 'string' && filter.goodsLevel !== '' && body.goodsLevel !== filter.goodsLevel)
        return false;
      return !(typeof filter.goodsType === 'string' && filter.goodsType !== '' && body.goodsType !== filter.goodsType);
    }
    default:
      return true;
  }
}
