import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { CurAirportMessage, ProductCarData, type Stopovers } from '@/common/entities/Trip';
import { AirportListData } from '@/common/models/home/AirportListResponseEntity';
import { AirportPreheatData } from '@/common/models/home/AirportPreheat';
import type { ProductModelListData } from '@/common/models/home/ProductModelList';
import { CommonAddressData } from '@/common/models/user/CommonAddress';
import type { TextEditingController } from '@/common/widgets/TextEditingController';

/** The booking's own stand-in for "no saved address taken yet": every text empty, no id. */
export function noAddress(): CommonAddressData {
  return new CommonAddressData({
    postCode: '',
    addressLine1: '',
    addressLine2: '',
    city: '',
    address: '',
    isDefault: 0,
  });
}

/**
 * One airport transfer booking, shared by every screen of it. Counts named
 * `max…Quality` here are the counts the student chose; the car's limits are in
 * `currProductModelListData`.
 */
export class TripState {
  /** 0 pick-up, 1 drop-off. */
  page = 0;
  showFlightArrivalTime = false;
  currAriportId = 0;
  isLondon = false;
  currAirport: AirportListData = AirportListData.empty();
  currAirportMessage = new CurAirportMessage();
  /** The saved address matched to the address field: the drop-off point of a pick-up, the boarding point of a drop-off. */
  dropOffPointId = 0n;
  arriveTime = '';
  /** Minutes after landing, as the minutes drop-down writes them. */
  selectFreeTime = '90';
  arriveTimeDateTime: Date;
  arriveFreeTime = '';
  freeWaitTime = 45;
  /** `freeWaitTime` and `startingPrice` are the chosen airport's for the shown tab; until then no waiting terms are shown. */
  billingShown = false;
  /** The overtime waiting fee in pounds per 15 minutes. */
  startingPrice = '5';
  preheatData: AirportPreheatData = AirportPreheatData.zero();
  commonlyUsedAddressInfoList: CommonAddressData[] = [];
  currCommonlyUsedAddressInfoId = 0n;
  currCommonlyUsedAddressInfo: CommonAddressData = noAddress();
  currProductModelListData = new ProductCarData();
  itemId = 0;
  countryCode = '+86';
  isUrgent = false;
  /** The trip is less than a day away: urgent, and the switch is locked on. */
  withinHours = false;
  currSex = 0;
  stopovers: Stopovers[] = [];
  stopoverControllers = new Map<string, TextEditingController>();
  /**
   * The saved address chosen for each stopover row, by the row's key. Kept on
   * the row rather than by position, so choosing row 2 before row 1, or deleting
   * a row, never moves an id onto another row.
   */
  stopoverAddressIds = new Map<string, bigint>();
  stopoverCount = 0;
  passengerCount = 1;
  maxBoardingCaseQuality = 1;
  /** The stopover counter's value. */
  pound = 0;
  maxConsignmentBoxQuality = 1;
  productModelList: ProductModelListData[] = [];
  airportList: AirportListData[] = [];
  orderId = '';
  estimatedDrivingDistance = '';
  estimatedDrivingDuration = '';

  constructor(now: number = Date.now()) {
    this.arriveTimeDateTime = new Date(now);
    makeAutoObservable(this, {
      // Records and controllers are replaced whole, never mutated field by field.
      currAirport: observableRef,
      currAirportMessage: observableRef,
      preheatData: observableRef,
      currCommonlyUsedAddressInfo: observableRef,
      currProductModelListData: observableRef,
      arriveTimeDateTime: observableRef,
      commonlyUsedAddressInfoList: observableShallow,
      stopovers: observableShallow,
      stopoverControllers: observableShallow,
      productModelList: observableShallow,
      airportList: observableShallow,
    });
  }

  /** The stopovers' saved-address ids in row order; a row without an address adds none. */
  get stopoverIds(): bigint[] {
    const ids: bigint[] = [];
    for (const row of this.stopovers) {
      const id = this.stopoverAddressIds.get(row.key);
      if (id !== undefined) ids.push(id);
    }
    return ids;
  }
}
