import { F, model } from '../base';

/** Asks for a verification code (writer only). Sign-in sets `grantType`; the password reset leaves it null. */
export class SendVerificationCodeData extends model('SendVerificationCodeData', {
  /** The phone number or e-mail address as typed. */
  sender: F.text,
  countryCode: F.text,
  grantType: F.text,
}) {}
