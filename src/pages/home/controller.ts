import { Controller } from '@/platform/framework';
import { HomePageState } from './state';

/** Controller of /home; the page is not built yet. */
export class HomePageController extends Controller {
  readonly state = new HomePageState();
}
