import { Get } from '@/platform/framework';
import { AlipaysController } from './controller';
import { paymentServices } from './services';
import { UserOrderInfoController } from '../order_info/controller';

/** The payment pages' controller, unless one is registered already; made when a payment page first asks. */
export function registerAlipaysController(): void {
  Get.lazyPut(AlipaysController, () => new AlipaysController(paymentServices()));
}

export function AlipaysBinding(): void {
  registerAlipaysController();
  // Kept registered so that the pay-success page can reload the order list it returns to.
  Get.lazyPut(UserOrderInfoController, () => new UserOrderInfoController());
}
