/*
 * Serves sign-in and token renewal through one POST route that branches on the grant type. The
 * client's id and secret are checked before any grant. The password and code grants find or create
 * a user and let tokenReply issue a token pair, while the refresh grant exchanges its token first
 * and hands the new pair over. Wrong accounts, passwords and codes are refused with their own code
 * under status 500; client and session failures are 401.
 */
import { createDecipheriv } from 'node:crypto';
import {
  DEMO_VERIFICATION_CODE,
  httpError,
  ok,
  refuse,
  SANDBOX_CLIENT_ID,
  SANDBOX_CLIENT_SECRET,
  SANDBOX_ENCRYPT_IV,
  SANDBOX_ENCRYPT_KEY,
  type DemoUser,
  type Gateway,
} from './core';

export const TOKEN_PATH = '/api/v1/login';

/** The password as the app encrypted it (AES-256-CBC over the setting texts' bytes), or undefined. */
export function decryptPassword(cipherText: string): string | undefined {
  // A wrong key or IV length throws on creation and bad padding throws in final(); both come out
  // as undefined, which equals no stored password.
  try {
    const decipher = createDecipheriv(
      'aes-256-cbc',
      Buffer.from(SANDBOX_ENCRYPT_KEY, 'utf8'),
      Buffer.from(SANDBOX_ENCRYPT_IV, 'utf8'),
    );
    // Base64 decoding skips invalid characters without throwing, so malformed input shows up in
    // final(). An empty cipher text fails there too and gives undefined, not an empty string.
    return Buffer.concat([decipher.update(Buffer.from(cipherText, 'base64')), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

/**
 * The default for issued is evaluated only when the argument is left out. The refresh grant must
 * pass its rotated pair, or a second pair would be issued and returned.
 */
function tokenReply(
  gw: Gateway,
  user: DemoUser,
  grantType: string,
  details: Record<string, unknown> | null,
  issued = gw.tokens.issue(user.userId),
) {
  return ok({
    accessToken: issued.accessToken,
    tokenType: 'bearer',
    refreshToken: issued.refreshToken,
    expiresIn: issued.expiresIn,
    scope: 'all',
    distributorId: null,
    departmentId: null,
    customerId: user.userId,
    tenantId: 0,
    client: SANDBOX_CLIENT_ID,
    details,
    id: user.userId,
    grantType,
    device: null,
    jti: issued.jti,
  });
}

function newUser(gw: Gateway, sender: string, countryCode: string): DemoUser {
  const userId = gw.newUserId();
  const isEmail = sender.includes('@');
  // The number is padded to six digits, so id 10003 gives QHL010003. The empty password means the
  // account can only sign in by code until one is set.
  const user: DemoUser = {
    userId,
    userNo: `QHL${String(userId).padStart(6, '0')}`,
    username: sender,
    name: null,
    idNumber: null,
    phone: isEmail ? null : sender,
    email: isEmail ? sender : null,
    countryCode,
    password: '',
    avatarUrl: null,
    nickName: `青禾鹭用户${String(userId).padStart(4, '0')}`,
    remark: null,
    backgroundImage: null,
    birthday: null,
    gender: null,
    college: null,
  };
  // Stored before the reply is built, so that later requests with the new token can find their
  // user.
  gw.users.push(user);
  return user;
}

/**
 * The token endpoint: the verification-code and password grants of the sign-in
 * page and the refresh grant of the client. A refresh token is spent on use.
 */
export function registerTokenEndpoint(gw: Gateway): void {
  gw.route(
    'POST',
    TOKEN_PATH,
    (req) => {
      const body = (req.json ?? {}) as Record<string, unknown>;
      // A missing field or one that is not a string reads as an empty text, so a numeric clientId
      // simply fails the comparison.
      const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
      if (text('clientId') !== SANDBOX_CLIENT_ID || text('clientSecret') !== SANDBOX_CLIENT_SECRET) {
        return httpError(401, '客户端认证失败');
      }
      switch (text('grantType')) {
        case 'student_user_password': {
          const user = gw.userByAccount(text('username'));
          if (!user) return refuse('17000', '您输入的账号不存在', null, 500);
          const password = decryptPassword(text('password'));
          // The first test keeps accounts without a password out of this grant; an encrypted empty
          // text would otherwise match their empty password.
          if (!user.password || password !== user.password) return refuse('17008', '密码输入有误', null, 500);
          return tokenReply(gw, user, 'student_user_password', {
            grantType: 'student_user_password',
            tenant: text('tenant'),
            isNewUser: false,
            userId: user.userId,
          });
        }
        case 'student_user_verification_code': {
          const sender = text('sender');
          if (!sender) return httpError(400, '请求语法错误');
          // Checked before the account lookup, so a wrong code never creates a user.
          if (text('verificationCode') !== DEMO_VERIFICATION_CODE) return refuse('00109', '验证码输入有误', null, 500);
          const existing = gw.userByAccount(sender);
          const user = existing ?? newUser(gw, sender, '+44');
          return tokenReply(gw, user, 'student_user_verification_code', {
            grantType: 'student_user_verification_code',
            sender,
            verificationCode: text('verificationCode'),
            tenant: text('tenant'),
            isNewUser: !existing,
            userId: user.userId,
          });
        }
        case 'refresh_token': {
          const issued = gw.tokens.rotate(text('refreshToken'));
          // An unknown, spent or expired refresh token ends the session.
          if (!issued) return httpError(401, '登录已过期，请重新登录');
          // The user is found through the access token just issued, which ties the reply to the
          // session that was renewed.
          const user = gw.userById(gw.tokens.checkAccess(issued.accessToken)!.userId)!;
          return tokenReply(gw, user, 'refresh_token', null, issued);
        }
        // A missing grant type reads as an empty text and ends here as well.
        default:
          return httpError(400, '不支持的授权方式');
      }
    },
    { auth: 'none' },
  );
}
