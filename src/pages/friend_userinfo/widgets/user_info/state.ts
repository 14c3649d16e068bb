import { makeAutoObservable, observableRef } from 'mobx';
import { UserInfoStatisticsData } from '@/common/models/user/UserInfoStatistics';

export class UserInfoState {
  /** The user's home-page data as last read; empty texts and zeros until the first reply. */
  data: UserInfoStatisticsData = UserInfoStatisticsData.empty();
  /**
   * The signed-in user's follow status towards the shown user: 0 not
   * followed, 2 followed, 4 both ways. Read with the data; a follow or
   * unfollow changes only this until the next read.
   */
  followStatus = 0;

  constructor() {
    makeAutoObservable(this, { data: observableRef });
  }
}
