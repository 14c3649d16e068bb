import { Get } from '@/platform/framework';
import { AlipaysController } from './controller';
import { UserOrderInfoController } from '../order_info/controller';

export function AlipaysBinding(): void {
  Get.lazyPut(AlipaysController, () => new AlipaysController());
  Get.lazyPut(UserOrderInfoController, () => new UserOrderInfoController());
}
