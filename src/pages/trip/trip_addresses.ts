import { action, makeObservable, runInAction } from 'mobx';
import { Get } from '@/platform/framework';
import { UserCommonInfo } from '@/common/api/use/UserCommonInfo';
import { Stopovers } from '@/common/entities/Trip';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { AddressBook } from '@/pages/my/common_information/address_book';
import { bookingCall } from './booking_call';
import { MAX_STOPOVERS } from './booking_values';
import type { TripController } from './controller';

/** The booking's addresses: the saved ones, the boarding or drop-off point, and up to three stopovers. */
export class TripAddresses {
  private _lastStopoverKey = 0;

  constructor(
    private readonly c: TripController,
    private readonly _now: () => number,
  ) {
    makeObservable<TripAddresses, '_removeStopover'>(this, {
      markPoint: action,
      markStopover: action,
      _removeStopover: action,
    });
  }

  async loadSaved(): Promise<void> {
    const reply = await bookingCall(() => UserCommonInfo.searchCommonlyUsedAddressInfo());
    if (!reply) return;
    runInAction(() => {
      this.c.state.commonlyUsedAddressInfoList = reply.data;
    });
  }

  /** The picker's edit icon: the address book, which the booking's binding registers, opens its edit page. */
  editSaved(address: CommonAddressData): void {
    if (Get.isRegistered(AddressBook)) Get.find(AddressBook).editCommonlyUsedAddressInfo(address);
  }

  /** Index -1 is the boarding or drop-off point; 0 to 2 a stopover row. */
  take(address: CommonAddressData, index: number): void {
    const c = this.c;
    const id = address.commonlyUsedAddressInfoId ?? 0n;
    c.state.currCommonlyUsedAddressInfoId = id;
    if (index === -1) {
      c.state.currCommonlyUsedAddressInfo = address;
      c.addressController.setText(address.address ?? '');
      return;
    }
    const row = c.state.stopovers[index];
    if (!row) return;
    c.state.stopoverControllers.get(row.key)?.setText(address.address ?? '');
    c.state.stopoverAddressIds.set(row.key, id);
  }

  /** A saved address picked for the point (-1) or a stopover row; only a stopover changes the price. */
  async choose(address: CommonAddressData, index: number): Promise<void> {
    this.c.handleCommonlyUsedAddressInfoId(address, index);
    if (index !== -1) await this.c.airportPreheatData(true);
  }

  /** The stopover counter: up appends an empty row, down removes the last. */
  changeCount(count: number): Promise<void> {
    runInAction(() => {
      this.c.state.pound = count;
    });
    if (count < this.c.state.stopoverCount) return this.c.deleteStopovers(count);
    this.c.addStopovers(count);
    return Promise.resolve();
  }

  /** Before the point picker opens: marks the address taken so far, or none. */
  markPoint(): void {
    const s = this.c.state;
    s.currCommonlyUsedAddressInfoId = s.currCommonlyUsedAddressInfo.commonlyUsedAddressInfoId ?? 0n;
  }

  /** Before the picker opens for stopover row `index`: marks that row's address, or none. */
  markStopover(index: number): void {
    const s = this.c.state;
    const row = s.stopovers[index];
    s.currCommonlyUsedAddressInfoId = (row && s.stopoverAddressIds.get(row.key)) ?? 0n;
  }

  addStopover(): void {
    const s = this.c.state;
    if (s.stopovers.length >= MAX_STOPOVERS) return;
    const key = this._newStopoverKey();
    s.stopovers = [...s.stopovers, new Stopovers('', key)];
    s.stopoverControllers.set(key, new TextEditingController());
    s.stopoverCount = s.stopovers.length;
  }

  /** Removes one row with its own text and address; the price is asked again only when the row had an address. */
  async deleteStopover(index: number): Promise<void> {
    const row = this.c.state.stopovers[index];
    if (!row) return;
    if (this._removeStopover(row.key)) await this.c.airportPreheatData(true);
  }

  clearStopovers(): void {
    const s = this.c.state;
    s.stopoverControllers.clear();
    s.stopoverAddressIds.clear();
    s.stopovers = [];
    // The counts follow the rows they count.
    s.stopoverCount = 0;
    s.pound = 0;
  }

  /** True when the row had an address, which the price counted. */
  private _removeStopover(key: string): boolean {
    const s = this.c.state;
    const hadAddress = s.stopoverAddressIds.delete(key);
    s.stopoverControllers.delete(key);
    s.stopovers = s.stopovers.filter((row) => row.key !== key);
    s.stopoverCount = s.stopovers.length;
    s.pound = s.stopovers.length;
    return hadAddress;
  }

  // Keys are creation times in milliseconds; two rows made within one millisecond would share a text field.
  private _newStopoverKey(): string {
    const ms = Math.max(this._now(), this._lastStopoverKey + 1);
    this._lastStopoverKey = ms;
    return String(ms);
  }
}
