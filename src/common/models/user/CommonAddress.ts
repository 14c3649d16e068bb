import { envelope, F, model } from '../base';

/** A saved UK address; also the body of its save. `isDefault` 0 is the default address. */
export class CommonAddressData extends model('CommonAddressData', {
  userId: F.int64,
  commonlyUsedAddressInfoId: F.int64,
  postCode: F.text,
  addressLine1: F.text,
  addressLine2: F.text,
  city: F.text,
  address: F.text,
  isDefault: F.int,
  latitude: F.anyReal,
  longitude: F.anyReal,
}) {}

export class CommonAddress extends envelope(
  'CommonAddress',
  F.listOf(() => CommonAddressData),
) {}
