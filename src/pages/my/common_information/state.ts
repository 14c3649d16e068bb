import { makeAutoObservable, observableShallow } from 'mobx';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';

export class CommonInformationState {
  commonlyUsedAddressInfoList: CommonAddressData[] = [];
  /** The default switch of the address form: 0 on (the default address), 1 off. */
  addressStatus = 1;
  /** True while the address form edits a saved address rather than adding one. */
  currentStatus = false;

  constructor() {
    makeAutoObservable(this, { commonlyUsedAddressInfoList: observableShallow });
  }
}
