/*
 * Holds the page's inputs, flags and results as MobX observables, so an observer component that
 * reads one re-renders when it changes.
 */
import { makeAutoObservable } from 'mobx';

export interface ConsoleOrder {
  orderId: string;
  text: string;
}

export class GatewayConsoleState {
  account = '';
  password = '';
  newPassword = '';
  postcode = '';
  signedIn = false;
  busy = false;
  status = '未登录';
  airports: string[] = [];
  preview = '';
  bookedOrderId = '';
  orders: ConsoleOrder[] = [];
  uploadUrl = '';
  addresses: string[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
