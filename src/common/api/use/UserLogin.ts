/*
 * Sends the account requests through HttpUtil and turns the replies into models with fromJson. The
 * class keeps no state: tokens from a sign-in are returned, and storing them is up to the caller.
 * A reply whose code is not "200" is still returned if its model can read it, so callers check the
 * code; a POST that fails leaves no body and ends in a ModelReadError.
 */
import { ResponseentityData, type JsonObject } from '@/common/models/base';
import { ImUserSign } from '@/common/models/user/ImUserSign';
import { LoginResponseEntity } from '@/common/models/user/LoginResponseEntity';
import type { ResetPwdRequestData } from '@/common/models/user/ResetPwdRequest';
import type { SendVerificationCodeData } from '@/common/models/user/SendVerificationCodeData';
import { UserInfo } from '@/common/models/user/UserInfo';
import { UserInfoStatistics } from '@/common/models/user/UserInfoStatistics';
import { HttpUtil } from '@/common/utils/HttpUtil';

/** The account area: sign-in, verification codes, password reset, own profile, home-page header, IM signature. */
export class UserLoginAPI {
  /** The token endpoint; the caller builds the grant's body. */
  static async login(body: JsonObject): Promise<LoginResponseEntity> {
    // The body goes out as given, so a password in it must already be encrypted.
    return LoginResponseEntity.fromJson(await HttpUtil.post('/api/v1/login', { data: body }));
  }

  static async sendLoginVerificationCode(request: SendVerificationCodeData): Promise<ResponseentityData> {
    return ResponseentityData.fromJson(
      await HttpUtil.post('/api/v1/login/send/login/verificationCode', { data: request.toJson() }),
    );
  }

  /**
   * Takes the same request type as the sign-in code, but with grantType null, which is still
   * written as a key.
   */
  static async sendPwdVerificationCode(request: SendVerificationCodeData): Promise<ResponseentityData> {
    return ResponseentityData.fromJson(
      await HttpUtil.post('/api/v1/student/user/send/resetPassword/verificationCode', { data: request.toJson() }),
    );
  }

  /**
   * newPassword must be encrypted beforehand; nothing is encrypted here.
   */
  static async resetPassword(request: ResetPwdRequestData): Promise<ResponseentityData> {
    return ResponseentityData.fromJson(
      await HttpUtil.post('/api/v1/student/user/resetPassword', { data: request.toJson() }),
    );
  }

  /** The signed-in user's own profile. */
  static async searchUserInfo(): Promise<UserInfo> {
    return UserInfo.fromJson(await HttpUtil.get('/api/v1/student/user/info/search'));
  }

  /** One edited field of the profile, e.g. {"nickName": …}. */
  static async updateUserInfo(body: JsonObject): Promise<ResponseentityData> {
    // Only the keys passed are sent, so {"gender": "男"} leaves remark untouched.
    return ResponseentityData.fromJson(await HttpUtil.post('/api/v1/student/user/info/update', { data: body }));
  }

  /** Another user's home-page header: {"userNo": …}. */
  static async queryUserInfoStatisticsBuUserNo(query: JsonObject): Promise<UserInfoStatistics> {
    return UserInfoStatistics.fromJson(
      await HttpUtil.get('/api/v1/post/user/viewHomePage', { queryParameters: query }),
    );
  }

  /**
   * Takes no user: the session's token decides whose signature comes back.
   */
  static async getIMUserSign(): Promise<ImUserSign> {
    return ImUserSign.fromJson(await HttpUtil.get('/api/v1/im/user/sign/get'));
  }
}
