/*
 * Registers a new controller with Get and returns it to the page.
 */
import { Get } from '@/platform/framework';
import { SelectEachFriendsController } from './controller';

export function putSelectEachFriends(): SelectEachFriendsController {
  return Get.put(new SelectEachFriendsController());
}
