import { Controller } from '@/platform/framework';
import { FriendUserinfoState } from './state';

/** Controller of /friend_user_info; the page is not built yet. */
export class FriendUserinfoController extends Controller {
  readonly state = new FriendUserinfoState();
}
