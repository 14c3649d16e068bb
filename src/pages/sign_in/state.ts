import { makeAutoObservable } from 'mobx';

export class SignInState {
  constructor() {
    makeAutoObservable(this);
  }
}
