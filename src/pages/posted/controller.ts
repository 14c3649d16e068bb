import { Controller } from '@/platform/framework';
import { PostedPageState } from './state';

/** Controller of /posted; the page is not built yet. */
export class PostedPageController extends Controller {
  readonly state = new PostedPageState();
}
