import { ContactsData, AirportPickupData } from '@/common/models/home/AirportPickup';
import { AirportPreheatResponseData } from '@/common/models/home/AirportPreheatResponse';
import { TRIP_PICK_UP } from './booking_values';
import type { TripController } from './controller';

/*
 * The two bodies the booking sends, read from the booking's state and fields
 * at the moment of sending.
 */

/** The price preview's body: with counts the numbers chosen, without them the chosen car's limits. */
export function previewBodyOf(c: TripController, useCounts: boolean): AirportPreheatResponseData {
  const s = c.state;
  const car = s.currProductModelListData;
  return new AirportPreheatResponseData({
    itemId: s.itemId,
    airportId: s.currAriportId,
    urgent: s.isUrgent ? 1 : 0,
    stopoverIds: s.stopoverIds,
    addressId: s.currCommonlyUsedAddressInfo.commonlyUsedAddressInfoId,
    passengerQuality: useCounts ? s.passengerCount : car.maxPassengerQuality,
    boardingCaseQuality: useCounts ? s.maxBoardingCaseQuality : car.maxBoardingCaseQuality,
    consignmentBoxQuality: useCounts ? s.maxConsignmentBoxQuality : car.maxConsignmentBoxQuality,
    couponCode: c.discountCodeController.text,
  });
}

/** The order of the shown tab as it will be submitted, without its serial yet. */
export function orderBodyOf(c: TripController): AirportPickupData {
  const s = c.state;
  const pickUp = s.page === TRIP_PICK_UP;
  const on = (time: string) => `${c.dateController.text} ${time}:00`;
  const waited = Number.parseInt(s.selectFreeTime, 10);
  const order = new AirportPickupData({
    orderSerial: null,
    flightNo: c.flightNoController.text,
    airportId: s.currAriportId,
    vehicleTime: pickUp ? null : on(c.vehicleTimeController.text),
    departureTime: pickUp ? null : on(c.departureTimeController.text),
    boardingPointId: pickUp ? null : s.dropOffPointId,
    arrivalTime: pickUp ? on(c.arriveTimeController.text) : null,
    dropOffPointId: pickUp ? s.dropOffPointId : null,
    delayedTime: pickUp ? (Number.isNaN(waited) ? null : waited) : s.freeWaitTime,
    itemId: s.itemId,
    passengerCount: s.passengerCount,
    boardingCase: s.maxBoardingCaseQuality,
    consignmentBox: s.maxConsignmentBoxQuality,
    contacts: new ContactsData({
      name: c.contactNameController.text,
      phone: c.phoneController.text,
      userTitle: c.sexList[s.currSex]?.text ?? null,
      email: c.emailController.text,
      countryCode: s.countryCode,
    }),
    urgent: s.isUrgent ? 1 : 0,
    stopoversId: s.stopoverIds,
    remark: c.remarkController.text,
  });
  order.setDiscountCode(c.discountCodeController.text);
  return order;
}
