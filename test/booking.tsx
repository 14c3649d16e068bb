import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Get, Nav, overlay } from '@/platform/framework';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { TripController } from '@/pages/trip/controller';
import { startNavigation } from './navigation';
import { gatewaySuite, type GatewaySuite } from './gateway';
import { preloadIconFonts } from './icons';
import { StackView } from './stack';

/** The gateway paths the booking's screens call. */
export const BOOKING_PATHS = {
  airports: '/api/v1/basic/airport/all',
  billing: '/api/v1/order/airport/billing/config',
  cars: '/api/v1/order/airport/product/car/search',
  preview: '/api/v1/order/airport/preheat',
  serial: '/api/v1/order/receive/generateOrderSerial',
  addresses: '/api/v1/student/user/commonlyUsedAddressInfo/search',
} as const;

/** A booking's start loads have been answered: airports, cars (the first chosen) and saved addresses. */
export function expectBookingLoaded(c: TripController): void {
  expect(c.state.airportList.length).toBeGreaterThan(0);
  expect(c.state.itemId).not.toBe(0);
  expect(c.state.commonlyUsedAddressInfoList.length).toBeGreaterThan(0);
}

/** The booking views' suite: one sandbox, the icon font, a clean overlay around every test. */
export function bookingSuite(): GatewaySuite {
  const suite = gatewaySuite();
  beforeAll(preloadIconFonts);
  beforeEach(() => overlay.reset());
  afterEach(() => act(() => overlay.reset()));
  return suite;
}

/**
 * "/trip" opened from the frame and shown as the app shows it, its start
 * loads answered; then `then` leads on (a picker, a later page) and the
 * request log starts empty from there. `now` gives the booking a clock of the
 * test's own; without it the route's binding makes the booking.
 */
export async function showBooking(
  suite: GatewaySuite,
  { now, then }: { now?: () => number; then?: (booking: TripController) => void | Promise<void> } = {},
): Promise<TripController> {
  await startNavigation(AppRoutes.application);
  if (now) Get.put(new TripController(now));
  void Nav.toNamed(AppRoutes.trip);
  render(<StackView />);
  const c = Get.find(TripController);
  await waitFor(() => {
    // The page loads at first use, a turn after the route opens.
    expect(screen.getByTestId('trip.page')).toBeTruthy();
    expectBookingLoaded(c);
  });
  if (then) {
    await act(async () => {
      await then(c);
    });
    await waitFor(() => expect(overlay.loading).toBeUndefined());
  }
  suite.t.traffic.clearLog();
  return c;
}

/** What was pushed on top of the stack (a screen without a route name). */
export const pushedTop = () => Nav.pushedScreen(Nav.current!.key);
