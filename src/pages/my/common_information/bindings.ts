/*
 * Registers a lazy factory for the controller, handing it the screens that open its pages.
 */
import { Get } from '@/platform/framework';
import { CommonInformationController } from './controller';
import { lazyScreens } from './screens';

export function CommonInformationBinding(): void {
  Get.lazyPut(CommonInformationController, () => new CommonInformationController({ screens: lazyScreens }));
}
