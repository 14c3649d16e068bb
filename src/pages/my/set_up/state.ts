import { makeAutoObservable } from 'mobx';

export class SetUpState {
  constructor() {
    makeAutoObservable(this);
  }
}
