/*
 * Registers lazy factories for the profile page's controller and for the My controller beside it.
 */
import { Get } from '@/platform/framework';
import { PersionalInfoController } from './controller';
import { MyController } from '../controller';

export function PersionalInfoBinding(): void {
  Get.lazyPut(PersionalInfoController, () => new PersionalInfoController());
  Get.lazyPut(MyController, () => new MyController());
}
