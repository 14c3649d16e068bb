import { Get } from '@/platform/framework';
import { FriendUserinfoController, userNoOf } from './controller';

/** The route's argument is the user number of the page's user. */
export function FriendUserinfoBinding(userNo?: string): void {
  Get.lazyPut(FriendUserinfoController, () => new FriendUserinfoController(userNoOf(userNo)));
}
