import { Get } from '@/platform/framework';
import { AddressBook } from '@/pages/my/common_information/address_book';
import { AddressBookHandOver } from '@/pages/my/common_information/hand_over';
import { TripController } from './controller';

export function TripBinding(): void {
  // The address picker's edit icon opens the My tab's edit page.
  Get.lazyPut(AddressBook, () => new AddressBookHandOver());
  Get.lazyPut(TripController, () => new TripController());
}
