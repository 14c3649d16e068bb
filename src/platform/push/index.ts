export { MethodChannel, ChannelError, type MethodCall, type NativeSide } from './MethodChannel';
export { PushPluginChannel, PushAndroidApi, type PushEventHandlers, type PushSettings } from './PushPluginChannel';
export { SimulatedPushNative } from './SimulatedPushNative';
export { VendorPushPlugin, type PushAppInfo, type DeviceMaker, type NotificationChannel } from './VendorPushPlugin';
export { ExpoNotificationsNative, type ExpoNotificationsLike } from './ExpoNotificationsNative';
export { PUSH_CHANNEL_NAME } from './shared';
