import { makeAutoObservable, observableRef } from 'mobx';
import type { ImFriendInfo } from '@/platform/im';

export class SelectEachFriendsState {
  mutualFollows: ImFriendInfo[] = [];
  /** The picked people in the order of picking; the strip and the list's ticks both draw it. */
  selection: ImFriendInfo[] = [];

  constructor() {
    makeAutoObservable(this, { mutualFollows: observableRef, selection: observableRef });
  }
}
