import type { UserInfoData } from '../../models/user/UserInfo';

/** The account area of the gateway. */
export class UserLoginAPI {
  /** The signed-in user's own profile. */
  static async searchUserInfo(): Promise<{ code?: string; data?: UserInfoData }> {
    throw new Error('the account endpoints are not available in this build');
  }
}
