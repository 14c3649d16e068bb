import { Get, Nav } from '@/platform/framework';
import { UserStore } from '@/common/store/UserStore';
import { gatewaySuite } from '@test/gateway';
import { startNavigation } from '@test/navigation';
import { PostedPageController } from '@/pages/posted/controller';
import { MyController } from '@/pages/my/controller';
import { ApplicationController, IM_LOGIN_RETRY_MS } from './controller';

import type { FrameServices } from './services';
import { until } from '@test/wait';
import { advance, nextTurns, onHeldClock } from '@test/time';

const gateway = gatewaySuite({ signedIn: false });
const IM_SIGN_PATH = '/api/v1/im/user/sign/get';
const PROFILE_PATH = '/api/v1/student/user/info/search';

/** Records the start sequence; the IM side answers as scripted. */
/** The code of an IM login that could not reach the IM service. */
const UNREACHABLE = 6012;

function fakeServices(
  script: { loginCode?: number; loginCodes?: number[]; imUnread?: { code: number; count?: number } } = {},
) {
  const calls: string[] = [];
  const services: FrameServices = {
    checkUpdate: async () => void calls.push('update'),
    initIMSDK: async () => void calls.push('initIMSDK'),
    imLogin: async (userID, sig) => {
      calls.push(`imLogin:${userID}:${sig ? 'sig' : ''}`);
      return script.loginCodes?.shift() ?? script.loginCode ?? 0;
    },
    imUnreachable: async (code) => code === UNREACHABLE,
    startCalling: async () => void calls.push('calling'),
    initVendorPush: async () => void calls.push('vendorPush'),
    initPush: async () => void calls.push('push'),
    imTotalUnread: async () => {
      calls.push('imUnread');
      return script.imUnread ?? { code: 0, count: 0 };
    },
    collectDeviceData: async () => void calls.push('device'),
  };
  return { calls, services };
}

/** Opens the frame over an in-memory stack and runs its start sequence. */
async function openFrame(services: FrameServices, args?: unknown) {
  await startNavigation('/application');
  // Not registered: the test drives the start sequence itself and awaits it.
  const controller = new ApplicationController(services, args);
  await controller.onInit();
  // What the start leaves running goes to the fakes only.
  await nextTurns();
  return controller;
}

const totalUnread = (totalCount: number) => ({
  code: '200',
  message: 'ok',
  data: { totalCount, favoriteCount: 0, commentCount: 0, followeeCount: 0 },
});

describe('tab frame', () => {
  it('signed out: Post and Messages open sign-in over the frame, Home only switches; no IM, no device data', async () => {
    const { calls, services } = fakeServices();
    const frame = await openFrame(services);
    expect(calls).toEqual(['update']);
    frame.handlePageChanged(1);
    expect([frame.state.page, Nav.currentName]).toEqual([1, '/sign_in']);
    Nav.back();
    frame.handlePageChanged(0);
    expect([frame.state.page, Nav.currentName]).toEqual([0, '/application']);
    frame.handlePageChanged(2);
    expect([frame.state.page, Nav.currentName]).toEqual([2, '/sign_in']);
    expect(gateway.t.traffic.requests('/api/v1/message/unRead')).toHaveLength(0);
  });

  it('opened with {"pageIndex": 2} signed out selects Messages and pushes sign-in', async () => {
    const frame = await openFrame(fakeServices().services, { pageIndex: 2 });
    expect([frame.state.page, Nav.currentName]).toEqual([2, '/sign_in']);
  });

  it('signed in: the start sequence runs in order against the gateway', async () => {
    await gateway.signIn();
    gateway.replyWith('/api/v1/message/unRead', totalUnread(0));
    const { calls, services } = fakeServices();
    await openFrame(services);
    expect(calls).toEqual([
      'update',
      'initIMSDK',
      'imLogin:QHL000001:sig',
      'calling',
      'vendorPush',
      'push',
      'imUnread',
      'device',
    ]);
    const paths = gateway.t.traffic
      .requests()
      .map((r) => r.path)
      .filter((p) => p !== '/api/v1/login');
    expect(paths).toEqual([IM_SIGN_PATH, '/api/v1/message/unRead']);
  });

  it('a failed IM login skips calling and push but still reads the unread count', async () => {
    await gateway.signIn();
    gateway.replyWith('/api/v1/message/unRead', totalUnread(0));
    const { calls, services } = fakeServices({ loginCode: 6206 });
    await openFrame(services);
    expect(calls).toEqual(['update', 'initIMSDK', 'imLogin:QHL000001:sig', 'imUnread', 'device']);
  });

  it('an IM service out of reach: the login is tried again, less often each time, until it goes through; then calling, push and the badge again', async () => {
    await gateway.signIn();
    gateway.replyWith('/api/v1/message/unRead', totalUnread(0));
    const { calls, services } = fakeServices({ loginCodes: [UNREACHABLE, UNREACHABLE, UNREACHABLE, 0] });
    const logins = () => calls.filter((c) => c.startsWith('imLogin')).length;
    // Each attempt's answer is read before the next wait is set.
    const step = async (ms: number) => {
      await advance(ms);
      await nextTurns(3);
    };
    await onHeldClock(async () => {
      await openFrame(services);
      // The start goes on without chat: the badge from what can be read.
      expect(calls).toEqual(['update', 'initIMSDK', 'imLogin:QHL000001:sig', 'imUnread', 'device']);
      calls.length = 0;
      for (const [wait, count] of [
        [IM_LOGIN_RETRY_MS[0]!, 1],
        [IM_LOGIN_RETRY_MS[1]!, 2],
      ] as const) {
        await step(wait - 1);
        expect(logins()).toBe(count - 1);
        await step(1);
        expect(logins()).toBe(count);
      }
      await step(IM_LOGIN_RETRY_MS[2]!);
    });
    expect(calls).toEqual([
      'imLogin:QHL000001:sig',
      'imLogin:QHL000001:sig',
      'imLogin:QHL000001:sig',
      'calling',
      'vendorPush',
      'push',
    ]);
    // The badge is read again, now that the IM count can be had too.
    await until(() => gateway.t.traffic.requests('/api/v1/message/unRead').length === 2, 'the badge read again');
  });

  it('a login refused for another reason is not tried again, and no retry outlives the frame', async () => {
    await gateway.signIn();
    gateway.replyWith('/api/v1/message/unRead', totalUnread(0));
    const refused = fakeServices({ loginCode: 70001 });
    const away = fakeServices({ loginCode: UNREACHABLE });
    await onHeldClock(async () => {
      await openFrame(refused.services);
      const frame = await openFrame(away.services);
      frame._close();
      await advance(IM_LOGIN_RETRY_MS.reduce((a, b) => a + b) * 2);
    });
    expect([refused.calls, away.calls].map((c) => c.filter((x) => x.startsWith('imLogin')).length)).toEqual([1, 1]);
  });

  it.each([
    ['the gateway total when above 0', totalUnread(3), { code: 0, count: 5 }, 3],
    ['the IM total when the gateway says 0', totalUnread(0), { code: 0, count: 5 }, 5],
    ['no marker when both are 0', totalUnread(0), { code: 0, count: 0 }, 0],
    ['the IM total when the gateway refuses', { code: '500', message: 'x' }, { code: 0, count: 7 }, 7],
  ])('badge: %s', async (_case, gatewayReply, imUnread, badge) => {
    await gateway.signIn();
    gateway.replyWith('/api/v1/message/unRead', gatewayReply);
    const frame = await openFrame(fakeServices({ imUnread }).services);
    expect(frame.state.badgeNo).toBe(badge);
  });

  it('keeps the previous badge when both the gateway and the IM count fail', async () => {
    await gateway.signIn();
    gateway.replyWith('/api/v1/message/unRead', totalUnread(3));
    const script = { imUnread: { code: 0, count: 5 } };
    const { calls, services } = fakeServices(script);
    const frame = await openFrame(services);
    expect(frame.state.badgeNo).toBe(3);
    gateway.replyWith('/api/v1/message/unRead', { code: '500', message: 'x' });
    script.imUnread = { code: 1, count: 0 };
    await frame.getMessageUnRead();
    // The IM count is asked for after the gateway's failure; its answer is in once the fake's turn has passed.
    await until(() => calls.includes('imUnread'), 'the IM count asked for');
    await nextTurns();
    expect(frame.state.badgeNo).toBe(3);
  });

  it('signed in, the first Post tap re-reads the empty profile once and shows the board on carpool; later taps do not', async () => {
    await gateway.signIn();
    const frame = await openFrame(fakeServices().services);
    const board = Get.find(PostedPageController);
    board.onTabConfirm(3);
    expect(UserStore.to.profile.username).toBe('');
    frame.handlePageChanged(1);
    expect(board.state.type).toBe(0);
    expect(Nav.currentName).toBe('/application');
    await until(() => UserStore.to.profile.username !== '');
    expect(gateway.t.traffic.requests(PROFILE_PATH)).toHaveLength(1);

    frame.handlePageChanged(0);
    frame.handlePageChanged(1);
    // An awaited request behind the second tap: a profile read it started would have reached the gateway first.
    await frame.getMessageUnRead();
    expect(gateway.t.traffic.requests(PROFILE_PATH)).toHaveLength(1);
  });

  it('My returns to its first sub-page; goback(3) on My closes the page above, goback(0) reopens the frame', async () => {
    const frame = await openFrame(fakeServices().services);
    const my = Get.find(MyController);
    my.setPage(2);
    frame.handlePageChanged(3);
    expect(my.state.page).toBe(0);

    void Nav.toNamed('/my');
    const result = Nav.toNamed('/home');
    frame.goback(3);
    await expect(result).resolves.toBe(true);
    expect(Nav.currentName).toBe('/my');

    frame.goback(0);
    expect([frame.state.page, Nav.currentName]).toEqual([0, '/application']);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/application', '/my', '/application']);
  });
});
