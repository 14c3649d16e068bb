import { action, makeObservable, runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import { MyPostListAPI } from '@/common/api/home/post';
import { MySubPage } from '@/common/entities/my';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { Loading } from '@/common/utils/Loading';
import { isUnreadReply } from '@/common/utils/http/UnreadReply';
import { TRANSPORT_TEXTS } from '@/common/utils/http/Transport';
import { ScrollController } from '../home/scroll_controller';
import { TabPager } from './tab_pager';
import { FIRST_POSTED_TYPE } from './post_types';
import { FriendUserinfoState, PAGE_POSTED_TYPES, PagePostedType } from './state';

/** Posts per page; a shorter page is the last. */
export const PAGE_SIZE = 10;

/** The text form of a route argument: a user number given as a number counts as its digits; anything else as none. */
export function userNoOf(argument: unknown): string {
  if (typeof argument === 'string') return argument;
  if (typeof argument === 'number' || typeof argument === 'bigint') return String(argument);
  return '';
}

/**
 * Another user's home page: which top tab (published or favourited posts) and
 * which kind are shown, and the pages of posts fetched for them.
 *
 * Paging: page 1 of a list replaces it; each later page, asked for when the
 * grid is scrolled to its end, is appended. `mCurPage` counts the pages taken
 * in, so a page that failed is asked for again at the next scroll and no
 * page is skipped. One request at a time is asked for by scrolling; a kind or
 * top-tab change asks at once, and the answer of an earlier choice is dropped.
 */
export class FriendUserinfoController extends Controller {
  readonly state = new FriendUserinfoState();
  /** The top tabs' pager; only the shown page is built. */
  readonly pageController = new TabPager(0);
  readonly subPages: readonly MySubPage<null>[] = [new MySubPage(2, '发布', null), new MySubPage(3, '收藏', null)];
  /** The shown grid's scroll position. */
  readonly scrollController = new ScrollController();

  /** The latest request: an answer to an older one (another kind, tab or user) is dropped. */
  private _seq = 0;
  /** A request is on its way; scrolling to the end meanwhile asks for nothing. */
  private _inFlight = false;
  private _listening = false;
  /**
   * The user whose page last came to the top. Kept apart from `state.userNo`,
   * which a newly built grid sets before its page's top-of-stack check runs,
   * so that check would otherwise find nothing changed and keep the previous
   * user's lists and tab.
   */
  private _shownUserNo: string;

  constructor(userNo = '') {
    super();
    this.state.userNo = userNo;
    this._shownUserNo = userNo;
    makeObservable<FriendUserinfoController, '_beginFirstPage' | '_beginNextPage'>(this, {
      handlePageParams: action,
      handlePageChanged: action,
      changeSubListTab: action,
      initPostListDate: action,
      showUser: action,
      _beginFirstPage: action,
      _beginNextPage: action,
    });
  }

  override onReady(): void {
    this.initPostListDate();
    this._listen();
  }

  /** The grid being shown names its list and user, so requests fill that list. */
  handlePageParams(type: PagePostedType, userNo: string): void {
    this.state.pagePostedType = type;
    this.state.userNo = userNo;
  }

  /**
   * The page shows (again) the user of its route. One controller serves every
   * open user page, so a page that comes back to the top after another user's
   * page was opened over it starts afresh on its own user.
   */
  showUser(userNo: string): void {
    if (userNo === this._shownUserNo) return;
    this._shownUserNo = userNo;
    this.state.userNo = userNo;
    this.state.page = 0;
    this.state.pagePostedType = PagePostedType.Release;
    this.pageController.jumpToPage(0);
    this.initPostListDate();
  }

  /** The pager turned to `index`: that list's first page, first kind. */
  handlePageChanged(index: number): void {
    this.state.page = index;
    // Set here as well as by the grid's build, so the request never depends on which ran first.
    this.state.pagePostedType = PAGE_POSTED_TYPES[index] ?? PagePostedType.Release;
    this.initPostListDate();
  }

  /** A top tab was tapped; the page change then arrives through `handlePageChanged`. */
  handleNavBarTap(index: number): void {
    if (!this.pageController.hasClients) return;
    this.pageController.animateToPage(index);
  }

  /** The kind tab with the post-type `code` was chosen. */
  changeSubListTab(code: number): void {
    this.state.postedType = code;
    this._beginFirstPage();
    this._fetchFirst();
  }

  /** The first page of the current list, on the first kind. */
  initPostListDate(): void {
    this.state.postedType = FIRST_POSTED_TYPE;
    this._beginFirstPage();
    this._fetchFirst();
  }

  getReleasePostListByUserNo(): Promise<void> {
    return this._fetch(PagePostedType.Release, this.state.mCurPage + 1);
  }

  getCollectionPostListByUserNo(): Promise<void> {
    return this._fetch(PagePostedType.Collection, this.state.mCurPage + 1);
  }

  // ---- paging ---------------------------------------------------------------

  private _beginFirstPage(): void {
    const { state } = this;
    state.releaseList = [];
    state.collectionList = [];
    state.mCurPage = 0;
    state.isloadingMore = false;
    state.ishasMore = true;
    state.isRefreshloading = true;
  }

  private _fetchFirst(): void {
    void this._fetch(this.state.pagePostedType, 1);
  }

  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    this.addDisposer(this.scrollController.addListener(() => this._onScroll()));
  }

  private _onScroll(): void {
    if (!this.scrollController.atEnd) return;
    const { state } = this;
    if (state.isloadingMore || this._inFlight) return;
    if (!state.ishasMore) return;
    this._beginNextPage();
    void this._fetch(state.pagePostedType, state.mCurPage + 1);
  }

  private _beginNextPage(): void {
    this.state.isloadingMore = true;
  }

  /** Asks for page `page` of `type`'s list for the current user and kind. */
  private async _fetch(type: PagePostedType, page: number): Promise<void> {
    const { state } = this;
    const seq = ++this._seq;
    if (state.userNo === '') {
      // No user, no list: nothing is asked for a page opened without one.
      runInAction(() => {
        state.isRefreshloading = false;
        state.isloadingMore = false;
        state.ishasMore = false;
      });
      return;
    }
    const body = { postType: state.postedType, userNo: state.userNo, pageSize: PAGE_SIZE, pageNo: page };
    this._inFlight = true;
    try {
      const reply =
        type === PagePostedType.Release
          ? await MyPostListAPI.getViewOtherPublish(body)
          : await MyPostListAPI.getOtherFavourite(body);
      if (seq !== this._seq || this.isClosed) return;
      this._takeIn(type, page, reply.data.records ?? []);
    } catch (error) {
      if (seq !== this._seq || this.isClosed) return;
      // The gateway client has shown its own failures; an unreadable reply has not been shown yet.
      if (isUnreadReply(error)) Loading.showError(TRANSPORT_TEXTS.badJson);
      runInAction(() => {
        state.isRefreshloading = false;
        state.isloadingMore = false;
      });
    } finally {
      if (seq === this._seq) this._inFlight = false;
    }
  }

  private _takeIn(type: PagePostedType, page: number, records: RecordsData[]): void {
    const { state } = this;
    runInAction(() => {
      if (type === PagePostedType.Release) {
        state.releaseList = page <= 1 ? records : [...state.releaseList, ...records];
      } else {
        state.collectionList = page <= 1 ? records : [...state.collectionList, ...records];
      }
      state.mCurPage = page;
      state.isRefreshloading = false;
      state.ishasMore = records.length >= PAGE_SIZE;
      state.isloadingMore = false;
    });
  }
}
