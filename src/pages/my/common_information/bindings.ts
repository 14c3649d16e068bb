import { Get } from '@/platform/framework';
import { CommonInformationController } from './controller';

export function CommonInformationBinding(): void {
  Get.lazyPut(CommonInformationController, () => new CommonInformationController());
}
