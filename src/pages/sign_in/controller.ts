import { action, makeObservable } from 'mobx';
import { Controller, Get, Nav } from '@/platform/framework';
import { UserLoginAPI } from '@/common/api/use/UserLogin';
import type { JsonObject } from '@/common/models/base';
import { ResetPwdRequestData } from '@/common/models/user/ResetPwdRequest';
import { SendVerificationCodeData } from '@/common/models/user/SendVerificationCodeData';
import { UserStore } from '@/common/store/UserStore';
import { CommonUtil } from '@/common/utils/CommonUtil';
import { EncryptUtil } from '@/common/utils/EncryptUtil';
import { Loading } from '@/common/utils/Loading';
import { Settings } from '@/common/values/Settings';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { ApplicationController, TAB_HOME } from '@/pages/application/controller';
import { HomePageController } from '@/pages/home/controller';
import { MyController } from '@/pages/my/controller';
import { PostedPageController } from '@/pages/posted/controller';
import { SignInState } from './state';
import { AppRoutes } from '@/common/routers/AppRoutes';

/** 0: phone number and its second field; 1: e-mail address and its second field. */
export type LoginType = 0 | 1;

export const LOGIN_TAB_PHONE: LoginType = 0;
export const LOGIN_TAB_EMAIL: LoginType = 1;

const COUNTDOWN_SECONDS = 60;
const CODE_GRANT = 'student_user_verification_code';
const PASSWORD_GRANT = 'student_user_password';

export interface CountryCode {
  value: string;
  label: string;
}

/**
 * The sign-in module's one controller: the landing page, the login form and
 * the reset form share its fields, country code, countdown and flags.
 */
export class SignInController extends Controller {
  readonly state = new SignInState();
  readonly phoneController = new TextEditingController();
  /** The SMS code in code mode, the password in password mode; the SMS code on the reset form. */
  readonly phoneCodeController = new TextEditingController();
  readonly emailController = new TextEditingController();
  /** The e-mail code in code mode, the password in password mode; the e-mail code on the reset form. */
  readonly emailCodeController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly countryCodes: readonly CountryCode[] = Object.freeze([
    { value: '+86', label: '中国大陆' },
    { value: '+44', label: '英国' },
    { value: '+852', label: '中国香港' },
    { value: '+853', label: '中国澳门' },
    { value: '+886', label: '中国台湾' },
  ]);
  timer: ReturnType<typeof setInterval> | null = null;

  // A second tap while a request runs would send a second token request and run a second hand-over.
  private _signingIn = false;
  private _resetting = false;

  /**
   * `frame` finds the frame's controller, registering one when none is (the
   * sign-in page may be the first page, opened by its address in the web build).
   */
  constructor(private readonly _frame: () => ApplicationController = () => Get.find(ApplicationController)) {
    super();
    makeObservable(this, {
      startCountdown: action,
      call: action,
      loginMethedChanged: action,
      handleTabBarIndex: action,
      handleAgreementChanged: action,
      handleCountryCodeChanged: action,
      clearTime: action,
      onLoginTabTapped: action,
      onResetTabTapped: action,
    });
  }

  override onClose(): void {
    // Nothing reads the count once the page is gone; a live interval would only keep the controller alive.
    this._stopTimer();
  }

  startCountdown(): void {
    this.state.countdownTime = COUNTDOWN_SECONDS;
    if (this.timer === null && !this.isClosed) this.timer = setInterval(() => this.call(this.timer), 1000);
  }

  /** One tick of the countdown; the tick after 0 ends the timer. */
  call(_timer: ReturnType<typeof setInterval> | null): void {
    if (this.state.countdownTime >= 1) {
      this.state.countdownTime -= 1;
      return;
    }
    this._stopTimer();
  }

  handleCodeAutoSizeText(): string {
    return this.state.countdownTime < 1 ? '获取验证码' : `${this.state.countdownTime}s后重新发送`;
  }

  async loginSendVerificationCode(type: LoginType): Promise<void> {
    await this._sendCode(type, CODE_GRANT, (request) => UserLoginAPI.sendLoginVerificationCode(request));
  }

  /** The reset's code request names no grant: the key goes out as null. */
  async pwdSendVerificationCode(type: LoginType): Promise<void> {
    await this._sendCode(type, null, (request) => UserLoginAPI.sendPwdVerificationCode(request));
  }

  async handleSignIn(type: LoginType): Promise<void> {
    if (this._signingIn) return;
    if (!this._checkAddress(type)) return;
    const second = this._secondField(type);
    if (second.text === '') {
      Loading.showError(
        this.state.isPassword ? '请输入密码' : type === LOGIN_TAB_PHONE ? '请输入短信验证码' : '请输入邮箱验证码',
      );
      return;
    }
    // The consent comes after every field check.
    if (!this.state.agreement) {
      Loading.showInfo('请阅读并同意用户隐私协议和隐私政策！');
      return;
    }
    const body = this._loginBody(type);
    this._signingIn = true;
    try {
      let reply;
      try {
        reply = await UserLoginAPI.login(body);
      } catch {
        // The client has already shown why (a wrong code or password among them): the secret is typed again.
        this._clearSecondFields();
        return;
      }
      const accessToken = reply.data?.accessToken ?? '';
      // A "200" that brings no token signs nobody in, as the token refresh already treats it.
      if (reply.code !== '200' || accessToken === '') {
        this._clearSecondFields();
        Loading.showInfo('登录失败');
        return;
      }
      await Get.find(UserStore).saveProfile(accessToken, reply.data?.refreshToken ?? '');
      // Only now, in the same turn as the new stack: a profile read that fails
      // leaves the form open over a frame that still has its controllers.
      this._handOverToFreshFrame();
    } catch {
      // The profile read failed after both tokens were stored; the client showed it and the form stays open.
    } finally {
      this._signingIn = false;
    }
  }

  async resetPasswordd(type: LoginType): Promise<void> {
    if (this._resetting) return;
    if (!this._checkAddress(type)) return;
    const code = this._secondField(type);
    if (code.text === '') {
      Loading.showError(type === LOGIN_TAB_PHONE ? '请输入短信验证码' : '请输入邮箱验证码');
      return;
    }
    const fresh = this.newPasswordController.text;
    const confirm = this.confirmPasswordController.text;
    if (fresh === '') {
      Loading.showError('请输入新的密码');
      return;
    }
    if (confirm === '') {
      Loading.showError('请再次输入的密码');
      return;
    }
    if (fresh !== confirm) {
      Loading.showError('两次输入密码不一致');
      return;
    }
    const request = new ResetPwdRequestData({
      sender: this._address(type),
      countryCode: this.state.countryCode,
      newPassword: EncryptUtil.aesEncrypt(fresh),
      verificationCode: code.text,
    });
    this._resetting = true;
    try {
      const reply = await UserLoginAPI.resetPassword(request);
      if (reply.code !== '200') return;
      this.clearInputValue();
      void Nav.toNamed(AppRoutes.signIn);
    } catch {
      // Reported by the client; every field keeps its text.
    } finally {
      this._resetting = false;
    }
  }

  loginMethedChanged(value: boolean): void {
    this.state.isPassword = value;
    this.clearInputValue();
  }

  handleTabBarIndex(index: number): void {
    this.state.tabBarIndex = index;
  }

  handleAgreementChanged(value: boolean): void {
    this.state.agreement = value;
  }

  handleCountryCodeChanged(value: string): void {
    this.state.countryCode = value;
  }

  /** A tap on a tab of the login form: a fresh start on that tab, whose code may be asked for at once. */
  onLoginTabTapped(index: number): void {
    this.clearInputValue();
    this.clearTime();
    this.handleTabBarIndex(index);
  }

  /** A tap on a tab of the reset form; the tab the login form chose stays as it is. */
  onResetTabTapped(): void {
    this.clearTime();
    this.clearInputValue();
  }

  /** "忘记密码?": the reset form opens with every field empty. */
  openResetForm(resetForm: Parameters<typeof Nav.push>[0]): void {
    this.clearInputValue();
    void Nav.push(resetForm);
  }

  /**
   * "返回": to the frame's Home tab. Sign-in opens over the frame, so the
   * frame beneath comes back; opened alone (the web build's address), the
   * frame takes its place. Pushing a frame would stack a second one over it.
   */
  backToHome(): void {
    if (!Nav.stack.some((route) => route.name === AppRoutes.application)) {
      Nav.offAllNamed(AppRoutes.application);
    } else {
      Nav.until(AppRoutes.application);
    }
    this._frame().handlePageChanged(TAB_HOME);
  }

  clearInputValue(): void {
    this.phoneController.clear();
    this.phoneCodeController.clear();
    this.emailController.clear();
    this.emailCodeController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
  }

  /** The count drops to 0 at once; a running timer stops itself at its next tick. */
  clearTime(): void {
    this.state.countdownTime = 0;
  }

  private async _sendCode(
    type: LoginType,
    grantType: string | null,
    send: (request: SendVerificationCodeData) => Promise<unknown>,
  ): Promise<void> {
    if (this.state.countdownTime >= 1) {
      Loading.showInfo('频繁获取验证码!');
      return;
    }
    if (!this._checkAddress(type)) return;
    // The country code goes with an e-mail address too.
    const request = new SendVerificationCodeData({
      sender: this._address(type),
      countryCode: this.state.countryCode,
      grantType,
    });
    // Started before the request, so a second press is refused while it runs.
    this.startCountdown();
    try {
      await send(request);
    } catch {
      // Reported by the client; the countdown runs on.
    }
  }

  /** The address checks every action starts with; no text is trimmed. */
  private _checkAddress(type: LoginType): boolean {
    if (type === LOGIN_TAB_PHONE) {
      const phone = this.phoneController.text;
      if (phone === '') return this._refuse('请输入手机号码');
      if (!CommonUtil.phoneRegExp(phone, this.state.countryCode)) return this._refuse('手机号码格式不正确');
      return true;
    }
    const email = this.emailController.text;
    if (email === '') return this._refuse('请输入邮箱地址');
    if (!CommonUtil.emailRegExp(email)) return this._refuse('邮箱格式不正确');
    return true;
  }

  private _refuse(text: string): false {
    Loading.showError(text);
    return false;
  }

  private _address(type: LoginType): string {
    return type === LOGIN_TAB_PHONE ? this.phoneController.text : this.emailController.text;
  }

  private _secondField(type: LoginType): TextEditingController {
    return type === LOGIN_TAB_PHONE ? this.phoneCodeController : this.emailCodeController;
  }

  /** Neither grant carries the country code. */
  private _loginBody(type: LoginType): JsonObject {
    const client = {
      clientId: Settings.get('oauthClientId'),
      clientSecret: Settings.get('oauthClientSecret'),
      tenant: '0',
    };
    const address = this._address(type);
    const secret = this._secondField(type).text;
    if (this.state.isPassword) {
      return { grantType: PASSWORD_GRANT, ...client, username: address, password: EncryptUtil.aesEncrypt(secret) };
    }
    return { grantType: CODE_GRANT, ...client, sender: address, verificationCode: secret };
  }

  /** The frame and its Home, Post and My tabs are built anew, now for the signed-in user. */
  private _handOverToFreshFrame(): void {
    Get.delete(ApplicationController);
    Get.delete(HomePageController);
    Get.delete(MyController);
    Get.delete(PostedPageController);
    Nav.offAllNamed(AppRoutes.application);
  }

  private _clearSecondFields(): void {
    this.emailCodeController.clear();
    this.phoneCodeController.clear();
  }

  private _stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
