import { makeAutoObservable } from 'mobx';

export class PostedPageState {
  constructor() {
    makeAutoObservable(this);
  }
}
