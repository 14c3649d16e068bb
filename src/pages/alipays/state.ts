import { makeAutoObservable } from 'mobx';

export class AlipaysState {
  constructor() {
    makeAutoObservable(this);
  }
}
