import { makeAutoObservable } from 'mobx';

export class AlipaysState {
  /** The content height the payment (or pay-success) page last reported. */
  webViewHeight = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
