import { makeAutoObservable } from 'mobx';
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
  /** How many local drafts and expired posts the user has, as the My tab last loaded them; the own-posts header shows them. */
  expireData = new QueryExpireData({ draftNum: 0, expireNum: 0 });

  constructor() {
    makeAutoObservable(this);
  }
}
