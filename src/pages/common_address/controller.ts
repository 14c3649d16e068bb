import { action, makeObservable } from 'mobx';
import { Controller, Nav, overlay } from '@/platform/framework';
import { UserCommonInfo } from '@/common/api/use/UserCommonInfo';
import { CommonAdressEvent } from '@/common/event_bus/CommonAdressEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { Loading } from '@/common/utils/Loading';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { addressRecord, type AddressFields } from './address_record';
import { CommonAddressState } from './state';

/**
 * Controller of "/common_address", the add-address page, as far as the
 * booking needs it: four typed fields, the default switch and the save. The
 * My tab's address pages replace it with the postcode lookup and the form's
 * checks.
 */
export class CommonAddressController extends Controller implements AddressFields {
  readonly state = new CommonAddressState();
  readonly postCode = new TextEditingController();
  readonly addressLine1 = new TextEditingController();
  readonly addressLine2 = new TextEditingController();
  readonly city = new TextEditingController();
  private _saving = false;

  constructor() {
    super();
    makeObservable(this, { handleAddressChanged: action });
  }

  handleAddressChanged(on: boolean): void {
    this.state.addressStatus = on ? 0 : 1;
  }

  /** Creates the address; once the gateway takes it, every address list reloads and the page closes with true. */
  async commonlyUsedAddressInfoSubmit(): Promise<void> {
    // A second tap while the first save runs would add the address twice.
    if (this._saving) return;
    this._saving = true;
    Loading.show('加载中...');
    try {
      const reply = await UserCommonInfo.modifyCommonlyUsedAddressInfo(
        addressRecord(this, null, this.state.addressStatus),
      );
      if (overlay.loading !== undefined) Loading.dismiss();
      if (reply.code !== '200') return;
      eventBus.fire(new CommonAdressEvent());
      Nav.back(true);
    } catch {
      // A failed request was reported by the gateway client, whose toast replaced the spinner.
      if (overlay.loading !== undefined) Loading.dismiss();
    } finally {
      this._saving = false;
    }
  }
}
