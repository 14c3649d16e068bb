import { F, model } from '../base';

/**
 * Body of the price preview, key for key as the gateway takes it. `urgent` is
 * 1 or 0, never a boolean; `addressId` stays null until an address is chosen.
 */
export class AirportPreheatResponseData extends model('AirportPreheatResponseData', {
  itemId: F.int,
  airportId: F.int,
  urgent: F.int,
  stopoverIds: F.list,
  addressId: F.int64,
  passengerQuality: F.int,
  boardingCaseQuality: F.int,
  consignmentBoxQuality: F.int,
  couponCode: F.text,
}) {}
