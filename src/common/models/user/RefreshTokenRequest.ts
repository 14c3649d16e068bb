import { F, model } from '../base';

/** The body of the refresh grant, keys in the order the gateway is sent them (writer only). */
export class RefreshTokenRequest extends model('RefreshTokenRequest', {
  grantType: F.text,
  clientId: F.text,
  clientSecret: F.text,
  refreshToken: F.text,
}) {
  static of(clientId: string, clientSecret: string, refreshToken: string): RefreshTokenRequest {
    return new RefreshTokenRequest({ grantType: 'refresh_token', clientId, clientSecret, refreshToken });
  }
}
