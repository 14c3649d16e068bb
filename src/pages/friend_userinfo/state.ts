import { makeAutoObservable } from 'mobx';

export class FriendUserinfoState {
  constructor() {
    makeAutoObservable(this);
  }
}
