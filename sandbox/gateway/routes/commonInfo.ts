/*
 * Lets a user search, create, update and delete saved addresses, passengers and participants.
 * registerRecords builds the same four routes for each kind from a RecordKind, which supplies the
 * field reader, the limits and the refusals. A save reads all its fields before it touches the
 * list; a wrong one throws BadRecord, which guarded turns into a "400" refusal. Records are
 * pushed, changed and removed in place, so the lists the state hands out must be the stored ones
 * and not copies.
 */
import { isLosslessNumber } from 'lossless-json';
import { isBirthday, ok, refuse, safeWhole, type Gateway, type GatewayRequest } from '../core';
import {
  commonInfoOf,
  MAX_ADDRESSES,
  MAX_PARTICIPANTS,
  MAX_PASSENGERS,
  type StoredAddress,
  type StoredParticipant,
  type StoredPassenger,
} from './commonInfoState';

const USER = '/api/v1/student/user';

type Body = Record<string, unknown>;

/**
 * Thrown by the readers below and caught in guarded; a reader called outside it would let the
 * error escape.
 */
class BadRecord extends Error {}

function bodyOf(req: GatewayRequest, keys: readonly string[]): Body {
  const body = req.lossless;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new BadRecord('the body must be a JSON object');
  // A key left out is refused, while a key set to null passes as a field not filled in.
  const missing = keys.filter((k) => !Object.prototype.hasOwnProperty.call(body, k));
  if (missing.length) throw new BadRecord(`missing ${missing.join(', ')}`);
  return body as Body;
}

function whole(body: Body, key: string): number | null {
  const v = body[key];
  // Null is let through for every field; whether a field may stay empty is decided later by the
  // kind's incomplete check.
  if (v === null) return null;
  const n = safeWhole(v);
  if (n === undefined) throw new BadRecord(`${key} must be a whole number`);
  return n;
}

/** A whole number out of a fixed set (a switch, a document type, an age group). */
function choice(body: Body, key: string, allowed: readonly number[]): number | null {
  const n = whole(body, key);
  if (n !== null && !allowed.includes(n))
    throw new BadRecord(`${key} must be ${allowed.slice(0, -1).join(', ')} or ${allowed.at(-1)}`);
  return n;
}

/** A real number within bounds (degrees of latitude or longitude). */
function real(body: Body, key: string, limit: number): number | null {
  const v = body[key];
  if (v === null) return null;
  // Numbers in the lossless body are LosslessNumber objects, so a typeof test for "number" would
  // not find them. A quoted "51.5" is refused.
  if (!isLosslessNumber(v)) throw new BadRecord(`${key} must be a number`);
  const n = Number(v.toString());
  // The bounds are inclusive. Written as a negated comparison, it would also refuse NaN, which a
  // plain "greater than" would let through.
  if (!(Math.abs(n) <= limit)) throw new BadRecord(`${key} must be between -${limit} and ${limit}`);
  return n;
}

function birthday(body: Body, key: string): number | null {
  const n = whole(body, key);
  if (n !== null && !isBirthday(n)) throw new BadRecord(`${key} must be a date from 1900 to today`);
  return n;
}

/** The longest text a saved address, passenger or participant keeps. */
export const COMMON_TEXT_MAX = 200;

function text(body: Body, key: string): string | null {
  const v = body[key];
  if (v === null) return null;
  if (typeof v !== 'string') throw new BadRecord(`${key} must be a text`);
  if (v.length > COMMON_TEXT_MAX) throw new BadRecord(`${key} must be at most ${COMMON_TEXT_MAX} characters`);
  return v;
}

function guarded(run: () => unknown) {
  try {
    return run();
  } catch (error) {
    if (error instanceof BadRecord) return refuse('400', error.message);
    throw error;
  }
}

/**
 * userId must be present in the body but its value is never read: the record goes to the list of
 * the request's own user. The same holds for the other two kinds.
 */
const ADDRESS_KEYS = [
  'userId',
  'commonlyUsedAddressInfoId',
  'postCode',
  'addressLine1',
  'addressLine2',
  'city',
  'address',
  'isDefault',
  'latitude',
  'longitude',
] as const;
/**
 * surnname is spelled this way in the request, in the reader and in the stored record, so it can
 * only be changed in all of them together.
 */
const PASSENGER_KEYS = [
  'userId',
  'commonlyUsedPassengerInfoId',
  'nameCn',
  'surnname',
  'givenName',
  'birthday',
  'gecCode',
  'certificateType',
  'certificateNo',
  'certificateEffectiveTime',
  'gender',
] as const;
const PARTICIPANT_KEYS = [
  'userId',
  'commonlyUsedParticipantInfoId',
  'name',
  'passengerStatus',
  'birthday',
  'passportNumber',
  'gender',
] as const;

/**
 * Leaves the id out, as the other readers do, so that an update copying these fields over a record
 * cannot change its id.
 */
function readAddress(body: Body): Omit<StoredAddress, 'commonlyUsedAddressInfoId'> {
  return {
    postCode: text(body, 'postCode'),
    addressLine1: text(body, 'addressLine1'),
    addressLine2: text(body, 'addressLine2'),
    city: text(body, 'city'),
    address: text(body, 'address'),
    isDefault: choice(body, 'isDefault', [0, 1]),
    latitude: real(body, 'latitude', 90),
    longitude: real(body, 'longitude', 180),
  };
}

function readPassenger(body: Body): Omit<StoredPassenger, 'commonlyUsedPassengerInfoId'> {
  return {
    nameCn: text(body, 'nameCn'),
    surnname: text(body, 'surnname'),
    givenName: text(body, 'givenName'),
    birthday: birthday(body, 'birthday'),
    gecCode: text(body, 'gecCode'),
    certificateType: choice(body, 'certificateType', [0, 1, 2]),
    certificateNo: text(body, 'certificateNo'),
    certificateEffectiveTime: whole(body, 'certificateEffectiveTime'),
    gender: text(body, 'gender'),
  };
}

function readParticipant(body: Body): Omit<StoredParticipant, 'commonlyUsedParticipantInfoId'> {
  return {
    name: text(body, 'name'),
    passengerStatus: choice(body, 'passengerStatus', [0, 1]),
    birthday: birthday(body, 'birthday'),
    passportNumber: text(body, 'passportNumber'),
    gender: text(body, 'gender'),
  };
}

/** The id of a delete: every copy in the query must name the same record. */
function deleteId(req: GatewayRequest, key: string): number | null {
  const values = req.query.getAll(key);
  // Copies are compared as text: 7 and 7 give 7, while 7 and 8, or 7 and 07, give null. Null is
  // then answered like an unknown record.
  if (values.length === 0 || values.some((v) => !/^\d+$/.test(v) || v !== values[0])) return null;
  return Number(values[0]);
}

/** One kind of saved record, as its search, create, update and delete routes treat it. */
interface RecordKind<R extends object, K extends keyof R & string> {
  /** The path segment after the user prefix: `commonlyUsedAddressInfo`. */
  path: string;
  idKey: K;
  keys: readonly string[];
  /**
   * Must return the stored array itself, because the routes push to it and splice it.
   */
  list(userId: number): R[];
  read(body: Body): Omit<R, K>;
  /** A refusal when the fields lack what the kind needs. */
  incomplete(fields: Omit<R, K>): unknown;
  /** A refusal when the list can take no more. */
  full(list: R[]): unknown;
  /**
   * The texts of two refusals: a create that carries an id, and an update or delete whose id is
   * not in the list.
   */
  newHasId: string;
  missing: string;
  /** Runs before a record is written, with its fields and its user's list. */
  beforeSave?(fields: Omit<R, K>, list: R[]): void;
  /** The search's own order of keys, if it has one. */
  present?(record: R & { userId: number }): unknown;
}

function registerRecords<R extends object, K extends keyof R & string>(gw: Gateway, kind: RecordKind<R, K>): void {
  const base = `${USER}/${kind.path}`;
  const idOf = (record: R) => record[kind.idKey] as unknown;
  gw.route('GET', `${base}/search`, (req) => {
    // Each row is a fresh object, so present can reshape it without touching the stored record.
    const rows = kind.list(req.user.userId).map((r) => ({ userId: req.user.userId, ...r }));
    return kind.present ? rows.map((r) => kind.present!(r)) : rows;
  });

  // Create and update share the checks up to the id. An incomplete record is therefore refused as
  // such before its id is looked at.
  const save = (create: boolean) => (req: GatewayRequest) =>
    guarded(() => {
      const body = bodyOf(req, kind.keys);
      const fields = kind.read(body);
      const incomplete = kind.incomplete(fields);
      if (incomplete) return incomplete;
      const list = kind.list(req.user.userId);
      const id = whole(body, kind.idKey);
      if (create) {
        // The id key must still be in the body of a create, with null as its value.
        if (id !== null) return refuse('400', kind.newHasId);
        // Comes before beforeSave, so a create refused for lack of room leaves the other records,
        // such as the current default address, unchanged.
        const full = kind.full(list);
        if (full) return full;
        kind.beforeSave?.(fields, list);
        list.push({ [kind.idKey]: commonInfoOf(gw).nextId(), ...fields } as R);
        return ok(null);
      }
      // Only the user's own list is searched, so an id belonging to someone else is answered like
      // one that does not exist. A null id finds nothing.
      const found = id === null ? undefined : list.find((r) => idOf(r) === id);
      if (!found) return refuse('500', kind.missing);
      // Must run before the fields are copied. The address hook resets every record in the list,
      // including the one being updated, and the copy then writes its isDefault of 0 back; the
      // other way round the new default would be lost.
      kind.beforeSave?.(fields, list);
      // Replaces every field, so a null in the body clears the old value instead of keeping it.
      Object.assign(found, fields);
      return ok(null);
    });
  gw.route('POST', `${base}/create`, save(true));
  gw.route('POST', `${base}/update`, save(false));

  gw.route('GET', `${base}/delete`, (req) => {
    const id = deleteId(req, kind.idKey);
    const list = kind.list(req.user.userId);
    const at = id === null ? -1 : list.findIndex((r) => idOf(r) === id);
    if (at < 0) return refuse('500', kind.missing);
    list.splice(at, 1);
    return ok(null);
  });
}

export function register(gw: Gateway): void {
  // Looked up at each use, so the handlers hold on to no state object from the time of
  // registration.
  const state = () => commonInfoOf(gw);

  registerRecords<StoredAddress, 'commonlyUsedAddressInfoId'>(gw, {
    path: 'commonlyUsedAddressInfo',
    idKey: 'commonlyUsedAddressInfoId',
    keys: ADDRESS_KEYS,
    list: (userId) => state().addresses(userId),
    read: readAddress,
    // Null and an empty text both count as missing. The second address line, the coordinates and
    // the remaining fields may stay null.
    incomplete: (fields) =>
      !fields.postCode || !fields.addressLine1 || !fields.city
        ? refuse('17005', '您输入的地址有误', null, 500)
        : undefined,
    full: (list) =>
      list.length >= MAX_ADDRESSES ? refuse('17009', '常用地址最多支持添加20个，已达上限', null, 500) : undefined,
    newHasId: 'a new address has no id',
    missing: '地址不存在',
    // The default address is unique: setting one clears the others.
    beforeSave: (fields, list) => {
      // Here 0 marks the default and 1 an ordinary address. If A holds 0 and B is saved with 0, A
      // turns to 1 and B is the only default. Saving with 1 or null changes no other address, so a
      // list may have no default at all.
      if (fields.isDefault === 0) for (const a of list) a.isDefault = 1;
    },
    // Fixes the order of keys in the reply: userId, then the id, then the other fields.
    present: ({ userId, commonlyUsedAddressInfoId, ...rest }) => ({ userId, commonlyUsedAddressInfoId, ...rest }),
  });

  registerRecords<StoredPassenger, 'commonlyUsedPassengerInfoId'>(gw, {
    path: 'commonlyUsedPassengerInfo',
    idKey: 'commonlyUsedPassengerInfoId',
    keys: PASSENGER_KEYS,
    list: (userId) => state().passengers(userId),
    read: readPassenger,
    // Only the Chinese name and the certificate number are required; the other fields may be null.
    incomplete: (fields) =>
      !fields.nameCn || !fields.certificateNo ? refuse('400', '请填写完整的乘机人信息') : undefined,
    full: (list) =>
      list.length >= MAX_PASSENGERS ? refuse('500', `常用乘机人最多支持添加${MAX_PASSENGERS}个，已达上限`) : undefined,
    newHasId: 'a new passenger has no id',
    missing: '乘机人不存在',
  });

  registerRecords<StoredParticipant, 'commonlyUsedParticipantInfoId'>(gw, {
    path: 'commonlyUsedParticipantInfo',
    idKey: 'commonlyUsedParticipantInfoId',
    keys: PARTICIPANT_KEYS,
    list: (userId) => state().participants(userId),
    read: readParticipant,
    incomplete: (fields) =>
      !fields.name || !fields.passportNumber ? refuse('400', '请填写完整的参团人信息') : undefined,
    // Asked only on create, so a full list can still be updated.
    full: (list) =>
      list.length >= MAX_PARTICIPANTS
        ? refuse('500', `常用参团人最多支持添加${MAX_PARTICIPANTS}个，已达上限`)
        : undefined,
    newHasId: 'a new participant has no id',
    missing: '参团人不存在',
  });
}
