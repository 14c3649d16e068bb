/**
 * The push plug-in's native half as a simulator: it answers the app's calls
 * (recording each) and fires events the way the device would. Tests and the
 * dev panel drive it; the web build has nothing else.
 */
import { ChannelError, type MethodCall, type MethodChannel, type NativeSide } from './MethodChannel';

export class SimulatedPushNative implements NativeSide {
  readonly calls: MethodCall[] = [];
  private _channel?: MethodChannel;
  /** The makers' push token the simulated device reports ("" when it has none). */
  otherPushToken = 'sim-vendor-token';
  /** The push service's own token, handed over by "onRegisteredDone" after registration. */
  deviceToken = 'sim-device-token';
  badge = 0;

  attach(channel: MethodChannel): void {
    this._channel = channel;
  }

  async handle(call: MethodCall): Promise<unknown> {
    this.calls.push(call);
    switch (call.method) {
      case 'setEnableDebug':
      case 'enableOtherPush':
      case 'configureClusterDomainName':
      case 'startPush':
        return null;
      case 'regPush':
        // The real device answers registration asynchronously.
        setTimeout(() => void this.fire('onRegisteredDone', this.deviceToken).catch(() => undefined), 0);
        return null;
      case 'getOtherPushToken':
        return this.otherPushToken;
      case 'setAppBadge': {
        const sum = (call.arguments as { badgeSum?: unknown } | undefined)?.badgeSum;
        this.badge = typeof sum === 'number' ? sum : 0;
        return null;
      }
      default:
        throw new ChannelError('unimplemented', `${call.method} is not implemented`);
    }
  }

  /** Sends an event to the app as the device would; resolves with the app's answer. */
  fire(event: string, argument?: unknown): Promise<unknown> {
    if (!this._channel) return Promise.reject(new ChannelError('detached', 'no channel attached'));
    return this._channel.deliver({ method: event, arguments: argument });
  }

  /** A push message that names an order, as the Android half delivers it. */
  fireOrderMessage(orderId: string): Promise<unknown> {
    return this.fire('onReceiveMessage', {
      title: '订单状态更新',
      content: JSON.stringify({ orderId }),
      custom: JSON.stringify({ orderId }),
    });
  }
}
