import { action, makeObservable, runInAction } from 'mobx';
import { Controller, Get, Nav } from '@/platform/framework';
import { UserCommonInfo } from '@/common/api/use/UserCommonInfo';
import { CheckboxInfo } from '@/common/entities/my';
import { CommonAdressEvent } from '@/common/event_bus/CommonAdressEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';
import { CommonlyUsedParticipantInfoData } from '@/common/models/user/CommonlyUsedParticipantInfo';
import { PassengerInfoRequestData } from '@/common/models/user/PassengerInfoRequest';
import { CommonUtil } from '@/common/utils/CommonUtil';
import { Loading } from '@/common/utils/Loading';
import { PageSave } from '@/common/utils/PageSave';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { addressRecord, type AddressFields } from '@/pages/common_address/address_record';
import { TripController } from '@/pages/trip/controller';
import type { CommonInformationScreens } from './screens.types';
import { CommonInformationState } from './state';

/** The certificate types; a passenger stores the index of its type. */
export const CERTIFICATE_TYPES = ['身份证', '护照', '回乡证'] as const;

/** The first check of the passenger form that fails, in the order they run, or undefined when it is complete. */
export function passengerFormError(form: {
  nameCn: string;
  surname: string;
  givenName: string;
  birthday: string;
  countryCode: string;
  certificateType: string;
  certificateNo: string;
  certificateEffectiveTime: string;
}): string | undefined {
  // Only an empty text fails: a field of spaces is sent as typed.
  const checks: Array<[string, string]> = [
    [form.nameCn, '请输入中文姓名'],
    [form.surname, '请输入姓（拼音)'],
    [form.givenName, '请输入名（拼音）'],
    [form.birthday, '请选择出生日期'],
    [form.countryCode, '请选择国籍'],
    [form.certificateType, '请选择证件类型'],
    [form.certificateNo, '请选择证件号码'],
    [form.certificateEffectiveTime, '请选择证件有效期'],
  ];
  return checks.find(([value]) => value.length === 0)?.[1];
}

/** The first failing step of the address save check, with its toast kind, or undefined when it may be saved. */
export function addressFormError(fields: AddressFields): { kind: 'error' | 'info'; text: string } | undefined {
  const plain = (text: string) => CommonUtil.nickNameRegExpReplace(text);
  if (fields.postCode.text === '') return { kind: 'error', text: '请输入邮编' };
  if (fields.addressLine1.text === '') return { kind: 'error', text: '请输入地址1' };
  if (fields.addressLine2.text === '') return { kind: 'error', text: '请输入地址2' };
  if (!plain(fields.addressLine1.text)) return { kind: 'info', text: '地址栏1包含特殊字符' };
  if (!plain(fields.addressLine2.text)) return { kind: 'info', text: '地址栏2包含特殊字符' };
  // An empty city has no step of its own: it is not plain.
  if (!plain(fields.city.text)) return { kind: 'info', text: '城市包含特殊字符。' };
  return undefined;
}

/** Runs the address save check, showing the toast of a failing step. */
export function checkAddressForm(fields: AddressFields): boolean {
  const error = addressFormError(fields);
  if (!error) return true;
  if (error.kind === 'error') Loading.showError(error.text);
  else Loading.showInfo(error.text);
  return false;
}

// A controller made only to reload a list opens no page.
const NO_SCREENS: CommonInformationScreens = {
  passengerPage: () => undefined,
  participantPage: () => undefined,
  addressEditPage: () => undefined,
};

const genderText = (gender: number) => (gender === 1 ? '男' : '女');
const genderValue = (text: string | null) => (text === '男' ? 1 : 2);
const shownInstant = (ms: number | null) => (ms === null ? '' : PublicMethods.conversionData(String(ms)));

/**
 * The signed-in user's saved passengers, participants and addresses, the
 * country list, and the forms that edit them. The address book, the passenger
 * and participant pages and the nationality picker all work on this one
 * instance while "/my/common_information" is open.
 */
export class CommonInformationController extends Controller implements AddressFields {
  readonly state: CommonInformationState;
  readonly passengerStatusList = [new CheckboxInfo('成人', 0), new CheckboxInfo('儿童', 1)];
  readonly genderList = [new CheckboxInfo('男', 1), new CheckboxInfo('女', 2)];
  readonly tabList = ['常用地址'];
  readonly certificateTypeList: readonly string[] = CERTIFICATE_TYPES;

  readonly nameCnController = new TextEditingController();
  readonly surnameController = new TextEditingController();
  readonly givenNameController = new TextEditingController();
  readonly nationalityController = new TextEditingController();
  /** The chosen nationality's code; the nationality check reads this, not the shown text. */
  countryCode = '';
  readonly certificateNoController = new TextEditingController();
  /** Shared by the passenger and the participant form. */
  readonly birthdayController = new TextEditingController();
  readonly certificateTypeController = new TextEditingController();
  readonly certificateEffectiveTimeController = new TextEditingController();
  /** The saved passenger, participant or address being edited; sent only while `currentStatus` is true. */
  currentId: bigint | null = null;
  readonly nameController = new TextEditingController();
  readonly passportNumberController = new TextEditingController();

  readonly postCode = new TextEditingController();
  readonly addressLine1 = new TextEditingController();
  readonly addressLine2 = new TextEditingController();
  readonly city = new TextEditingController();

  private readonly _screens: CommonInformationScreens;
  // A second tap while a save runs would store the record twice.
  private readonly _save = new PageSave();

  /** `screens` opens the pushed pages; the wiring that can reach them hands them in. */
  constructor({ screens = NO_SCREENS, now = new Date() }: { screens?: CommonInformationScreens; now?: Date } = {}) {
    super();
    this._screens = screens;
    this.state = new CommonInformationState(now);
    makeObservable(this, {
      editPassengers: action,
      editCommonlyUsedParticipantInfo: action,
      editCommonlyUsedAddressInfo: action,
      resetTab1Form: action,
      resetTab2Form: action,
      resetTab3Form: action,
      changeId: action,
      changeSex: action,
      handleAddressChanged: action,
      searchCountry: action,
      chooseCountry: action,
    });
  }

  override onInit(): void {
    const saved = eventBus.on(CommonAdressEvent, () => void this.getCommonlyUsedAddressInfoList());
    // Ended with the controller, so a closed address book stops reloading.
    this.addDisposer(() => saved.cancel());
  }

  override onReady(): void {
    // Four independent loads; each applies its own reply.
    void this.getPassengersList();
    void this.getCommonlyUsedParticipantInfoList();
    void this.getCommonlyUsedAddressInfoList();
    void this.searchSysCountry();
  }

  // Lists. A failed request was reported by the gateway client; the list stays as it was.

  async getPassengersList(): Promise<void> {
    const reply = await orNothing(() => UserCommonInfo.searchPassengerInfo());
    if (reply) runInAction(() => (this.state.passengersList = [...reply.data]));
  }

  async getCommonlyUsedParticipantInfoList(): Promise<void> {
    const reply = await orNothing(() => UserCommonInfo.searchCommonlyUsedParticipantInfo());
    if (reply) runInAction(() => (this.state.commonlyUsedParticipantInfoList = [...reply.data]));
  }

  async getCommonlyUsedAddressInfoList(): Promise<void> {
    const reply = await orNothing(() => UserCommonInfo.searchCommonlyUsedAddressInfo());
    if (reply) runInAction(() => (this.state.commonlyUsedAddressInfoList = [...reply.data]));
  }

  async searchSysCountry(): Promise<void> {
    const reply = await orNothing(() => UserCommonInfo.searchSysCountry());
    if (!reply) return;
    runInAction(() => {
      this.state.countryData = [...reply.data];
      this.state.searchCountryData = [...reply.data];
    });
  }

  // Passengers

  passengersConfirm(): boolean {
    const error = passengerFormError({
      nameCn: this.nameCnController.text,
      surname: this.surnameController.text,
      givenName: this.givenNameController.text,
      birthday: this.birthdayController.text,
      countryCode: this.countryCode,
      certificateType: this.certificateTypeController.text,
      certificateNo: this.certificateNoController.text,
      certificateEffectiveTime: this.certificateEffectiveTimeController.text,
    });
    if (error === undefined) return true;
    Loading.showError(error);
    return false;
  }

  async passengersSubmit(): Promise<void> {
    if (!this.passengersConfirm()) return;
    const record = new PassengerInfoRequestData({
      userId: null,
      commonlyUsedPassengerInfoId: this.state.currentStatus ? this.currentId : null,
      nameCn: this.nameCnController.text,
      surnname: this.surnameController.text,
      givenName: this.givenNameController.text,
      birthday: this.state.birthday.getTime(),
      gecCode: this.countryCode,
      certificateType: this.certificateTypeList.indexOf(this.certificateTypeController.text),
      certificateNo: this.certificateNoController.text,
      certificateEffectiveTime: this.state.certificateEffectiveTime.getTime(),
      gender: genderText(this.state.gender),
    });
    await this._saveRecord(
      () => UserCommonInfo.modifyPassengerInfo(record),
      () => void this.getPassengersList(),
    );
  }

  async deletePassengerInfo(id: bigint | number | null): Promise<void> {
    await this._delete(
      () => UserCommonInfo.deletePassengerInfo(id ?? Number.NaN),
      '删除乘机人信息成功',
      () => void this.getPassengersList(),
    );
  }

  /** Fills the passenger form from a saved passenger and opens its page. */
  editPassengers(record: PassengerInfoRequestData): void {
    this.state.currentStatus = true;
    this.nameCnController.setText(record.nameCn ?? '');
    this.surnameController.setText(record.surnname ?? '');
    this.givenNameController.setText(record.givenName ?? '');
    this.birthdayController.setText(shownInstant(record.birthday));
    if (record.birthday !== null) this.state.birthday = new Date(record.birthday);
    const code = record.gecCode ?? '';
    this.countryCode = code;
    // A type the app never saves shows as no type, so the check asks for one.
    this.certificateTypeController.setText(this.certificateTypeList[record.certificateType ?? -1] ?? '');
    this.certificateNoController.setText(record.certificateNo ?? '');
    this.certificateEffectiveTimeController.setText(shownInstant(record.certificateEffectiveTime));
    if (record.certificateEffectiveTime !== null)
      this.state.certificateEffectiveTime = new Date(record.certificateEffectiveTime);
    this.state.gender = genderValue(record.gender);
    // A code the country list does not (yet) hold shows without a name.
    const country = this.state.countryData.find((c) => c.countryCode === code);
    this.nationalityController.setText(`${country?.chineseName ?? ''} (${code})`);
    this.currentId = record.commonlyUsedPassengerInfoId;
    this._screens.passengerPage();
  }

  resetTab1Form(): void {
    this.nameCnController.clear();
    this.surnameController.clear();
    this.givenNameController.clear();
    this.birthdayController.clear();
    this.countryCode = '';
    this.certificateTypeController.clear();
    this.certificateNoController.clear();
    this.certificateEffectiveTimeController.clear();
    this.state.gender = 1;
    this.nationalityController.clear();
  }

  // Participants

  async commonlyUsedParticipantInfoSubmit(): Promise<void> {
    // The participant form has no checks: it goes out as it stands.
    const record = new CommonlyUsedParticipantInfoData({
      userId: null,
      commonlyUsedParticipantInfoId: this.state.currentStatus ? this.currentId : null,
      name: this.nameController.text,
      passengerStatus: this.state.passengerStatus,
      birthday: this.state.birthday.getTime(),
      passportNumber: this.passportNumberController.text,
      gender: genderText(this.state.gender),
    });
    await this._saveRecord(
      () => UserCommonInfo.modifyCommonlyUsedParticipantInfo(record),
      () => void this.getCommonlyUsedParticipantInfoList(),
    );
  }

  /** Deletes the participant; true when the gateway took it. */
  deleteCommonlyUsedParticipantInfo(
    record: Pick<CommonlyUsedParticipantInfoData, 'commonlyUsedParticipantInfoId'>,
  ): Promise<boolean> {
    return this._delete(
      () => UserCommonInfo.deleteCommonlyUsedParticipantInfo(record.commonlyUsedParticipantInfoId ?? Number.NaN),
      '删除参团人信息成功',
      () => void this.getCommonlyUsedParticipantInfoList(),
    );
  }

  editCommonlyUsedParticipantInfo(record: CommonlyUsedParticipantInfoData): void {
    this.state.currentStatus = true;
    this.nameController.setText(record.name ?? '');
    this.birthdayController.setText(shownInstant(record.birthday));
    if (record.birthday !== null) this.state.birthday = new Date(record.birthday);
    this.passportNumberController.setText(record.passportNumber ?? '');
    this.state.passengerStatus = record.passengerStatus ?? 0;
    this.state.gender = genderValue(record.gender);
    this.currentId = record.commonlyUsedParticipantInfoId;
    this._screens.participantPage();
  }

  resetTab2Form(): void {
    this.nameController.clear();
    this.birthdayController.clear();
    this.passportNumberController.clear();
    this.state.passengerStatus = 0;
    this.state.gender = 1;
  }

  changeId(status: number): void {
    this.state.passengerStatus = status;
  }

  changeSex(gender: number): void {
    this.state.gender = gender;
  }

  // Countries

  /** The countries whose code holds the text exactly as typed (case counts). */
  searchCountry(text: string): void {
    this.state.searchCountryStatus = true;
    this.state.searchCountryData = this.state.countryData.filter((c) => (c.countryCode ?? '').includes(text));
  }

  /** A picked nationality: shown after a space as "name(code)". */
  chooseCountry(chineseName: string, code: string): void {
    this.nationalityController.setText(` ${chineseName}(${code})`);
    this.countryCode = code;
  }

  // Addresses

  /** Fills the address form from a saved address and opens its edit page. */
  editCommonlyUsedAddressInfo(address: CommonAddressData): void {
    this.state.currentStatus = true;
    this.postCode.setText(address.postCode ?? '');
    this.addressLine1.setText(address.addressLine1 ?? '');
    this.addressLine2.setText(address.addressLine2 ?? '');
    this.city.setText(address.city ?? '');
    this.state.addressStatus = address.isDefault ?? 1;
    this.currentId = address.commonlyUsedAddressInfoId;
    this._screens.addressEditPage(this.currentId);
  }

  resetTab3Form(): void {
    this.postCode.clear();
    this.addressLine1.clear();
    this.addressLine2.clear();
    this.city.clear();
    this.state.addressStatus = 0;
  }

  handleAddressChanged(on: boolean): void {
    this.state.addressStatus = on ? 0 : 1;
  }

  /** The save check of the address form. */
  postalCode(): boolean {
    return checkAddressForm(this);
  }

  /**
   * The edit page's postcode search: its result is kept, not shown. The
   * postcode field's text is what is sent.
   */
  async searchCodeAddress(text: string): Promise<void> {
    if (text !== '') {
      const reply = await orNothing(() => UserCommonInfo.getCodeList(this.postCode.text));
      if (!reply) return;
      runInAction(() => (this.state.postalAddress = [...reply.data]));
    }
    runInAction(() => (this.state.searchCountryStatus = text !== ''));
  }

  /**
   * The edit page's save. Once the gateway takes it, the booking's list (a
   * booking controller is made when none is registered), this list and every
   * listener of the event reload, and the page closes with true.
   */
  async commonlyUsedAddressInfoSubmit(): Promise<void> {
    await this._save.run(async (close) => {
      Loading.show('loading...');
      try {
        const id = this.state.currentStatus ? this.currentId : null;
        const reply = await UserCommonInfo.modifyCommonlyUsedAddressInfo(
          addressRecord(this, id, this.state.addressStatus),
        );
        if (reply.code === '200') {
          const booking = Get.findOrPut(TripController, () => new TripController());
          void booking.getCommonlyUsedAddressInfoList();
          void this.getCommonlyUsedAddressInfoList();
          eventBus.fire(new CommonAdressEvent());
          close(true);
        } else {
          showRefusal(reply);
        }
      } catch {
        // A failed request was reported by the gateway client; the form keeps what was typed.
      } finally {
        Loading.dismissSpinner();
      }
    });
  }

  async deleteCommonlyUsedAddressInfo(id: bigint | number | null, { goback = false } = {}): Promise<void> {
    // The edit page's "删除" closes that page, and only while the user is still on it.
    const page = Nav.current?.key;
    await this._delete(
      () => UserCommonInfo.deleteCommonlyUsedAddressInfo(id ?? Number.NaN),
      '删除常用地址成功',
      () => {
        if (goback) Nav.backFrom(page);
        void this.getCommonlyUsedAddressInfoList();
      },
      '加载中...',
    );
  }

  // Shared steps

  /**
   * A passenger or participant save: on "200" the list reloads and the page
   * that asked closes, while it is on top; otherwise nothing.
   */
  private async _saveRecord(send: () => Promise<{ code: string; message: string }>, reload: () => void): Promise<void> {
    await this._save.run(async (close) => {
      try {
        const reply = await send();
        if (reply.code !== '200') return showRefusal(reply);
        reload();
        close();
      } catch {
        // Reported by the gateway client; the page keeps its entries.
      }
    });
  }

  private async _delete(
    send: () => Promise<{ code: string }>,
    done: string,
    after: () => void,
    loadingText = 'loading...',
  ): Promise<boolean> {
    Loading.show(loadingText);
    try {
      const reply = await send();
      if (reply.code !== '200') return false;
      Loading.showSuccess(done);
      after();
      return true;
    } catch {
      // Reported by the gateway client, whose toast replaced the spinner.
      return false;
    } finally {
      Loading.dismissSpinner();
    }
  }
}

/** The reply, or undefined when the request failed (the gateway client has told the user). */
export async function orNothing<T>(call: () => Promise<T>): Promise<T | undefined> {
  try {
    return await call();
  } catch {
    return undefined;
  }
}

/** What a refused save says when the gateway gave no words of its own. */
const SAVE_REFUSED = '保存失败，请稍后重试';

/**
 * A save the gateway refused (a full book, a record it will not take) says
 * why, in the spinner's place; the page stays open with what was typed.
 */
function showRefusal(reply: { message: string }): void {
  Loading.showError(reply.message.trim() || SAVE_REFUSED);
}
