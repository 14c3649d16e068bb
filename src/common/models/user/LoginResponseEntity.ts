import { envelope, F, model } from '../base';

/** The sign-in details the gateway echoes with a token. */
export class DetailsData extends model('DetailsData', {
  currentLocationLongitude: F.text,
  clientOs: F.text,
  isNewUser: F.bool,
  clientVersion: F.text,
  userId: F.untyped,
  verificationCode: F.text,
  clientDevice: F.text,
  currentLocationLatitude: F.text,
  grant_type: F.text,
  sender: F.text,
  countryCode: F.text,
  clientOsVersion: F.text,
  grantType: F.text,
  tenant: F.text,
}) {}

/** The token reply. */
export class LoginResponseEntityData extends model('LoginResponseEntityData', {
  accessToken: F.text,
  tokenType: F.text,
  refreshToken: F.text,
  expiresIn: F.int,
  scope: F.text,
  distributorId: F.int64,
  departmentId: F.int64,
  customerId: F.int64,
  tenantId: F.int64,
  client: F.text,
  details: F.optObject(() => DetailsData),
  id: F.untyped,
  grantType: F.text,
  device: F.untyped,
  jti: F.text,
}) {}

/** The envelope of the token endpoint. */
export class LoginResponseEntity extends envelope(
  'LoginResponseEntity',
  F.object(() => LoginResponseEntityData),
) {}
