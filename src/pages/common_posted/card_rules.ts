/**
 * What a post card shows and offers, decided from the post and from who shows
 * it; the card views only draw these answers.
 */
import type { BodyData, RecordsData } from '@/common/models/posted/PagePostRequest';

/** Who shows a card: the board and its search, the My tab's favourites and likes, the My tab's own lists. */
export type CardMarker = 'posted' | 'my' | 'delete' | (string & {});

/** The post states of the My tab's lists. */
export const POST_STATE_PUBLISHED = 2;
export const POST_STATE_DRAFT = 6;
export const POST_STATE_EXPIRED = 8;

export interface CardControls {
  /** What a tap on the body opens. */
  opens: 'detail' | 'edit';
  /** Whether the favourite toggle may send anything (it also needs the board's controller). */
  favourite: boolean;
  chat: boolean;
  delete: boolean;
}

/**
 * The controls of a card: the own lists may edit and delete but never
 * favourite or chat; the board chats only with another user's post.
 */
export function cardControls(marker: CardMarker, post: Pick<RecordsData, 'myself'>, overdue = false): CardControls {
  const own = marker === 'delete';
  return {
    opens: own && !overdue ? 'edit' : 'detail',
    favourite: marker !== 'my' && !own,
    chat: marker === 'posted' && post.myself === false,
    delete: own,
  };
}

/** Any status but 0 is a favourite; an absent one is not. */
export const isFavourite = (post: Pick<RecordsData, 'enshrineStatus'>): boolean => (post.enshrineStatus ?? 0) !== 0;

/** The pound sign every card shows (the full-width U+FFE1). */
export const POUND = '\uFFE1';

/** Sublease cards are fixed in height; the first one leaves room above it. */
export const subleaseCardHeight = (index: number): number => (index === 0 ? 485 : 478);

const ROOM_TYPES: Readonly<Record<string, string>> = {
  '1': 'Single room (共享卫浴）',
  '2': 'Ensuite（独立卫浴）',
  '3': 'Studio（独立卫浴，厨房）',
  '4': 'Apartment',
  '5': 'Apartment/Flat',
  '6': 'House',
};

/** The room type of a sublease; an absent type counts as a single room, an unknown one shows nothing. */
export const roomTypeLabel = (body: BodyData | null | undefined): string =>
  ROOM_TYPES[body?.apartmentType ?? '1'] ?? '';

export const flatTag = (body: BodyData | null | undefined): string =>
  body?.houseType === '1' ? '学生公寓' : '非学生公寓';

export const letKind = (body: BodyData | null | undefined): string => (body?.cycleType === 1 ? '短租' : '长租');

/**
 * The let period of a sublease (`rentalCycle`) or a rent seeking (`subletCycle`):
 * a non-student flat and a short let in a student flat show the period text,
 * otherwise the length in weeks when there is one.
 */
export function letPeriod(body: BodyData | null | undefined, field: 'rentalCycle' | 'subletCycle'): string {
  const text = body?.[field] ?? '';
  if (body?.houseType === '2') return text;
  if (body?.houseType === '1' && body.cycleType === 1) return text;
  const weeks = body?.weekNum;
  if (weeks !== null && weeks !== undefined && weeks !== 0) return `${weeks}周`;
  return text;
}

/** "800,1200" → ["800", "1200"]; a missing upper bound and an absent range show empty. */
export function weeklyPriceRange(priceCycle: string | null | undefined): [string, string] {
  const text = priceCycle ?? '';
  const comma = text.indexOf(',');
  if (comma < 0) return [text, ''];
  const rest = text.slice(comma + 1);
  const next = rest.indexOf(',');
  return [text.slice(0, comma), next < 0 ? rest : rest.slice(0, next)];
}

/** The first picture of a post, or undefined when it has none. */
export function firstPicture(body: BodyData | null | undefined): string | undefined {
  const first = body?.imgUrl?.[0];
  return first ? first : undefined;
}
