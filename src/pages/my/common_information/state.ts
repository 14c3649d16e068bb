import { makeAutoObservable } from 'mobx';

export class CommonInformationState {
  constructor() {
    makeAutoObservable(this);
  }
}
