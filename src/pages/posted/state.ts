import { makeAutoObservable } from 'mobx';
import { PostPage, SearchPostCollage, SearchPostRent, SearchPostSecondHand } from '@/common/entities/posted';
import type { RecordsData } from '@/common/models/posted/PagePostRequest';
import { CAR_DATE_LABEL } from './filter_options';

/** Everything the board, its filters and its keyword search show. */
export class PostedPageState {
  /** The kind index shown: 0 carpool, 1 group buying, 2 rent seeking, 3 sublease, 4 second-hand. */
  type = 0;
  postedList: RecordsData[] = [];
  searchList: RecordsData[] = [];
  /** True until the first list reply has been stored. */
  isRefreshloading = true;
  /** The request every load fills and sends. */
  postPage = new PostPage({ pageSize: 0, pageNo: 1, postType: '' });
  /** True while a favourite request runs. */
  bCanPress = false;
  /** 0 the plain list, 1 the filtered list. */
  searchType = 0;
  /** Whether closing the filter sheet throws its choices away. */
  closeListen = true;
  /** The filter bar item whose popup is open. */
  arrowStatus = 0;
  /** Second-hand goods type id. */
  curActive1 = '';
  /** Second-hand condition id, or the tour level id: one field serves both kinds. */
  curActive2 = '';
  destination = '';
  tripDays = '';
  carStartDate = CAR_DATE_LABEL;
  /** Tour subject ids in the order they were chosen. */
  subjectList: number[] = [];
  collageParams = SearchPostCollage.empty();
  rentParams = SearchPostRent.empty();
  subleaseParams = SearchPostRent.empty();
  secondHandParams = SearchPostSecondHand.empty();
  /** City slots "0" to "4": tour departure, tour destination, rent seeking, sublease, second-hand. */
  fromCityList: string[] = [];
  toCityList: string[] = [];
  rentCityList: string[] = [];
  subleaseCityList: string[] = [];
  secondHandCityList: string[] = [];
  /** Where the date pickers open. */
  curDate = new Date();
  /** The filter sheet was opened from a price item, so it shows the price range only. */
  pricePopup = false;
  keyWords = '';
  /** The filter sheet is on screen. */
  modalOpen = false;

  // ---- detail, report and web-page heights ----

  /** The label of the chosen report reason; empty while none is chosen. */
  reportLabel = '';
  /** Content height of the publish and edit pages; carries over from one such page to the next. */
  webViewHeight = 0.0;
  /** Content height of the post detail page; carries over likewise. */
  postedDetailViewHeight = 0.0;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: false });
  }
}
