/*
 * Runs the console controller against the in-process IM engine, so both chat sides and the push
 * events work without a server. The first case goes from sign-in through history, sending and
 * receiving; the second covers a sign-in that does not happen and push events with and without a
 * handler. SDK state is shared between cases, so it is reset around each one.
 */
import { ImSdk, ImClient, LogLevelEnum } from '@/platform/im';
import { InProcessTransport } from '@/platform/im/InProcessTransport';
import { DEMO_SEED, testUserSig, TEST_APP_ID, EventRecorder } from '@/platform/im/testing';
import { CallingPlugin } from '@/platform/call';
import { PushPluginChannel } from '@/platform/push';
import { pushMethodChannel, resetPushChannelForTests } from '@/push_channel/native';
import { ImConsoleController } from './controller';
import { until } from '@test/wait';

describe('IM console controller', () => {
  beforeEach(() => {
    ImSdk.reset();
    ImSdk.configure({
      transport: 'inprocess',
      sdkAppID: TEST_APP_ID,
      seed: { ...DEMO_SEED, messages: [{ from: 'B', to: 'A', text: 'seeded hello', secondsAgo: 60 }] },
    });
  });
  // Hang up first, while the SDK that the call layer was given at sign-in is still in place.
  afterEach(async () => {
    await CallingPlugin.shared.hangup();
    ImSdk.reset();
  });

  it('signs in, shows the seeded chat and exchanges text with another client', async () => {
    const controller = new ImConsoleController();
    controller.setUserId('A');
    await controller.signIn();
    expect(controller.state).toMatchObject({ signedIn: true, status: '已登录 A', totalUnread: 1 });
    expect(controller.state.conversations).toEqual([
      expect.objectContaining({ conversationID: 'c2c_B', lastText: 'seeded hello', unreadCount: 1 }),
    ]);

    // The second client joins the same local engine, which is how messages pass between A and B.
    const peer = new ImClient(new InProcessTransport(ImSdk.localEngine!));
    const peerEvents = new EventRecorder(peer);
    await peer.initSDK({ sdkAppID: TEST_APP_ID, loglevel: LogLevelEnum.IM_LOG_DEBUG });
    await peer.login({ userID: 'B', userSig: testUserSig('B', Date.now()) });

    await controller.openChat('B', 1);
    expect(controller.state.messages.map((m) => m.text)).toEqual(['seeded hello']);
    controller.setDraft('hi B');
    await controller.send();
    // Rows are newest first, so index 0 is the message just sent, and its status 2 comes from the
    // row that replaced the pending one.
    expect(controller.state.messages[0]).toMatchObject({ text: 'hi B', isSelf: true, status: 2 });
    await until(() => peerEvents.named('onRecvNewMessage').length === 1);

    const created = await peer.getMessageManager().createTextMessage({ text: 'hi A' });
    await peer.getMessageManager().sendMessage({ id: created.data!.id, receiver: 'A', groupID: '' });
    // The incoming message arrives through the listener rather than an awaited call, hence the
    // polling.
    await until(() => controller.state.messages[0]?.text === 'hi A');
    controller.onClose();
  });

  it('reports a refused sign-in and fires push events into the handlers the app registered', async () => {
    const controller = new ImConsoleController();
    // An empty ID makes signIn return before it requests a signature, so signedIn keeps its
    // initial false.
    controller.setUserId('');
    await controller.signIn();
    expect(controller.state.signedIn).toBe(false);

    resetPushChannelForTests({ platform: 'android' });
    await controller.simulatePush('order');
    expect(controller.state.lastPushEvent).toMatch(/^onReceiveMessage: no handler/);
    const seen: unknown[] = [];
    new PushPluginChannel(pushMethodChannel(), 'android', {
      accessId: '',
      accessKey: '',
      clusterDomain: '',
    }).addEventHandler({
      onReceiveMessage: (map) => seen.push(map),
    });
    // The same event now finds a handler, so the recorded outcome changes from an error text to
    // 已处理.
    await controller.simulatePush('order');
    expect(controller.state.lastPushEvent).toBe('onReceiveMessage: 已处理');
    expect(seen).toEqual([expect.objectContaining({ content: '{"orderId":"DEMO-ORDER-1"}' })]);
  });
});
