import { makeAutoObservable, observableRef } from 'mobx';
import type { ImFriendInfo } from '@/platform/im';

/** The picker's lists: each is replaced whole, never changed in place. */
export class SelectFriendsState {
  followees: ImFriendInfo[] = [];
  mutualFollows: ImFriendInfo[] = [];
  /** What "全部关注" shows: the followees, or those the search matched. */
  shownFollowees: ImFriendInfo[] = [];
  shownMutualFollows: ImFriendInfo[] = [];
  /** The list an A-Z list last reported (at most one person), whichever tab it was in. */
  selection: ImFriendInfo[] = [];

  constructor() {
    makeAutoObservable(this, {
      followees: observableRef,
      mutualFollows: observableRef,
      shownFollowees: observableRef,
      shownMutualFollows: observableRef,
      selection: observableRef,
    });
  }
}
