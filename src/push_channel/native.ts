/**
 * The one method channel to the push plug-in's native half, and the device
 * facts the vendor plug-in needs. No vendor native code ships in this build,
 * so the native half is the simulator on every platform; a phone adapter
 * (platform/push's ExpoNotificationsNative) plugs in here.
 */
import { platformOs } from '@/platform/device/platformOs';
import { MethodChannel, PUSH_CHANNEL_NAME, SimulatedPushNative, type DeviceMaker } from '@/platform/push';

export type PushPlatform = 'ios' | 'android' | 'web';

let native: SimulatedPushNative | undefined;
let channel: MethodChannel | undefined;
let platformOverride: PushPlatform | undefined;
let makerOverride: DeviceMaker | undefined;

export function pushNativeSide(): SimulatedPushNative {
  return (native ??= new SimulatedPushNative());
}

export function pushMethodChannel(): MethodChannel {
  return (channel ??= new MethodChannel(PUSH_CHANNEL_NAME, pushNativeSide()));
}

export function pushPlatform(): PushPlatform {
  if (platformOverride) return platformOverride;
  const os = platformOs();
  return os === 'ios' || os === 'android' ? os : 'web';
}

/** The phone's maker, which picks the vendor channel; no maker's SDK is present here. */
export function deviceMaker(): DeviceMaker {
  if (makerOverride) return makerOverride;
  return pushPlatform() === 'ios' ? 'apple' : 'other';
}

/** Test-only: a fresh native half, and the platform and maker to act as. */
export function resetPushChannelForTests(
  options: { platform?: PushPlatform; maker?: DeviceMaker } = {},
): SimulatedPushNative {
  native = undefined;
  channel = undefined;
  platformOverride = options.platform;
  makerOverride = options.maker;
  return pushNativeSide();
}
