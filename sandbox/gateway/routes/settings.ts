/*
 * Reads and changes the signed-in user's privacy flags. Both routes go through privacyOf, which
 * creates a user's flags on first use and hands out the stored object itself, so an update made on
 * it is what the next search returns.
 */
import { isLosslessNumber } from 'lossless-json';
import { ok, refuse, type Gateway } from '../core';

export interface Privacy {
  isHideWatchList: number;
  isHideFanList: number;
  isHideFavoritesList: number;
}

const FLAGS = ['isHideWatchList', 'isHideFanList', 'isHideFavoritesList'] as const;

/** Each user's privacy flags (0 hides the list); every list starts shown. */
export function privacyOf(gw: Gateway, userId: number): Privacy {
  const all = gw.area('privacy', () => new Map<number, Privacy>());
  let flags = all.get(userId);
  if (!flags) {
    flags = { isHideWatchList: 1, isHideFanList: 1, isHideFavoritesList: 1 };
    all.set(userId, flags);
  }
  return flags;
}

export function register(gw: Gateway): void {
  gw.route('GET', '/api/v1/student/user/privacy/search', (req) => ({
    userId: req.user.userId,
    ...privacyOf(gw, req.user.userId),
  }));

  gw.route('POST', '/api/v1/student/user/privacy/update', (req) => {
    const body = req.lossless as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object') return refuse('400', 'the body must be a JSON object');
    const userId = body.userId;
    // The record names its user; it must be the one signed in.
    if (!isLosslessNumber(userId) || userId.toString() !== String(req.user.userId))
      return refuse('500', '无权修改该用户的设置');
    // Flags are gathered here first, so a bad value in the last one leaves the stored flags
    // untouched.
    const next: Partial<Privacy> = {};
    for (const key of FLAGS) {
      const value = body[key];
      // All three flags are required, as JSON numbers written exactly 0 or 1; "1" and 1.0 are
      // refused.
      if (!isLosslessNumber(value) || !['0', '1'].includes(value.toString()))
        return refuse('400', `${key} must be 0 or 1`);
      next[key] = Number(value.toString());
    }
    Object.assign(privacyOf(gw, req.user.userId), next);
    return ok(null);
  });
}
