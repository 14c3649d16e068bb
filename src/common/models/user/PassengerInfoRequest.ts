import { envelope, F, model } from '../base';

/**
 * A saved air passenger; also the body of its save. Dates are milliseconds
 * since the epoch; `certificateType` 0 identity card, 1 passport, 2 home-return permit.
 */
export class PassengerInfoRequestData extends model('PassengerInfoRequestData', {
  userId: F.int64,
  commonlyUsedPassengerInfoId: F.int64,
  nameCn: F.text,
  surnname: F.text,
  givenName: F.text,
  birthday: F.int,
  gecCode: F.text,
  certificateType: F.int,
  certificateNo: F.text,
  certificateEffectiveTime: F.int,
  gender: F.text,
}) {}

export class PassengerInfoRequest extends envelope(
  'PassengerInfoRequest',
  F.listOf(() => PassengerInfoRequestData),
) {}
