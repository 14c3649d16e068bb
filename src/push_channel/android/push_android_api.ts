import { PushAndroidApi as PlatformPushAndroidApi, type MethodChannel } from '@/platform/push';

/** The calls that only the plug-in's Android half answers ("regPush", "enableOtherPush", "getOtherPushToken"). */
export class PushAndroidApi extends PlatformPushAndroidApi {
  static _channel: MethodChannel | undefined;

  constructor(channel: MethodChannel) {
    super(channel);
    PushAndroidApi._channel = channel;
  }
}
