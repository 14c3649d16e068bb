import { makeAutoObservable, observableShallow } from 'mobx';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';

/** Which of the user's lists the requests fill, in top-tab order. */
export enum PagePostedType {
  /** The posts the user published. */
  Release = 'Release',
  /** The posts the user favourited. */
  Collection = 'Collection',
}

/** The lists by top-tab index. */
export const PAGE_POSTED_TYPES: readonly PagePostedType[] = [PagePostedType.Release, PagePostedType.Collection];

export class FriendUserinfoState {
  /** The shown top tab: 0 published posts, 1 favourites. */
  page = 0;
  /** The user whose page this is. */
  userNo = '';
  pagePostedType: PagePostedType = PagePostedType.Release;
  /** The chosen kind tab as the server's post-type code (1 carpool … 5 second-hand). */
  postedType = 1;
  /** The grid shows its spinner while a first page is on its way. */
  isRefreshloading = true;
  /** A further page asked for by scrolling is on its way. */
  isloadingMore = false;
  /** The last page taken in was full, so another may follow. */
  ishasMore = true;
  /** The last page taken in; 0 before the first one arrives. */
  mCurPage = 0;
  releaseList: RecordsData[] = [];
  collectionList: RecordsData[] = [];

  constructor() {
    // Records are replaced whole, never changed in place.
    makeAutoObservable(this, { releaseList: observableShallow, collectionList: observableShallow });
  }
}
