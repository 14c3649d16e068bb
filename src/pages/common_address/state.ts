import { makeAutoObservable } from 'mobx';

export class CommonAddressState {
  /** The default switch: 0 on (the default address), 1 off. */
  addressStatus = 1;

  constructor() {
    makeAutoObservable(this);
  }
}
