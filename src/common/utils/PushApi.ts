/**
 * The push service's start-up and the device's push token.
 *
 * How it is called: the tab frame, after the IM login and `ChannelPush.init`,
 * awaits `new PushApi(new PushPluginChannel()).initPlatformState()`; the gateway
 * client's headers await `new PushApi().getDeviceToken()` while the stored
 * device token is empty, then read the token from `UserStore`.
 */
import { Get } from '@/platform/framework';
import { isDevBuild } from '@/common/values/build';
import { pushPlatform } from '@/push_channel/native';
import { PushPluginChannel } from '@/push_channel/push_plugin_channel';
import { eventBus } from '../event_bus/EventBusManage';
import { OrderEvent } from '../event_bus/OrderEvent';
import { UserStore } from '../store/UserStore';
import { ChannelPush } from './ChannelPush';
import type { DeviceTokenLookup } from './http/SignInState';

/** An order number as the gateway writes them; anything else in a push message is not an order. */
const ORDER_ID = /^[A-Za-z0-9_-]+$/;

/** Push payloads can carry personal data: release builds log only their keys. */
function logPayload(label: string, payload: Record<string, unknown> | string): void {
  if (isDevBuild()) console.log(label, payload);
  else console.log(label, typeof payload === 'string' ? `(${payload.length} chars)` : Object.keys(payload));
}

export class PushApi {
  constructor(private readonly _plugin: PushPluginChannel = new PushPluginChannel()) {}

  async initPlatformState(): Promise<void> {
    // The plug-in's debug mode logs whole pushes: development builds only.
    if (isDevBuild()) this._plugin.setEnableDebug();
    await this.enableOtherPush();
    this._plugin.addEventHandler({
      onRegisteredDeviceToken: () => undefined,
      onRegisteredDone: (token) => {
        void Get.peek(UserStore)
          ?.setDeviceToken(token)
          .catch(() => undefined);
      },
      onReceiveMessage: (message) => this._checkOrderMessage(message),
      onReceiveNotificationResponse: (response) => logPayload('push response', response),
      pushClickAction: (action) => logPayload('push click', action),
      pushDidSetBadge: (text) => {
        logPayload('push badge', text);
        this._plugin.setAppBadge();
      },
    });
    if (pushPlatform() === 'ios') this._plugin.configureClusterDomainName();
    this._plugin.startPush();
  }

  async enableOtherPush(): Promise<void> {
    PushPluginChannel.pushApi.enableOtherPush();
    PushPluginChannel.pushApi.regPush();
  }

  /**
   * With a signed-in user, looks the push token up (the vendor's first, then
   * the plug-in's) and stores it, empty or not; resolves with the stored token.
   */
  async getDeviceToken(): Promise<string> {
    const store = Get.peek(UserStore);
    if (!store?.hasToken) return store?.deviceToken ?? '';
    let token = await ChannelPush.getDeviceToken();
    if (!token) token = await PushPluginChannel.pushApi.getOtherPushToken();
    await store.setDeviceToken(token);
    return token;
  }

  private _checkOrderMessage(message: Record<string, unknown>): void {
    let entry: unknown;
    if (pushPlatform() === 'ios') {
      entry = message.custom;
    } else {
      logPayload('msg==========>', message);
      entry = message.content;
    }
    if (typeof entry !== 'string') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(entry);
    } catch {
      return;
    }
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return;
    const orderId = (decoded as Record<string, unknown>).orderId;
    if (typeof orderId !== 'string' || !ORDER_ID.test(orderId)) return;
    eventBus.fire(new OrderEvent(orderId));
  }
}

/** The push layer's part of the gateway client's sign-in state: a fresh lookup each time. */
export const pushDeviceTokens: DeviceTokenLookup = {
  lookUpDeviceToken: () => new PushApi().getDeviceToken(),
};
