import { Get } from '@/platform/framework';
import { FriendUserinfoController } from './controller';

export function FriendUserinfoBinding(): void {
  Get.lazyPut(FriendUserinfoController, () => new FriendUserinfoController());
}
