import { buildExtra } from '@/platform/app/manifest';
import type { AppExtra } from '../../../app.config';

/**
 * The one reader of build-time settings (app.config.ts `extra`, filled from
 * the environment). Tests may override values; nothing else writes here.
 */
class SettingsReader {
  private _overrides: Partial<AppExtra> = {};

  private _extra(): Partial<AppExtra> {
    return buildExtra() as Partial<AppExtra>;
  }

  get<K extends keyof AppExtra>(key: K): AppExtra[K] {
    const value = this._overrides[key] ?? this._extra()[key];
    if (value === undefined) throw new Error(`setting ${String(key)} is not configured`);
    return value as AppExtra[K];
  }

  override(values: Partial<AppExtra>): void {
    this._overrides = { ...this._overrides, ...values };
  }

  clearOverrides(): void {
    this._overrides = {};
  }

  /** Refuses, with a message the user can read, a release build's gateway that is not https. */
  get gatewayBaseUrl(): string {
    const url = this.get('gatewayBaseUrl');
    const problem = gatewayAddressProblem(url, this.releaseBuild);
    if (problem) throw new Error(problem);
    return url;
  }
  get releaseBuild(): boolean {
    return this.get('releaseBuild') === '1';
  }
  get webBaseUrl(): string {
    return this.get('webBaseUrl');
  }
  get imAppId(): number {
    return Number(this.get('imAppId'));
  }
  get devTools(): boolean {
    return this.get('devTools') === '1';
  }
}

export const GATEWAY_NOT_HTTPS = '网关地址不是 https，已拒绝连接，请安装正式版本';

/**
 * Why the app may not send a user's tokens and passwords to `url`, or
 * undefined when it may: release builds only speak https to the gateway.
 */
export function gatewayAddressProblem(url: string, release: boolean): string | undefined {
  if (!release) return undefined;
  return /^https:\/\/[^/\s]/i.test(url.trim()) ? undefined : GATEWAY_NOT_HTTPS;
}

export const Settings = new SettingsReader();
