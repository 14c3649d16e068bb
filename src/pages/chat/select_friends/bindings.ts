import { Get } from '@/platform/framework';
import { SelectFriendsController } from './controller';

/** One picker at a time: "发私信" pushes it and the chat takes its place. */
export function putSelectFriends(): SelectFriendsController {
  return Get.put(new SelectFriendsController());
}
