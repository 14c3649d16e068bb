export { MethodChannel, ChannelError, type MethodCall, type NativeSide } from './MethodChannel';
export { PushPluginChannel, PushAndroidApi, type PushEventHandlers, type PushSettings } from './PushPluginChannel';
export { SimulatedPushNative } from './SimulatedPushNative';
export { VendorPushPlugin, type PushAppInfo, type DeviceMaker, type NotificationChannel } from './VendorPushPlugin';
export { ExpoNotificationsNative, type ExpoNotificationsLike } from './ExpoNotificationsNative';

/** The channel name the push plug-in's native half registers. */
export const PUSH_CHANNEL_NAME = 'qinghelu/push_plugin';
