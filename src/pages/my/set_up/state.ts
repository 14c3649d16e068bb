import { makeAutoObservable, observableRef } from 'mobx';
import type { SetUpAccountData } from '@/common/entities/my';

export class SetUpState {
  /** The cancellation notice is ticked. */
  agreement = false;
  /** The cancellation page's step: 0 identity, 1 confirmation. */
  agreementStep = 0;
  /** Seconds before another verification code may be asked for; 0 while none runs. */
  countdownTime = 0;
  /** The dialling code of the phone forms. */
  countryCode = '+86';
  /** The account page's rows: the phone and the password. */
  accountList: SetUpAccountData[] = [];
  /** The password page's first tab: 0 by code, 1 by old password. */
  tabBarIndex = 0;
  /** The last measured cache size. */
  cacheSize = '0.00';
  permissionNotificationStatus = false;
  individualizationStatus = false;

  constructor() {
    makeAutoObservable(this, { accountList: observableRef });
  }
}
