import { makeAutoObservable, observableShallow } from 'mobx';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';
import type { PostalAddressData } from '@/common/models/user/PostalAddress';
import type { PostalAddressCodeData } from '@/common/models/user/PostalAddressCode';

export class CommonAddressState {
  /** The default switch: 0 on (the default address), 1 off. */
  addressStatus = 1;
  /** Postcodes that match what was typed. */
  codeList: PostalAddressCodeData[] = [];
  /** The addresses of the picked postcode. */
  postalAddress: PostalAddressData[] = [];
  /** The match list is shown. */
  codeListStatus = false;
  /** The address list is shown. */
  searchCountryStatus = false;
  commonlyUsedAddressInfoList: CommonAddressData[] = [];

  constructor() {
    makeAutoObservable(this, {
      codeList: observableShallow,
      postalAddress: observableShallow,
      commonlyUsedAddressInfoList: observableShallow,
    });
  }
}
