import { makeAutoObservable } from 'mobx';

export class WelcomeState {
  constructor() {
    makeAutoObservable(this);
  }
}
