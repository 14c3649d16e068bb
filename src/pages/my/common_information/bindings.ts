import { Get } from '@/platform/framework';
import { CommonInformationController } from './controller';
import { provideAddressEditPage } from './operation_common_address/view';

export function CommonInformationBinding(): void {
  provideAddressEditPage();
  Get.lazyPut(CommonInformationController, () => new CommonInformationController());
}
