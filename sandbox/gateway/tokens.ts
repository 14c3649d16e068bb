import { randomBytes } from 'node:crypto';

export interface Lifetimes {
  /** Access token lifetime in ms. */
  accessMs: number;
  /** Refresh token lifetime in ms. */
  refreshMs: number;
}

export const DEFAULT_LIFETIMES: Lifetimes = { accessMs: 2 * 60 * 60 * 1000, refreshMs: 30 * 24 * 60 * 60 * 1000 };

interface Session {
  userId: number;
  expiresAt: number;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expiresIn: number;
  jti: string;
}

/**
 * Access and refresh tokens of the sandbox. Lifetimes are set per test so that
 * expiry and refresh can be driven; a refresh token is used once and replaced.
 */
export class TokenStore {
  lifetimes: Lifetimes = { ...DEFAULT_LIFETIMES };
  /** How many refresh grants were answered with new tokens. */
  refreshCount = 0;
  private _access = new Map<string, Session>();
  private _refresh = new Map<string, Session>();
  private _now: () => number = () => Date.now();

  reset(): void {
    this.lifetimes = { ...DEFAULT_LIFETIMES };
    this.refreshCount = 0;
    this._access.clear();
    this._refresh.clear();
  }

  configure(lifetimes: Partial<Lifetimes>): void {
    if (lifetimes.accessMs !== undefined) this.lifetimes.accessMs = lifetimes.accessMs;
    if (lifetimes.refreshMs !== undefined) this.lifetimes.refreshMs = lifetimes.refreshMs;
  }

  issue(userId: number): IssuedTokens {
    const now = this._now();
    const accessToken = `at-${randomBytes(12).toString('hex')}`;
    const refreshToken = `rt-${randomBytes(12).toString('hex')}`;
    this._access.set(accessToken, { userId, expiresAt: now + this.lifetimes.accessMs });
    this._refresh.set(refreshToken, { userId, expiresAt: now + this.lifetimes.refreshMs });
    return {
      accessToken,
      refreshToken,
      expiresIn: Math.round(this.lifetimes.accessMs / 1000),
      jti: randomBytes(8).toString('hex'),
    };
  }

  checkAccess(token: string): Session | undefined {
    const session = token ? this._access.get(token) : undefined;
    if (!session || session.expiresAt <= this._now()) return undefined;
    return session;
  }

  /** Spends a refresh token: new tokens for its user, or undefined when it is unknown, used or expired. */
  rotate(refreshToken: string): IssuedTokens | undefined {
    const session = this._refresh.get(refreshToken);
    if (!session) return undefined;
    this._refresh.delete(refreshToken);
    if (session.expiresAt <= this._now()) return undefined;
    this.refreshCount += 1;
    return this.issue(session.userId);
  }

  /** Ends the access tokens (of one user, or all) now, as if their lifetime had run out. */
  expireAccess(userId?: number): number {
    let count = 0;
    for (const session of this._access.values()) {
      if (userId === undefined || session.userId === userId) {
        session.expiresAt = 0;
        count += 1;
      }
    }
    return count;
  }

  expireRefresh(userId?: number): void {
    for (const session of this._refresh.values()) {
      if (userId === undefined || session.userId === userId) session.expiresAt = 0;
    }
  }
}
