/*
 * Runs the app side of the push plug-in against the simulated native half, in both directions:
 * events fired from the simulator must reach the registered handlers, and calls from the app must
 * show up in the simulator's `calls`. The simulator, the channel and the platform override are
 * module state shared by the tests. Each test therefore resets them before touching
 * `PushPluginChannel`, whose constructor picks up the channel and platform current at that moment.
 */
import { ChannelError } from '@/platform/push';
import { Settings } from '@/common/values/Settings';
import { PushAndroidApi } from './android/push_android_api';
import { pushMethodChannel, resetPushChannelForTests } from './native';
import { PushPluginChannel } from './push_plugin_channel';

afterEach(() => resetPushChannelForTests());

describe('the app side of the push plug-in', () => {
  it('dispatches known events to their handlers, with their argument unchanged', async () => {
    const native = resetPushChannelForTests({ platform: 'android' });
    const channel = new PushPluginChannel();
    const seen: unknown[] = [];
    channel.addEventHandler({
      onRegisteredDone: (token) => seen.push(['done', token]),
      pushClickAction: (map) => seen.push(['click', map]),
      pushDidSetBadge: (text) => seen.push(['badge', text]),
    });
    await native.fire('onRegisteredDone', 'tok-1');
    await native.fire('pushClickAction', { orderId: 'A1', nested: { n: 1 } });
    await native.fire('pushDidSetBadge', '3');
    expect(seen).toEqual([
      ['done', 'tok-1'],
      ['click', { orderId: 'A1', nested: { n: 1 } }],
      ['badge', '3'],
    ]);
  });

  test.each([
    ['an event without a handler', 'unRegistered', 'x', /no handler/],
    ['an identifier event the app never handles', 'pushDidBindWithIdentifier', 'x', /no handler/],
    ['an argument of the wrong kind', 'onRegisteredDone', { not: 'text' }, /takes text/],
    ['an unknown event, with the plug-in’s own message', 'somethingElse', undefined, /^Unrecongnized Event$/],
  ])('answers %s as a failure and runs nothing', async (_name, event, argument, message) => {
    const native = resetPushChannelForTests({ platform: 'android' });
    const handler = jest.fn();
    new PushPluginChannel().addEventHandler({ onRegisteredDone: handler, onReceiveMessage: handler });
    // Each assertion uses up one rejected promise, so the event is fired twice; the handler check
    // below covers both firings.
    await expect(native.fire(event, argument)).rejects.toThrow(message);
    await expect(native.fire(event, argument)).rejects.toBeInstanceOf(ChannelError);
    expect(handler).not.toHaveBeenCalled();
  });

  it('on Android starts with "regPush" and no access id or key; on iOS with the settings and in-app alerts', () => {
    const android = resetPushChannelForTests({ platform: 'android' });
    const a = new PushPluginChannel();
    a.startPush();
    a.configureClusterDomainName();
    // The exact list below holds "regPush" alone, so on Android this call and the one before it
    // must send nothing to the native half.
    a.setAppBadge();
    expect(android.calls).toEqual([{ method: 'regPush', arguments: undefined }]);

    // A reset builds a new simulator, so `ios.calls` starts empty instead of carrying over
    // "regPush".
    const ios = resetPushChannelForTests({ platform: 'ios' });
    const i = new PushPluginChannel();
    i.startPush();
    expect(ios.calls).toEqual([
      {
        method: 'startPush',
        arguments: {
          accessId: Settings.get('pushAccessId'),
          accessKey: Settings.get('pushAccessKey'),
          withInAppAlert: true,
        },
      },
    ]);
  });

  it('keeps one Android interface on the shared channel, made at first use', async () => {
    const native = resetPushChannelForTests({ platform: 'android' });
    const api = PushPluginChannel.pushApi;
    expect(PushPluginChannel.pushApi).toBe(api);
    expect(PushAndroidApi._channel).toBe(pushMethodChannel());
    // Set after `api` was made, so the token must be fetched at call time.
    native.otherPushToken = 'vendor-9';
    expect(await api.getOtherPushToken()).toBe('vendor-9');
  });
});
