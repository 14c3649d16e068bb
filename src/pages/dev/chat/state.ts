/*
 * Observable state of the developer chat page, which starts signed out.
 */
import { makeAutoObservable } from 'mobx';

export class DevChatState {
  userId = 'DEVCHAT_ME';
  status = '未登录';
  signedIn = false;
  busy = false;

  constructor() {
    makeAutoObservable(this);
  }
}
