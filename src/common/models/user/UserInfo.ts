import { envelope, F, model, type JsonObject } from '../base';

/** The signed-in user's own profile. An empty `username` means no profile is loaded. */
export class UserInfoData extends model('UserInfoData', {
  userId: F.int64,
  userNo: F.text,
  username: F.text,
  name: F.text,
  idNumber: F.text,
  phone: F.text,
  email: F.text,
  avatarUrl: F.text,
  nickName: F.text,
  remark: F.text,
  backgroundImage: F.text,
  /** Milliseconds since the epoch, as the gateway sends it. */
  birthday: F.untyped,
  gender: F.untyped,
  college: F.untyped,
  /** Read only to learn whether a password is set; never written. */
  password: F.text,
}) {
  /** The record of a user who has not been read yet. */
  static initial(): UserInfoData {
    return new UserInfoData({ username: '' });
  }

  /** Everything but the password, so a stored or forwarded profile never carries it. */
  override toJson(): JsonObject {
    const { password: _password, ...rest } = super.toJson();
    return rest;
  }
}

/** The envelope of the profile search. */
export class UserInfo extends envelope(
  'UserInfo',
  F.optObject(() => UserInfoData),
) {}
