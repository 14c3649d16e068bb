import { action, makeObservable, runInAction } from 'mobx';
import { Controller, Get } from '@/platform/framework';
import { UserCommonInfo } from '@/common/api/use/UserCommonInfo';
import { CommonAdressEvent } from '@/common/event_bus/CommonAdressEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import type { PostalAddressData } from '@/common/models/user/PostalAddress';
import { Loading } from '@/common/utils/Loading';
import { PageSave } from '@/common/utils/PageSave';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import {
  checkAddressForm,
  CommonInformationController,
  orNothing as quiet,
} from '@/pages/my/common_information/controller';
import { addressRecord, type AddressFields } from './address_record';
import { CommonAddressState } from './state';

/**
 * "/common_address": adds a saved address, mostly by postcode lookup. Typing
 * matches postcodes, a picked match lists its addresses, and a picked address
 * fills the three lines.
 */
export class CommonAddressController extends Controller implements AddressFields {
  readonly state = new CommonAddressState();
  readonly postCode = new TextEditingController();
  readonly addressLine1 = new TextEditingController();
  readonly addressLine2 = new TextEditingController();
  readonly city = new TextEditingController();
  // Each keystroke and each pick takes a ticket; only the latest one's reply is applied, so a
  // slow reply to an earlier keystroke neither mixes its matches in nor reopens a closed list.
  private _lookupTicket = 0;
  private readonly _save = new PageSave();

  constructor() {
    super();
    makeObservable(this, { handleAddressChanged: action, resetTab3Form: action, pickAddress: action });
  }

  override onInit(): void {
    void this.getCommonlyUsedAddressInfoList();
  }

  async getCommonlyUsedAddressInfoList(): Promise<void> {
    const reply = await quiet(() => UserCommonInfo.searchCommonlyUsedAddressInfo());
    if (!reply) return;
    runInAction(() => {
      this.state.commonlyUsedAddressInfoList = [...this.state.commonlyUsedAddressInfoList, ...reply.data];
    });
  }

  /** The save check. */
  postalCode(): boolean {
    return checkAddressForm(this);
  }

  handleAddressChanged(on: boolean): void {
    this.state.addressStatus = on ? 0 : 1;
  }

  resetTab3Form(): void {
    this.addressLine1.clear();
    this.addressLine2.clear();
    this.city.clear();
  }

  /** Every typed change of the postcode: one match request, the empty text included. */
  async getPostalAddressCode(): Promise<void> {
    const ticket = ++this._lookupTicket;
    runInAction(() => (this.state.codeList = []));
    const reply = await quiet(() => UserCommonInfo.getPostCode(this.postCode.text));
    if (!reply || ticket !== this._lookupTicket) return;
    runInAction(() => {
      this.state.codeList = [...reply.data];
      this.state.codeListStatus = true;
      this.addressLine1.clear();
    });
  }

  /** A picked match: the addresses under that postcode. */
  async searchCodeAddress(postCode: string): Promise<void> {
    const ticket = ++this._lookupTicket;
    runInAction(() => this.resetTab3Form());
    if (postCode === '') {
      runInAction(() => (this.state.searchCountryStatus = false));
      return;
    }
    const reply = await quiet(() => UserCommonInfo.getCodeList(postCode));
    if (!reply || ticket !== this._lookupTicket) return;
    runInAction(() => {
      this.state.postalAddress = [...reply.data];
      this.state.codeListStatus = false;
      this.state.searchCountryStatus = true;
    });
  }

  /** A tap on a match row: its addresses load, and the field takes the postcode without a new match search. */
  pickPostCode(postCode: string | null): void {
    const code = postCode ?? '';
    void this.searchCodeAddress(code);
    this.postCode.setText(code);
  }

  /** A tap on an address row fills the three lines and closes the list. */
  pickAddress(address: PostalAddressData): void {
    this.addressLine1.setText(address.address1 ?? '');
    this.addressLine2.setText(address.address2 ?? '');
    this.city.setText(address.city ?? '');
    this.state.searchCountryStatus = false;
  }

  /** "保存": the check, then the address book (made when none is registered) reloads and the address is created. */
  async save(): Promise<void> {
    if (!this.postalCode()) return;
    const book = Get.findOrPut(CommonInformationController, () => new CommonInformationController());
    void book.getCommonlyUsedAddressInfoList();
    await this.commonlyUsedAddressInfoSubmit();
  }

  /**
   * Creates the address; once the gateway takes it, every address list
   * reloads and the page closes with true, while it is still on top. A second
   * tap while the first save runs sends nothing: it would add the address twice.
   */
  commonlyUsedAddressInfoSubmit(): Promise<void> {
    return this._save.run(async (close) => {
      Loading.show('加载中...');
      try {
        const reply = await UserCommonInfo.modifyCommonlyUsedAddressInfo(
          addressRecord(this, null, this.state.addressStatus),
        );
        Loading.dismissSpinner();
        if (reply.code !== '200') return;
        eventBus.fire(new CommonAdressEvent());
        close(true);
      } catch {
        // A failed request was reported by the gateway client, whose toast replaced the spinner.
        Loading.dismissSpinner();
      }
    });
  }
}
