/*
 * Registers factories for the add page's controller and for the address book that a save reloads;
 * the book is given the lazily loaded screens.
 */
import { Get } from '@/platform/framework';
import { CommonInformationController } from '../my/common_information/controller';
import { lazyScreens } from '../my/common_information/screens';
import { CommonAddressController } from './controller';

export function CommonAddressBinding(): void {
  Get.lazyPut(CommonAddressController, () => new CommonAddressController());
  Get.lazyPut(CommonInformationController, () => new CommonInformationController({ screens: lazyScreens }));
}
