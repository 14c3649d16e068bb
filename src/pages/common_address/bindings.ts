import { Get } from '@/platform/framework';
import { CommonAddressController } from './controller';
import { CommonInformationController } from '../my/common_information/controller';

export function CommonAddressBinding(): void {
  Get.lazyPut(CommonAddressController, () => new CommonAddressController());
  Get.lazyPut(CommonInformationController, () => new CommonInformationController());
}
