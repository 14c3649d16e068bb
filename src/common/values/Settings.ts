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

  get gatewayBaseUrl(): string {
    return this.get('gatewayBaseUrl');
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

export const Settings = new SettingsReader();
