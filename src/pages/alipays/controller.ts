import { Controller } from '@/platform/framework';
import { AlipaysState } from './state';

/** Controller of /pay_comfirm; the page is not built yet. */
export class AlipaysController extends Controller {
  readonly state = new AlipaysState();
}
