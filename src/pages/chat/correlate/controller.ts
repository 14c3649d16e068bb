import { runInAction } from 'mobx';
import { Nav } from '@/platform/framework';
import { PostFollowAPI } from '@/common/api/posted/follow';
import { ImInfo } from '@/common/api/tim/tim';
import { ConversationEvent } from '@/common/event_bus/ConversationEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { UserFollowData } from '@/common/models/posted/UserFollow';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { Loading } from '@/common/utils/Loading';
import { isUnreadReply } from '@/common/utils/http/UnreadReply';
import { TRANSPORT_TEXTS } from '@/common/utils/http/Transport';
import { ScrollController } from '@/pages/home/scroll_controller';
import { fetchFollowPage, rowButtons, type FollowListSource, type RowButton } from './follow_lists';
import { FollowListState } from './state';

/** Users per page; a page of exactly this many may have another after it. */
export const FOLLOW_PAGE_SIZE = 10;

/** The new-follower box, as the clearing call numbers it. */
const NEW_FOLLOWER_BOX = 1;

/** The follow entity of the follow call: a user. */
const ENTITY_USER = 4;

/** What a follow list opens that is a view: the chat, which replaces the list. */
export interface FollowListServices {
  openChat(userNo: string): void;
}

/**
 * One follow list on screen, page by page. A page number advances only when
 * its page is taken in, so a failed page is asked for again at the next
 * arrival at the end; while a page is on its way, arriving at the end asks
 * for nothing, and after a short page nothing more is asked.
 */
export class FollowListController {
  readonly state = new FollowListState();
  readonly scrollController = new ScrollController();
  private _inFlight = false;
  /** Follow-backs on their way, by user id: a second tap would only repeat one. */
  private _followingBack = new Set<string>();
  private _stopListening: (() => void) | undefined;
  private _disposed = false;

  constructor(
    readonly source: FollowListSource,
    private readonly _services: FollowListServices,
  ) {}

  /** The list is shown: its first page; the own lists also clear the new-follower count. */
  start(): void {
    if (this._stopListening || this._disposed) return;
    this._stopListening = this.scrollController.addListener(() => this._onScroll());
    if (this.source.own) {
      // The count's reply is not needed; a failure has been reported by the gateway client.
      ImInfo.cleanUnReadMessage({ messageType: NEW_FOLLOWER_BOX }).catch(() => undefined);
    }
    void this._getMyFollowers(1);
  }

  dispose(): void {
    this._disposed = true;
    this._stopListening?.();
  }

  buttonsOf(row: UserFollowData): RowButton[] {
    return rowButtons(this.source, row.hasFollowed);
  }

  private _onScroll(): void {
    if (!this.scrollController.atEnd || this._inFlight || !this.state.ishasMore) return;
    void this._getMyFollowers(this.state.pageNo + 1);
  }

  private async _getMyFollowers(pageNo: number): Promise<void> {
    this._inFlight = true;
    try {
      const page = await fetchFollowPage(this.source, pageNo, FOLLOW_PAGE_SIZE);
      if (page.code !== '200' || this._disposed) return;
      runInAction(() => {
        this.state.rows = [...this.state.rows, ...page.rows];
        this.state.pageNo = pageNo;
        this.state.ishasMore = page.rows.length === FOLLOW_PAGE_SIZE;
      });
    } catch (error) {
      this._reportUnread(error);
    } finally {
      this._inFlight = false;
    }
  }

  /** "回粉": follows the row's user; the first row of that user then shows "相互关注". */
  async followBack(row: UserFollowData): Promise<void> {
    const userId = row.userId ?? '';
    if (userId === '' || this._followingBack.has(userId)) return;
    this._followingBack.add(userId);
    try {
      const reply = await PostFollowAPI.correlateFollowers({ entityType: ENTITY_USER, entityId: userId });
      if (reply.code !== '200' || this._disposed) return;
      runInAction(() => {
        const at = this.state.rows.findIndex((r) => r.userId === userId);
        if (at < 0) return;
        const next = [...this.state.rows];
        next[at] = UserFollowData.fromJson({ ...next[at]!.toJson(), hasFollowed: true });
        this.state.rows = next;
      });
    } catch (error) {
      this._reportUnread(error);
    } finally {
      this._followingBack.delete(userId);
    }
  }

  tapButton(button: RowButton, row: UserFollowData): void {
    if (button === '回粉') void this.followBack(row);
    else if (button === '聊天' && row.userNo) this._services.openChat(row.userNo);
    // "已关注" and "相互关注" only say how things stand.
  }

  /** A row's avatar: that user's home page; a row without a user number opens nothing. */
  openUser(row: UserFollowData): void {
    if (row.userNo) void Nav.toNamed(AppRoutes.friendUserInfo, row.userNo);
  }

  /** The app bar's back: the own lists tell the counts to refresh first; the system back does not. */
  appBarBack(): void {
    if (this.source.own) eventBus.fire(new ConversationEvent('newCorrelates'));
    Nav.back();
  }

  private _reportUnread(error: unknown): void {
    if (isUnreadReply(error) && !this._disposed) Loading.showError(TRANSPORT_TEXTS.badJson);
  }
}
