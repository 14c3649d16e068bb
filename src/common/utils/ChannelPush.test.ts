/*
 * Drives `ChannelPush` and `PushConfig` with simulated phones against an in-process IM transport.
 * `device` installs a plug-in whose uploads reach the same push manager that `uploadToken2` then
 * configures itself, so one spy sees both registrations. The registration tests start the SDK
 * through `imSignedIn` first. The plug-in, the cached credentials and the setting overrides
 * outlive a single test, so the hooks reset them.
 */
import { LogLevelEnum } from '@/platform/im';
import { DEMO_SEED, TestWorld, testUserSig } from '@/platform/im/testing';
import { VendorPushPlugin, type DeviceMaker } from '@/platform/push';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { resetImManagerForTests } from '@/chat_kit/data_services/core/im_sdk';
import { Settings } from '@/common/values/Settings';
import { ChannelPush, PushConfig } from './ChannelPush';

/**
 * A function rather than a constant, so the instance is not fetched before `beforeEach` has chosen
 * the in-process transport.
 */
const sdk = () => ROZUVOziCore.getSDKInstance();

beforeEach(() => {
  Settings.override({ imTransport: 'inprocess' });
  resetImManagerForTests();
  PushConfig.resetForTests();
});

afterEach(() => {
  jest.restoreAllMocks();
  ChannelPush.resetForTests();
  resetImManagerForTests();
  Settings.clearOverrides();
});

/**
 * With `login` false the SDK is started but has no user, the state in which it refuses a push
 * configuration.
 */
async function imSignedIn(login = true) {
  await sdk().initSDK({ sdkAppID: Settings.imAppId, loglevel: LogLevelEnum.IM_LOG_DEBUG });
  if (login) expect((await sdk().login({ userID: 'A', userSig: testUserSig('A', Date.now()) })).code).toBe(0);
}

function device(maker: DeviceMaker, token: string, platform: 'ios' | 'android' = 'android') {
  const plugin = new VendorPushPlugin({ maker, platform, token }, () => sdk().getOfflinePushManager());
  ChannelPush.resetForTests(plugin);
  return plugin;
}

describe('ChannelPush.init', () => {
  it('on Android creates the two channels, asks for the permission and registers the token twice', async () => {
    await imSignedIn();
    const plugin = device('xiaomi', 'mi-token');
    const config = jest.spyOn(sdk().getOfflinePushManager(), 'setOfflinePushConfig');
    const onClick = jest.fn();
    const result = await ChannelPush.init(onClick);
    expect(result).toEqual({ businessID: PushConfig.appInfo.mi_buz_id, token: 'mi-token' });
    // `init` starts the channel calls without awaiting them; they are recorded, in loop order, by
    // the time its upload resolves.
    expect(plugin.channels).toEqual([
      { channelID: 'new_message', channelName: '消息推送', channelDescription: '推送新聊天消息' },
      { channelID: 'high_system', channelName: '新消息提醒', channelDescription: '推送新聊天消息' },
    ]);
    expect(plugin.permissionAsked).toBe(true);
    // The first call comes from the plug-in's own upload, the second from `uploadToken2` with the
    // same pair.
    expect(config.mock.calls).toEqual([
      [{ businessID: PushConfig.appInfo.mi_buz_id, token: 'mi-token' }],
      [{ businessID: PushConfig.appInfo.mi_buz_id, token: 'mi-token' }],
    ]);
    plugin.simulateClick({ ext: '{}' });
    expect(onClick).toHaveBeenCalledWith({ ext: '{}' });
  });

  it('on iOS creates no channel and uses the Apple business ID', async () => {
    await imSignedIn();
    const plugin = device('apple', 'apns-token', 'ios');
    expect(await ChannelPush.init(() => undefined)).toEqual({
      businessID: PushConfig.appInfo.apple_buz_id,
      token: 'apns-token',
    });
    // `init` asks for both channels on either platform, so the empty list shows the plug-in
    // ignoring the request on iOS.
    expect(plugin.channels).toEqual([]);
  });
});

describe('uploadToken2 result shapes', () => {
  it('without a vendor token: the failed upload, and no further configuration', async () => {
    await imSignedIn();
    device('huawei', '');
    const config = jest.spyOn(sdk().getOfflinePushManager(), 'setOfflinePushConfig');
    // A failed upload returns before the token is read, so the result has no `token` key.
    expect(await ChannelPush.uploadToken2(PushConfig.appInfo)).toEqual({
      businessID: PushConfig.appInfo.hw_buz_id,
      isUploadSuccess: false,
    });
    expect(config).not.toHaveBeenCalled();
  });

  it('when the IM SDK refuses the configuration: only its code and description', async () => {
    // The plug-in registers through a session of its own; the app's SDK is started but not signed in.
    const world = new TestWorld(DEMO_SEED);
    const { client } = await world.signIn('A');
    await imSignedIn(false);
    // The upload succeeds through the signed-in client, which lets `uploadToken2` reach its own
    // call on the app's SDK and get the refusal.
    ChannelPush.resetForTests(
      new VendorPushPlugin({ maker: 'vivo', platform: 'android', token: 'vv-token' }, () =>
        client.getOfflinePushManager(),
      ),
    );
    const result = await ChannelPush.uploadToken2(PushConfig.appInfo);
    expect(Object.keys(result)).toEqual(['code', 'des']);
    expect(result.code).not.toBe(0);
    await client.unInitSDK();
  });

  it('on a phone of a maker without a vendor, a reported token is still registered with business ID 0', async () => {
    await imSignedIn();
    device('other', 'other-token');
    // Anything but a number from `getBuzId` becomes 0, and 0 does not stop the registration; only
    // a failed upload or an empty token does.
    expect(await ChannelPush.uploadToken2(PushConfig.appInfo)).toEqual({ businessID: 0, token: 'other-token' });
  });
});

describe('PushConfig.appInfo', () => {
  it('reads the vendors from the settings, with Meizu and Google unconfigured', () => {
    // Must run before the first read of `appInfo`, which caches its result. The 19-digit ID is a
    // string because it exceeds what a number holds exactly; the Meizu ID of 5 is ignored in
    // favour of a fixed 0.
    Settings.override({ vendorPush: JSON.stringify({ hw_buz_id: 11111, mi_app_id: '1'.repeat(19), mz_buz_id: 5 }) });
    expect(PushConfig.appInfo).toMatchObject({
      hw_buz_id: 11111,
      mi_app_id: '1'.repeat(19),
      mi_buz_id: 0,
      mz_buz_id: 0,
      mz_app_id: '',
      google_buz_id: 0,
    });
    expect(PushConfig.appInfo).toBe(PushConfig.appInfo);
  });
});
