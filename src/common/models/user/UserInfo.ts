/**
 * The signed-in user's profile. Only what the stores need is here until the
 * account endpoints bring the full record with its reader and writer.
 */
export class UserInfoData {
  username: string | undefined = '';
  [key: string]: unknown;

  static initial(): UserInfoData {
    return new UserInfoData();
  }

  toJson(): Record<string, unknown> {
    return { username: this.username ?? null };
  }
}
