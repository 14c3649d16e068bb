import { runInAction } from 'mobx';
import { Nav, overlay } from '@/platform/framework';
import { AirportApI } from '@/common/api/home/Airport';
import type { AirportPickupData } from '@/common/models/home/AirportPickup';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { Loading } from '@/common/utils/Loading';
import { BILLING_FAILED, SUBMIT_FAILED, TRIP_PICK_UP } from './booking_values';
import type { TripState } from './state';

/** What a submission needs of the booking. */
export interface SubmissionSource {
  readonly state: TripState;
  /** Resolves true once the waiting terms shown are the chosen airport's for the shown tab. */
  billingReady(): Promise<boolean>;
  orderBody(): AirportPickupData;
  /** One gateway call; undefined when it failed (the client has said so). */
  call<T>(request: () => Promise<T>): Promise<T | undefined>;
}

/**
 * Says why no order was made. The gateway client has already said so for a
 * failed request (its toast replaced the spinner); what it could not see, a
 * refusal or an unreadable reply, is said here.
 */
function failed(message: string): void {
  if (overlay.loading === undefined) return;
  Loading.showError(message !== '' ? message : SUBMIT_FAILED);
}

/**
 * Takes a fresh serial, submits the order of the shown tab and opens the
 * payment page with the new order's id.
 */
export async function submitOrder(booking: SubmissionSource): Promise<void> {
  Loading.show('加载中...');
  if (!(await booking.billingReady())) return failed(BILLING_FAILED);
  const order = booking.orderBody();
  const serial = await booking.call(() => AirportApI.generateOrderSerial());
  if (!serial) return failed('');
  // A refused serial sends nothing further: the submission would only be refused in turn.
  if (serial.code !== '200' || !serial.data) return failed(serial.message ?? '');
  order.orderSerial = serial.data;
  const submit = booking.state.page === TRIP_PICK_UP ? AirportApI.pickupSubmit : AirportApI.deliverySubmit;
  const reply = await booking.call(() => submit(order));
  if (!reply) return failed('');
  // An acceptance without an order id names nothing to pay for.
  if (reply.code !== '200' || !reply.data) return failed(reply.message ?? '');
  const orderId = reply.data;
  runInAction(() => {
    booking.state.orderId = orderId;
  });
  Loading.dismissSpinner();
  void Nav.toNamed(AppRoutes.payConfirm, [orderId, 'default', 'form']);
}
