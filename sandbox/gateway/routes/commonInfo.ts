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

class BadRecord extends Error {}

function bodyOf(req: GatewayRequest, keys: readonly string[]): Body {
  const body = req.lossless;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new BadRecord('the body must be a JSON object');
  const missing = keys.filter((k) => !Object.prototype.hasOwnProperty.call(body, k));
  if (missing.length) throw new BadRecord(`missing ${missing.join(', ')}`);
  return body as Body;
}

function whole(body: Body, key: string): number | null {
  const v = body[key];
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
  if (!isLosslessNumber(v)) throw new BadRecord(`${key} must be a number`);
  const n = Number(v.toString());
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
  if (values.length === 0 || values.some((v) => !/^\d+$/.test(v) || v !== values[0])) return null;
  return Number(values[0]);
}

export function register(gw: Gateway): void {
  const state = () => commonInfoOf(gw);
  const withUser = <T>(list: T[], userId: number) => list.map((r) => ({ userId, ...r }));

  // Addresses.
  gw.route('GET', `${USER}/commonlyUsedAddressInfo/search`, (req) =>
    withUser(state().addresses(req.user.userId), req.user.userId).map((a) => {
      const { userId, commonlyUsedAddressInfoId, ...rest } = a;
      return { userId, commonlyUsedAddressInfoId, ...rest };
    }),
  );

  const saveAddress = (create: boolean) => (req: GatewayRequest) =>
    guarded(() => {
      const body = bodyOf(req, ADDRESS_KEYS);
      const fields = readAddress(body);
      if (!fields.postCode || !fields.addressLine1 || !fields.city)
        return refuse('17005', '您输入的地址有误', null, 500);
      const list = state().addresses(req.user.userId);
      const id = whole(body, 'commonlyUsedAddressInfoId');
      // The default address is unique: setting one clears the others.
      const clearDefault = () => {
        if (fields.isDefault === 0) for (const a of list) a.isDefault = 1;
      };
      if (create) {
        if (id !== null) return refuse('400', 'a new address has no id');
        if (list.length >= MAX_ADDRESSES) return refuse('17009', '常用地址最多支持添加20个，已达上限', null, 500);
        clearDefault();
        list.push({ commonlyUsedAddressInfoId: state().nextId(), ...fields });
        return ok(null);
      }
      const found = id === null ? undefined : list.find((a) => a.commonlyUsedAddressInfoId === id);
      if (!found) return refuse('500', '地址不存在');
      clearDefault();
      Object.assign(found, fields);
      return ok(null);
    });
  gw.route('POST', `${USER}/commonlyUsedAddressInfo/create`, saveAddress(true));
  gw.route('POST', `${USER}/commonlyUsedAddressInfo/update`, saveAddress(false));

  gw.route('GET', `${USER}/commonlyUsedAddressInfo/delete`, (req) => {
    const id = deleteId(req, 'commonlyUsedAddressInfoId');
    const list = state().addresses(req.user.userId);
    const at = id === null ? -1 : list.findIndex((a) => a.commonlyUsedAddressInfoId === id);
    if (at < 0) return refuse('500', '地址不存在');
    list.splice(at, 1);
    return ok(null);
  });

  // Passengers.
  gw.route('GET', `${USER}/commonlyUsedPassengerInfo/search`, (req) =>
    withUser(state().passengers(req.user.userId), req.user.userId),
  );

  const savePassenger = (create: boolean) => (req: GatewayRequest) =>
    guarded(() => {
      const body = bodyOf(req, PASSENGER_KEYS);
      const fields = readPassenger(body);
      if (!fields.nameCn || !fields.certificateNo) return refuse('400', '请填写完整的乘机人信息');
      const list = state().passengers(req.user.userId);
      const id = whole(body, 'commonlyUsedPassengerInfoId');
      if (create) {
        if (id !== null) return refuse('400', 'a new passenger has no id');
        if (list.length >= MAX_PASSENGERS) return refuse('500', `常用乘机人最多支持添加${MAX_PASSENGERS}个，已达上限`);
        list.push({ commonlyUsedPassengerInfoId: state().nextId(), ...fields });
        return ok(null);
      }
      const found = list.find((p) => p.commonlyUsedPassengerInfoId === id);
      if (!found) return refuse('500', '乘机人不存在');
      Object.assign(found, fields);
      return ok(null);
    });
  gw.route('POST', `${USER}/commonlyUsedPassengerInfo/create`, savePassenger(true));
  gw.route('POST', `${USER}/commonlyUsedPassengerInfo/update`, savePassenger(false));

  gw.route('GET', `${USER}/commonlyUsedPassengerInfo/delete`, (req) => {
    const id = deleteId(req, 'commonlyUsedPassengerInfoId');
    const list = state().passengers(req.user.userId);
    const at = id === null ? -1 : list.findIndex((p) => p.commonlyUsedPassengerInfoId === id);
    if (at < 0) return refuse('500', '乘机人不存在');
    list.splice(at, 1);
    return ok(null);
  });

  // Participants.
  gw.route('GET', `${USER}/commonlyUsedParticipantInfo/search`, (req) =>
    withUser(state().participants(req.user.userId), req.user.userId),
  );

  const saveParticipant = (create: boolean) => (req: GatewayRequest) =>
    guarded(() => {
      const body = bodyOf(req, PARTICIPANT_KEYS);
      const fields = readParticipant(body);
      if (!fields.name || !fields.passportNumber) return refuse('400', '请填写完整的参团人信息');
      const list = state().participants(req.user.userId);
      const id = whole(body, 'commonlyUsedParticipantInfoId');
      if (create) {
        if (id !== null) return refuse('400', 'a new participant has no id');
        if (list.length >= MAX_PARTICIPANTS)
          return refuse('500', `常用参团人最多支持添加${MAX_PARTICIPANTS}个，已达上限`);
        list.push({ commonlyUsedParticipantInfoId: state().nextId(), ...fields });
        return ok(null);
      }
      const found = list.find((p) => p.commonlyUsedParticipantInfoId === id);
      if (!found) return refuse('500', '参团人不存在');
      Object.assign(found, fields);
      return ok(null);
    });
  gw.route('POST', `${USER}/commonlyUsedParticipantInfo/create`, saveParticipant(true));
  gw.route('POST', `${USER}/commonlyUsedParticipantInfo/update`, saveParticipant(false));

  gw.route('GET', `${USER}/commonlyUsedParticipantInfo/delete`, (req) => {
    const id = deleteId(req, 'commonlyUsedParticipantInfoId');
    const list = state().participants(req.user.userId);
    const at = id === null ? -1 : list.findIndex((p) => p.commonlyUsedParticipantInfoId === id);
    if (at < 0) return refuse('500', '参团人不存在');
    list.splice(at, 1);
    return ok(null);
  });
}
