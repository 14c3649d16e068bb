import { makeAutoObservable, observableShallow } from 'mobx';
import type { UserFollowData } from '@/common/models/posted/UserFollow';

export class FollowListState {
  /** The users fetched so far, in the order the pages came. */
  rows: UserFollowData[] = [];
  /** The last page taken in; 0 before the first one arrives. */
  pageNo = 0;
  /** The last page taken in was full, so another may follow. */
  ishasMore = true;

  constructor() {
    // Rows are replaced whole, never changed in place.
    makeAutoObservable(this, { rows: observableShallow });
  }
}
