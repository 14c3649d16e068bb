import { envelope, F, model } from '../base';

/** A saved group-tour participant; also the body of its save. `passengerStatus` 0 adult, 1 child. */
export class CommonlyUsedParticipantInfoData extends model('CommonlyUsedParticipantInfoData', {
  userId: F.int64,
  commonlyUsedParticipantInfoId: F.int64,
  name: F.text,
  passengerStatus: F.int,
  birthday: F.int,
  passportNumber: F.text,
  gender: F.text,
}) {}

export class CommonlyUsedParticipantInfo extends envelope(
  'CommonlyUsedParticipantInfo',
  F.listOf(() => CommonlyUsedParticipantInfoData),
) {}
