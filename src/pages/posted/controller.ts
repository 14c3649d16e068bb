import { action, makeObservable, runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import { PostListAPI } from '@/common/api/posted/post';
import {
  ADD_TYPES,
  PostLike,
  PostPage,
  SearchPostCollage,
  SearchPostRent,
  SearchPostSecondHand,
} from '@/common/entities/posted';
import type { JsonObject } from '@/common/models/base';
import { RecordsData, type PagePostRequest } from '@/common/models/posted/PagePostRequest';
import { UserStore } from '@/common/store/UserStore';
import { Loading } from '@/common/utils/Loading';
import { isUnreadReply } from '@/common/utils/http/UnreadReply';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { TRANSPORT_TEXTS } from '@/common/utils/http/Transport';
import { CalendarController, type DateRange } from '@/common/widgets/CalendarController';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { letPeriod } from '../common_posted/card_rules';
import {
  CAR_DATE_LABEL,
  LEVEL_LIST,
  OPTION_DESTINATION,
  OPTION_GOODS_LEVEL,
  OPTION_GOODS_TYPE,
  OPTION_SUBJECT,
  OPTION_TOUR_LEVEL,
  OPTION_TRIP_DAYS,
  TRIP_DAY_RANGES,
  sheetHeight,
  type TappedOption,
} from './filter_options';
import { KIND_CARPOOL, KIND_COLLAGE, KIND_RENT_SEEKING, KIND_SECOND_HAND, KIND_SUBLEASE, POST_TYPES } from './kinds';
import { PostedPageState } from './state';
// detail, report and web-page heights
import type { PageMap } from '@/platform/webview/page';
import type { JsonValue } from '@/common/models/base';
import { OTHER_REASON_LABEL, reportRequestScript } from './widgets/posted_page_scripts';

/** The board asks for the first page only; there is no paging. */
export const BOARD_PAGE_SIZE = 10;

/** Which list a card was drawn from. */
export type CardList = 'posted' | 'search';

/** The city slots of the filter bars, in slot order. */
export type CitySlot = '0' | '1' | '2' | '3' | '4';
const CITY_LISTS = ['fromCityList', 'toCityList', 'rentCityList', 'subleaseCityList', 'secondHandCityList'] as const;

/** Joins filter values with ","; leading empty items are dropped. */
export function getTaskScreen(list: readonly string[]): string {
  let result = '';
  for (const item of list) result = result === '' ? item : `${result},${item}`;
  return result;
}

const rangeText = (range: DateRange): string | undefined => {
  if (!range.startDate || !range.endDate) return undefined;
  const day = (date: Date) => PublicMethods.formatterDate2Str10(date, { format: 'yyyy/MM/dd' });
  return `${day(range.startDate)}-${day(range.endDate)}`;
};

/**
 * The post board's one controller: the kind shown, its plain or filtered list,
 * the keyword search and favourites. Every screen of the board works on the
 * instance registered at the time it acts.
 */
export class PostedPageController extends Controller {
  readonly state = new PostedPageState();
  readonly addTypes = ADD_TYPES;
  readonly levelList = LEVEL_LIST;
  readonly postTypes = POST_TYPES;
  /** The rent-seeking and sublease date range; shared by both kinds, as are the prices. */
  readonly dateRangeController = new TextEditingController();
  readonly minPriceController = new TextEditingController();
  readonly maxPriceController = new TextEditingController();
  readonly datePickerController = new CalendarController();

  // Loads are not serialised: each one carries a number, and a reply whose load
  // a newer one has replaced is dropped, so a list only ever holds the latest.
  private _boardLoad = 0;
  private _searchLoad = 0;

  constructor() {
    super();
    makeObservable<PostedPageController, '_beginBoardLoad' | '_beginSearchLoad' | '_store' | '_setBusy'>(this, {
      onTabConfirm: action,
      onSearchConfirm: action,
      searchparams: action,
      onConfirm: action,
      onReset: action,
      changeCityList: action,
      showModal: action,
      _closeModal: action,
      openFilterSheet: action,
      openPriceSheet: action,
      setArrowStatus: action,
      onSheetOption: action,
      pickCarDate: action,
      pickTourDepartDate: action,
      pickBarDateRange: action,
      pickSheetDateRange: action,
      openSearch: action,
      onSearchTextChanged: action,
      onSearchClear: action,
      onSearchCancel: action,
      _beginBoardLoad: action,
      _beginSearchLoad: action,
      _store: action,
      _setBusy: action,
    });
  }

  override onInit(): void {
    if (UserStore.to.token !== '' && this.state.postedList.length === 0) this.onTabConfirm(KIND_CARPOOL);
    void super.onInit();
  }

  /** Asks the board's views to rebuild; observers rebuild by themselves. */
  update(): void {}

  /** Shows `kind` from page 1: plain list, no filter, no keyword. */
  onTabConfirm(kind: number): void {
    const s = this.state;
    s.searchType = 0;
    s.bCanPress = false;
    s.type = kind;
    void this.getSubDataRefresh();
    this.onReset();
    s.closeListen = true;
  }

  /**
   * Reloads page 1 of the current kind into the board's list, filtered when
   * the board is in filtered mode. Completes once the reply is stored, or once
   * the load has failed (the client has already said why).
   */
  getSubDataRefresh(): Promise<void> {
    const { load, page } = this._beginBoardLoad();
    const request =
      this.state.searchType === 0
        ? PostListAPI.getMyPostList(page)
        : PostListAPI.getSearchPost({
            ...page.toJson(),
            queryJson: JSON.stringify(this.searchparams()),
            keyWords: this.state.keyWords,
          });
    return this._receive(request, () => load === this._boardLoad, 'postedList');
  }

  /** Starts the keyword search of the current kind; completes once it has started. */
  async onSearchConfirm(): Promise<void> {
    const s = this.state;
    s.searchList.splice(0);
    s.bCanPress = false;
    void this.getSearchSubDataRefresh();
    s.closeListen = false;
  }

  /** Page 1 of the keyword search, without the filters. */
  getSearchSubDataRefresh(): Promise<void> {
    const { load, page } = this._beginSearchLoad();
    const request = PostListAPI.getSearchPost({ ...page.toJson(), keyWords: this.state.keyWords });
    return this._receive(request, () => load === this._searchLoad, 'searchList');
  }

  /**
   * Favourites or un-favourites a post. The reply is applied to the record with
   * that id, found afresh in the card's list (and in the other list, which may
   * show the same post): the list may have been reloaded while it ran.
   */
  async postFollow(postId: bigint, index: number, from: CardList = 'posted'): Promise<void> {
    if (this.state.bCanPress) return;
    const record = this._recordOf(this.state[from === 'search' ? 'searchList' : 'postedList'], postId, index);
    if (!record) return;
    this._setBusy(true);
    const like = new PostLike({ entityId: postId, entityType: '1' });
    try {
      if ((record.enshrineStatus ?? 0) !== 0) await PostListAPI.postUnFollow(like);
      else await PostListAPI.postFollow(like);
    } catch {
      // The client has shown the failure; the post stays as it was and may be tried again.
      this._setBusy(false);
      return;
    }
    runInAction(() => {
      for (const list of [this.state.postedList, this.state.searchList]) {
        const at = list.findIndex((post) => post.id === postId);
        if (at >= 0) list[at] = toggledFavourite(list[at]!);
      }
      this.state.bCanPress = false;
    });
  }

  // ---- filters ------------------------------------------------------------

  /** The current kind's filter as the query's JSON map; the kind's stored filter object is replaced. */
  searchparams(): JsonObject | null {
    const s = this.state;
    switch (s.type) {
      case KIND_CARPOOL:
        // The label is not a date: until one is picked the filter has none.
        return { startDate: s.carStartDate === CAR_DATE_LABEL ? '' : s.carStartDate };
      case KIND_COLLAGE: {
        const days = s.tripDays === '' ? [] : [...(TRIP_DAY_RANGES[s.tripDays] ?? [])];
        s.collageParams = new SearchPostCollage({
          from: getTaskScreen(s.fromCityList),
          to: getTaskScreen(s.toCityList),
          departDate: s.collageParams.departDate ?? '',
          backDate: '',
          tripDays: days,
          subject: [...s.subjectList],
          level: s.curActive2,
        });
        return s.collageParams.toJson();
      }
      case KIND_RENT_SEEKING:
      case KIND_SUBLEASE: {
        const params = new SearchPostRent({
          dateRange: this.dateRangeController.text,
          price: this.priceValue(),
          city: getTaskScreen(s.type === KIND_RENT_SEEKING ? s.rentCityList : s.subleaseCityList),
        });
        if (s.type === KIND_RENT_SEEKING) s.rentParams = params;
        else s.subleaseParams = params;
        return params.toJson();
      }
      case KIND_SECOND_HAND:
        s.secondHandParams = new SearchPostSecondHand({
          price: this.priceValue(),
          goodsLevel: s.curActive2,
          city: getTaskScreen(s.secondHandCityList),
          goodsType: s.curActive1,
        });
        return s.secondHandParams.toJson();
      default:
        return null;
    }
  }

  getTaskScreen(list: readonly string[]): string {
    return getTaskScreen(list);
  }

  /** "" with no bound typed, else both bounds joined by "-", a missing one as 0. */
  priceValue(): string {
    const min = this.minPriceController.text;
    const max = this.maxPriceController.text;
    if (min === '' && max === '') return '';
    return `${min === '' ? '0' : min}-${max === '' ? '0' : max}`;
  }

  /** Applies the current kind's filters and starts the filtered reload. */
  async onConfirm(): Promise<void> {
    const s = this.state;
    s.searchType = 1;
    s.postedList.splice(0);
    s.bCanPress = false;
    this.searchparams();
    void this.getSubDataRefresh();
    s.closeListen = false;
  }

  /** Clears every kind's filters and the keyword; the list and the filtered mode stay. */
  onReset(): void {
    const s = this.state;
    this.minPriceController.clear();
    this.maxPriceController.clear();
    this.dateRangeController.clear();
    s.curActive1 = '';
    s.curActive2 = '';
    s.destination = '';
    s.tripDays = '';
    s.collageParams = SearchPostCollage.empty();
    s.rentParams = SearchPostRent.empty();
    s.subleaseParams = SearchPostRent.empty();
    s.secondHandParams = SearchPostSecondHand.empty();
    s.subjectList.splice(0);
    s.carStartDate = CAR_DATE_LABEL;
    s.keyWords = '';
    for (const name of CITY_LISTS) s[name].splice(0);
  }

  /** Stores the cities the city page chose for a slot and applies the filters; other slots are untouched. */
  changeCityList(list: readonly string[], cityType: string, type: number): void {
    this.state.type = type;
    const name = CITY_LISTS[Number(cityType)];
    if (!/^[0-4]$/.test(cityType) || !name) return;
    this.state[name].splice(0, this.state[name].length, ...list);
    void this.onConfirm();
  }

  /** Opens the filter sheet of the current kind. */
  showModal(): void {
    this.state.modalOpen = true;
  }

  /** The open sheet's height in design units. */
  get sheetHeight(): number {
    return sheetHeight(this.state.type, this.state.pricePopup);
  }

  /** Runs whenever the filter sheet has closed: before a kind's first applied filter its choices are dropped. */
  _closeModal(): void {
    const s = this.state;
    s.modalOpen = false;
    s.arrowStatus = 0;
    if (s.closeListen) this.onReset();
  }

  /** The bar's filter icon: the kind's whole sheet. */
  openFilterSheet(): void {
    this.state.pricePopup = false;
    this.showModal();
  }

  /** A bar's price item: the sheet with the price range only. */
  openPriceSheet(): void {
    this.state.pricePopup = true;
    this.showModal();
  }

  setArrowStatus(index: number): void {
    this.state.arrowStatus = index;
  }

  /** A chip tapped in the sheet; single choices stay chosen when tapped again, subjects toggle. */
  onSheetOption(option: TappedOption): void {
    const s = this.state;
    switch (option.type) {
      case OPTION_GOODS_TYPE:
        s.curActive1 = option.id;
        return;
      case OPTION_GOODS_LEVEL:
      case OPTION_TOUR_LEVEL:
        s.curActive2 = option.id;
        return;
      case OPTION_DESTINATION:
        s.destination = option.id;
        return;
      case OPTION_TRIP_DAYS:
        s.tripDays = option.id;
        return;
      case OPTION_SUBJECT: {
        const id = Number(option.id);
        const at = s.subjectList.indexOf(id);
        if (at >= 0) s.subjectList.splice(at, 1);
        else s.subjectList.push(id);
        return;
      }
      default:
        return;
    }
  }

  /** The carpool bar's date: applied at once. */
  pickCarDate(date: Date): void {
    this.state.carStartDate = PublicMethods.formatterDate2Str10(date);
    void this.onConfirm();
  }

  /** The tour bar's departure date: applied at once. */
  pickTourDepartDate(date: Date): void {
    const current = this.state.collageParams;
    this.state.collageParams = new SearchPostCollage({
      ...current,
      departDate: PublicMethods.formatterDate2Str10(date),
    });
    void this.onConfirm();
  }

  /** A range picked from the rent-seeking or sublease bar: it becomes the item's label and applies at once. */
  pickBarDateRange(kind: number, range: DateRange): void {
    const text = rangeText(range);
    if (text === undefined) return;
    this.dateRangeController.setText(text);
    const s = this.state;
    if (kind === KIND_SUBLEASE) s.subleaseParams = new SearchPostRent({ ...s.subleaseParams, dateRange: text });
    else s.rentParams = new SearchPostRent({ ...s.rentParams, dateRange: text });
    void this.onConfirm();
  }

  /** A range picked inside the sheet only fills the sheet's field; "确定" applies it. */
  pickSheetDateRange(range: DateRange): void {
    const text = rangeText(range);
    if (text !== undefined) this.dateRangeController.setText(text);
  }

  /** The let period of a rent-seeking post. */
  changeDate(post: RecordsData): string {
    return letPeriod(post.body, 'subletCycle');
  }

  // ---- keyword search -----------------------------------------------------

  /** The board's search box: the filters and keyword go, the search starts empty. */
  openSearch(): void {
    this.onReset();
    this.state.searchList.splice(0);
  }

  /** The search field's text after a pause in typing, empty text included. */
  onSearchTextChanged(text: string): void {
    this.state.keyWords = text;
    void this.onSearchConfirm();
  }

  /** The field's clear icon: no results, nothing sent, a search still under way is dropped. */
  onSearchClear(): void {
    this._searchLoad += 1;
    const s = this.state;
    s.keyWords = '';
    s.searchList.splice(0);
    s.searchType = 0;
  }

  /** The field's "取消": cleared, and the board returns to the kind's plain list. */
  onSearchCancel(kind: number): void {
    this.onSearchClear();
    this.onTabConfirm(kind);
  }

  // ---- steps --------------------------------------------------------------

  private _beginBoardLoad(): { load: number; page: PostPage } {
    this._boardLoad += 1;
    this.state.postedList.splice(0);
    this.state.postPage = this._firstPage();
    return { load: this._boardLoad, page: this.state.postPage };
  }

  private _beginSearchLoad(): { load: number; page: PostPage } {
    this._searchLoad += 1;
    this.state.searchList.splice(0);
    this.state.postPage = this._firstPage();
    return { load: this._searchLoad, page: this.state.postPage };
  }

  private _firstPage(): PostPage {
    return new PostPage({ pageNo: 1, pageSize: BOARD_PAGE_SIZE, postType: this.postTypes[this.state.type] ?? '' });
  }

  /**
   * Waits for a list reply and stores it when its load is still the latest.
   * A failed request has been reported by the client; an unreadable reply is
   * reported here. Either way the list stays as the load left it.
   */
  private async _receive(
    request: Promise<PagePostRequest>,
    isLatest: () => boolean,
    into: 'postedList' | 'searchList',
  ): Promise<void> {
    let reply: PagePostRequest;
    try {
      reply = await request;
    } catch (failure) {
      if (isUnreadReply(failure) && isLatest() && !this.isClosed) Loading.showError(TRANSPORT_TEXTS.badJson);
      return;
    }
    if (!isLatest() || this.isClosed) return;
    this._store(into, reply.data.records);
  }

  private _store(into: 'postedList' | 'searchList', records: RecordsData[]): void {
    this.state[into].push(...records);
    this.state.isRefreshloading = false;
  }

  private _setBusy(busy: boolean): void {
    this.state.bCanPress = busy;
  }

  /** The card's record: at its index when that still holds the post, else wherever the post now is. */
  private _recordOf(list: readonly RecordsData[], postId: bigint, index: number): RecordsData | undefined {
    const atIndex = list[index];
    if (atIndex && atIndex.id === postId) return atIndex;
    return list.find((post) => post.id === postId);
  }

  // ---- detail, report and web-page heights ----
  // (the board's own members stay above this line)

  /** The report description, typed in the reasons picker's field while "其他" is chosen. */
  readonly remarkController = new TextEditingController();

  /** Stores the publish or edit page's content height (the content-height rule calls it). */
  readonly handleWebViewHeight = action((height: number): void => {
    this.state.webViewHeight = height;
  });

  /** Stores the detail page's content height. */
  readonly handlePostDetailWebViewHeight = action((height: number): void => {
    this.state.postedDetailViewHeight = height;
  });

  /** A reason was tapped: it is the choice, and the description starts empty. */
  readonly onActiveFun = action((choice: { label: string; id: string }): void => {
    this.state.reportLabel = choice.label;
    this.remarkController.clear();
  });

  /** No reason chosen, no description. */
  readonly onCancel = action((): void => {
    this.state.reportLabel = '';
    this.remarkController.clear();
  });

  /*
   * The report is sent only for a post the page hands back after the reader
   * confirmed, while the report sheet is still open, and once per
   * confirmation: the page cannot file reports of its own accord, and a
   * second tap while one is on its way files nothing more.
   */
  private _reportSheet: (() => void) | undefined;
  private _reportArmed = false;
  private _reportAsking = false;
  private _reportSending = false;

  /** The report sheet is up; `close` takes it down after a successful report. */
  reportSheetOpened(close: () => void): void {
    this._reportSheet = close;
    this._reportArmed = false;
  }

  /** The report sheet went, however it was closed: a late answer of the page files nothing. */
  reportSheetClosed(): void {
    this._reportSheet = undefined;
    this._reportArmed = false;
  }

  /** "确定" of the report sheet: checks the choice, then asks the page for the post it shows. */
  async onReportConfirm(page: ReportPage | null): Promise<void> {
    if (this._reportAsking || this._reportSending) return;
    const label = this.state.reportLabel;
    if (label === '') {
      Loading.showError('请选择');
      return;
    }
    if (label === OTHER_REASON_LABEL && this.remarkController.text === '') {
      Loading.showError('请输入其他举报描述');
      return;
    }
    if (!page || !this._reportSheet) return;
    // Armed before the script runs: the page may hand the post back before the evaluation answers.
    this._reportArmed = true;
    this._reportAsking = true;
    try {
      await page.evaluateJavascript(reportRequestScript());
    } catch {
      // A page whose function fails hands nothing back; the reader may confirm again.
    } finally {
      this._reportAsking = false;
    }
  }

  /** The page handed back the post to report ("SubmitReport"). */
  async onReportSubmit(post: PageMap, _context?: unknown): Promise<void> {
    if (!this._reportArmed || !this._reportSheet || this._reportSending) return;
    this._reportArmed = false;
    const author = post.authorVo;
    if (typeof author !== 'object' || author === null || Array.isArray(author)) return;
    const body: JsonObject = {
      qualityId: post.id as JsonValue,
      whistledUserId: (author as PageMap).userId as JsonValue,
      evaluationContent: this.state.reportLabel,
      remark: this.remarkController.text,
    };
    this._reportSending = true;
    try {
      const reply = await PostListAPI.savePostWhistle(body);
      if (reply.code !== '200') return;
      Loading.showSuccess('提交成功');
      this._reportSheet?.();
    } finally {
      this._reportSending = false;
    }
  }
}

/** What the report flow needs of the detail page's view: a script run in the page. */
export interface ReportPage {
  evaluateJavascript(source: string): Promise<unknown>;
}

/** A copy with the favourite turned over; a new record, so the list's views redraw. */
function toggledFavourite(post: RecordsData): RecordsData {
  const was = post.enshrineStatus ?? 0;
  const follows = post.follows ?? 0;
  return new RecordsData({
    ...post,
    follows: was === 0 ? follows + 1 : follows - 1,
    enshrineStatus: was === 0 ? 1 : 0,
  });
}
