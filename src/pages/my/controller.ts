import { Controller } from '@/platform/framework';
import { MyState } from './state';

/** Controller of /my; the page is not built yet. */
export class MyController extends Controller {
  readonly state = new MyState();
}
