import { F, model, type JsonObject } from '../base';

/** The booking's contact person. */
export class ContactsData extends model('ContactsData', {
  name: F.text,
  phone: F.text,
  userTitle: F.text,
  email: F.text,
  countryCode: F.textOr('+86'),
}) {}

/**
 * Body of both submissions: all nineteen keys, in this order. A pick-up leaves
 * the drop-off keys (vehicleTime, departureTime, boardingPointId) null and a
 * drop-off the pick-up keys (arrivalTime, dropOffPointId).
 */
export class AirportPickupData extends model('AirportPickupData', {
  orderSerial: F.text,
  flightNo: F.text,
  airportId: F.int,
  vehicleTime: F.text,
  departureTime: F.text,
  boardingPointId: F.int64,
  arrivalTime: F.text,
  dropOffPointId: F.int64,
  delayedTime: F.int,
  itemId: F.int,
  passengerCount: F.int,
  boardingCase: F.int,
  consignmentBox: F.int,
  contacts: F.object(() => ContactsData),
  urgent: F.int,
  stopoversId: F.list,
  remark: F.text,
  discountCode: F.text,
  couponCode: F.text,
}) {
  /** One discount text fills both keys, so the two can never differ. */
  setDiscountCode(code: string): void {
    this.discountCode = code;
    this.couponCode = code;
  }

  // The gateway reads either key depending on its version; they must never disagree.
  override toJson(): JsonObject {
    const json = super.toJson();
    json.couponCode = json.discountCode ?? null;
    return json;
  }
}
