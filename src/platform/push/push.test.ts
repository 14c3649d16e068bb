/*
 * Runs the app's push classes against the simulated native half and the IM test world, with no
 * device involved. The first suite checks both directions of the channel: calls recorded by the
 * simulator, and events fired from it into registered handlers. The second follows a token from
 * the vendor plug-in into the IM configuration and reads the resulting notifications off the
 * engine.
 */
import { MethodChannel, PushPluginChannel, SimulatedPushNative, VendorPushPlugin, type PushAppInfo } from './index';
import { DEMO_SEED, TestWorld, untilImEventsDelivered } from '../im/testing';

const settings = { accessId: '1600000000', accessKey: 'SANDBOXPUSHKEY', clusterDomain: 'push.sandbox.invalid' };

/**
 * Each call builds its own simulator, so the recorded calls of one platform don't mix with
 * another's. Building the `MethodChannel` attaches the simulator, which must happen before it can
 * fire events.
 */
function setUp(platform: 'ios' | 'android') {
  const native = new SimulatedPushNative();
  const channel = new PushPluginChannel(new MethodChannel('qinghelu/push_plugin', native), platform, settings);
  return { native, channel };
}

describe('push plug-in channel', () => {
  it('sends the platform calls with their argument maps', async () => {
    const ios = setUp('ios');
    ios.channel.setEnableDebug();
    ios.channel.configureClusterDomainName();
    ios.channel.startPush();
    ios.channel.setAppBadge();
    const android = setUp('android');
    android.channel.configureClusterDomainName();
    android.channel.startPush();
    android.channel.setAppBadge();
    expect(await android.channel.pushApi.getOtherPushToken()).toBe('sim-vendor-token');
    // The calls above return no promise to wait for, yet they are already recorded: the simulator
    // pushes each one before its first asynchronous step.
    expect(ios.native.calls).toEqual([
      { method: 'setEnableDebug', arguments: { enableDebug: true } },
      { method: 'configureClusterDomainName', arguments: { domainStr: 'push.sandbox.invalid' } },
      { method: 'startPush', arguments: { accessId: '1600000000', accessKey: 'SANDBOXPUSHKEY', withInAppAlert: true } },
      { method: 'setAppBadge', arguments: { badgeSum: 0 } },
    ]);
    // Cluster domain and badge return early off iOS, and `startPush` goes out as "regPush", so
    // four calls leave two names.
    expect(android.native.calls.map((c) => c.method)).toEqual(['regPush', 'getOtherPushToken']);
  });

  it('dispatches events to their handlers and answers the rest as failures', async () => {
    const { native, channel } = setUp('android');
    const seen: unknown[] = [];
    channel.addEventHandler({
      onRegisteredDone: (token) => seen.push(['token', token]),
      onReceiveMessage: (map) => seen.push(['message', map]),
      pushClickAction: (map) => seen.push(['click', map]),
    });
    channel.startPush();
    // The simulator answers "regPush" from a zero-delay timer. Without this wait the order message
    // would be seen before the token, and the ordered comparison below would fail.
    await untilImEventsDelivered();
    await native.fireOrderMessage('ORD-1');
    await native.fire('pushClickAction', { ext: '{"conversationID": "c2c_1"}' });
    expect(seen).toEqual([
      ['token', 'sim-device-token'],
      ['message', expect.objectContaining({ content: '{"orderId":"ORD-1"}' })],
      ['click', { ext: '{"conversationID": "c2c_1"}' }],
    ]);
    // Four different refusals: a known event with no handler, an unknown name, text where a map is
    // due, and a map where text is due.
    await expect(native.fire('unRegistered', 'x')).rejects.toThrow();
    await expect(native.fire('somethingElse', 'x')).rejects.toThrow('Unrecongnized Event');
    await expect(native.fire('onReceiveMessage', 'not a map')).rejects.toThrow();
    await expect(native.fire('onRegisteredDone', { not: 'text' })).rejects.toThrow();
  });
});

describe('vendor push plug-in', () => {
  // The cast allows the app ids, keys and secret to be left out; `getBuzId` reads only the numeric
  // ids.
  const appInfo = {
    hw_buz_id: 11111,
    mi_buz_id: 22222,
    oppo_buz_id: 33333,
    vivo_buz_id: 44444,
    apple_buz_id: 55555,
    mz_buz_id: 0,
    google_buz_id: 0,
  } as PushAppInfo;

  it('registers the token in the IM offline-push configuration, so an offline peer gets a notification', async () => {
    const world = new TestWorld(DEMO_SEED);
    const a = await world.signIn('A');
    const b = await world.signIn('B');
    const plugin = new VendorPushPlugin({ maker: 'oneplus', platform: 'android', token: 'b-token' }, () =>
      b.client.getOfflinePushManager(),
    );
    // "oneplus" shares the oppo id, hence 33333.
    expect(await plugin.getBuzId(appInfo)).toBe(33333);
    expect(await plugin.uploadToken(appInfo)).toBe(true);
    // B has to be in the background before A sends, since the push expected below is the one for
    // an absent receiver.
    await b.client.getOfflinePushManager().doBackground({ unreadCount: 3 });

    const created = await a.client.getMessageManager().createTextMessage({ text: 'are you there' });
    const ext = '{"conversationID": "c2c_A"}';
    await a.client.getMessageManager().sendMessage({
      id: created.data!.id,
      receiver: 'B',
      groupID: '',
      offlinePushInfo: { title: '', desc: 'are you there', ext },
    });
    expect(world.engine.offlinePushes).toEqual([
      expect.objectContaining({ userID: 'B', businessID: 33333, token: 'b-token', desc: 'are you there', ext }),
    ]);

    await b.client.getOfflinePushManager().doForeground();
    const again = await a.client.getMessageManager().createTextMessage({ text: 'seen live' });
    await a.client.getMessageManager().sendMessage({ id: again.data!.id, receiver: 'B', groupID: '' });
    // Still one entry: the message sent after B returned to the foreground added no push.
    expect(world.engine.offlinePushes).toHaveLength(1);

    const unknownMaker = new VendorPushPlugin({ maker: 'other', platform: 'android', token: '' }, () =>
      b.client.getOfflinePushManager(),
    );
    expect(await unknownMaker.uploadToken(appInfo)).toBe(false);
  });
});
