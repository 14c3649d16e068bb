import type { RecordsData } from '@/common/models/chat/NewComments';

/**
 * The post summaries of the notification lists, one small model per kind,
 * read from the post body the notification carries as JSON text. The body
 * comes from whoever wrote the post: a body that is not a JSON object, lacks
 * a key the summary cannot do without, or holds a key of another type gives
 * no model (null), and the list shows an empty summary rather than failing.
 */

export interface PingCheModel {
  from: string;
  dest: string;
  startDate: string;
  startTime: string;
  description: string;
}

export interface PingTuanModel {
  from: string;
  dest: string;
  backDate: string;
  departDate: string;
  description: string;
}

export interface ZhuanZuModel {
  /** "1" the whole home, anything else a shared one. */
  rentalType: string;
  roomCount: number | null;
  /** Pounds a week. */
  price: number;
  /** "1" student accommodation. */
  houseType: string;
  /** 1 short-term. */
  cycleType: number;
  weekNum: number;
  apartmentLabel: string;
  address: string;
  city: string;
  imgUrl: string[];
}

export interface QiuZuModel {
  title: string;
  lowestPrice: string;
  highestPrice: string;
  cycleType: number;
  weekNum: number | null;
  city: string;
  area: string;
  description: string;
  subletCycle: string;
}

export interface ErShouModel {
  imgUrl: string[];
  price: number;
  title: string;
  address: string;
}

/** The sublease apartment types, in the order the forms list them. */
export const APARTMENT_TYPES: readonly { id: string; label: string }[] = [
  { id: '1', label: 'Single room (共享卫浴）' },
  { id: '2', label: 'Ensuite（独立卫浴）' },
  { id: '3', label: 'Studio（独立卫浴，厨房）' },
  { id: '4', label: 'Apartment' },
  { id: '5', label: 'Apartment/Flat' },
  { id: '6', label: 'House' },
];

type Body = Record<string, unknown>;

/** Thrown inside a decoder when the body cannot make its summary; never leaves this module. */
class Undecodable extends Error {}

function bodyOf(record: RecordsData): Body {
  const text = record.messagePost.postTypeContent;
  if (text === null) throw new Undecodable();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Undecodable();
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Undecodable();
  return value as Body;
}

function text(body: Body, key: string): string;
function text(body: Body, key: string, optional: true): string | null;
function text(body: Body, key: string, optional = false): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (optional) return null;
    throw new Undecodable();
  }
  if (typeof value !== 'string') throw new Undecodable();
  return value;
}

function whole(body: Body, key: string): number;
function whole(body: Body, key: string, optional: true): number | null;
function whole(body: Body, key: string, optional = false): number | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (optional) return null;
    throw new Undecodable();
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new Undecodable();
  return value;
}

function textList(body: Body, key: string): string[] {
  const value = body[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new Undecodable();
  return value as string[];
}

function decoding<M>(read: (body: Body, record: RecordsData) => M): (record: RecordsData) => M | null {
  return (record) => {
    try {
      return read(bodyOf(record), record);
    } catch (error) {
      if (error instanceof Undecodable) return null;
      throw error;
    }
  };
}

export const PostContentModel = {
  pingCheJsonToObj: decoding<PingCheModel>((body, record) => ({
    from: text(body, 'from'),
    dest: text(body, 'dest'),
    startDate: text(body, 'startDate'),
    startTime: text(body, 'startTime'),
    description: record.messagePost.content ?? '',
  })),

  pingTuanJsonToObj: decoding<PingTuanModel>((body, record) => ({
    from: text(body, 'from'),
    dest: text(body, 'dest'),
    backDate: text(body, 'backDate'),
    departDate: text(body, 'departDate'),
    description: record.messagePost.content ?? '',
  })),

  zhuanZuJsonToObj: decoding<ZhuanZuModel>((body) => {
    const conf = body.houseConf;
    if (conf !== undefined && conf !== null && (typeof conf !== 'object' || Array.isArray(conf)))
      throw new Undecodable();
    const apartment = text(body, 'apartmentType', true);
    return {
      rentalType: text(body, 'rentalType', true) ?? '',
      roomCount: conf ? whole(conf as Body, 'roomCount', true) : null,
      price: whole(body, 'price'),
      houseType: text(body, 'houseType'),
      cycleType: whole(body, 'cycleType'),
      weekNum: whole(body, 'weekNum'),
      apartmentLabel: APARTMENT_TYPES.find((row) => row.id === apartment)?.label ?? '',
      address: text(body, 'address', true) ?? '',
      city: text(body, 'city', true) ?? '',
      imgUrl: textList(body, 'imgUrl'),
    };
  }),

  qiuZuJsonToObj: decoding<QiuZuModel>((body, record) => {
    const parts = (text(body, 'priceCycle', true) ?? '').split(',');
    return {
      title: record.messagePost.title ?? '',
      lowestPrice: parts[0] ?? '',
      highestPrice: parts.length >= 2 ? (parts[1] ?? '') : '',
      cycleType: whole(body, 'cycleType'),
      weekNum: whole(body, 'weekNum', true),
      city: text(body, 'city'),
      area: text(body, 'area'),
      description: record.messagePost.content ?? '',
      subletCycle: text(body, 'subletCycle', true) ?? '',
    };
  }),

  ershouJsonToObj: decoding<ErShouModel>((body, record) => ({
    imgUrl: textList(body, 'imgUrl'),
    price: whole(body, 'price'),
    title: record.messagePost.title ?? '',
    address: text(body, 'address', true) ?? '',
  })),
};

/** The board's kind index of a server post kind: 4 gives 2, 3 gives 3, the others themselves less one. */
export function boardKindOf(postType: number): number {
  if (postType === 4) return 2;
  if (postType === 3) return 3;
  return postType - 1;
}
