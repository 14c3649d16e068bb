/**
 * The app side of the push plug-in. Owners make their own with
 * `new PushPluginChannel()` (the push start-up does, after the IM login) and
 * reach the Android-only calls through the static `PushPluginChannel.pushApi`.
 */
import { PushPluginChannel as PlatformPushPluginChannel, type MethodChannel } from '@/platform/push';
import { Settings } from '@/common/values/Settings';
import { PushAndroidApi } from './android/push_android_api';
import { pushMethodChannel, pushPlatform } from './native';

let sharedPushApi: { channel: MethodChannel; api: PushAndroidApi } | undefined;

export class PushPluginChannel extends PlatformPushPluginChannel {
  constructor() {
    super(pushMethodChannel(), pushPlatform(), {
      accessId: Settings.get('pushAccessId'),
      accessKey: Settings.get('pushAccessKey'),
      clusterDomain: Settings.get('pushClusterDomain'),
    });
  }

  /** The Android interface on the same channel, made at first use. */
  static get pushApi(): PushAndroidApi {
    const channel = pushMethodChannel();
    if (sharedPushApi?.channel !== channel) sharedPushApi = { channel, api: new PushAndroidApi(channel) };
    return sharedPushApi.api;
  }
}
