import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { RecordsData } from '@/common/models/home/Homepagearticle';
import type { QueryLabelData } from '@/common/models/home/QueryLabel';

/** The article the comment page refers to before any article was opened. */
export function emptyArticle(): RecordsData {
  return new RecordsData({
    articleId: 0n,
    title: '',
    coverImgUrlList: [],
    createTime: 0,
    viewNum: 0,
    likeNum: 0,
    commentNum: 0,
    likeStatus: 0,
    favoriteNum: 0,
    favoriteStatus: 0,
  });
}

/** A copy made by writing the record out and reading it back, so later changes of either do not reach the other. */
export function copyArticle(record: RecordsData): RecordsData {
  return RecordsData.fromJson(record.toJson());
}

/**
 * The paging values of one list. The feed and the search each keep their own:
 * shared values let one list's refresh decide the other's footer and next page.
 */
export class ListPaging {
  /** True until the list's first load has ended. */
  isRefreshloading: boolean;
  /** A further page is being fetched. */
  isloadingMore = false;
  /** The last page taken in was full, so another may follow. */
  ishasMore = true;
  /** The page number sent as "pageNo". */
  mCurPage = 0;

  constructor(isRefreshloading: boolean) {
    this.isRefreshloading = isRefreshloading;
    makeAutoObservable(this);
  }
}

export class HomeState {
  /** The selected label tab; indexes `labelList`. */
  tabPage = 0;
  labelList: QueryLabelData[] = [];
  /** The selected label's rows: one page at most. */
  homeList: RecordsData[] = [];
  /** The search's rows, page after page. */
  searchList: RecordsData[] = [];
  searchKeywords = '';
  /** The article whose page was last opened from a list; the comment page hands it to the web page. */
  curArticle: RecordsData = emptyArticle();
  /** A like request is out. */
  bCanPress = false;
  /** The feed's spinner shows until its first load ends. */
  readonly homePaging = new ListPaging(true);
  /** The search page opens on an empty list, not a spinner: it searches only once something is typed. */
  readonly searchPaging = new ListPaging(false);

  constructor() {
    // Records are replaced whole (never mutated in place), so the lists need not look inside them.
    makeAutoObservable(this, {
      labelList: observableShallow,
      homeList: observableShallow,
      searchList: observableShallow,
      curArticle: observableRef,
    });
  }
}
