import { runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import type { ImFriendInfo } from '@/platform/im';
import { PostFollowAPI } from '@/common/api/posted/follow';
import { Loading } from '@/common/utils/Loading';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { loadFollowFriends } from './follow_friends';
import { SelectFriendsState } from './state';

export const FOLLOWEES_TAB = '全部关注';
export const MUTUAL_TAB = '互关好友';
export type SelectFriendsTab = typeof FOLLOWEES_TAB | typeof MUTUAL_TAB;

/**
 * The "发私信" picker: the people the user follows and the mutual follows,
 * each loaded once from the gateway, filtered by nickname, and the chat with
 * the one picked opened in the picker's place.
 */
export class SelectFriendsController extends Controller {
  readonly state = new SelectFriendsState();
  private _opening = false;

  override onInit(): void {
    void this.getConversationList().catch(() => undefined);
  }

  /**
   * Followees first, then the mutual follows whatever the first reply said;
   * a request that fails in the client (it has shown its toast) ends both.
   */
  async getConversationList(): Promise<void> {
    const followees = await loadFollowFriends((query) => PostFollowAPI.getMyFollowees(query));
    if (this.isClosed) return;
    if (followees)
      runInAction(() => {
        this.state.followees = [...this.state.followees, ...followees];
        this.state.shownFollowees = this.state.followees;
      });
    const mutual = await loadFollowFriends((query) => PostFollowAPI.getMyFofas(query));
    if (this.isClosed) return;
    if (mutual)
      runInAction(() => {
        this.state.mutualFollows = [...this.state.mutualFollows, ...mutual];
        this.state.shownMutualFollows = this.state.mutualFollows;
      });
  }

  shownList(tab: SelectFriendsTab): ImFriendInfo[] {
    return tab === FOLLOWEES_TAB ? this.state.shownFollowees : this.state.shownMutualFollows;
  }

  /** The A-Z list's report: picking in either tab replaces the pick of the other. */
  select(selection: ImFriendInfo[]): void {
    runInAction(() => (this.state.selection = selection));
  }

  /** A case-sensitive substring test on the nickname alone; an empty text shows everyone. */
  searchListByNickName(text: string): void {
    if (text === '') {
      this.showAll();
      return;
    }
    const matches = (friend: ImFriendInfo) => (friend.userProfile?.nickName ?? '').includes(text);
    runInAction(() => {
      this.state.shownFollowees = this.state.followees.filter(matches);
      this.state.shownMutualFollows = this.state.mutualFollows.filter(matches);
    });
  }

  /** An emptied search box (its clear icon or "取消"): both whole lists again. */
  showAll(): void {
    runInAction(() => {
      this.state.shownFollowees = this.state.followees;
      this.state.shownMutualFollows = this.state.mutualFollows;
    });
  }

  /** "确定": the chat with the pick replaces the picker; a conversation the IM layer lacks leaves it open. */
  async createSingleConversation(): Promise<void> {
    const picked = this.state.selection[0];
    if (!picked) {
      Loading.showInfo('请选择要私信的好友');
      return;
    }
    // A second tap while the chat is being looked up would open it twice.
    if (this._opening) return;
    this._opening = true;
    try {
      await RozUVOziApi.instance.createSingleConversation(picked.userID);
    } finally {
      this._opening = false;
    }
  }
}
