/*
 * Tests the settings controller without rendering a page, against the sandbox gateway and a device
 * side that is faked except in the notification tests. Most tests create the controller through
 * settings(), fill its text controllers as a user would, call the button handler and then compare
 * the toast, the state and the recorded requests. The groups cover the account rows, the code
 * countdown, password and phone changes, privacy, notifications, the cache and account
 * cancellation. Several of them hold back or replace a gateway answer to fix the order of events.
 */
import { createCipheriv } from 'node:crypto';
import { Get, Nav, overlay } from '@/platform/framework';
import { gatewaySuite } from '@test/gateway';
import { until } from '@test/wait';
import { DEMO_VERIFICATION_CODE } from '@sandbox/gateway/core';
import { UserInfoData } from '@/common/models/user/UserInfo';
import { StorageService } from '@/common/services/StorageService';
import { UserStore } from '@/common/store/UserStore';
import { EncryptUtil } from '@/common/utils/EncryptUtil';
import { Settings } from '@/common/values/Settings';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { ImSdk } from '@/platform/im';
import { untilImEventsDelivered, testUserSig } from '@/platform/im/testing';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { startAppChat, stopAppChat } from '@test/appChat';
import { MyController } from '../controller';
import { maskPhone, SetUpController } from './controller';
import type { SetUpServices } from './services';
import { createSetUpServices } from './device_services';
import { MemoryNotificationPermissions } from '@/platform/notifications/MemoryNotificationPermissions';

const kit = gatewaySuite();

const PROFILE = '/api/v1/student/user/info/search';
const PHONE_CODE = '/api/v1/student/user/send/updatePhone/verificationCode';
const PASSWORD_CODE = '/api/v1/student/user/send/updatePassword/verificationCode';
const BY_OLD = '/api/v1/student/user/updatePassword';
const PRIVACY_UPDATE = '/api/v1/student/user/privacy/update';
const PRIVACY_SEARCH = '/api/v1/student/user/privacy/search';
const INVALID = '/api/v1/student/user/invalid';

/** A device side that answers as told and counts what was asked of it. */
function fakeServices(size = '0.00B', granted = false) {
  // Keeps the calls in order, so an empty array proves that nothing was asked and ['clear'] that
  // the cache was cleared exactly once.
  const calls: string[] = [];
  const services: SetUpServices = {
    cacheTotal: async () => size,
    clearCache: async () => {
      calls.push('clear');
    },
    notificationsGranted: async () => granted,
    // Uses the real cipher, so that the passwords in the request bodies can be compared with an
    // independent encryption.
    encryptPassword: async (text) => EncryptUtil.aesEncrypt(text),
    openSettings: async () => {
      calls.push('settings');
    },
  };
  return { services, calls };
}

/**
 * MyController is registered first, as a factory that runs only when something asks for it. The
 * default device side is evaluated per call, so tests do not share one recorder.
 */
function settings(services = fakeServices().services): SetUpController {
  Get.lazyPut(MyController, () => new MyController());
  return Get.put(new SetUpController(services));
}

afterEach(() => {
  overlay.reset();
  // The check is needed because the countdown test builds its controller without registering it.
  // Deleting the registered one gives the next test a new controller with empty fields and no
  // running count.
  if (Get.isRegistered(SetUpController)) Get.delete(SetUpController);
});

describe('the account rows', () => {
  it.each([
    ['', '未设置'],
    ['13812345678', '138****5678'],
    ['0770090001', '077****001'],
    ['12', '12'],
    ['+44abc', '+44abc'],
  ])('phone "%s" shows "%s"', (phone, shown) => {
    // The mask replaces the four characters after the first three and keeps the rest. 13812345678
    // becomes 138, four stars, 5678, and the ten-digit 0770090001 keeps only 001 at the end. A
    // value that is too short, or is not all digits, stays as it is.
    expect(maskPhone(phone)).toBe(shown);
  });

  it('a profile without a password reads "未设置", any password "已设置"; the password never shows', () => {
    // The profile is in place before the page starts, so the page reads none (a read left on its way would land in the next test).
    UserStore.to.setProfile(UserInfoData.fromJson({ username: 'x', phone: '07700900001', password: 'secret-mark' }));
    const c = settings();
    c.changeSetData();
    expect(c.state.accountList.map((r) => [r.label, r.value])).toEqual([
      ['手机号', '077****0001'],
      ['登录密码', '已设置'],
    ]);
    // A missing password and an empty phone both read as not set.
    UserStore.to.setProfile(UserInfoData.fromJson({ username: 'x', phone: '' }));
    c.changeSetData();
    expect(c.state.accountList.map((r) => r.value)).toEqual(['未设置', '未设置']);
  });

  it('after a restart (no user name yet) the profile is read once and fills the rows', async () => {
    const c = settings();
    await until(() => expect(c.state.accountList.map((r) => r.value)).toEqual(['077****0001', '已设置']));
    // A later request of the page's own ends the check: the profile was asked for once before it.
    await c.searchUserPrivacy();
    expect(kit.t.traffic.requests(PROFILE)).toHaveLength(1);
  });
});

describe('the verification-code countdown', () => {
  // Fake timers go in before the countdown starts, so that its interval is created on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads the seconds left, then "获取验证码"; a restart runs one timer from 60 again', () => {
    UserStore.to.setProfile(UserInfoData.fromJson({ username: 'x' }));
    // Built directly and not put into Get, so only the countdown is exercised.
    const c = new SetUpController(fakeServices().services);
    expect(c.handleCodeAutoSizeText()).toBe('获取验证码');
    c.startCountdown();
    expect(c.handleCodeAutoSizeText()).toBe('60s后重新发送');
    jest.advanceTimersByTime(1000);
    expect(c.handleCodeAutoSizeText()).toBe('59s后重新发送');
    // Takes the count from 59 down to 29, so the restart below happens in the middle of a run.
    jest.advanceTimersByTime(30_000);
    c.startCountdown();
    // One pending timer proves that the restart cancelled the old one. With two running, the next
    // second would take the count from 60 to 58 and not 59.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(c.handleCodeAutoSizeText()).toBe('59s后重新发送');
    // Fifty-nine more seconds bring the count to 0, where the label offers a new code again.
    jest.advanceTimersByTime(59_000);
    expect(c.handleCodeAutoSizeText()).toBe('获取验证码');
    // Allows one more tick before checking that the timer is gone, so the interval may end itself
    // on the tick after reaching 0.
    jest.advanceTimersByTime(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('asking for a code', () => {
  // Each row holds a name, the country code, the typed number and whether a request should go out.
  // A +44 number passes with or without its leading 0, while a valid mainland number is refused
  // under +852, so the check depends on the chosen code.
  const rows: Array<[string, string, string, boolean]> = [
    ['+44, ten digits', '+44', '7700900001', true],
    ['+44, eleven digits', '+44', '07700900001', true],
    ['+852, eight digits', '+852', '91234567', true],
    ['+852, a mainland number', '+852', '13812345678', false],
    ['+86, a mainland mobile', '+86', '13812345678', true],
    ['empty', '+44', '', false],
  ];
  it.each(rows)('%s', async (_name, code, phone, sent) => {
    const c = settings();
    c.handleCountryCodeChanged(code);
    c.phoneController.setText(phone);
    // The argument picks the purpose of the code: 0 asks for a password code, 1 for a phone-change
    // code, each at its own address.
    await c.btnPress(0);
    expect(kit.t.traffic.requests(PASSWORD_CODE)).toHaveLength(sent ? 1 : 0);
    if (!sent) expect(overlay.toast).toEqual({ kind: 'error', text: '请输入正确的手机号码' });
  });

  it('the count starts only on "200", and a press while it runs sends nothing', async () => {
    const c = settings();
    c.handleCountryCodeChanged('+44');
    c.phoneController.setText('07700900009');
    // Replaces the gateway's next answer with a refusal. btnPress still resolves, and the count
    // stays at 0 so the user can try again at once.
    kit.replyWith(PHONE_CODE, { code: '500', message: '手机号与当前账号不符', data: null });
    await c.btnPress(1);
    expect(c.state.countdownTime).toBe(0);
    c.phoneController.setText('07700900001');
    await c.btnPress(1);
    expect(c.state.countdownTime).toBe(60);
    // This third press falls inside the 60 seconds. The two requests counted below are the refused
    // one and the accepted one.
    await c.btnPress(1);
    expect(kit.t.traffic.requests(PHONE_CODE)).toHaveLength(2);
    // Index 1 is the accepted request. The body carries verificationCode as an explicit null,
    // since the code does not exist yet at this point.
    expect(JSON.parse(kit.t.traffic.requests(PHONE_CODE)[1]!.body)).toEqual({
      phone: '07700900001',
      countryCode: '+44',
      verificationCode: null,
    });
  });
});

describe('the password', () => {
  it('is enciphered as node:crypto does with the sandbox key; an empty old password goes as ""', async () => {
    const c = settings();
    c.newPasswordController.setText('NewPass99');
    c.confirmPasswordController.setText('NewPass99');
    // The gateway refuses an empty old password; the client reports that itself.
    await c.submitPassword(2).catch(() => undefined);
    // Encrypts independently of EncryptUtil. Node pads to 16-byte blocks by default, so the nine
    // bytes of NewPass99 give one block and 24 base64 characters. aes-256-cbc takes a 32-byte key
    // and a 16-byte IV, and createCipheriv throws on other lengths.
    const expected = (text: string) => {
      const cipher = createCipheriv(
        'aes-256-cbc',
        Buffer.from(Settings.get('encryptKey'), 'utf8'),
        Buffer.from(Settings.get('encryptIv'), 'utf8'),
      );
      return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
    };
    expect(EncryptUtil.aesEncrypt('NewPass99')).toBe(expected('NewPass99'));
    // The old-password path sends no user name, and the empty old password stays an empty string
    // and is not enciphered.
    expect(JSON.parse(kit.only(BY_OLD).body)).toEqual({
      username: null,
      oldPassword: '',
      newPassword: expected('NewPass99'),
    });
    expect(overlay.toast).toEqual({ kind: 'error', text: '旧密码输入有误' });
    // A failed request keeps what was typed, to correct and send again.
    expect([c.newPasswordController.text, c.confirmPasswordController.text]).toEqual(['NewPass99', 'NewPass99']);

    // With the right old password the row reads "已设置" from a fresh profile before the page closes.
    kit.t.traffic.clearLog();
    // All three fields are filled again, so this half does not depend on what the failed attempt
    // left behind.
    c.oldPasswordController.setText('Demo1234');
    c.newPasswordController.setText('NewPass99');
    c.confirmPasswordController.setText('NewPass99');
    await c.submitPassword(2);
    expect(JSON.parse(kit.only(BY_OLD).body).oldPassword).toBe(expected('Demo1234'));
    // The row text comes from the profile, so a successful change has to be followed by a profile
    // read.
    expect(kit.t.traffic.requests(PROFILE).length).toBeGreaterThan(0);
    expect(c.state.accountList[1]!.value).toBe('已设置');
  });

  it('two different new passwords say so and send nothing', async () => {
    const c = settings();
    c.newPasswordController.setText('NewPass99');
    c.confirmPasswordController.setText('NewPass98');
    await c.submitPassword(2);
    // The mismatch is caught before anything is enciphered or sent, and is shown as information
    // and not as an error.
    expect(overlay.toast).toEqual({ kind: 'info', text: '两次输入密码不一致' });
    expect(kit.t.traffic.requests(BY_OLD)).toHaveLength(0);
  });
});

describe('a change on its way', () => {
  const UPDATE_PHONE = '/api/v1/student/user/updatePhone';

  /** The settings page with the password or phone page over it, the change's answer held back. */
  async function pageOpen(c: SetUpController, which: 'password' | 'phone') {
    void Nav.toNamed('/sign_in');
    // Taken before the next push, so it identifies the page that must be on top once the change
    // has closed its own page.
    const below = Nav.current!.key;
    // An empty page stands in for the password or phone page, because the controller only needs
    // something to pop.
    void Nav.push(() => null);
    if (which === 'password') {
      c.oldPasswordController.setText('Demo1234');
      c.newPasswordController.setText('NewPass99');
      c.confirmPasswordController.setText('NewPass99');
    } else {
      c.phoneController.setText('07700900444');
      c.codeController.setText(DEMO_VERIFICATION_CODE);
    }
    // Holding the answer for 150 ms leaves time for a second tap, or for leaving the page, while
    // the request is still out.
    kit.t.traffic.inject({ path: which === 'password' ? BY_OLD : UPDATE_PHONE, delayMs: 150 });
    return below;
  }
  const submit = (c: SetUpController, which: 'password' | 'phone') =>
    which === 'password' ? c.submitPassword(2) : c.changePhoneBtn();

  it.each(['password', 'phone'] as const)('%s: a double tap sends one change and closes one page', async (which) => {
    // The phone case needs an account that has no phone yet; the last test of this group shows
    // 10004 binding its first one.
    if (which === 'phone') await kit.signIn(10004);
    const c = settings();
    const below = await pageOpen(c, which);
    // Both calls start before either answer arrives, so the second must be stopped by the change
    // already under way.
    await Promise.all([submit(c, which), submit(c, which)]);
    expect(kit.t.traffic.requests(which === 'password' ? BY_OLD : UPDATE_PHONE)).toHaveLength(1);
    // A second pop would also remove the page below and change the key. The absent toast shows
    // that the ignored tap stays silent.
    expect([Nav.current!.key, overlay.toast]).toEqual([below, undefined]);
  });

  it.each(['password', 'phone'] as const)(
    '%s: leaving the page before the answer keeps the page below',
    async (which) => {
      if (which === 'phone') await kit.signIn(10004);
      const c = settings();
      const below = await pageOpen(c, which);
      const sending = submit(c, which);
      // Leaving only after the request has gone out makes the answer arrive when its page is no
      // longer on top.
      await until(() => kit.t.traffic.requests(which === 'password' ? BY_OLD : UPDATE_PHONE).length === 1);
      Nav.back();
      await sending;
      // Closing without checking which page is current would remove this one.
      expect(Nav.current!.key).toBe(below);
    },
  );

  it('a good change closes the page even when the profile cannot be read afterwards', async () => {
    const c = settings();
    // The page's own first read is past before the refusal is set up for the read after the change.
    await until(() => kit.t.traffic.requests(PROFILE).length === 1);
    const below = await pageOpen(c, 'password');
    kit.replyWith(PROFILE, { code: '500', message: '系统繁忙', data: null });
    await c.submitPassword(2);
    // The gateway has already accepted the new password, so a failed read afterwards must neither
    // keep the page open nor leave the typed password in the field.
    expect([Nav.current!.key, c.newPasswordController.text]).toEqual([below, '']);
  });

  it('an account without a phone binds its first one and the row shows it', async () => {
    await kit.signIn(10004);
    const c = settings();
    await pageOpen(c, 'phone');
    await c.changePhoneBtn();
    // The first account row is the phone: 07700900444 is shown with its fourth to seventh digits
    // masked.
    expect(c.state.accountList[0]!.value).toBe('077****0444');
  });
});

describe('privacy', () => {
  it('the gateway value 0 shows on; a change sends all four keys; a refusal brings back the gateway value', async () => {
    const c = settings();
    await c.searchUserPrivacy();
    // Applying the values read from the gateway must not count as a change and send them back.
    expect(kit.t.traffic.requests(PRIVACY_UPDATE)).toHaveLength(0);
    // Kept from before any change: it supplies the two untouched keys in the body below and the
    // value to return to after the refusal.
    const shown = c.privacyStatus;
    // data2 maps to isHideFanList and data1, used further down, to isHideWatchList. Naming one
    // switch still sends the other two with their current values.
    await c.changePrivacy({ data2: 0 });
    expect(JSON.parse(kit.only(PRIVACY_UPDATE).body)).toEqual({
      userId: 10001,
      isHideWatchList: shown.isHideWatchList,
      isHideFanList: 0,
      isHideFavoritesList: shown.isHideFavoritesList,
    });
    expect(c.privacyStatus.isHideFanList).toBe(0);

    kit.t.traffic.clearLog();
    kit.replyWith(PRIVACY_UPDATE, { code: '500', message: '保存失败', data: null });
    await c.changePrivacy({ data1: 0 });
    // The switch shows the user's choice first and is corrected only when the gateway's values
    // have been read again.
    expect(c.privacyStatus.isHideWatchList).toBe(0);
    // Waits for the value as well as the request, because a request is logged before its answer
    // reaches the state.
    await until(
      () =>
        kit.t.traffic.requests(PRIVACY_SEARCH).length === 1 &&
        c.privacyStatus.isHideWatchList === shown.isHideWatchList,
      'the gateway value read back',
    );
    // The earlier change was accepted and stored by the gateway, so reading everything back keeps
    // it.
    expect(c.privacyStatus.isHideFanList).toBe(0);
  });

  it('personalisation is off with nothing stored, and stored when turned on', async () => {
    const c = settings();
    c.getIndividualizationStatus();
    expect(c.state.individualizationStatus).toBe(false);
    await c.handleIndividualizationStatus(true);
    expect(StorageService.to.getBool('individualization_status')).toBe(true);
  });
});

describe('the notification switch', () => {
  it.each([true, false])(
    'on the phone it follows the permission (%s), and a tap opens the settings',
    async (allowed) => {
      const notifications = new MemoryNotificationPermissions(allowed);
      // Uses the real device services with an in-memory permission store, so the path from the
      // permission to the state is covered too.
      const c = settings(createSetUpServices({ notifications }));
      await c.checkPermissionNotification();
      expect(c.state.permissionNotificationStatus).toBe(allowed);
      await c.handPermissionNotification();
      // The tap opens the settings once and leaves the switch where it was: it mirrors the
      // permission and does not flip by itself.
      expect([notifications.settingsOpened, c.state.permissionNotificationStatus]).toEqual([1, allowed]);
    },
  );
});

describe('the cache', () => {
  it('an empty cache says there is nothing to clear and clears nothing', async () => {
    const { services, calls } = fakeServices('0.00B');
    const c = settings(services);
    // The size must be read before clearing, since handleClearCache decides from it. The text
    // "0.00B" counts as empty.
    expect(await c.initCache()).toBe('0.00B');
    await c.handleClearCache();
    expect([overlay.toast, calls]).toEqual([{ kind: 'info', text: '没有缓存可清理' }, []]);
  });

  it('a full one is cleared', async () => {
    const { services, calls } = fakeServices('1.25M');
    const c = settings(services);
    await c.initCache();
    await c.handleClearCache();
    // The size read was not zero, so the device side is asked to clear once and success is
    // reported.
    expect([overlay.toast, calls]).toEqual([{ kind: 'success', text: '缓存清除成功' }, ['clear']]);
  });
});

describe('cancelling the account', () => {
  it('steps: phone, code, the notice, then "注销成功", signed out and sign-in on top', async () => {
    const c = settings();
    // Missing input is reported one field at a time, the phone before the code.
    await c.invalidUserBtn();
    expect(overlay.toast).toEqual({ kind: 'error', text: '请输入手机号码' });
    c.phoneController.setText('07700900001');
    await c.invalidUserBtn();
    expect(overlay.toast).toEqual({ kind: 'error', text: '请输入验证码' });
    c.codeController.setText(DEMO_VERIFICATION_CODE);
    c.handleCountryCodeChanged('+44');
    expect(await c.invalidUserBtn()).toBe(true);
    expect(c.state.agreementStep).toBe(1);
    // Step 1 is reached without any request; the code is checked by the gateway only when the
    // cancellation is sent.
    expect(kit.t.traffic.log).toEqual([]);
    // Confirming without the ticked notice stops on the client and names the notice.
    await c.invalidUserBtnConfirm();
    expect(overlay.toast).toEqual({ kind: 'error', text: '请勾选青禾鹭注销通知' });
    expect(kit.t.traffic.requests(INVALID)).toHaveLength(0);
    c.handleAgreementChanged(true);
    await c.invalidUserBtnConfirm();
    expect(JSON.parse(kit.only(INVALID).body)).toEqual({
      phone: '07700900001',
      verificationCode: DEMO_VERIFICATION_CODE,
      countryCode: '+44',
    });
    expect(overlay.toast).toEqual({ kind: 'success', text: '注销成功' });
    expect(Nav.currentName).toBe(AppRoutes.signIn);
    // The confirm call can resolve before the sign-out has finished, so the tokens are read only
    // after the wait.
    await until(() => UserStore.to.token === '', 'the sign-out');
    expect([UserStore.to.token, UserStore.to.refreshToken]).toEqual(['', '']);
  });

  it('a completed cancellation also ends the IM session', async () => {
    startAppChat({ users: [{ userID: 'QHL000001', nickName: '晓禾' }] });
    // The finally below stops the local chat even when an expectation throws, so its session
    // cannot leak into later tests.
    try {
      // The SDK has to be initialised before the login, and the online list is checked first so
      // that its emptiness at the end means something.
      await RozUVOziApi.instance.initIMSDKAndAddIMListeners();
      expect((await ROZUVOziCore.getInstance().login('QHL000001', testUserSig('QHL000001', Date.now()))).code).toBe(0);
      expect(ImSdk.localEngine!.onlineUsers()).toEqual(['QHL000001']);
      const c = settings();
      c.phoneController.setText('07700900001');
      c.codeController.setText(DEMO_VERIFICATION_CODE);
      c.handleCountryCodeChanged('+44');
      await c.invalidUserBtn();
      c.handleAgreementChanged(true);
      await c.invalidUserBtnConfirm();
      expect(overlay.toast).toEqual({ kind: 'success', text: '注销成功' });
      // Lets the IM events on their way arrive before the online list is read.
      await untilImEventsDelivered();
      expect(ImSdk.localEngine!.onlineUsers()).toEqual([]);
    } finally {
      stopAppChat();
    }
  });

  it('a refused cancellation keeps the user signed in on step 1', async () => {
    const c = settings();
    c.phoneController.setText('07700900001');
    // Any non-empty code passes the client's check, so this one gets as far as the gateway and is
    // refused there.
    c.codeController.setText('000000');
    c.handleCountryCodeChanged('+44');
    await c.invalidUserBtn();
    c.handleAgreementChanged(true);
    // The catch lets the test go on if the refusal rejects the call; what matters is the state
    // afterwards, with the tokens kept, the step unchanged and no move to sign-in.
    await c.invalidUserBtnConfirm().catch(() => undefined);
    expect(kit.t.traffic.requests(INVALID)).toHaveLength(1);
    expect(UserStore.to.token).not.toBe('');
    expect(c.state.agreementStep).toBe(1);
    expect(Nav.currentName).not.toBe(AppRoutes.signIn);
  });
});
