/**
 * The push plug-in's native half on a phone, over expo-notifications, as far
 * as Expo goes without the push vendor's own native code: registration gives
 * the device's own push token, received and tapped notifications come back as
 * the plug-in's events, and the badge is cleared. The makers' channels
 * ("enableOtherPush", "getOtherPushToken") have no Expo counterpart and answer
 * as the simulator does with no maker token. The module is handed in, so this
 * file does not tie the web build or jest to expo-notifications.
 */
import { ChannelError, type MethodCall, type MethodChannel, type NativeSide } from './MethodChannel';

export interface ExpoNotificationsLike {
  getDevicePushTokenAsync(): Promise<{ data: unknown }>;
  requestPermissionsAsync(): Promise<unknown>;
  setBadgeCountAsync(count: number): Promise<boolean>;
  addNotificationReceivedListener(
    fn: (n: {
      request: { content: { title?: string | null; body?: string | null; data?: Record<string, unknown> } };
    }) => void,
  ): { remove(): void };
  addNotificationResponseReceivedListener(
    fn: (r: { notification: { request: { content: { data?: Record<string, unknown> } } } }) => void,
  ): { remove(): void };
}

export class ExpoNotificationsNative implements NativeSide {
  private _channel?: MethodChannel;
  private _subscriptions: Array<{ remove(): void }> = [];

  constructor(private readonly _notifications: ExpoNotificationsLike) {}

  attach(channel: MethodChannel): void {
    this._channel = channel;
    const send = (method: string, argument: unknown) =>
      void channel.deliver({ method, arguments: argument }).catch(() => undefined);
    this._subscriptions.push(
      this._notifications.addNotificationReceivedListener((n) => {
        const data = n.request.content.data ?? {};
        send('onReceiveMessage', {
          title: n.request.content.title ?? '',
          content: JSON.stringify(data),
          custom: JSON.stringify(data),
        });
      }),
      this._notifications.addNotificationResponseReceivedListener((r) =>
        send('pushClickAction', { ...(r.notification.request.content.data ?? {}) }),
      ),
    );
  }

  detach(): void {
    for (const subscription of this._subscriptions.splice(0)) subscription.remove();
  }

  async handle(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'setEnableDebug':
      case 'enableOtherPush':
      case 'configureClusterDomainName':
        return null;
      case 'regPush':
      case 'startPush': {
        await this._notifications.requestPermissionsAsync();
        const token = await this._notifications.getDevicePushTokenAsync();
        if (typeof token.data === 'string')
          void this._channel?.deliver({ method: 'onRegisteredDone', arguments: token.data }).catch(() => undefined);
        return null;
      }
      case 'getOtherPushToken':
        return '';
      case 'setAppBadge':
        await this._notifications.setBadgeCountAsync(0);
        return null;
      default:
        throw new ChannelError('unimplemented', `${call.method} is not implemented`);
    }
  }
}
