/*
 * Makes the picker's controller for one group kind and registers it with Get.
 */
import { Get } from '@/platform/framework';
import { CreateGroupController } from './controller';
import type { GroupTypeForKit } from './group_creation';

export function putCreateGroup(groupType: GroupTypeForKit): CreateGroupController {
  return Get.put(new CreateGroupController(groupType));
}
