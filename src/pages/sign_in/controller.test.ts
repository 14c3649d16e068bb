/*
 * Runs the sign-in controller against the sandbox gateway and checks what the user sees, what is
 * sent and what is left behind. A test opens the page over the frame with openSignIn, types with
 * fill, calls a controller method, and then reads the toast, the gateway's traffic log, the user
 * store and the route stack. The groups follow the flow: checks made before any request, request
 * bodies, the hand-over to a new frame, password reset, and the countdown between code requests.
 * The toast and the traffic log are shared state, so some tests clear them midway.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Get, Nav, overlay } from '@/platform/framework';
import { gatewaySuite } from '@test/gateway';
import { StorageService } from '@/common/services/StorageService';
import { UserStore } from '@/common/store/UserStore';
import { Settings } from '@/common/values/Settings';
import { decryptPassword } from '@sandbox/gateway/login';
import { DEMO_VERIFICATION_CODE } from '@sandbox/gateway/core';
import { startNavigation } from '@test/navigation';
import { ApplicationController } from '@/pages/application/controller';
import { HomePageController } from '@/pages/home/controller';
import { MyController } from '@/pages/my/controller';
import { PostedPageController } from '@/pages/posted/controller';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { SignInController, type LoginType } from './controller';

/**
 * Starts signed out, so a token found in the store later comes from the test's own sign-in.
 */
const gateway = gatewaySuite({ signedIn: false });

const LOGIN = '/api/v1/login';
const LOGIN_CODE = '/api/v1/login/send/login/verificationCode';
const RESET_CODE = '/api/v1/student/user/send/resetPassword/verificationCode';
const RESET = '/api/v1/student/user/resetPassword';

/** The frame signed out with "/sign_in" opened over it, as the Post tab leaves it. */
async function openSignIn(): Promise<SignInController> {
  await startNavigation('/application');
  // Not awaited: the next line looks the controller up at once, so the route's binding has to have
  // registered it by then.
  void Nav.toNamed('/sign_in');
  return Get.find(SignInController);
}

interface Fields {
  phone?: string;
  phoneCode?: string;
  email?: string;
  emailCode?: string;
  fresh?: string;
  confirm?: string;
  countryCode?: string;
  isPassword?: boolean;
  agreement?: boolean;
}

/**
 * Sets the whole form, not just the named fields: an omitted text is emptied and an omitted
 * agreement is unticked. The country code and the login method are different: left out, they keep
 * their earlier value, which some tests with two fills depend on.
 */
function fill(c: SignInController, f: Fields): void {
  // Has to come first, because switching the method empties all six text fields; later it would
  // wipe what was just typed.
  if (f.isPassword !== undefined) c.loginMethedChanged(f.isPassword);
  c.phoneController.setText(f.phone ?? '');
  c.phoneCodeController.setText(f.phoneCode ?? '');
  c.emailController.setText(f.email ?? '');
  c.emailCodeController.setText(f.emailCode ?? '');
  c.newPasswordController.setText(f.fresh ?? '');
  c.confirmPasswordController.setText(f.confirm ?? '');
  if (f.countryCode) c.handleCountryCodeChanged(f.countryCode);
  c.handleAgreementChanged(f.agreement ?? false);
}

/**
 * The order matters to the expectations: phone, phone code, e-mail, e-mail code, new password,
 * confirmation. The second and fourth are the secret fields that a failed sign-in empties.
 */
const texts = (c: SignInController) => [
  c.phoneController.text,
  c.phoneCodeController.text,
  c.emailController.text,
  c.emailCodeController.text,
  c.newPasswordController.text,
  c.confirmPasswordController.text,
];

// A toast left by an earlier test could otherwise satisfy or spoil an expectation.
beforeEach(() => {
  overlay.reset();
});

describe('checks before any request: order and texts', () => {
  const phone = { phone: '07700900001', countryCode: '+44' };
  const email = { email: 'xiaohe.lin@example.ac.uk' };
  // Each row names the action, the tab (0 phone, 1 e-mail), the fields and the one toast expected.
  // The rows leave later checks failing too, which proves the order: with everything empty and
  // consent unticked, the phone message comes out, not the consent one. The row with an empty
  // e-mail has a phone number filled in, which shows that the e-mail tab does not fall back on it.
  const rows: Array<[string, 'handleSignIn' | 'resetPasswordd', LoginType, Fields, 'error' | 'info', string]> = [
    ['empty phone, everything else empty and unticked', 'handleSignIn', 0, {}, 'error', '请输入手机号码'],
    ['a +44 number with the default +86', 'handleSignIn', 0, { phone: '07700900001' }, 'error', '手机号码格式不正确'],
    [
      'a phone number with a blank (nothing is trimmed)',
      'handleSignIn',
      0,
      { phone: '07700900001 ', countryCode: '+44' },
      'error',
      '手机号码格式不正确',
    ],
    ['empty e-mail', 'handleSignIn', 1, { phone: '07700900001' }, 'error', '请输入邮箱地址'],
    ['an upper-case e-mail', 'handleSignIn', 1, { email: 'Xiaohe@example.ac.uk' }, 'error', '邮箱格式不正确'],
    ['no SMS code', 'handleSignIn', 0, phone, 'error', '请输入短信验证码'],
    ['no e-mail code', 'handleSignIn', 1, email, 'error', '请输入邮箱验证码'],
    ['no password, phone tab', 'handleSignIn', 0, { ...phone, isPassword: true }, 'error', '请输入密码'],
    ['no password, e-mail tab', 'handleSignIn', 1, { ...email, isPassword: true }, 'error', '请输入密码'],
    [
      'every field passes, consent unticked',
      'handleSignIn',
      0,
      { ...phone, phoneCode: '123456' },
      'info',
      '请阅读并同意用户隐私协议和隐私政策！',
    ],
    ['reset: empty phone', 'resetPasswordd', 0, { agreement: true }, 'error', '请输入手机号码'],
    ['reset: no SMS code', 'resetPasswordd', 0, phone, 'error', '请输入短信验证码'],
    ['reset: no e-mail code', 'resetPasswordd', 1, email, 'error', '请输入邮箱验证码'],
    ['reset: no new password', 'resetPasswordd', 0, { ...phone, phoneCode: '1' }, 'error', '请输入新的密码'],
    [
      'reset: no confirmation',
      'resetPasswordd',
      0,
      { ...phone, phoneCode: '1', fresh: 'abc123' },
      'error',
      '请再次输入的密码',
    ],
    [
      'reset: passwords differ',
      'resetPasswordd',
      1,
      { ...email, emailCode: '1', fresh: 'abc123', confirm: 'abc124' },
      'error',
      '两次输入密码不一致',
    ],
  ];
  it.each(rows)('%s', async (_name, action, type, fields, kind, text) => {
    const c = await openSignIn();
    fill(c, fields);
    // Taken before the call, to show that a failed check leaves the typed texts alone, unlike a
    // refusal by the gateway.
    const before = texts(c);
    await c[action](type);
    expect(overlay.toast).toEqual({ kind, text });
    expect(texts(c)).toEqual(before);
    // The check stops the action before anything reaches the network.
    expect(gateway.t.traffic.log).toHaveLength(0);
  });
});

describe('request bodies', () => {
  it('code login: key order, the code as typed, no country code; password login: only the AES password', async () => {
    const c = await openSignIn();
    // The country code is set although the e-mail login does not send it: the exact body below
    // would show it if it did. It also stays for the second fill, whose phone number would fail
    // the format check under the default "+86".
    fill(c, { email: 'xiaohe.lin@example.ac.uk', emailCode: '000000', countryCode: '+44', agreement: true });
    await c.handleSignIn(1);
    const secret = Settings.get('oauthClientSecret');
    // Compared as raw text, because parsing would hide a difference in spacing and make the key
    // order easy to miss.
    expect(gateway.only(LOGIN).body).toBe(
      `{"grantType":"student_user_verification_code","clientId":"mobile","clientSecret":"${secret}","tenant":"0","sender":"xiaohe.lin@example.ac.uk","verificationCode":"000000"}`,
    );
    // The next lookup uses the same path, and the log would otherwise hold both logins.
    gateway.t.traffic.clearLog();

    // In password mode the password is typed into the code field of the tab, so phoneCode holds
    // "Wrong123" here.
    fill(c, { isPassword: true, phone: '07700900001', phoneCode: 'Wrong123', agreement: true });
    await c.handleSignIn(0);
    const body = gateway.only(LOGIN).body;
    const sent = JSON.parse(body) as Record<string, string>;
    expect(Object.keys(sent)).toEqual(['grantType', 'clientId', 'clientSecret', 'tenant', 'username', 'password']);
    expect([sent.grantType, sent.username]).toEqual(['student_user_password', '07700900001']);
    // The typed password must not appear anywhere in the body; the next line shows that the
    // encrypted value still turns back into it.
    expect(body).not.toContain('Wrong123');
    expect(decryptPassword(sent.password!)).toBe('Wrong123');
  });

  it('code requests carry the country code even for an e-mail; the reset code names no grant (null)', async () => {
    const c = await openSignIn();
    fill(c, { email: 'xiaohe.lin@example.ac.uk' });
    await c.loginSendVerificationCode(1);
    // Both code requests share one countdown, so without this the second would be refused as too
    // frequent and nothing would be sent.
    c.clearTime();
    await c.pwdSendVerificationCode(1);
    expect(gateway.only(LOGIN_CODE).body).toBe(
      '{"sender":"xiaohe.lin@example.ac.uk","countryCode":"+86","grantType":"student_user_verification_code"}',
    );
    // The raw text shows that grantType is present with the value null, not left out.
    expect(gateway.only(RESET_CODE).body).toBe(
      '{"sender":"xiaohe.lin@example.ac.uk","countryCode":"+86","grantType":null}',
    );
  });
});

describe('signing in', () => {
  it('"200": the four controllers go in order, tokens go to the keystore, the profile is stored, the stack is "/application" alone', async () => {
    const c = await openSignIn();
    // Fetched before signing in, since afterwards the same lookup would give the new frame's
    // controller.
    const oldFrame = Get.find(ApplicationController);
    const deleted: string[] = [];
    // Bound before the spy takes its place. The spy notes the name and then calls this, so the
    // deletions really happen and the hand-over can finish.
    const realDelete = Get.delete.bind(Get);
    const spy = jest.spyOn(Get, 'delete').mockImplementation((key) => {
      deleted.push(key.name);
      return realDelete(key);
    });
    fill(c, { phone: '07700900001', countryCode: '+44', phoneCode: DEMO_VERIFICATION_CODE, agreement: true });
    await c.handleSignIn(0);
    spy.mockRestore();

    // Pins the first four deletions and their order; any that follow are left open.
    expect(deleted.slice(0, 4)).toEqual([
      ApplicationController.name,
      HomePageController.name,
      MyController.name,
      PostedPageController.name,
    ]);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/application']);
    // Registered anew and not built yet: the frame builds it when it shows.
    expect([Get.isRegistered(ApplicationController), Get.peek(ApplicationController)]).toEqual([true, undefined]);
    expect(oldFrame.isClosed).toBe(true);
    // The sign-in route left the stack with the rest, and its controller was closed with it.
    expect(c.isClosed).toBe(true);
    const store = UserStore.to;
    expect(store.token).not.toBe('');
    expect(StorageService.to.getString('user_token')).toBe(store.token);
    expect(StorageService.to.getString('user_refersh_token')).toBe(store.refreshToken);
    // The tokens are not in the plain key-value store.
    expect(await AsyncStorage.getItem('user_token')).toBeNull();
    expect(JSON.parse(StorageService.to.getString('user_profile')).userNo).toBe('QHL000001');
    expect(overlay.toast).toBeUndefined();
  });

  it("a wrong password shows the gateway's message, empties both secret fields and keeps the addresses", async () => {
    const c = await openSignIn();
    // Both tabs are filled although only the phone tab signs in, to show that the failure empties
    // the secret field of the other tab as well.
    fill(c, {
      isPassword: true,
      phone: '07700900001',
      countryCode: '+44',
      email: 'a@b.cn',
      phoneCode: 'Wrong123',
      emailCode: 'x',
      agreement: true,
    });
    await c.handleSignIn(0);
    expect(overlay.toast).toEqual({ kind: 'error', text: '密码输入有误' });
    expect(texts(c)).toEqual(['07700900001', '', 'a@b.cn', '', '', '']);
    // The method, the consent and the country code survive the failure, so the user only has to
    // type the password again.
    expect([c.state.isPassword, c.state.agreement, c.state.countryCode]).toEqual([true, true, '+44']);
    expect(UserStore.to.token).toBe('');
    expect(Nav.currentName).toBe('/sign_in');
  });

  it('a readable reply with another code: "登录失败", both secret fields emptied, still signed out', async () => {
    const c = await openSignIn();
    // A reply that can be read but carries a code other than "200" takes the path of the fixed
    // text: the gateway's own message "no" is not shown.
    gateway.replyWith(LOGIN, { code: '17008', message: 'no', data: {} });
    fill(c, { phone: '07700900001', countryCode: '+44', phoneCode: '1', emailCode: '2', agreement: true });
    await c.handleSignIn(0);
    expect(overlay.toast).toEqual({ kind: 'info', text: '登录失败' });
    expect(texts(c)).toEqual(['07700900001', '', '', '', '', '']);
    expect(UserStore.to.token).toBe('');
  });

  // The code "200" alone does not count as success. A missing access token and an empty one are
  // treated alike, even with a refresh token beside them, which must not be stored either.
  it.each([
    ['no access token', { refreshToken: 'rt-1' }],
    ['an empty access token', { accessToken: '', refreshToken: 'rt-1' }],
  ])('a "200" with %s is a refusal: "登录失败", nothing stored, no hand-over', async (_case, data) => {
    const c = await openSignIn();
    const frame = Get.find(ApplicationController);
    gateway.replyWith(LOGIN, { code: '200', message: '', data });
    fill(c, { phone: '07700900001', countryCode: '+44', phoneCode: '1', agreement: true });
    await c.handleSignIn(0);
    expect(overlay.toast).toEqual({ kind: 'info', text: '登录失败' });
    expect(texts(c)).toEqual(['07700900001', '', '', '', '', '']);
    expect([UserStore.to.token, UserStore.to.refreshToken]).toEqual(['', '']);
    expect(StorageService.to.getString('user_refersh_token')).toBe('');
    // The profile is read after the token is accepted, so no request for it means the flow stopped
    // before that step.
    expect(gateway.t.traffic.requests('/api/v1/student/user/info/search')).toHaveLength(0);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/application', '/sign_in']);
    // Still the same instance, so the frame under the form was not torn down.
    expect(Get.find(ApplicationController)).toBe(frame);
  });

  it('a double tap sends one token request and hands over once', async () => {
    const c = await openSignIn();
    fill(c, { phone: '07700900001', countryCode: '+44', phoneCode: DEMO_VERIFICATION_CODE, agreement: true });
    // Both calls start before either can have an answer, so the second has to be turned away while
    // the first is under way. The profile count shows that the hand-over ran once too.
    await Promise.all([c.handleSignIn(0), c.handleSignIn(0)]);
    expect(gateway.t.traffic.requests(LOGIN)).toHaveLength(1);
    expect(gateway.t.traffic.requests('/api/v1/student/user/info/search')).toHaveLength(1);
  });

  it.each([
    ['a 503', { status: 503 }],
    ['a dropped connection', { drop: true }],
  ])(
    'a profile read that fails (%s) after "200": tokens kept, the form open, the frame beneath still works; a later sign-in starts a fresh frame',
    async (_case, fault) => {
      const c = await openSignIn();
      const frame = Get.find(ApplicationController);
      // The fault meets the first profile read. The second sign-in further down gets through
      // without anything being removed here.
      gateway.t.traffic.inject({ path: '/api/v1/student/user/info/search', ...fault });
      fill(c, { phone: '07700900001', countryCode: '+44', phoneCode: DEMO_VERIFICATION_CODE, agreement: true });
      await c.handleSignIn(0);
      // The tokens are stored before the profile is read, so they outlive its failure. The old
      // frame may be deleted only after that read, because the user can still go back to it.
      expect(UserStore.to.token).not.toBe('');
      expect(StorageService.to.getString('user_token')).toBe(UserStore.to.token);
      expect(Nav.stack.map((r) => r.name)).toEqual(['/application', '/sign_in']);

      // Back on the frame, its tabs still answer.
      Nav.back();
      expect(Get.find(ApplicationController)).toBe(frame);
      expect(frame.isClosed).toBe(false);
      // A change of page must still reach the state; a frame closed too early would fail here or
      // in the lines above.
      frame.handlePageChanged(3);
      expect(frame.state.page).toBe(3);

      void Nav.toNamed(AppRoutes.signIn);
      // Going back closed the first sign-in controller, so the reopened route has one of its own.
      const again = Get.find(SignInController);
      fill(again, { phone: '07700900001', countryCode: '+44', phoneCode: DEMO_VERIFICATION_CODE, agreement: true });
      await again.handleSignIn(0);
      expect(Nav.stack.map((r) => r.name)).toEqual(['/application']);
      // Now the hand-over completes: the frame that survived the failed attempt is closed and
      // another takes its place.
      expect(frame.isClosed).toBe(true);
      expect(Get.find(ApplicationController)).not.toBe(frame);
    },
  );
});

describe('password reset', () => {
  it('"200": the AES password goes out, every field empties and a new sign-in page opens on the same controller', async () => {
    const c = await openSignIn();
    // Takes the place of the reset form in the stack, where it appears as "__pushed".
    void Nav.push(() => null);
    fill(c, {
      phone: '07700900001',
      countryCode: '+44',
      phoneCode: DEMO_VERIFICATION_CODE,
      fresh: 'New12345',
      confirm: 'New12345',
      agreement: true,
    });
    // Sets password mode, to show below that the reset keeps it. The switch empties the fields
    // just filled, so they are typed again; the second fill names no country code, and "+44" stays
    // from the first.
    c.loginMethedChanged(true);
    fill(c, {
      phone: '07700900001',
      phoneCode: DEMO_VERIFICATION_CODE,
      fresh: 'New12345',
      confirm: 'New12345',
      agreement: true,
    });
    await c.resetPasswordd(0);
    const sent = JSON.parse(gateway.only(RESET).body) as Record<string, string>;
    expect(Object.keys(sent)).toEqual(['sender', 'countryCode', 'newPassword', 'verificationCode']);
    expect([sent.sender, sent.countryCode, sent.verificationCode]).toEqual([
      '07700900001',
      '+44',
      DEMO_VERIFICATION_CODE,
    ]);
    expect(decryptPassword(sent.newPassword!)).toBe('New12345');
    expect(texts(c)).toEqual(['', '', '', '', '', '']);
    // The new sign-in page is pushed on top and the old routes stay beneath. That is why the
    // lookup finds the same controller: its first route was never removed.
    expect(Nav.stack.map((r) => r.name)).toEqual(['/application', '/sign_in', '__pushed', '/sign_in']);
    expect(Get.find(SignInController)).toBe(c);
    // The reset empties texts only; the country code, the method and the consent stay as they
    // were.
    expect([c.state.countryCode, c.state.isPassword, c.state.agreement]).toEqual(['+44', true, true]);
  });

  it('a refused reset changes nothing; a short password still goes to the gateway', async () => {
    const c = await openSignIn();
    // No agreement is given, so fill unticks it, and the request still goes out: the reset does
    // not ask for consent. The three-letter password passes as well, since the checks here look
    // for an empty or differing one, not for length.
    fill(c, {
      phone: '07700900001',
      countryCode: '+44',
      phoneCode: DEMO_VERIFICATION_CODE,
      fresh: 'abc',
      confirm: 'abc',
    });
    const before = texts(c);
    await c.resetPasswordd(0);
    expect(gateway.t.traffic.requests(RESET)).toHaveLength(1);
    expect(texts(c)).toEqual(before);
    expect(Nav.currentName).toBe('/sign_in');
  });
});

describe('countdown', () => {
  beforeEach(() => {
    // Only the countdown's interval is faked, so the requests still travel over real sockets.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'setTimeout',
        'clearTimeout',
        'Date',
        'hrtime',
        'performance',
      ],
    });
  });
  // Puts the real timers back so that the faked interval does not reach later tests.
  afterEach(() => jest.useRealTimers());

  it('60 at once, refused at 1 s left, allowed at 0 and restarted from 60; the timer ends the tick after 0', async () => {
    const c = await openSignIn();
    fill(c, { phone: '07700900001', countryCode: '+44' });
    await c.loginSendVerificationCode(0);
    expect([c.state.countdownTime, c.handleCodeAutoSizeText()]).toEqual([60, '60s后重新发送']);
    // 60 less 59 ticks leaves 1, the last value at which a new request is refused.
    jest.advanceTimersByTime(59_000);
    expect(c.handleCodeAutoSizeText()).toBe('1s后重新发送');
    // Clears any toast of the first request, so the one checked next comes from the refused call.
    overlay.reset();
    // The reset's request is refused by the count the login's request started: the two share it.
    await c.pwdSendVerificationCode(0);
    expect(overlay.toast).toEqual({ kind: 'info', text: '频繁获取验证码!' });
    expect(gateway.t.traffic.requests(RESET_CODE)).toHaveLength(0);
    jest.advanceTimersByTime(1000);
    expect([c.state.countdownTime, c.handleCodeAutoSizeText()]).toEqual([0, '获取验证码']);
    // At 0 the button is free again, but the timer is still held until its next tick.
    expect(c.timer).not.toBeNull();
    await c.loginSendVerificationCode(0);
    expect(c.state.countdownTime).toBe(60);
    expect(gateway.t.traffic.requests(LOGIN_CODE)).toHaveLength(2);
    // Ends the restarted count of 60 early; one tick later the timer is gone, the same way it ends
    // after running down.
    c.clearTime();
    jest.advanceTimersByTime(1000);
    expect(c.timer).toBeNull();
  });

  it('a rejected code request leaves the count running; closing the controller stops its timer', async () => {
    const c = await openSignIn();
    // The count starts whether or not the gateway accepts the request: after the 500, three ticks
    // take it from 60 to 57, and the user has to wait all the same.
    gateway.t.traffic.inject({ path: LOGIN_CODE, status: 500 });
    fill(c, { phone: '07700900001', countryCode: '+44' });
    await c.loginSendVerificationCode(0);
    jest.advanceTimersByTime(3000);
    expect(c.state.countdownTime).toBe(57);
    Nav.back();
    expect(c.isClosed).toBe(true);
    expect(c.timer).toBeNull();
    // Counts the timers still pending, which proves that the interval was cleared and not just its
    // field set to null.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('switching method empties all six fields, addresses included', async () => {
    const c = await openSignIn();
    // Six different values, so a field that was skipped would show up by its own digit.
    fill(c, { phone: '1', phoneCode: '2', email: '3', emailCode: '4', fresh: '5', confirm: '6' });
    c.loginMethedChanged(true);
    expect(texts(c)).toEqual(['', '', '', '', '', '']);
  });
});
