import { makeAutoObservable, observableRef } from 'mobx';
import type { MyScheduleData } from '@/common/entities/my';
import type { JsonObject } from '@/common/models/base';
import type { NewsRecordsData } from '@/common/models/my/MyArticle';
import { QueryExpireData } from '@/common/models/home/QueryExpire';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';

export class MyState {
  /** The My tab's selected sub-page: 0 trips, 1 own posts, 2 favourites, 3 likes. */
  page = 0;
  /** The kind sub-tab inside the post lists: the post kind's tab index, 5 articles. */
  childPage = 0;
  /** Which own posts are asked for: 2 published, 6 drafts, 8 expired. */
  postState = 2;
  /** The posts of the list on screen. */
  postList: RecordsData[] = [];
  /** The articles of the favourites' and likes' "文章" sub-tab. */
  newsList: NewsRecordsData[] = [];
  /**
   * Which list `postList` and `newsList` hold (see `listOnScreen`), set
   * together with them: a failed reload for another kind keeps the rows,
   * and they must not be drawn under that kind with its card.
   */
  postListOf = '';
  newsListOf = '';
  /** The whole trips schedule as the gateway sent it: "yyyy-MM-dd" to that day's raw trips. */
  tripRes: JsonObject = {};
  /** The trips of the highlighted day. */
  tripList: MyScheduleData[] = [];
  /** The first day of the trips strip. */
  currentDate: Date;
  /** The highlighted cell of the trips strip. */
  selectedIndex = 0;
  /** A list shows a spinner until its first load completes. */
  isRefreshloading = true;
  isloadingMore = false;
  ishasMore = true;
  mCurPage = 0;
  /** How many local drafts and expired posts the user has, as the My tab last loaded them; the own-posts header shows them. */
  expireData = new QueryExpireData({ draftNum: 0, expireNum: 0 });
  /** Whether the signed-in user's profile is known: the header shows it, else the sign-in prompt. */
  hasUserInfo = false;
  userRemark = '';
  school = '';
  avatarUrl = '';
  myFolloweeCount = '';
  myFollowerCount = '';
  myLikeCount = '';

  /** The list the tab shows now: its page, kind and post state. */
  get listOnScreen(): string {
    return `${this.page}/${this.childPage}/${this.postState}`;
  }

  /** The posts to draw: only those of the list on screen. */
  get shownPosts(): RecordsData[] {
    return this.postListOf === this.listOnScreen ? this.postList : [];
  }

  /** The articles to draw: only those of the list on screen. */
  get shownNews(): NewsRecordsData[] {
    return this.newsListOf === this.listOnScreen ? this.newsList : [];
  }

  constructor(now: Date = new Date()) {
    this.currentDate = now;
    // Replies are kept as they came: the lists and the schedule are replaced whole, never edited in place.
    makeAutoObservable(this, {
      postList: observableRef,
      newsList: observableRef,
      tripRes: observableRef,
      tripList: observableRef,
      currentDate: observableRef,
      expireData: observableRef,
    });
  }
}
