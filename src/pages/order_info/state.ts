import { makeAutoObservable } from 'mobx';

export class UserOrderInfoState {
  constructor() {
    makeAutoObservable(this);
  }
}
