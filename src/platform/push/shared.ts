import { MethodChannel, type NativeSide } from './MethodChannel';
import { SimulatedPushNative } from './SimulatedPushNative';

/** The channel name the push plug-in's native half registers. */
export const PUSH_CHANNEL_NAME = 'qinghelu/push_plugin';

/**
 * The one push channel of the run and the native half behind it. Here that is
 * the simulator, which the dev panel and tests fire events through; a phone
 * build hands an ExpoNotificationsNative to `setPushNative` at start-up.
 */
let native: NativeSide = new SimulatedPushNative();
let channel = new MethodChannel(PUSH_CHANNEL_NAME, native);

export function pushMethodChannel(): MethodChannel {
  return channel;
}

export function pushNative(): NativeSide {
  return native;
}

/** The simulator, when it is the native half in use. */
export function pushSimulator(): SimulatedPushNative | undefined {
  return native instanceof SimulatedPushNative ? native : undefined;
}

export function setPushNative(next: NativeSide): void {
  native = next;
  channel = new MethodChannel(PUSH_CHANNEL_NAME, native);
}
