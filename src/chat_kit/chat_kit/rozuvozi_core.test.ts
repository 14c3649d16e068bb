/*
 * Drives the kit core through set-up, login, profile updates, push status and sign-out against an
 * in-process IM engine filled with demo users. Each test starts from a fresh SDK manager and
 * service locator, then calls init() before login(), an order the core itself insists on when its
 * login details are read. The own profile arrives after login() has returned, so tests that look
 * at it first wait for the pending IM events. Several tests check the order in which the core and
 * the self-info view model learn of a change, not just the final values.
 */
import { ImSdk, LogLevelEnum, type ImManager, type ImUserFullInfo } from '@/platform/im';
import { DEMO_SEED, untilImEventsDelivered, testUserSig } from '@/platform/im/testing';
import { Settings } from '@/common/values/Settings';
import { KitSelfInfoViewModel } from '../business_logic/view_models/kit_self_info_view_model';
import { AppStatus } from '../data_services/core/core_services';
import { resetImManagerForTests } from '../data_services/core/im_sdk';
import { serviceLocator } from '../data_services/service_locator';
import { resetServiceLocatorForTests } from '../data_services/setup_service_locator';
import { ROZUVOziCore } from './rozuvozi_core';

/**
 * A function and not a constant, so the setting is read when a test runs, after the overrides in
 * beforeEach.
 */
const appId = () => Settings.imAppId;

function sdk(): ImManager {
  return ROZUVOziCore.getSDKInstance();
}

// The order matters: the transport is overridden first, the old manager and locator are dropped
// next, and then sdk() is called for its effect, so that the local engine is there to be seeded.
beforeEach(() => {
  Settings.override({ imTransport: 'inprocess' });
  resetImManagerForTests();
  resetServiceLocatorForTests();
  sdk();
  ImSdk.localEngine!.seed(DEMO_SEED);
});

// The spies on console.log and on the SDK are undone here, so a silenced log or a replaced answer
// does not carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetImManagerForTests();
  resetServiceLocatorForTests();
  Settings.clearOverrides();
});

describe('kit core set-up', () => {
  it('sets the locator up once: a second getInstance registers nothing new', () => {
    const core = ROZUVOziCore.getInstance();
    const selfInfo = serviceLocator(KitSelfInfoViewModel);
    // Counted after the first getInstance(), so any registration made by the second call would
    // change it.
    const size = serviceLocator.size;
    expect(ROZUVOziCore.getInstance()).toBe(core);
    expect(serviceLocator.size).toBe(size);
    expect(serviceLocator(KitSelfInfoViewModel)).toBe(selfInfo);
  });

  it('refuses loginInfo before init and login, naming what is missing', async () => {
    const core = ROZUVOziCore.getInstance();
    // The two errors follow the order of set-up: before init() the app ID is missing, and after it
    // the user ID is what remains to be supplied.
    expect(() => core.loginInfo).toThrow(/sdkAppID/);
    await core.init({}, appId());
    expect(() => core.loginInfo).toThrow(/userID/);
  });
});

describe('login', () => {
  it('a failed login prints exactly one report line and loginInfo shows the attempt', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const core = ROZUVOziCore.getInstance();
    await core.init({}, appId());
    const result = await core.login('A', 'forged-signature');
    expect(result.code).not.toBe(0);
    // Comparing the whole list of calls fixes both the text and the number of lines, so a second
    // report would fail the test too.
    expect(log.mock.calls).toEqual([['ZUDAdu Callback: KitCallbackType.API_ERROR']]);
    // The login details are stored even though the login was refused, so they tell what was tried
    // and not who is signed in. The missing profile below marks the difference.
    expect(core.loginInfo).toEqual({ userID: 'A', userSig: 'forged-signature', sdkAppID: appId() });
    await untilImEventsDelivered();
    expect(core.loginUserInfo).toBeUndefined();
  });

  it('a good login returns before the own profile, which then reaches the core and the self-info view model', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const core = ROZUVOziCore.getInstance();
    const selfInfo = serviceLocator(KitSelfInfoViewModel);
    const seen: Array<[string | undefined, string | undefined]> = [];
    // Both values are read at the moment of the notification, so each pair records what the core
    // held when the view model's listeners ran.
    selfInfo.addListener(() => seen.push([selfInfo.loginInfo?.nickName, core.loginUserInfo?.nickName]));
    expect(await core.init({}, appId())).toBe(true);
    const result = await core.login('A', testUserSig('A', Date.now()));
    expect(result.code).toBe(0);
    // login() does not wait for the profile, so right after a successful login the core still has
    // none.
    expect(core.loginUserInfo).toBeUndefined();
    await untilImEventsDelivered();
    // The core holds the profile before the view model's listeners hear of it.
    expect(seen).toEqual([['Alice', 'Alice']]);
    expect(log).not.toHaveBeenCalled();
  });

  it('a profile fetch with an empty list leaves the profile as it was', async () => {
    const core = ROZUVOziCore.getInstance();
    await core.init({}, appId());
    // The answer succeeds but carries no user, which is a different case from a failed fetch. The
    // core must neither store an undefined first element as a profile nor fail on it.
    jest.spyOn(sdk(), 'getUsersInfo').mockResolvedValueOnce({ code: 0, desc: '', data: [] });
    await core.login('A', testUserSig('A', Date.now()));
    await untilImEventsDelivered();
    expect(core.loginUserInfo).toBeUndefined();
    expect(serviceLocator(KitSelfInfoViewModel).loginInfo).toBeUndefined();
  });
});

describe('self-info updates', () => {
  it("run the caller's handler first, then the view model's listeners, and only then change the core's profile", async () => {
    const core = ROZUVOziCore.getInstance();
    const selfInfo = serviceLocator(KitSelfInfoViewModel);
    const order: string[] = [];
    // Records the core's nickname next to the view model's own, which shows whether the core has
    // changed yet when the listeners run.
    selfInfo.addListener(() =>
      order.push(`listeners:${selfInfo.loginInfo?.nickName}:core=${core.loginUserInfo?.nickName ?? '-'}`),
    );
    await core.init({ onSelfInfoUpdated: (info: ImUserFullInfo) => order.push(`caller:${info.nickName}`) }, appId());
    await core.login('B', testUserSig('B', Date.now()));
    await untilImEventsDelivered();
    // Drops the entries recorded while logging in, so that the list below holds just the update to
    // Bobby.
    order.length = 0;
    await sdk().setSelfInfo({ userFullInfo: { nickName: 'Bobby' } });
    await untilImEventsDelivered();
    // The listener already sees Bobby in the view model while the core still says Bob. This is the
    // reverse of login, where the core has the profile first, so a listener reading the core
    // during an update gets the old one.
    expect(order).toEqual(['caller:Bobby', 'listeners:Bobby:core=Bob']);
    expect(core.loginUserInfo?.nickName).toBe('Bobby');
  });

  it('keep the self-info view model current even with a listener that does nothing', async () => {
    const core = ROZUVOziCore.getInstance();
    // No onSelfInfoUpdated handler is passed, so the update has to reach the view model without
    // the caller's help.
    await core.init({}, appId());
    await core.login('C', testUserSig('C', Date.now()));
    await untilImEventsDelivered();
    await sdk().setSelfInfo({ userFullInfo: { nickName: 'Caz' } });
    await untilImEventsDelivered();
    expect(serviceLocator(KitSelfInfoViewModel).loginInfo?.nickName).toBe('Caz');
  });
});

describe('offline push status', () => {
  // The first row leaves the count undefined and expects 0 to be sent, so a caller without a
  // number still reports a definite count.
  test.each([
    ['background without a count sends 0', AppStatus.background, undefined, { unreadCount: 0 }],
    ['background with 7 sends 7', AppStatus.background, 7, { unreadCount: 7 }],
  ])('%s', async (_name, status, count, expected) => {
    const core = ROZUVOziCore.getInstance();
    await core.init({}, appId());
    await core.login('A', testUserSig('A', Date.now()));
    const background = jest.spyOn(sdk().getOfflinePushManager(), 'doBackground');
    expect((await core.setOfflinePushStatus(status, count)).code).toBe(0);
    expect(background).toHaveBeenCalledWith(expected);
  });

  it('foreground goes to doForeground', async () => {
    const core = ROZUVOziCore.getInstance();
    await core.init({}, appId());
    await core.login('A', testUserSig('A', Date.now()));
    const foreground = jest.spyOn(sdk().getOfflinePushManager(), 'doForeground');
    expect((await core.setOfflinePushStatus(AppStatus.foreground)).code).toBe(0);
    expect(foreground).toHaveBeenCalledTimes(1);
  });
});

describe('build modes', () => {
  // Read once while the tests are being collected, before any of them changes it. The flag is
  // global, so afterEach puts this value back for whatever runs next.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  test.each([
    [true, LogLevelEnum.IM_LOG_DEBUG],
    [false, LogLevelEnum.IM_LOG_ERROR],
  ])('development build %s starts the SDK with log level %s', async (isDev, level) => {
    // Set before init(), which picks the log level. Both rows ask for the debug level, so the
    // second shows that a build outside development lowers the request to errors.
    (globalThis as { __DEV__?: boolean }).__DEV__ = isDev;
    const initSDK = jest.spyOn(sdk(), 'initSDK');
    await ROZUVOziCore.getInstance().init({}, appId(), LogLevelEnum.IM_LOG_DEBUG);
    expect(initSDK.mock.calls[0]![0]).toMatchObject({ sdkAppID: appId(), loglevel: level });
  });
});

describe('sign-out', () => {
  it('reports background with 0 unread, logs out of IM and forgets the user', async () => {
    const core = ROZUVOziCore.getInstance();
    await core.init({}, appId());
    await core.login('A', testUserSig('A', Date.now()));
    await untilImEventsDelivered();
    // Spied on after the login, so the call found below comes from logout() itself.
    const background = jest.spyOn(sdk().getOfflinePushManager(), 'doBackground');
    expect((await core.logout()).code).toBe(0);
    expect(background).toHaveBeenCalledWith({ unreadCount: 0 });
    expect(ImSdk.localEngine!.onlineUsers()).toEqual([]);
    // The error names the user ID and not the app ID: signing out forgets the user but keeps what
    // init() was given.
    expect(() => core.loginInfo).toThrow(/userID/);
    expect(serviceLocator(KitSelfInfoViewModel).loginInfo).toBeUndefined();
  });
});
