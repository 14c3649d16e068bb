import { Controller } from '@/platform/framework';
import { PersionalInfoState } from './state';

/** Controller of /my/personal_info; the page is not built yet. */
export class PersionalInfoController extends Controller {
  readonly state = new PersionalInfoState();
}
