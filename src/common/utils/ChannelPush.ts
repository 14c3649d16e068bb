/**
 * The phone makers' push channels (Apple's on iOS) through the vendor push
 * plug-in, and the device token's registration in the IM service's
 * offline-push configuration.
 *
 * How it is called: the tab frame after a successful IM login awaits
 * `ChannelPush.init(RozUVOziApi.instance.handleClickNotification)` and keeps the
 * text form of its result; `PushApi.getDeviceToken` reads `ChannelPush.getDeviceToken()`.
 */
import { VendorPushPlugin, type PushAppInfo } from '@/platform/push';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { deviceMaker, pushNativeSide, pushPlatform } from '@/push_channel/native';
import { Settings } from '../values/Settings';

const int = (value: unknown): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : Number.parseInt(String(value ?? 0), 10) || 0;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class PushConfig {
  private static _appInfo: PushAppInfo | undefined;

  /** The vendors' credentials and the IM service's push business IDs, from the build's settings. */
  static get appInfo(): PushAppInfo {
    if (!PushConfig._appInfo) {
      let raw: Record<string, unknown> = {};
      try {
        const parsed: unknown = JSON.parse(Settings.get('vendorPush'));
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) raw = parsed as Record<string, unknown>;
      } catch {
        // An unreadable setting leaves every vendor unconfigured (business ID 0).
      }
      PushConfig._appInfo = {
        hw_buz_id: int(raw.hw_buz_id),
        mi_buz_id: int(raw.mi_buz_id),
        mi_app_id: text(raw.mi_app_id),
        mi_app_key: text(raw.mi_app_key),
        mz_buz_id: 0,
        mz_app_id: '',
        mz_app_key: '',
        vivo_buz_id: int(raw.vivo_buz_id),
        oppo_buz_id: int(raw.oppo_buz_id),
        oppo_app_key: text(raw.oppo_app_key),
        oppo_app_secret: text(raw.oppo_app_secret),
        google_buz_id: 0,
        apple_buz_id: int(raw.apple_buz_id),
      };
    }
    return PushConfig._appInfo;
  }

  /** Test-only: read the settings again at the next use. */
  static resetForTests(): void {
    PushConfig._appInfo = undefined;
  }
}

export class ChannelPush {
  private static _cPush: VendorPushPlugin | undefined;

  static get cPush(): VendorPushPlugin {
    return (ChannelPush._cPush ??= new VendorPushPlugin(
      { maker: deviceMaker(), platform: pushPlatform(), token: pushNativeSide().otherPushToken },
      () => ROZUVOziCore.getSDKInstance().getOfflinePushManager(),
    ));
  }

  /** Test-only: the next use makes a new plug-in client (for another device). */
  static resetForTests(plugin?: VendorPushPlugin): void {
    ChannelPush._cPush = plugin;
  }

  static async init(onClick: (payload: Record<string, unknown>) => unknown): Promise<Record<string, unknown>> {
    const push = ChannelPush.cPush;
    void push.init(PushConfig.appInfo, onClick).catch(() => undefined);
    for (const channelID of ['new_message', 'high_system']) {
      void push
        .createNotificationChannel({
          channelID,
          channelName: channelID === 'new_message' ? '消息推送' : '新消息提醒',
          channelDescription: '推送新聊天消息',
        })
        .catch(() => undefined);
    }
    ChannelPush.requestPermission();
    return ChannelPush.uploadToken2(PushConfig.appInfo);
  }

  static requestPermission(): void {
    void ChannelPush.cPush.requireNotificationPermission().catch(() => undefined);
  }

  static async getDeviceToken(): Promise<string> {
    return (await ChannelPush.cPush.getDevicePushToken()) ?? '';
  }

  static uploadToken(appInfo: PushAppInfo): Promise<boolean> {
    return ChannelPush.cPush.uploadToken(appInfo);
  }

  static async uploadToken2(appInfo: PushAppInfo): Promise<Record<string, unknown>> {
    const buzId = await ChannelPush.cPush.getBuzId(appInfo);
    const businessID = typeof buzId === 'number' ? buzId : 0;
    const isUploadSuccess = await ChannelPush.uploadToken(PushConfig.appInfo);
    const uploaded = { businessID, isUploadSuccess };
    if (!isUploadSuccess) return uploaded;
    const token = await ChannelPush.getDeviceToken();
    if (token === '') return uploaded;
    const reply = await ROZUVOziCore.getSDKInstance()
      .getOfflinePushManager()
      .setOfflinePushConfig({ businessID, token });
    if (reply.code !== 0) return { code: reply.code, des: reply.desc };
    return { businessID, token };
  }
}
