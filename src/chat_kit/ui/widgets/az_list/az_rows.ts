/**
 * The rows of every A-Z list: a name's index tag from its pinyin, the order
 * of tags, the rows that carry a section header, and the index bar's
 * touch-to-tag rule. pinyin-pro is large, so only the lists import this.
 */
import { pinyin } from 'pinyin-pro';

/** Owners and administrators, listed first without a default header. */
export const ROLE_TAG = '@';
/** Digits, emoji, other scripts and empty names, listed last. */
export const OTHER_TAG = '#';

/** One row of an A-Z list: the listed thing with its index tag. */
export class ISuspensionBeanImpl<T> {
  isShowSuspension = false;

  constructor(
    readonly tag: string,
    readonly item: T,
  ) {}

  getSuspensionTag(): string {
    return this.tag;
  }
}

/**
 * "A" to "Z" from the first letter of the name's pinyin (traditional
 * characters included: 張 is Z, 劉 is L; Latin letters are themselves),
 * anything else "#".
 */
export function azTagOf(name: string): string {
  const first = [...name][0];
  if (first === undefined) return OTHER_TAG;
  const syllables = pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' });
  const letter = (syllables[0] ?? first).charAt(0).toUpperCase();
  return letter >= 'A' && letter <= 'Z' && letter.length === 1 ? letter : OTHER_TAG;
}

function tagRank(tag: string): number {
  if (tag === ROLE_TAG) return 0;
  if (tag === OTHER_TAG) return 2;
  return 1;
}

/** "@" first, then the letters as plain strings, "#" after every letter. */
export function compareTags(a: string, b: string): number {
  return tagRank(a) - tagRank(b) || (a < b ? -1 : a > b ? 1 : 0);
}

/** The rows ordered by tag; rows of one tag keep the order they came in. */
export function sortByTag<T>(rows: readonly ISuspensionBeanImpl<T>[]): ISuspensionBeanImpl<T>[] {
  return [...rows].sort((a, b) => compareTags(a.tag, b.tag));
}

/** Marks the first row and every row whose tag differs from the one before; marks are never cleared. */
export function addShowSuspension<T>(rows: readonly ISuspensionBeanImpl<T>[]): void {
  rows.forEach((row, i) => {
    if (i === 0 || row.tag !== rows[i - 1]!.tag) row.isShowSuspension = true;
  });
}

/** The index bar's entries: each tag once, in the rows' order, without the role tag. */
export function indexBarTags(rows: readonly ISuspensionBeanImpl<unknown>[]): string[] {
  const tags: string[] = [];
  for (const row of rows) {
    if (row.tag !== ROLE_TAG && row.tag !== tags[tags.length - 1] && !tags.includes(row.tag)) tags.push(row.tag);
  }
  return tags;
}

/** The entry under a finger `y` pixels down a bar of `count` entries `entryHeight` high each (clamped to the bar). */
export function indexAt(y: number, entryHeight: number, count: number): number {
  if (count === 0) return -1;
  return Math.min(count - 1, Math.max(0, Math.floor(y / entryHeight)));
}
