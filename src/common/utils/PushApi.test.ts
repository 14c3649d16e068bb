/*
 * Runs `PushApi` against a simulated native push channel and checks the calls it sends, how it
 * answers native events and which device token it stores. `started` installs a fresh channel for
 * one platform and runs the start-up; the tests then fire native events through the handle it
 * returns. Order events travel over the shared event bus, so those checks fire a marker event last
 * and compare the whole list seen. The development flag, settings, IM manager and `ChannelPush`
 * are global, which is why the hooks reset them around the tests.
 */
import { VendorPushPlugin } from '@/platform/push';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { resetImManagerForTests } from '@/chat_kit/data_services/core/im_sdk';
import { resetPushChannelForTests, type PushPlatform } from '@/push_channel/native';
import { PushPluginChannel } from '@/push_channel/push_plugin_channel';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { OrderEvent } from '@/common/event_bus/OrderEvent';
import { StorageService } from '@/common/services/StorageService';
import { KEY_DEVICE_TOKEN, UserStore } from '@/common/store/UserStore';
import { Settings } from '@/common/values/Settings';
import { bootStores, resetApp } from '@test/app';
import { fireAndDeliver } from '@test/events';
import { until } from '@test/wait';
import { ChannelPush } from './ChannelPush';
import { PushApi } from './PushApi';

/** Fired last, it ends a check on the order events a push set off: events arrive in the order fired. */
const LAST = 'the end of the check';
/**
 * Read once at load, before a test changes the flag, so that `afterEach` can put the original
 * value back.
 */
const dev = (globalThis as { __DEV__?: boolean }).__DEV__;

beforeEach(async () => {
  Settings.override({ imTransport: 'inprocess' });
  resetImManagerForTests();
  ChannelPush.resetForTests();
  await bootStores();
  // Keeps the payload logs out of the test output, and is also the mock that the log test below
  // reads through `jest.mocked`.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  jest.restoreAllMocks();
  resetPushChannelForTests();
  ChannelPush.resetForTests();
  resetImManagerForTests();
  await resetApp();
  Settings.clearOverrides();
});

async function started(platform: PushPlatform) {
  // The channel is replaced before the start-up runs, so `native.calls` holds the start-up's calls
  // from the first one on.
  const native = resetPushChannelForTests({ platform });
  await new PushApi(new PushPluginChannel()).initPlatformState();
  return native;
}

/**
 * The returned list fills as the bus delivers. Call this before firing, and read the list only
 * once `LAST` has been delivered.
 */
function orderEvents(): string[] {
  const seen: string[] = [];
  eventBus.on(OrderEvent, (e) => seen.push(e.orderId));
  return seen;
}

describe('initPlatformState', () => {
  test.each([
    ['android', true, ['setEnableDebug', 'enableOtherPush', 'regPush', 'regPush']],
    ['ios', true, ['setEnableDebug', 'enableOtherPush', 'regPush', 'configureClusterDomainName', 'startPush']],
    // The plug-in's debug mode logs whole pushes: a release build leaves it off.
    ['android', false, ['enableOtherPush', 'regPush', 'regPush']],
  ] as const)('on %s (development build: %s) sends %j', async (platform, isDev, methods) => {
    // Has to be set before `started`, because the start-up decides on the debug call while it
    // runs.
    (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
    const native = await started(platform);
    // The order counts as well as the set: the first `regPush` belongs to `enableOtherPush()`, and
    // the Android list ends in a second one where iOS has `startPush`.
    expect(native.calls.map((c) => c.method)).toEqual(methods);
    const cluster = native.calls.find((c) => c.method === 'configureClusterDomainName');
    // Android rows have no such call and skip this check; for iOS the list above has already
    // proved that the call was made.
    if (cluster) expect(cluster.arguments).toEqual({ domainStr: Settings.get('pushClusterDomain') });
  });

  it('stores the token of "onRegisteredDone" as the device token', async () => {
    await started('android');
    // The handler starts the store's write without awaiting it, so the start-up can finish before
    // the token is there.
    await until(() => UserStore.to.deviceToken === 'sim-device-token', 'the token stored');
    expect(StorageService.to.getString(KEY_DEVICE_TOKEN)).toBe('sim-device-token');
  });

  it('answers a badge event on iOS by resetting the badge to 0, whatever it reports', async () => {
    const native = await started('ios');
    // A starting value other than 0 and other than the reported 5 shows that the reset really
    // changed the badge.
    native.badge = 9;
    await native.fire('pushDidSetBadge', '5');
    expect(native.calls.at(-1)).toEqual({ method: 'setAppBadge', arguments: { badgeSum: 0 } });
    expect(native.badge).toBe(0);
  });

  it('logs a click and fires no order event for it', async () => {
    const native = await started('android');
    const seen = orderEvents();
    // The click carries an order ID on purpose: if clicks were treated like messages, the list
    // would be `A1` followed by `LAST`.
    await native.fire('pushClickAction', { orderId: 'A1' });
    await fireAndDeliver(new OrderEvent(LAST));
    expect(seen).toEqual([LAST]);
  });
});

describe('the order message check', () => {
  // Builds JSON text, not an object, since the check drops an entry that is not a string before it
  // tries to parse it.
  const order = (id: unknown) => JSON.stringify({ orderId: id });
  test.each([
    ['Android, "content" names an order', 'android', { content: order('QHL20260105001') }, ['QHL20260105001']],
    ['iOS, the same message in "content" only', 'ios', { content: order('QHL20260105001') }, []],
    ['iOS, "custom" names an order', 'ios', { custom: order('A-1_b') }, ['A-1_b']],
    ['the empty object', 'android', { content: '{}' }, []],
    ['an empty order ID', 'android', { content: order('') }, []],
    ['an order ID that is not text', 'android', { content: order(42) }, []],
    ['an order ID with other characters', 'android', { content: order('../orders/1?x=') }, []],
    ['content that is not JSON', 'android', { content: 'orderId=1' }, []],
    ['content that is not text', 'android', { content: { orderId: '1' } }, []],
    ['a JSON list', 'android', { content: '["1"]' }, []],
  ] as const)('%s', async (_name, platform, message, expected) => {
    const native = await started(platform);
    const seen = orderEvents();
    // The platform picks the field: `custom` on iOS, `content` on Android. The iOS row with only
    // `content` therefore finds `undefined` and stops at the string test. The ID 42 parses but is
    // a number, and `../orders/1?x=` is text but has characters outside letters, digits, `_` and
    // `-`.
    await native.fire('onReceiveMessage', message);
    await fireAndDeliver(new OrderEvent(LAST));
    expect(seen).toEqual([...expected, LAST]);
  });

  it('logs the Android message after "msg==========>", whole only in development builds', async () => {
    const log = jest.mocked(console.log);
    const native = await started('android');
    await native.fire('onReceiveMessage', { title: '订单', content: '{}' });
    expect(log).toHaveBeenCalledWith('msg==========>', { title: '订单', content: '{}' });
    // Switched after the start-up: the build is asked about for each payload, so the handler
    // registered earlier now logs only the keys.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    await native.fire('onReceiveMessage', { title: '订单', content: '{}' });
    expect(log).toHaveBeenLastCalledWith('msg==========>', ['title', 'content']);
  });
});

describe('getDeviceToken', () => {
  it('without a signed-in user asks for no token and writes nothing', async () => {
    const native = resetPushChannelForTests({ platform: 'android' });
    const vendor = jest.spyOn(ChannelPush, 'getDeviceToken');
    await new PushApi().getDeviceToken();
    // Without an access token the lookup returns before it reaches the vendor, and the empty call
    // list shows that the plug-in was not asked either.
    expect(vendor).not.toHaveBeenCalled();
    expect(native.calls).toEqual([]);
    expect(StorageService.to.getString(KEY_DEVICE_TOKEN)).toBe('');
  });

  test.each([
    ['the vendor token when there is one', 'vendor-1', 'plugin-1', 'vendor-1'],
    ["the plug-in's token when the vendor has none", '', 'plugin-1', 'plugin-1'],
    ['the empty token when both are empty', '', '', ''],
  ])('stores %s', async (_name, vendorToken, pluginToken, stored) => {
    // The lookup goes on only with a signed-in user; without this line the rows would end at the
    // early return.
    await UserStore.to.setToken('access');
    // An earlier token makes the last row meaningful: the empty answer must overwrite `old`, not
    // leave it in place.
    await UserStore.to.setDeviceToken('old');
    const native = resetPushChannelForTests({ platform: 'android' });
    native.otherPushToken = pluginToken;
    ChannelPush.resetForTests(
      new VendorPushPlugin({ maker: 'xiaomi', platform: 'android', token: vendorToken }, () =>
        ROZUVOziCore.getSDKInstance().getOfflinePushManager(),
      ),
    );
    // An empty vendor token counts as none, so `''` with `plugin-1` gives `plugin-1`. In the first
    // row both have a token and the vendor's wins.
    expect(await new PushApi().getDeviceToken()).toBe(stored);
    expect(UserStore.to.deviceToken).toBe(stored);
    expect(StorageService.to.getString(KEY_DEVICE_TOKEN)).toBe(stored);
  });
});
