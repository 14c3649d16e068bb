import { Get } from '@/platform/framework';
import { provideAddressEditPage } from '@/pages/my/common_information/operation_common_address/view';
import { TripController } from './controller';

export function TripBinding(): void {
  // The address picker's edit icon opens the My tab's edit page.
  provideAddressEditPage();
  Get.lazyPut(TripController, () => new TripController());
}
