import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { Controller, Nav } from '@/platform/framework';
import { SetUpInfo } from '@/common/api/use/SetUp';
import { UserCommonInfo } from '@/common/api/use/UserCommonInfo';
import { PrivacyStatusModal } from '@/common/entities/home';
import { SetUpAccountData, UpdatePhoneCode, UpdateUserPassword } from '@/common/entities/my';
import { SetUpData } from '@/common/models/user/SetUp';
import { ResetPwdRequestData } from '@/common/models/user/ResetPwdRequest';
import { SendVerificationCodeData } from '@/common/models/user/SendVerificationCodeData';
import { StorageService } from '@/common/services/StorageService';
import { UserStore } from '@/common/store/UserStore';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { CommonUtil } from '@/common/utils/CommonUtil';
import { Loading } from '@/common/utils/Loading';
import { PageSave } from '@/common/utils/PageSave';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { readOwnProfile } from '../controller';
import type { SetUpServices } from './services';
import { SetUpState } from './state';

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;
export const KEY_INDIVIDUALIZATION = 'individualization_status';
export const UNSET = '未设置';
export const SET = '已设置';

/** The dialling codes of the phone forms, in order. */
export const COUNTRY_CODES = [
  { code: '+86', label: '中国大陆' },
  { code: '+44', label: '英国' },
  { code: '+852', label: '中国香港' },
  { code: '+853', label: '中国澳门' },
  { code: '+886', label: '中国台湾' },
] as const;

/** The phone with the first four digits in a row from its fourth character on hidden. */
export function maskPhone(phone: string): string {
  if (phone === '') return UNSET;
  const head = phone.slice(0, 3);
  return head + phone.slice(3).replace(/\d{4}/, '****');
}

export interface PrivacyChange {
  data1?: number | null;
  data2?: number | null;
  data3?: number | null;
  userId?: bigint | null;
  /** 1 sends the change; 0 only shows it. */
  status?: number;
}

/**
 * The settings route: one controller for the settings page and every page
 * pushed from it, so they share the text fields, the dialling code and the
 * verification-code countdown.
 */
export class SetUpController extends Controller {
  readonly state = new SetUpState();
  readonly accountRows = [new SetUpAccountData('手机号'), new SetUpAccountData('登录密码')] as const;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  privacyStatus = new PrivacyStatusModal();
  private _timer: ReturnType<typeof setInterval> | undefined;
  private readonly _save = new PageSave();

  constructor(private readonly _services: SetUpServices) {
    super();
    makeObservable<SetUpController, 'call'>(this, {
      privacyStatus: observableRef,
      changeSetData: action,
      startCountdown: action,
      call: action,
      handleCountryCodeChanged: action,
      handleAgreementChanged: action,
      handleTabBarIndex: action,
      setAgreementStep: action,
      resetCountdown: action,
    });
    // A count still running when the route closes must not tick a closed controller.
    this.addDisposer(() => this._stopTimer());
  }

  override onInit(): void {
    const username = UserStore.to.profile.toJson().username;
    if (username === '') void this.getUserInfo().catch(() => undefined);
    else this.changeSetData();
    this.getIndividualizationStatus();
  }

  override onReady(): void {
    this.resetPassword();
    void this.searchUserPrivacy().catch(() => undefined);
    void this.checkPermissionNotification().catch(() => undefined);
  }

  async getUserInfo(): Promise<void> {
    await readOwnProfile();
    this.changeSetData();
  }

  /** The account rows from the profile in memory; the password itself is never shown. */
  changeSetData(): void {
    const profile = UserStore.to.profile;
    const phone = profile.phone ?? '';
    // Held in memory only to tell whether a password is set; the stored copy never has it.
    const password = profile.password;
    const [phoneRow, passwordRow] = this.accountRows;
    phoneRow.value = maskPhone(phone);
    passwordRow.value = typeof password === 'string' && password !== '' ? SET : UNSET;
    this.state.accountList = [
      new SetUpAccountData(phoneRow.label, phoneRow.value),
      new SetUpAccountData(passwordRow.label, passwordRow.value),
    ];
  }

  startCountdown(): void {
    this.state.countdownTime = COUNTDOWN_SECONDS;
    if (this._timer === undefined && !this.isClosed) this._timer = setInterval(() => this.call(), TICK_MS);
  }

  protected call(): void {
    if (this.state.countdownTime > 0) {
      this.state.countdownTime -= 1;
      return;
    }
    this._stopTimer();
  }

  /** A tap on an account row: the code button reads "获取验证码" again. */
  resetCountdown(): void {
    this.state.countdownTime = 0;
  }

  handleCodeAutoSizeText(): string {
    const left = this.state.countdownTime;
    return left < 1 ? '获取验证码' : `${left}s后重新发送`;
  }

  resetPassword(): void {
    for (const field of [
      this.phoneController,
      this.oldPasswordController,
      this.newPasswordController,
      this.codeController,
      this.confirmPasswordController,
    ]) {
      field.clear();
    }
  }

  handleCountryCodeChanged(code: string): void {
    this.state.countryCode = code;
  }

  handleAgreementChanged(ticked: boolean): void {
    this.state.agreement = ticked;
  }

  handleTabBarIndex(index: number): void {
    this.state.tabBarIndex = index;
  }

  setAgreementStep(step: number): void {
    this.state.agreementStep = step;
  }

  // ---- cache ---------------------------------------------------------------

  /** Measures the cache; the dialog that offers clearing it is the page's. */
  async initCache(): Promise<string> {
    const size = await this._services.cacheTotal();
    runInAction(() => {
      this.state.cacheSize = size;
    });
    return size;
  }

  async handleClearCache(): Promise<void> {
    if (this.state.cacheSize === '0.00B') {
      Loading.showInfo('没有缓存可清理');
      return;
    }
    try {
      await this._services.clearCache();
      Loading.showSuccess('缓存清除成功');
    } catch (error) {
      Loading.showInfo(error instanceof Error ? error.message : String(error));
    }
  }

  // ---- sign-out ------------------------------------------------------------

  /** Signs out without waiting, and opens sign-in over the settings pages. */
  signOut(): void {
    void UserStore.to.onLogout().catch(() => undefined);
    void Nav.toNamed(AppRoutes.signIn).catch(() => undefined);
  }

  // ---- privacy and notifications ---------------------------------------------

  async searchUserPrivacy(): Promise<void> {
    const reply = await SetUpInfo.searchUserPrivacy();
    const data = reply.data;
    if (!data) return;
    await this.changePrivacy({
      data1: data.isHideWatchList,
      data2: data.isHideFanList,
      data3: data.isHideFavoritesList,
      userId: data.userId === null || data.userId === undefined ? null : BigInt(data.userId),
      status: 0,
    });
  }

  /**
   * Shows the new choices at once and, unless only showing the gateway's,
   * sends all four values. A refused or failed change reads the gateway's
   * choices again, so a switch never shows a setting the gateway does not hold.
   */
  async changePrivacy({ data1, data2, data3, userId, status = 1 }: PrivacyChange): Promise<void> {
    const now = this.privacyStatus;
    const next = new PrivacyStatusModal(
      data1 ?? now.isHideWatchList,
      data2 ?? now.isHideFanList,
      data3 ?? now.isHideFavoritesList,
      userId ?? now.userId,
    );
    runInAction(() => {
      this.privacyStatus = next;
    });
    if (status !== 1) return;
    let accepted = false;
    try {
      const reply = await SetUpInfo.modifySetUpInfo(
        new SetUpData({
          userId: next.userId,
          isHideWatchList: next.isHideWatchList,
          isHideFanList: next.isHideFanList,
          isHideFavoritesList: next.isHideFavoritesList,
        }),
      );
      accepted = reply.code === '200';
    } finally {
      if (!accepted) void this.searchUserPrivacy().catch(() => undefined);
    }
  }

  getIndividualizationStatus(): void {
    this.state.individualizationStatus = StorageService.to.getBool(KEY_INDIVIDUALIZATION);
  }

  async handleIndividualizationStatus(value: boolean): Promise<void> {
    runInAction(() => {
      this.state.individualizationStatus = value;
    });
    await StorageService.to.setBool(KEY_INDIVIDUALIZATION, value);
  }

  async checkPermissionNotification(): Promise<void> {
    const granted = await this._services.notificationsGranted();
    runInAction(() => {
      this.state.permissionNotificationStatus = granted;
    });
  }

  handPermissionNotification(): Promise<void> {
    return this._services.openSettings();
  }

  // ---- phone and password ----------------------------------------------------

  /** Asks for a verification code: 1 the phone-change code, any other the password-change code. */
  async btnPress(codeType: number): Promise<void> {
    const phone = this.phoneController.text;
    const { countryCode } = this.state;
    if (phone === '' || !CommonUtil.phoneRegExp(phone, countryCode)) {
      Loading.showError('请输入正确的手机号码');
      return;
    }
    if (this.state.countdownTime !== 0) return;
    const reply =
      codeType === 1
        ? await UserCommonInfo.sendupdatePhone(new UpdatePhoneCode({ phone, countryCode, verificationCode: null }))
        : await UserCommonInfo.sendUpdatePassword(
            new SendVerificationCodeData({ sender: phone, countryCode, grantType: null }),
          );
    if (reply.code === '200') this.startCountdown();
  }

  /** Binds the phone typed; the answer closes the phone page only while it is on top. */
  changePhoneBtn(): Promise<void> {
    return this._save.run(async (close) => {
      const reply = await UserCommonInfo.updateNewPhone(
        new UpdatePhoneCode({
          phone: this.phoneController.text,
          countryCode: this.state.countryCode,
          verificationCode: this.codeController.text,
        }),
      );
      if (reply.code !== '200') {
        Loading.showInfo('修改失败');
        return;
      }
      close();
      await this.getUserInfo();
    });
  }

  /**
   * 1 by verification code, 2 by the old password. Once answered the fields
   * are emptied; a request that failed keeps what was typed. One change at a
   * time: a second tap while one is on its way would send the old password
   * again after it has changed.
   */
  updateUserPasswordFun(type: number): Promise<void> {
    return this._save.run(async (close) => {
      const encrypt = (text: string) => this._services.encryptPassword(text);
      const fresh = await encrypt(this.newPasswordController.text);
      const reply =
        type === 1
          ? await UserCommonInfo.updateUserPassword(
              new ResetPwdRequestData({
                sender: this.phoneController.text,
                countryCode: this.state.countryCode,
                newPassword: fresh,
                verificationCode: this.codeController.text,
              }),
            )
          : await UserCommonInfo.updatePasswordOld(
              new UpdateUserPassword(
                this.oldPasswordController.text === '' ? '' : await encrypt(this.oldPasswordController.text),
                fresh,
                null,
              ),
            );
      if (reply.code !== '200') {
        Loading.showInfo('修改失败');
        this.resetPassword();
        return;
      }
      // The password has changed whatever the profile read says: the page closes either way.
      await this.getUserInfo().catch(() => undefined);
      close();
      this.resetPassword();
    });
  }

  /** The password page's "确定": the two new passwords must agree before anything is sent. */
  async submitPassword(type: number): Promise<void> {
    if (this.newPasswordController.text !== this.confirmPasswordController.text) {
      Loading.showInfo('两次输入密码不一致');
      return;
    }
    await this.updateUserPasswordFun(type);
  }

  // ---- cancellation ----------------------------------------------------------

  async invalidUserBtn(): Promise<boolean> {
    if (this.phoneController.text === '') {
      Loading.showError('请输入手机号码');
      return false;
    }
    if (this.codeController.text === '') {
      Loading.showError('请输入验证码');
      return false;
    }
    this.setAgreementStep(1);
    return true;
  }

  async invalidUserBtnConfirm(): Promise<void> {
    if (!this.state.agreement) {
      Loading.showError('请勾选青禾鹭注销通知');
      return;
    }
    const reply = await UserCommonInfo.invalidUser({
      phone: this.phoneController.text,
      verificationCode: this.codeController.text,
      countryCode: this.state.countryCode,
    });
    if (reply.code !== '200') {
      Loading.showInfo(reply.message || '注销失败');
      return;
    }
    Loading.showSuccess('注销成功');
    this.signOut();
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
