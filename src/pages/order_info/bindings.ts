/*
 * Registers a factory for the order controller, then has the application's own controller
 * registered too.
 */
import { Get } from '@/platform/framework';
import { UserOrderInfoController } from './controller';
import { registerApplicationController } from '../application/bindings';

export function UserOrderInfoBinding(): void {
  Get.lazyPut(UserOrderInfoController, () => new UserOrderInfoController());
  registerApplicationController();
}
