import { makeAutoObservable } from 'mobx';

export class MyState {
  /** The My tab's selected sub-page. */
  page = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
