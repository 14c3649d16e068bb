import { MemoryStackDriver, Nav } from '@/platform/framework';
import { AppRoutes } from '@/common/routers/AppRoutes';

/**
 * Tests of the order pages: the routes they open as blank pages, over an
 * in-memory stack holding the frame with the order list opened from the My tab.
 */
export function openOrderList(): MemoryStackDriver {
  const page = () => null;
  Nav.setRoutes([
    { name: AppRoutes.application, page },
    { name: AppRoutes.userOrderInfo, page },
    { name: AppRoutes.payConfirm, page },
    { name: AppRoutes.trip, page },
  ]);
  const driver = MemoryStackDriver.start(Nav, AppRoutes.application);
  void Nav.toNamed(AppRoutes.userOrderInfo, ['my']);
  return driver;
}
