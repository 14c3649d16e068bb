/*
 * Opens routes through the real navigation and checks where the two route guards let them end up.
 * Every test boots the stores first, because the guards read the sign-in token and the
 * opened-before flag from them, and then starts navigation on a first route. Whether a page's
 * controller is registered tells if its binding ran, which a redirect must prevent. Fake timers
 * make the delayed snackbar testable to the millisecond.
 */
import { Get, Nav, overlay, type ArgFreeRouteName, type RegisteredRouteArgs } from '@/platform/framework';
import { UserStore } from '@/common/store/UserStore';
import { bootStores, resetApp } from '@test/app';
import { startNavigation } from '@test/navigation';
import { WelcomeController } from '@/pages/welcome/controller';
import { TripController } from '@/pages/trip/controller';
import { AppRoutes } from '@/common/routers/AppRoutes';

beforeEach(() => {
  jest.useFakeTimers();
  overlay.reset();
});
afterEach(async () => {
  // Runs leftover snackbar timers while the fake clock is still in place, so none carries over
  // into the next test; only then are the real timers restored and the app reset.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  await resetApp();
});

const snackbars = () => overlay.snackbars.map((bar) => [bar.title, bar.message, bar.position]);

describe('sign-in guard', () => {
  // Signed out, only some routes redirect: `my` and `home` open as asked, while `trip` and `setUp`
  // lead to the sign-in page.
  it.each<[ArgFreeRouteName<RegisteredRouteArgs>, string]>([
    [AppRoutes.trip, '/sign_in'],
    [AppRoutes.setUp, '/sign_in'],
    [AppRoutes.my, '/my'],
    [AppRoutes.home, '/home'],
    [AppRoutes.signIn, '/sign_in'],
    [AppRoutes.application, '/application'],
  ])('signed out, opening %s opens %s', async (route, opened) => {
    await bootStores();
    await startNavigation(AppRoutes.application);
    // The result is not awaited, as the route has already changed when the call returns.
    void Nav.toNamed(route);
    expect(Nav.currentName).toBe(opened);
  });

  it.each([
    ['/my/order_info', () => Nav.toNamed(AppRoutes.orderInfo, ['my'])],
    ['/pay_comfirm', () => Nav.toNamed(AppRoutes.payConfirm, ['9', 'default', 'form'])],
  ])('signed out, opening %s opens the sign-in page without its arguments', async (_route, open) => {
    await bootStores();
    await startNavigation(AppRoutes.application);
    void open();
    // The arguments belonged to the refused page, so the sign-in page must not inherit them.
    expect([Nav.currentName, Nav.current?.args]).toEqual(['/sign_in', undefined]);
  });

  it('shows the expiry snackbar at the top 1 s after the refusal, for 3 s', async () => {
    await bootStores();
    await startNavigation(AppRoutes.application);
    void Nav.toNamed(AppRoutes.trip);
    expect(Get.isRegistered(TripController)).toBe(false);
    // One millisecond short of SNACKBAR_DELAY_MS; the next single step reaches 1000 and shows the
    // message.
    jest.advanceTimersByTime(999);
    expect(snackbars()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(snackbars()).toEqual([['提示', '登录过期,请重新登录', 'top']]);
    jest.advanceTimersByTime(3000);
    expect(snackbars()).toEqual([]);
  });

  it('gives each of two quick refusals its own snackbar', async () => {
    await bootStores();
    await startNavigation(AppRoutes.application);
    void Nav.toNamed(AppRoutes.trip);
    // Leaves the sign-in page before the delay is over, so the second request is refused from the
    // starting page again. The first timer is not cancelled by this, hence two snackbars.
    Nav.back();
    void Nav.toNamed(AppRoutes.posted);
    jest.advanceTimersByTime(1000);
    expect(snackbars()).toHaveLength(2);
  });

  it('lets a signed-in user through, and runs the binding of the route that opens', async () => {
    await bootStores();
    // The token has to be set before the guarded route is opened, since the guard reads it at that
    // moment.
    await UserStore.to.setToken('t');
    await startNavigation(AppRoutes.application);
    void Nav.toNamed(AppRoutes.trip);
    expect(Nav.currentName).toBe('/trip');
    expect(Get.isRegistered(TripController)).toBe(true);
    // Goes well past the 1000 ms delay, so an empty list means no snackbar was ever scheduled, not
    // that it is still waiting.
    jest.advanceTimersByTime(2000);
    expect(snackbars()).toEqual([]);
  });

  it('does nothing when the route asked for is already on top', async () => {
    await bootStores();
    const driver = await startNavigation(AppRoutes.application);
    void Nav.toNamed(AppRoutes.application);
    // Still one route: asking for the top route again does not stack a second copy of it.
    expect(driver.routes()).toHaveLength(1);
  });
});

describe('welcome guard', () => {
  it('shows the welcome pages on a first start', async () => {
    await bootStores();
    await startNavigation(AppRoutes.welcome);
    expect(Nav.currentName).toBe('/');
    expect(Get.isRegistered(WelcomeController)).toBe(true);
  });

  it('opens the frame directly once the opened-before flag is stored, never creating the welcome controller', async () => {
    // The flag is put into storage before the stores boot, so the guard already sees it when the
    // first route is resolved.
    await bootStores({ stored: { device_is_open: true } });
    await startNavigation(AppRoutes.welcome);
    expect(Nav.currentName).toBe('/application');
    expect(Get.isRegistered(WelcomeController)).toBe(false);
  });
});
