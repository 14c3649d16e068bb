import type { CommonAddressData } from '@/common/models/user/CommonAddress';

/**
 * What the booking asks of the address book, found in the container, so the
 * booking and the address book never import each other's controllers.
 */
export abstract class AddressBook {
  /** Opens the edit page of a saved address. */
  abstract editCommonlyUsedAddressInfo(address: CommonAddressData): void;
}
