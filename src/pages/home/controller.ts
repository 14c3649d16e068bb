import { action, makeObservable, runInAction } from 'mobx';
import { Controller, Get, Nav } from '@/platform/framework';
import type { BridgedWebViewHandle } from '@/platform/webview/types';
import { Information } from '@/common/api/home/Information';
import type { RecordsData } from '@/common/models/home/Homepagearticle';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { UserStore } from '@/common/store/UserStore';
import { Loading } from '@/common/utils/Loading';
import { isUnreadReply } from '@/common/utils/http/UnreadReply';
import { ScrollController, type ScrollPosition } from './scroll_controller';
import type { HomeServices } from './services';
import { copyArticle, HomeState, type ListPaging } from './state';

/** Rows per page; a shorter page is the last. */
export const PAGE_SIZE = 10;

export const LOAD_FAILED_TEXT = '资讯加载失败，请稍后再试';
export const LIKE_FAILED_TEXT = '点赞失败，请稍后再试';

/**
 * The gateway client has already shown its own failures; a reply it could
 * not read into its model has not been shown to anyone yet.
 */
function reportUnread(error: unknown, text: string): void {
  if (isUnreadReply(error)) Loading.showError(text);
}

/**
 * The Home tab: labels, the selected label's page of articles, the article
 * search with its paging, the article the comment page refers to, and likes.
 * One instance serves the tab, the search page and the article pages.
 */
export class HomePageController extends Controller {
  readonly state = new HomeState();
  /** The label lists' position; nothing listens to it (the feed has one page). */
  readonly homeScrollController = new ScrollController();
  readonly searchScrollController = new ScrollController();

  /**
   * Each list's latest request: a reply of an older one (a label switched
   * away from, a keyword typed over) is dropped, so a slow answer never
   * replaces the rows of the newer request.
   */
  private _feedSeq = 0;
  private _searchSeq = 0;
  /** A search request is out: the load-more listener waits for it (an emptied list also stands "at the end"). */
  private _searchInFlight = false;
  private _labelsLoading = false;

  constructor(private readonly _services: HomeServices) {
    super();
    makeObservable<HomePageController, '_refreshFeed' | '_startFeedPage' | '_startSearchPage'>(this, {
      changeTabIndex: action,
      getSubDataRefresh: action,
      getSearchArticleDataRefresh: action,
      getSearchArticleDataLoadMore: action,
      setSearchKeywords: action,
      clearSearchList: action,
      _refreshFeed: action,
      _startFeedPage: action,
      _startSearchPage: action,
    });
  }

  override async onInit(): Promise<void> {
    void this.queryLabel();
    this.searchPageAddListener();
    await super.onInit();
    try {
      await this._services.fetchDeviceToken();
    } catch {
      // The token is looked up again when the headers need it.
    }
  }

  // ---- labels and the feed -------------------------------------------------

  /** Loads the labels, then page 1 of the selected one. */
  async queryLabel(): Promise<void> {
    if (this._labelsLoading) return;
    this._labelsLoading = true;
    try {
      const reply = await Information.queryLabel();
      runInAction(() => {
        this.state.labelList = reply.data ?? [];
        if (this.state.tabPage >= this.state.labelList.length) this.state.tabPage = 0;
        // With no label there is no list to load: the spinner gives way to the empty view, which can be pulled to ask again.
        if (this.state.labelList.length === 0) {
          this.state.homePaging.isRefreshloading = false;
          this.state.homePaging.ishasMore = false;
        }
      });
    } catch (error) {
      reportUnread(error, LOAD_FAILED_TEXT);
      runInAction(() => {
        this.state.homePaging.isRefreshloading = false;
      });
      return;
    } finally {
      this._labelsLoading = false;
    }
    this._refreshFeed();
  }

  changeTabIndex(index: number): void {
    this.state.tabPage = index;
    this.getSubDataRefresh();
  }

  /**
   * Page 1 of the selected label again: the tab tap, pull-to-refresh and the
   * article page's back. Without labels (their request failed) it asks for
   * them first, so a failed start is mended by the next refresh.
   */
  getSubDataRefresh(): void {
    if (this.state.labelList.length === 0) {
      void this.queryLabel();
      return;
    }
    this._refreshFeed();
  }

  private _refreshFeed(): void {
    if (this.state.labelList.length === 0) return;
    const paging = this.state.homePaging;
    paging.isloadingMore = false;
    paging.ishasMore = true;
    paging.mCurPage = 1;
    void this.queryHomePageArticle();
  }

  /** Fetches page `mCurPage` of the selected label into `homeList`. */
  async queryHomePageArticle(): Promise<void> {
    const label = this.state.labelList[this.state.tabPage];
    if (!label) return;
    const paging = this.state.homePaging;
    const seq = this._startFeedPage();
    const body = { labelId: label.labelId, pageSize: PAGE_SIZE, pageNo: paging.mCurPage };
    try {
      const reply = await Information.homePageArticle(body);
      if (seq !== this._feedSeq) return;
      const records = reply.data.records ?? [];
      runInAction(() => {
        this.state.homeList = records;
        paging.isRefreshloading = false;
        paging.ishasMore = records.length >= PAGE_SIZE;
      });
    } catch (error) {
      if (seq !== this._feedSeq) return;
      reportUnread(error, LOAD_FAILED_TEXT);
      runInAction(() => {
        paging.isRefreshloading = false;
      });
    }
  }

  private _startFeedPage(): number {
    this.state.homeList = [];
    return ++this._feedSeq;
  }

  // ---- the search ----------------------------------------------------------

  setSearchKeywords(text: string): void {
    this.state.searchKeywords = text;
  }

  clearSearchList(): void {
    this.state.searchList = [];
  }

  /** Page 1 of the search for `searchKeywords` (an empty text is searched like any other). */
  getSearchArticleDataRefresh(): void {
    const paging = this.state.searchPaging;
    paging.isloadingMore = false;
    paging.ishasMore = true;
    paging.mCurPage = 1;
    void this.queryHomeSearchArticle(this.state.searchKeywords);
  }

  /**
   * Fetches page `mCurPage` of the search. Page 1 replaces the rows; a
   * further page is appended, so the rows stay on screen while it loads.
   */
  async queryHomeSearchArticle(keyWords: string): Promise<void> {
    const paging = this.state.searchPaging;
    const page = paging.mCurPage;
    const seq = this._startSearchPage(page);
    try {
      const reply = await Information.homePageSearchArticle({ keyWords, pageSize: PAGE_SIZE, pageNo: page });
      if (seq !== this._searchSeq) return;
      const records = reply.data.records ?? [];
      runInAction(() => {
        this.state.searchList = page <= 1 ? records : [...this.state.searchList, ...records];
        paging.isRefreshloading = false;
        paging.isloadingMore = false;
        paging.ishasMore = records.length >= PAGE_SIZE;
      });
    } catch (error) {
      if (seq !== this._searchSeq) return;
      reportUnread(error, LOAD_FAILED_TEXT);
      runInAction(() => {
        paging.isRefreshloading = false;
        paging.isloadingMore = false;
        // The page that failed is asked for again at the next scroll to the end.
        if (page > 1) paging.mCurPage = page - 1;
      });
    } finally {
      if (seq === this._searchSeq) this._searchInFlight = false;
    }
  }

  private _startSearchPage(page: number): number {
    if (page <= 1) this.state.searchList = [];
    this._searchInFlight = true;
    return ++this._searchSeq;
  }

  searchPageAddListener(): void {
    const remove = this.searchScrollController.addListener((position) => this._onSearchScroll(position));
    this.addDisposer(remove);
  }

  private _onSearchScroll(_position: ScrollPosition): void {
    if (!this.searchScrollController.atEnd) return;
    const paging: ListPaging = this.state.searchPaging;
    if (paging.isloadingMore || this._searchInFlight) return;
    if (!paging.ishasMore) return;
    runInAction(() => {
      paging.isloadingMore = true;
      paging.mCurPage += 1;
    });
    this.getSearchArticleDataLoadMore(paging.mCurPage);
  }

  getSearchArticleDataLoadMore(page: number): void {
    this.state.searchPaging.mCurPage = page;
    void this.queryHomeSearchArticle(this.state.searchKeywords);
  }

  // ---- likes ---------------------------------------------------------------

  /**
   * Likes or takes the like back (the gateway toggles). The reply lands on
   * the row of that article in the list the tap came from, wherever it stands
   * by then; a list that no longer holds it changes nothing.
   */
  async newsLike(record: RecordsData, _index: number, { search = false }: { search?: boolean } = {}): Promise<void> {
    runInAction(() => {
      this.state.bCanPress = true;
    });
    const id = record.articleId;
    try {
      const reply = await Information.postLike({ entityType: 1, entityId: id, entityUserId: 0, postId: id });
      runInAction(() => {
        const list = search ? this.state.searchList : this.state.homeList;
        const at = list.findIndex((row) => row.articleId === id);
        if (at < 0) return;
        const row = copyArticle(list[at]!);
        row.likeStatus = reply.data.likeStatus;
        row.likeNum = reply.data.likeCount;
        const next = [...list];
        next[at] = row;
        if (search) this.state.searchList = next;
        else this.state.homeList = next;
      });
    } catch (error) {
      reportUnread(error, LIKE_FAILED_TEXT);
    } finally {
      runInAction(() => {
        this.state.bCanPress = false;
      });
    }
  }

  // ---- what the rows and pages do ------------------------------------------

  /** The search header: the old rows go, the old keywords stay. */
  openSearch(): void {
    this.clearSearchList();
    this._services.openSearch();
  }

  /** A row's title or cover: no sign-in needed. */
  openArticle(record: RecordsData): void {
    runInAction(() => {
      this.state.curArticle = copyArticle(record);
    });
    if (record.articleId !== null) this._services.openArticle(record.articleId);
  }

  /** A Home row's like pair: signed out, the sign-in page; while a like is out, nothing. */
  homeLikeTap(record: RecordsData, index: number): void {
    if (!this._signedIn()) {
      void Nav.toNamed(AppRoutes.signIn);
      return;
    }
    if (this.state.bCanPress) return;
    void this.newsLike(record, index);
  }

  /** A Home row's comment pair: the article page, after sign-in only. */
  homeCommentTap(record: RecordsData): void {
    if (!this._signedIn()) {
      void Nav.toNamed(AppRoutes.signIn);
      return;
    }
    this.openArticle(record);
  }

  /** A search row's like pair: no sign-in check; the gateway client handles a refusal. */
  searchLikeTap(record: RecordsData, index: number): void {
    if (this.state.bCanPress) return;
    void this.newsLike(record, index, { search: true });
  }

  /** The search field's text after its pause. */
  searchChanged(text: string): void {
    this.setSearchKeywords(text);
    this.getSearchArticleDataRefresh();
  }

  /** The search page's back arrow: the keywords go, the rows stay. */
  searchBack(): void {
    this.setSearchKeywords('');
    Nav.back();
  }

  /** The search field's "取消": keywords and rows go. */
  searchCancel(): void {
    this.setSearchKeywords('');
    this.clearSearchList();
    Nav.back();
  }

  /** The promotion's "立即订购": an unfinished booking is dropped, so the booking starts empty. */
  orderAirportTransfer(): void {
    Get.deleteTagged(AppRoutes.trip);
    void Nav.toNamed(AppRoutes.trip);
  }

  /** The article page asks for its comments: the comment page opens over it. */
  openComments(detailWebController: BridgedWebViewHandle | null, commentNum: number): void {
    this._services.openComments(detailWebController, commentNum);
  }

  /** The article page's back arrow: the feed's page 1 again, then the page closes. */
  articleBack(): void {
    this.getSubDataRefresh();
    Nav.back();
  }

  private _signedIn(): boolean {
    return Get.isRegistered(UserStore) && Get.find(UserStore).hasToken;
  }
}
