import { Controller } from '@/platform/framework';
import { UserOrderInfoState } from './state';

/** Controller of /user_order_info; the page is not built yet. */
export class UserOrderInfoController extends Controller {
  readonly state = new UserOrderInfoState();
}
