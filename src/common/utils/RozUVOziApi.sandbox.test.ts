/*
 * Signs a demo user in at the sandbox gateway, takes the signature the gateway issues to the IM
 * service over a real socket, and signs out again. Each step feeds the next: the login reply gives
 * the tokens, the stored tokens stand for the user when the signature is requested, and the user
 * number and signature go to the IM login. The sandbox's own IM engine is then asked who is
 * online, so the result is seen from the service's side too.
 */
import WebSocket from 'ws';
import { imEngineOf } from '@sandbox/im';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { resetImManagerForTests } from '@/chat_kit/data_services/core/im_sdk';
import { resetServiceLocatorForTests } from '@/chat_kit/data_services/setup_service_locator';
import { gatewaySuite } from '@test/gateway';
import { UserLoginAPI } from '@/common/api/use/UserLogin';
import { UserStore } from '@/common/store/UserStore';
import { EncryptUtil } from './EncryptUtil';
import { Settings } from '../values/Settings';
import { RozUVOziApi } from './RozUVOziApi';
import { until } from '@test/wait';

const gateway = gatewaySuite({ signedIn: false });
/**
 * Captured while the file loads, before `beforeAll` swaps the global, so that `afterAll` can
 * restore it.
 */
const nodeWebSocket = globalThis.WebSocket;

beforeAll(() => {
  // The IM layer opens the platform's WebSocket; under jest that is the ws package.
  (globalThis as { WebSocket: unknown }).WebSocket = WebSocket;
});

afterAll(() => {
  (globalThis as { WebSocket: unknown }).WebSocket = nodeWebSocket;
});

beforeEach(() => {
  // Only the leading `http` is replaced, so an `https` address would become `wss`.
  Settings.override({ imTransport: 'websocket', imServiceUrl: `${gateway.t.sandbox.url.replace(/^http/, 'ws')}/im` });
  resetImManagerForTests();
  resetServiceLocatorForTests();
  RozUVOziApi.resetForTests();
});

afterEach(() => {
  resetImManagerForTests();
  resetServiceLocatorForTests();
});

describe('IM start-up against the sandbox', () => {
  it('a demo user signed in at the gateway logs in to the IM service with the signature the gateway issued', async () => {
    const reply = await UserLoginAPI.login({
      grantType: 'student_user_password',
      clientId: 'mobile',
      clientSecret: Settings.get('oauthClientSecret'),
      tenant: '0',
      username: 'xiaohe.lin@example.ac.uk',
      password: EncryptUtil.aesEncrypt('Demo1234'),
    });
    expect(reply.code).toBe('200');
    // Must come before the signature request, which takes no user as an argument and relies on the
    // signed-in state.
    await UserStore.to.saveProfile(reply.data.accessToken!, reply.data.refreshToken!);

    await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
    const sign = await UserLoginAPI.getIMUserSign();
    expect(sign.code).toBe('200');
    const core = ROZUVOziCore.getInstance();
    const login = await core.login(sign.data.userNo!, sign.data.sign!);
    expect(login.code).toBe(0);

    const engine = imEngineOf(gateway.t.sandbox.context)!;
    expect(engine.onlineUsers()).toContain('QHL000001');
    expect(core.loginInfo).toEqual({ userID: 'QHL000001', userSig: sign.data.sign, sdkAppID: Settings.imAppId });
    // The login can answer before the user's profile has loaded, so this polls for it.
    await until(() => core.loginUserInfo?.userID === 'QHL000001');

    // Signing out of the app leaves the IM service too.
    await UserStore.to.onLogout();
    // The app's sign-out does not wait for the IM logout, so the user may still be listed for a
    // moment after it resolves.
    await until(() => !engine.onlineUsers().includes('QHL000001'));
  });
});
