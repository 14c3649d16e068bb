import { makeAutoObservable } from 'mobx';

export class WelcomeState {
  /** The slide shown. */
  page = 0;
  /** Where the dots indicator stands. */
  currentPosition = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
