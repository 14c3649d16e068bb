import { Controller } from '@/platform/framework';
import { TripState } from './state';

/** Controller of /trip; the page is not built yet. */
export class TripController extends Controller {
  readonly state = new TripState();
}
