import { action, makeObservable, runInAction } from 'mobx';
import { Controller, Get } from '@/platform/framework';
import { ImInfo } from '@/common/api/tim/tim';
import { MyPostListAPI } from '@/common/api/home/post';
import { UserLoginAPI } from '@/common/api/use/UserLogin';
import type { MyScheduleData } from '@/common/entities/my';
import type { UserInfoData } from '@/common/models/user/UserInfo';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { ConversationEvent } from '@/common/event_bus/ConversationEvent';
import { UserStore } from '@/common/store/UserStore';
import { Loading } from '@/common/utils/Loading';
import { TRANSPORT_TEXTS } from '@/common/utils/http/Transport';
import { isUnreadReply } from '@/common/utils/http/UnreadReply';
import { PublicMethods } from '@/common/utils/PublicMethods';
import { CalendarController } from '@/common/widgets/CalendarController';
import { MyPageController } from './page_controller';
import { MyState } from './state';

/** The kind sub-tab to the gateway's post type; 5 is the articles of favourites and likes. */
export const POST_TYPES = ['1', '2', '4', '3', '5', '6'] as const;
export const ARTICLES = 5;
const LIST_PAGE_SIZE = 10;
export const PAGE_TRIPS = 0;
export const PAGE_POSTS = 1;
const POST_STATE_PUBLISHED = 2;

/** The top tabs, in order; the page view draws each one's page. */
export const MY_SUB_PAGES = [
  { id: 1, title: '行程' },
  { id: 2, title: '发布' },
  { id: 3, title: '收藏' },
  { id: 4, title: '赞过' },
] as const;

/** Something that can scroll back to its start; the views attach theirs. */
export interface ScrollHandle {
  scrollTo(offset: number): void;
}

/** A slot the strip's or the lists' scroll view fills in while it is on screen. */
export class ScrollSlot {
  current: ScrollHandle | null = null;
}

const dayKey = (date: Date): string => PublicMethods.formatterDate2Str10(date);

/**
 * The My tab: the header's profile and counts, the trips schedule, and the
 * post lists (own, drafts, expired, favourites, likes). Other pages reach it
 * through the container: the cards delete through it, the drafts header and
 * the detail page set its state.
 */
export class MyController extends Controller {
  readonly state: MyState;
  readonly subPages = MY_SUB_PAGES;
  readonly postTypes = POST_TYPES;
  readonly myPageController: MyPageController;
  readonly stripScrollController = new ScrollSlot();
  readonly listScrollController = new ScrollSlot();
  readonly datePickerController = new CalendarController();

  // Replies can overtake each other (quick sub-tab taps, a tab tap passing
  // pages, quick day taps): each kind of load keeps only its latest request's reply.
  private _listSeq = 0;
  private _expireSeq = 0;
  private _scheduleSeq = 0;

  constructor(private readonly _now: () => Date = () => new Date()) {
    super();
    this.state = new MyState(_now());
    this.myPageController = new MyPageController(this.state.page, (index) => this.handlePageChanged(index));
    makeObservable<MyController, '_showPosts'>(this, {
      setPage: action,
      showProfile: action,
      setChildPage: action,
      setPostState: action,
      setSelectedIndex: action,
      handlePageChanged: action,
      handleNavBarTap: action,
      selectStripDay: action,
      selectCalendarDay: action,
      leaveSaved: action,
      _showPosts: action,
    });
  }

  override onInit(): void {
    void this.initUserInfo().catch(() => undefined);
    this._loadSchedule(this._now());
    this.datePickerController.selectDay(this._now());
    const subscription = eventBus.on(ConversationEvent, () => {
      void this.getMyStatistics().catch(() => undefined);
    });
    this.addDisposer(() => subscription.cancel());
  }

  /** A profile read or saved elsewhere: the header's remark and avatar follow it. */
  showProfile(profile: UserInfoData): void {
    this.state.userRemark = profile.remark ?? '';
    this.state.avatarUrl = profile.avatarUrl ?? '';
  }

  setPage(page: number): void {
    this.state.page = page;
  }

  /** The post detail page was left: the My tab's lists show that post's kind. */
  setChildPage(childPage: number): void {
    this.state.childPage = childPage;
  }

  /** Which own posts the lists ask for: the own-posts header and the saved-posts page switch it. */
  setPostState(postState: number): void {
    this.state.postState = postState;
  }

  setSelectedIndex(index: number): void {
    this.state.selectedIndex = index;
  }

  /** Decides the header: a signed-in user's profile (fetched when only the tokens are held), then the counts. */
  async initUserInfo(): Promise<void> {
    const store = UserStore.to;
    if (store.token === '') return;
    if ((store.profile.userNo ?? '') === '') await store.saveProfile(store.token, store.refreshToken);
    const profile = store.profile;
    runInAction(() => {
      this.state.hasUserInfo = true;
      this.state.userRemark = profile.remark ?? '';
      this.state.school = typeof profile.college === 'string' ? profile.college : '';
      this.state.avatarUrl = profile.avatarUrl ?? '';
    });
    await this.getMyStatistics();
  }

  async getMyStatistics(): Promise<void> {
    const reply = await ImInfo.myStatistics();
    if (reply.code !== '200' || !reply.data) return;
    const data = reply.data;
    runInAction(() => {
      this.state.myFolloweeCount = String(data.myFolloweeCount ?? 0);
      this.state.myFollowerCount = String(data.myFollowerCount ?? 0);
      // Likes and favourites the user's posts received, together.
      this.state.myLikeCount = String(data.likeAndFavoriteTotal ?? 0);
    });
  }

  /** Page `index` became the current one: it shows its first kind and loads its data. */
  handlePageChanged(index: number): void {
    this.state.page = index;
    this.state.childPage = 0;
    if (index === PAGE_TRIPS) {
      const now = this._now();
      this.datePickerController.selectDay(now);
      this.state.currentDate = now;
      this._loadSchedule(now);
      return;
    }
    if (index === PAGE_POSTS) this.state.postState = POST_STATE_PUBLISHED;
    void this.getSubDataRefresh().catch(() => undefined);
    if (index === PAGE_POSTS) void this.queryExpire().catch(() => undefined);
  }

  /** A top tab tap moves the page view there; the pages it passes report themselves. */
  handleNavBarTap(index: number): void {
    if (!this.myPageController.hasClients) return;
    this.state.childPage = 0;
    this.myPageController.animateToPage(index);
  }

  /** The request of the list on screen; the trips page has none and reloads the schedule instead. */
  curParams(): Record<string, unknown> {
    const { page, childPage, postState } = this.state;
    if (page === PAGE_TRIPS) {
      this._loadSchedule(this._now());
      return {};
    }
    return { pageNo: 1, pageSize: LIST_PAGE_SIZE, postType: POST_TYPES[childPage] ?? '', postState, page };
  }

  /** Reloads page 1 of the list on screen, replacing it. */
  async getSubDataRefresh(): Promise<void> {
    runInAction(() => {
      this.state.isloadingMore = false;
      this.state.ishasMore = true;
      this.state.mCurPage = 1;
    });
    const params = this.curParams();
    if (this.state.page === PAGE_TRIPS) return;
    const seq = ++this._listSeq;
    // The rows are marked with the list they were asked for, whatever is on screen when they come.
    const listOf = this.state.listOnScreen;
    try {
      if (this.state.childPage === ARTICLES) {
        const reply = await MyPostListAPI.getMyNewsList(params);
        if (seq !== this._listSeq) return;
        runInAction(() => {
          this.state.newsList = [...(reply.data?.records ?? [])];
          this.state.newsListOf = listOf;
        });
        return;
      }
      const reply = await MyPostListAPI.getMyPostList(params);
      if (seq !== this._listSeq) return;
      runInAction(() => {
        this.state.postList = [...(reply.data?.records ?? [])];
        this.state.postListOf = listOf;
      });
    } catch (error) {
      // The gateway client has shown its own failures; an unreadable reply has not been shown yet.
      if (seq === this._listSeq && isUnreadReply(error)) Loading.showError(TRANSPORT_TEXTS.badJson);
    } finally {
      // A refused or unreadable reply ends the spinner too; the rows shown stay as they were.
      if (seq === this._listSeq) {
        runInAction(() => {
          this.state.isRefreshloading = false;
        });
      }
    }
  }

  /** Reloads the numbers of drafts and expired posts of the kind on screen. */
  async queryExpire(): Promise<void> {
    const seq = ++this._expireSeq;
    const reply = await MyPostListAPI.queryExpire({ postType: POST_TYPES[this.state.childPage] ?? '' });
    if (seq !== this._expireSeq || !reply.data) return;
    const data = reply.data;
    runInAction(() => {
      this.state.expireData = data;
    });
  }

  /** Deletes an own post; the caller's context is not used. */
  async postDelete(postId: number | bigint, _context: unknown, postState: number): Promise<void> {
    this._showPosts(postState);
    const reply = await ImInfo.postDelete({ postId });
    if (reply.code !== '200') return;
    Loading.showSuccess('删除发帖成功');
    await this.getSubDataRefresh();
  }

  /** The drafts or expired page was left, by whatever road: the posts page shows published posts of the first kind again. */
  leaveSaved(): void {
    this.state.postState = POST_STATE_PUBLISHED;
    this.state.childPage = 0;
    void this.getSubDataRefresh().catch(() => undefined);
    void this.queryExpire().catch(() => undefined);
  }

  /** Reloads the whole schedule and shows the trips of `date`'s day. */
  async getMySchedule(date: Date): Promise<void> {
    const seq = ++this._scheduleSeq;
    const schedule = (await MyPostListAPI.mySchedule()) ?? {};
    if (seq !== this._scheduleSeq) return;
    const trips: MyScheduleData[] =
      Object.keys(schedule).length === 0 ? [] : MyPostListAPI.tripsOf(schedule, dayKey(date));
    runInAction(() => {
      this.state.tripRes = schedule;
      this.state.tripList = trips;
    });
  }

  /** Midnight of `date`'s day plus `offset` days (the calendar carries over month ends). */
  conversionData(offset: number, date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset, 0);
  }

  /** Whether the day `offset` days after `date` has trips. */
  timePunctuation(offset: number, date: Date): boolean {
    const trips = this.state.tripRes[dayKey(this.conversionData(offset, date))];
    return Array.isArray(trips) && trips.length > 0;
  }

  /** A tap on strip cell `index`: it is highlighted at once, its trips follow. */
  selectStripDay(index: number): void {
    this.state.selectedIndex = index;
    this._loadSchedule(this.conversionData(index, this.state.currentDate));
  }

  /** A day chosen in the calendar sheet starts the strip and is highlighted. */
  selectCalendarDay(day: Date): void {
    this.state.selectedIndex = 0;
    this.state.currentDate = day;
    this._loadSchedule(this.conversionData(0, day));
  }

  private _loadSchedule(date: Date): void {
    // Signed out, the gateway would refuse the token and the client would open
    // the sign-in page over a tab that is meant to be seen signed out.
    if (UserStore.to.token === '') return;
    void this.getMySchedule(date).catch(() => undefined);
  }

  private _showPosts(postState: number): void {
    this.state.page = PAGE_POSTS;
    this.state.postState = postState;
  }
}

/** The registered My controller, or a fresh one registered now (sign-in and the booking may have removed it). */
export function myController(): MyController {
  return Get.findOrPut(MyController, () => new MyController());
}

/** Reads the signed-in user's profile again into the user store; the My tab's header follows. */
export async function readOwnProfile(): Promise<UserInfoData> {
  const reply = await UserLoginAPI.searchUserInfo();
  if (reply.data) UserStore.to.setProfile(reply.data);
  const profile = UserStore.to.profile;
  myController().showProfile(profile);
  return profile;
}
