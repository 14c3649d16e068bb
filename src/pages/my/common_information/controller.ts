import { action, makeObservable, runInAction } from 'mobx';
import { Controller, Get, Nav, overlay } from '@/platform/framework';
import { UserCommonInfo } from '@/common/api/use/UserCommonInfo';
import { CommonAdressEvent } from '@/common/event_bus/CommonAdressEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';
import { Loading } from '@/common/utils/Loading';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { addressRecord, type AddressFields } from '@/pages/common_address/address_record';
import { TripController } from '@/pages/trip/controller';
import { CommonInformationState } from './state';

/** Opens the address edit page for a saved address's id. */
export type AddressEditOpener = (commonlyUsedAddressInfoId: bigint | null) => void;

let openEditPage: AddressEditOpener | undefined;

/**
 * The edit page is a view, and a controller never imports one: the bindings
 * of the routes that can reach the edit action hand it over here.
 */
export function registerAddressEditPage(open: AddressEditOpener): void {
  openEditPage = open;
}

/**
 * Controller of "/my/common_information", so far only what the booking uses:
 * the address form with its edit entry and its save. The My tab's address
 * book replaces it with the list, the checks, deletion and the passengers
 * and participants.
 */
export class CommonInformationController extends Controller implements AddressFields {
  readonly state = new CommonInformationState();
  readonly postCode = new TextEditingController();
  readonly addressLine1 = new TextEditingController();
  readonly addressLine2 = new TextEditingController();
  readonly city = new TextEditingController();
  /** The saved address the form edits. */
  currentId: bigint | null = null;
  private _saving = false;

  constructor() {
    super();
    makeObservable(this, { editCommonlyUsedAddressInfo: action, handleAddressChanged: action });
  }

  async getCommonlyUsedAddressInfoList(): Promise<void> {
    try {
      const reply = await UserCommonInfo.searchCommonlyUsedAddressInfo();
      runInAction(() => {
        this.state.commonlyUsedAddressInfoList = reply.data;
      });
    } catch {
      // Reported by the gateway client; the list stays as it was.
    }
  }

  /** Fills the form from a saved address and opens its edit page. */
  editCommonlyUsedAddressInfo(address: CommonAddressData): void {
    this.state.currentStatus = true;
    this.postCode.setText(address.postCode ?? '');
    this.addressLine1.setText(address.addressLine1 ?? '');
    this.addressLine2.setText(address.addressLine2 ?? '');
    this.city.setText(address.city ?? '');
    this.state.addressStatus = address.isDefault ?? 1;
    this.currentId = address.commonlyUsedAddressInfoId;
    openEditPage?.(this.currentId);
  }

  handleAddressChanged(on: boolean): void {
    this.state.addressStatus = on ? 0 : 1;
  }

  /**
   * The edit page's save. Once the gateway takes it, the booking's list (a
   * booking controller is made when none is registered), this list and every
   * listener of the event reload, and the page closes with true.
   */
  async commonlyUsedAddressInfoSubmit(): Promise<void> {
    if (this._saving) return;
    this._saving = true;
    Loading.show('loading...');
    try {
      const id = this.state.currentStatus ? this.currentId : null;
      const reply = await UserCommonInfo.modifyCommonlyUsedAddressInfo(
        addressRecord(this, id, this.state.addressStatus),
      );
      if (reply.code === '200') {
        void Get.put(new TripController()).getCommonlyUsedAddressInfoList();
        void this.getCommonlyUsedAddressInfoList();
        eventBus.fire(new CommonAdressEvent());
        Nav.back(true);
      }
    } catch {
      // A failed request was reported by the gateway client; the form keeps what was typed.
    } finally {
      this._saving = false;
      if (overlay.loading !== undefined) Loading.dismiss();
    }
  }
}
