import { Get } from '@/platform/framework';
import { UserOrderInfoController } from './controller';
import { ApplicationController } from '../application/controller';

export function UserOrderInfoBinding(): void {
  Get.lazyPut(UserOrderInfoController, () => new UserOrderInfoController());
  Get.lazyPut(ApplicationController, () => new ApplicationController());
}
