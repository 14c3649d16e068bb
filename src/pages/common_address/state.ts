import { makeAutoObservable } from 'mobx';

export class CommonAddressState {
  constructor() {
    makeAutoObservable(this);
  }
}
