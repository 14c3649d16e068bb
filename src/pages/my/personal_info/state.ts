import { makeAutoObservable } from 'mobx';

export class PersionalInfoState {
  constructor() {
    makeAutoObservable(this);
  }
}
