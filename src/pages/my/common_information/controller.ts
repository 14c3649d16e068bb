import { Controller } from '@/platform/framework';
import { CommonInformationState } from './state';

/** Controller of /my/common_information; the page is not built yet. */
export class CommonInformationController extends Controller {
  readonly state = new CommonInformationState();
}
