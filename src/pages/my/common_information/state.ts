import { makeAutoObservable, observableShallow } from 'mobx';
import type { CommonAddressData } from '@/common/models/user/CommonAddress';
import type { CommonlyUsedParticipantInfoData } from '@/common/models/user/CommonlyUsedParticipantInfo';
import type { PassengerInfoRequestData } from '@/common/models/user/PassengerInfoRequest';
import type { PostalAddressData } from '@/common/models/user/PostalAddress';
import type { SysCountryData } from '@/common/models/user/SysCountry';

export class CommonInformationState {
  page = 0;
  /** The participant's traveller status: 0 adult, 1 child. */
  passengerStatus = 0;
  /** The gender of the form being edited: 1 male, 2 female. */
  gender = 1;
  /** The default switch of the address form: 0 on (the default address), 1 off. */
  addressStatus = 1;
  countryData: SysCountryData[] = [];
  /** The countries the nationality search matched. */
  searchCountryData: SysCountryData[] = [];
  /** The nationality picker shows the search results rather than its letter list. */
  searchCountryStatus = false;
  passengersList: PassengerInfoRequestData[] = [];
  commonlyUsedParticipantInfoList: CommonlyUsedParticipantInfoData[] = [];
  commonlyUsedAddressInfoList: CommonAddressData[] = [];
  /** True while a form edits a saved record rather than adding one. */
  currentStatus = false;
  postalAddress: PostalAddressData[] = [];
  /** What a save sends: the chosen instant, not the shown text. */
  birthday: Date;
  certificateEffectiveTime: Date;

  constructor(now: Date = new Date()) {
    this.birthday = now;
    this.certificateEffectiveTime = now;
    makeAutoObservable(this, {
      countryData: observableShallow,
      searchCountryData: observableShallow,
      passengersList: observableShallow,
      commonlyUsedParticipantInfoList: observableShallow,
      commonlyUsedAddressInfoList: observableShallow,
      postalAddress: observableShallow,
    });
  }
}
