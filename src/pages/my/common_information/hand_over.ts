import { Get } from '@/platform/framework';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';
import { AddressBook } from './address_book';
import { CommonInformationController } from './controller';
import { lazyScreens } from './screens';

/** The address book as the booking reaches it: the registered controller, or a new one when none is. */
export class AddressBookHandOver extends AddressBook {
  editCommonlyUsedAddressInfo(address: CommonAddressData): void {
    const controller = Get.findOrPut(
      CommonInformationController,
      () => new CommonInformationController({ screens: lazyScreens }),
    );
    controller.editCommonlyUsedAddressInfo(address);
  }
}
