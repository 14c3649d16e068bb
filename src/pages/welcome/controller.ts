import { Controller } from '@/platform/framework';
import { WelcomeState } from './state';

/** Controller of /; the page is not built yet. */
export class WelcomeController extends Controller {
  readonly state = new WelcomeState();
}
