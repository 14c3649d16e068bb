import { makeAutoObservable, observableRef } from 'mobx';
import type { ImFriendInfo } from '@/platform/im';

export class CreateGroupState {
  friends: ImFriendInfo[] = [];
  /** The picked friends in the order of picking. */
  selection: ImFriendInfo[] = [];

  constructor() {
    makeAutoObservable(this, { friends: observableRef, selection: observableRef });
  }
}
