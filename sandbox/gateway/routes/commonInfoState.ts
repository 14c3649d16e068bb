/*
 * Holds the saved records of each user in memory, in one map per kind of record. The first read
 * for a user copies the seed's default entries into that user's own list, gives them ids and turns
 * their dates into milliseconds. Later reads return that same array, so a change a caller makes to
 * it stays until the user is forgotten.
 */
import { readDemoData, type Gateway } from '../core';

/** Saved addresses, passengers and participants, per user, seeded from common_info.json. */
export interface StoredAddress {
  commonlyUsedAddressInfoId: number;
  postCode: string | null;
  addressLine1: string | null;
  addressLine2: string | null;
  city: string | null;
  address: string | null;
  isDefault: number | null;
  latitude: number | null;
  longitude: number | null;
}

export interface StoredPassenger {
  commonlyUsedPassengerInfoId: number;
  nameCn: string | null;
  surnname: string | null;
  givenName: string | null;
  birthday: number | null;
  gecCode: string | null;
  certificateType: number | null;
  certificateNo: string | null;
  certificateEffectiveTime: number | null;
  gender: string | null;
}

export interface StoredParticipant {
  commonlyUsedParticipantInfoId: number;
  name: string | null;
  passengerStatus: number | null;
  birthday: number | null;
  passportNumber: string | null;
  gender: string | null;
}

interface Seed {
  addresses: Record<string, Array<Omit<StoredAddress, 'commonlyUsedAddressInfoId' | 'address'>>>;
  passengers: Record<
    string,
    Array<
      Omit<StoredPassenger, 'commonlyUsedPassengerInfoId' | 'birthday' | 'certificateEffectiveTime'> & {
        birthday: string;
        certificateEffectiveTime: string;
      }
    >
  >;
  participants: Record<
    string,
    Array<Omit<StoredParticipant, 'commonlyUsedParticipantInfoId' | 'birthday'> & { birthday: string }>
  >;
}

/** The gateway refuses a 21st address with this code (the app's error table knows it). */
export const MAX_ADDRESSES = 20;
/** Passengers and participants one user may keep: far more than any booking or tour needs, and a bound on the store. */
export const MAX_PASSENGERS = 50;
export const MAX_PARTICIPANTS = 50;

/**
 * Midnight UTC in milliseconds, whatever the machine's time zone: 1970-01-02 gives 86400000. Text
 * that doesn't form a valid date gives NaN, not an error.
 */
const day = (iso: string): number => Date.parse(`${iso}T00:00:00Z`);

export class CommonInfoState {
  private _addresses = new Map<number, StoredAddress[]>();
  private _passengers = new Map<number, StoredPassenger[]>();
  private _participants = new Map<number, StoredParticipant[]>();
  /**
   * One counter serves all three kinds and all users, so no two records of this state share an id;
   * the first one handed out is 501.
   */
  private _nextId = 500;
  private readonly _seed = readDemoData<Seed>('common_info.json');

  nextId(): number {
    this._nextId += 1;
    return this._nextId;
  }

  // Every demo user starts with the same few records so any sign-in has something to show.
  addresses(userId: number): StoredAddress[] {
    let list = this._addresses.get(userId);
    // Only a user with no list yet is seeded. An emptied list is still an array and so truthy,
    // which keeps removed records from coming back.
    if (!list) {
      // The spread gives each user new objects, so editing one user's record leaves the seed and
      // other users alone. Null or empty parts drop out of the joined address: "1 Main St", null
      // and "Leeds" give "1 Main St,Leeds".
      list = (this._seed.addresses.default ?? []).map((a) => ({
        ...a,
        commonlyUsedAddressInfoId: this.nextId(),
        address: [a.addressLine1, a.addressLine2, a.city].filter((s) => s).join(','),
      }));
      this._addresses.set(userId, list);
    }
    return list;
  }

  passengers(userId: number): StoredPassenger[] {
    let list = this._passengers.get(userId);
    if (!list) {
      list = (this._seed.passengers.default ?? []).map((p) => ({
        ...p,
        commonlyUsedPassengerInfoId: this.nextId(),
        birthday: day(p.birthday),
        certificateEffectiveTime: day(p.certificateEffectiveTime),
      }));
      this._passengers.set(userId, list);
    }
    return list;
  }

  participants(userId: number): StoredParticipant[] {
    let list = this._participants.get(userId);
    if (!list) {
      list = (this._seed.participants.default ?? []).map((p) => ({
        ...p,
        commonlyUsedParticipantInfoId: this.nextId(),
        birthday: day(p.birthday),
      }));
      this._participants.set(userId, list);
    }
    return list;
  }

  /** A cancelled account's records go with it. */
  forget(userId: number): void {
    // Deleting the entries, rather than emptying the lists, means a later read for this user seeds
    // again, with new ids.
    this._addresses.delete(userId);
    this._passengers.delete(userId);
    this._participants.delete(userId);
  }

  /**
   * Searches only this user's list, so another user's id gives undefined. It may seed the list
   * first.
   */
  address(userId: number, id: number): StoredAddress | undefined {
    return this.addresses(userId).find((a) => a.commonlyUsedAddressInfoId === id);
  }
}

export function commonInfoOf(gw: Gateway): CommonInfoState {
  return gw.area('commonInfo', () => new CommonInfoState());
}
