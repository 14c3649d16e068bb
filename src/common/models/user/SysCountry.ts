import { envelope, F, model } from '../base';

/** One country; `countryCode` is what a passenger's nationality stores. */
export class SysCountryData extends model('SysCountryData', {
  englishName: F.text,
  chineseName: F.text,
  countryCode: F.text,
  phoneCode: F.text,
}) {}

export class SysCountry extends envelope(
  'SysCountry',
  F.listOf(() => SysCountryData),
) {}
