/*
 * Registers MyController by handing over a factory, not an instance.
 */
import { Get } from '@/platform/framework';
import { MyController } from './controller';

export function MyBinding(): void {
  Get.lazyPut(MyController, () => new MyController());
}
