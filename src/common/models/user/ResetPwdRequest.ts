import { F, model } from '../base';

/** The password reset (writer only); `newPassword` is already encrypted. */
export class ResetPwdRequestData extends model('ResetPwdRequestData', {
  sender: F.text,
  countryCode: F.text,
  newPassword: F.text,
  verificationCode: F.text,
}) {}
