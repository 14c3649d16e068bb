import { Controller } from '@/platform/framework';
import { SetUpState } from './state';

/** Controller of /my/set_up; the page is not built yet. */
export class SetUpController extends Controller {
  readonly state = new SetUpState();
}
