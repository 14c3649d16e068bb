import { Controller } from '@/platform/framework';
import { CommonAddressState } from './state';

/** Controller of /common_address; the page is not built yet. */
export class CommonAddressController extends Controller {
  readonly state = new CommonAddressState();
}
