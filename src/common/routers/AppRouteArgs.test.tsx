import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Get, Nav, type RouteEntry, type RouteMiddleware } from '@/platform/framework';
import { NavigationHost, useRouteArgs } from '@/platform/framework/NavigationHost';
import { bootStores, resetApp } from '@test/app';
import { UserStore } from '@/common/store/UserStore';
import { AppPages } from './AppPages';
import { AppRoutes, DevRoutes } from './AppRoutes';
import type { OrderListArgs, PayConfirmArgs } from './AppRouteArgs';

afterEach(() => resetApp());

describe('route table', () => {
  it('has a page for every route name and no name that is not a constant', () => {
    Nav.setRoutes(AppPages.routes);
    expect([...Nav.routeNames()].sort()).toEqual([...Object.values(AppRoutes), ...Object.values(DevRoutes)].sort());
  });
});

/**
 * What the map refuses at compile time; never run. Each line below must stay
 * an error: `tsc` fails on an expected error that does not happen.
 */
export function useRefusedByTheMap(page: () => null): void {
  // @ts-expect-error a name that is not in the table
  void Nav.toNamed('/nowhere');
  // @ts-expect-error the payment page cannot open without its order
  void Nav.toNamed(AppRoutes.payConfirm);
  // @ts-expect-error an order kind is "default" or "child"
  void Nav.offNamed(AppRoutes.payConfirm, ['1', 'other', 'form']);
  // @ts-expect-error the booking page takes nothing
  void Nav.toNamed(AppRoutes.trip, { fresh: true });
  // @ts-expect-error the frame's tab is a number
  Nav.offAllNamed(AppRoutes.application, { pageIndex: '2' });
  // @ts-expect-error another user's page takes the user number as text
  void Nav.toNamed(AppRoutes.friendUserInfo, 42);

  const entries: RouteEntry[] = [
    // @ts-expect-error a binding must take what its route takes
    { name: AppRoutes.payConfirm, page, binding: (args: number | undefined) => void args },
    // @ts-expect-error a child's full name must be a route
    { name: AppRoutes.my, page, children: [{ name: '/nowhere', page }] },
  ];
  void entries;

  // @ts-expect-error a guard's redirect opens without arguments, so never to a page that needs them
  const guard: RouteMiddleware = { priority: 1, redirect: () => AppRoutes.payConfirm };
  void guard;

  // @ts-expect-error the payment page's arguments are its three texts
  const wrong: string | undefined = useRouteArgs(AppRoutes.payConfirm);
  void wrong;
}

describe('route arguments', () => {
  const seen: unknown[] = [];

  function PayProbe() {
    const args: PayConfirmArgs | undefined = useRouteArgs(AppRoutes.payConfirm);
    return <Text testID="probe.pay">{JSON.stringify(args ?? null)}</Text>;
  }
  /** One view under two routes, reading its arguments under one of them only. */
  function OrdersProbe() {
    const args: OrderListArgs | undefined = useRouteArgs(AppRoutes.userOrderInfo);
    return <Text testID="probe.orders">{JSON.stringify(args ?? null)}</Text>;
  }

  async function host() {
    await bootStores();
    await UserStore.to.setToken('t');
    seen.length = 0;
    Nav.setRoutes([
      { name: AppRoutes.application, page: () => null },
      { name: AppRoutes.payConfirm, page: PayProbe, binding: (args) => seen.push(args) },
      { name: AppRoutes.userOrderInfo, page: OrdersProbe },
      { name: AppRoutes.my, page: () => null, children: [{ name: '/order_info', page: OrdersProbe }] },
    ]);
    render(<NavigationHost initialRoute={AppRoutes.application} />);
    await act(async () => undefined);
  }

  afterEach(() => {
    screen.unmount();
    Get.reset();
  });

  it('hands the binding and the page the arguments the route was opened with', async () => {
    await host();
    act(() => void Nav.toNamed(AppRoutes.payConfirm, ['88', 'child', 'list']));
    expect(await screen.findByTestId('probe.pay')).toHaveTextContent('["88","child","list"]');
    expect(seen).toEqual([['88', 'child', 'list']]);
  });

  it('gives a view shown under another route than the one it names nothing', async () => {
    await host();
    act(() => void Nav.toNamed(AppRoutes.userOrderInfo, ['success']));
    expect(await screen.findByTestId('probe.orders')).toHaveTextContent('["success"]');
    act(() => Nav.offAllNamed(AppRoutes.orderInfo, ['my']));
    expect(await screen.findByTestId('probe.orders')).toHaveTextContent('null');
  });

  it('opens a page that needs arguments from the address bar without them, and the page reads none', async () => {
    await bootStores();
    await UserStore.to.setToken('t');
    Nav.setRoutes([{ name: AppRoutes.payConfirm, page: PayProbe }]);
    render(<NavigationHost initialRoute={AppRoutes.payConfirm} />);
    expect(await screen.findByTestId('probe.pay')).toHaveTextContent('null');
  });
});
