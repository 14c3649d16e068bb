import { Get } from '@/platform/framework';
import { SetUpController } from './controller';

export function SetUpBinding(): void {
  Get.lazyPut(SetUpController, () => new SetUpController());
}
