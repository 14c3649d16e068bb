import { makeAutoObservable } from 'mobx';

export class HomePageState {
  constructor() {
    makeAutoObservable(this);
  }
}
