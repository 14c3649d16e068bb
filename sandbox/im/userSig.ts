import { checkUserSig, SANDBOX_IM_SIG_KEY, signUserSig, type UserSigCheck } from '../../src/platform/im/engine/userSig';

/**
 * The sandbox IM service's user signatures. The key is the sandbox's own
 * (QHL_IM_SIG_KEY may replace it for a run); the application id is the one
 * the app is built with (QHL_IM_APP_ID, the sandbox's fake id by default).
 */
export const IM_SIG_KEY = process.env.QHL_IM_SIG_KEY ?? SANDBOX_IM_SIG_KEY;
export const IM_APP_ID = Number(process.env.QHL_IM_APP_ID ?? 1400000000);

/** Seven days, like the signatures a real gateway hands out. */
export const DEFAULT_USER_SIG_TTL = 7 * 24 * 3600;

export function issueUserSig(userId: string, ttlSeconds = DEFAULT_USER_SIG_TTL, nowMs = Date.now()): string {
  const issuedAt = Math.floor(nowMs / 1000);
  return signUserSig({ userID: userId, sdkAppID: IM_APP_ID, issuedAt, expiresAt: issuedAt + ttlSeconds }, IM_SIG_KEY);
}

export function verifyUserSig(userSig: string, userId: string, nowMs = Date.now()): UserSigCheck {
  return checkUserSig(userSig, {
    userID: userId,
    sdkAppID: IM_APP_ID,
    nowSeconds: Math.floor(nowMs / 1000),
    key: IM_SIG_KEY,
  });
}
