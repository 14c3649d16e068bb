import { envelope, F, model } from '../base';

/** One address of a UK postcode (the key is "postcode" in lower case here). */
export class PostalAddressData extends model('PostalAddressData', {
  county: F.text,
  postcode: F.text,
  city: F.text,
  address1: F.text,
  address2: F.text,
  fullAddress: F.text,
}) {}

export class PostalAddress extends envelope(
  'PostalAddress',
  F.listOf(() => PostalAddressData),
) {}
