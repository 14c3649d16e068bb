/**
 * The vendor push plug-in's stand-in: the phone makers' channels, the
 * device's push token and its registration in the IM service's offline-push
 * configuration. Which maker the device is and what token it holds are given
 * to it (the simulator's values by default).
 */
import type { ImOfflinePushManager } from '../im/types';

export interface PushAppInfo {
  hw_buz_id: number;
  mi_buz_id: number;
  mi_app_id: string;
  mi_app_key: string;
  mz_buz_id: number;
  mz_app_id: string;
  mz_app_key: string;
  vivo_buz_id: number;
  oppo_buz_id: number;
  oppo_app_key: string;
  oppo_app_secret: string;
  google_buz_id: number;
  apple_buz_id: number;
}

export type DeviceMaker =
  | 'huawei'
  | 'honor'
  | 'xiaomi'
  | 'blackshark'
  | 'oppo'
  | 'oneplus'
  | 'realme'
  | 'vivo'
  | 'iqoo'
  | 'meizu'
  | 'apple'
  | 'other';

export interface NotificationChannel {
  channelID: string;
  channelName: string;
  channelDescription: string;
}

export class VendorPushPlugin {
  private _onClick?: (payload: Record<string, unknown>) => unknown;
  readonly channels: NotificationChannel[] = [];
  permissionAsked = false;

  constructor(
    private readonly _device: { maker: DeviceMaker; platform: 'ios' | 'android' | 'web'; token: string },
    private readonly _offlinePush: () => ImOfflinePushManager,
  ) {}

  init(_appInfo: PushAppInfo, onClick: (payload: Record<string, unknown>) => unknown): Promise<void> {
    this._onClick = onClick;
    return Promise.resolve();
  }

  createNotificationChannel(channel: NotificationChannel): Promise<void> {
    if (this._device.platform === 'android' && !this.channels.some((c) => c.channelID === channel.channelID))
      this.channels.push(channel);
    return Promise.resolve();
  }

  requireNotificationPermission(): Promise<void> {
    this.permissionAsked = true;
    return Promise.resolve();
  }

  getBuzId(appInfo: PushAppInfo): Promise<number> {
    const maker = this._device.platform === 'ios' ? 'apple' : this._device.maker;
    const ids: Record<DeviceMaker, number> = {
      huawei: appInfo.hw_buz_id,
      honor: appInfo.hw_buz_id,
      xiaomi: appInfo.mi_buz_id,
      blackshark: appInfo.mi_buz_id,
      oppo: appInfo.oppo_buz_id,
      oneplus: appInfo.oppo_buz_id,
      realme: appInfo.oppo_buz_id,
      vivo: appInfo.vivo_buz_id,
      iqoo: appInfo.vivo_buz_id,
      meizu: appInfo.mz_buz_id,
      apple: appInfo.apple_buz_id,
      other: 0,
    };
    return Promise.resolve(ids[maker] ?? 0);
  }

  getDevicePushToken(): Promise<string> {
    return Promise.resolve(this._device.token);
  }

  /** The plug-in's own registration of the token with the IM service. */
  async uploadToken(appInfo: PushAppInfo): Promise<boolean> {
    if (!this._device.token) return false;
    const result = await this._offlinePush().setOfflinePushConfig({
      businessID: await this.getBuzId(appInfo),
      token: this._device.token,
    });
    return result.code === 0;
  }

  /** What a tap on one of its notifications hands to the app (simulator and dev panel). */
  simulateClick(payload: Record<string, unknown>): unknown {
    return this._onClick?.(payload);
  }
}
