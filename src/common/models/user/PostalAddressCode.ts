import { envelope, F, model } from '../base';

/** A UK postcode that matches what was typed. */
export class PostalAddressCodeData extends model('PostalAddressCodeData', {
  postCode: F.text,
  latitude: F.text,
  longitude: F.text,
}) {}

export class PostalAddressCode extends envelope(
  'PostalAddressCode',
  F.listOf(() => PostalAddressCodeData),
) {}
