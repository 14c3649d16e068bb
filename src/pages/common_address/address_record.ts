import { CommonAddressData } from '@/common/models/user/CommonAddress';
import type { TextEditingController } from '@/common/widgets/TextEditingController';

/** The four typed fields both address forms have. */
export interface AddressFields {
  readonly postCode: TextEditingController;
  readonly addressLine1: TextEditingController;
  readonly addressLine2: TextEditingController;
  readonly city: TextEditingController;
}

/**
 * The record a save sends, texts as typed. `address` is the three lines joined
 * by bare commas, the text every address list shows; no id makes a new address.
 */
export function addressRecord(fields: AddressFields, id: bigint | null, isDefault: number): CommonAddressData {
  const [line1, line2, city] = [fields.addressLine1.text, fields.addressLine2.text, fields.city.text];
  return new CommonAddressData({
    userId: null,
    commonlyUsedAddressInfoId: id,
    postCode: fields.postCode.text,
    addressLine1: line1,
    addressLine2: line2,
    city,
    address: `${line1},${line2},${city}`,
    isDefault,
    latitude: null,
    longitude: null,
  });
}
