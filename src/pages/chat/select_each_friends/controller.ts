import { runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import { GroupMemberRoleTypeEnum, GroupType, type ImFriendInfo } from '@/platform/im';
import { PostFollowAPI } from '@/common/api/posted/follow';
import { createGroupChat, groupNameOf } from '../create_group/group_creation';
import { loadFollowFriends } from '../select_friends/follow_friends';
import { SelectEachFriendsState } from './state';

/** A new work group of mutual follows, named after them, opened in the picker's place. */
export class SelectEachFriendsController extends Controller {
  readonly state = new SelectEachFriendsState();
  private _busy = false;

  override onInit(): void {
    void this.getConversationList().catch(() => undefined);
  }

  async getConversationList(): Promise<void> {
    const mutual = await loadFollowFriends((query) => PostFollowAPI.getMyFofas(query));
    if (this.isClosed || !mutual) return;
    runInAction(() => (this.state.mutualFollows = [...this.state.mutualFollows, ...mutual]));
  }

  select(selection: ImFriendInfo[]): void {
    runInAction(() => (this.state.selection = selection));
  }

  /** The strip's remove button: the person leaves the pick, and the list's tick goes with it. */
  removeAt(index: number): void {
    runInAction(() => (this.state.selection = this.state.selection.filter((_, i) => i !== index)));
  }

  /** "确定": nothing without a pick; a second tap while one creation runs makes no second group. */
  async createGroup(): Promise<void> {
    const selection = this.state.selection;
    if (selection.length === 0 || this._busy) return;
    this._busy = true;
    try {
      const members = selection.map((friend) => ({
        userID: friend.userID,
        role: GroupMemberRoleTypeEnum.IM_GROUP_MEMBER_ROLE_MEMBER,
      }));
      await createGroupChat(GroupType.Work, groupNameOf(selection), members);
    } finally {
      this._busy = false;
    }
  }
}
