import { Controller } from '@/platform/framework';
import { ApplicationState } from './state';

/** Controller of /application; the page is not built yet. */
export class ApplicationController extends Controller {
  readonly state = new ApplicationState();
}
