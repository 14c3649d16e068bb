import { makeAutoObservable } from 'mobx';

export class ApplicationState {
  constructor() {
    makeAutoObservable(this);
  }
}
