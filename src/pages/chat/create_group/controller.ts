import { runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import type { ImFriendInfo } from '@/platform/im';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { createGroupChat, groupNameOf, GroupTypeForKit, IM_GROUP_TYPES, memberRoleOf } from './group_creation';
import { CreateGroupState } from './state';

/**
 * Picks IM friends for a new conversation of one kind: the one-to-one chat
 * with the first picked, or a group of all of them (a chat room takes no
 * members at its creation: people enter it themselves).
 */
export class CreateGroupController extends Controller {
  readonly state = new CreateGroupState();
  private _busy = false;

  constructor(readonly groupType: GroupTypeForKit) {
    super();
  }

  override onInit(): void {
    void this.getConversationList().catch(() => undefined);
  }

  async getConversationList(): Promise<void> {
    const reply = await ROZUVOziCore.getSDKInstance().getFriendshipManager().getFriendList();
    if (this.isClosed || reply.code !== 0) return;
    runInAction(() => (this.state.friends = reply.data ?? []));
  }

  select(selection: ImFriendInfo[]): void {
    runInAction(() => (this.state.selection = selection));
  }

  /** "确定": nothing without a pick; a second tap while one creation runs makes no second group. */
  async confirm(): Promise<void> {
    if (this.state.selection.length === 0 || this._busy) return;
    this._busy = true;
    try {
      if (this.groupType === GroupTypeForKit.single) await this.createSingleConversation();
      else await this.createGroup(IM_GROUP_TYPES[this.groupType]);
    } finally {
      this._busy = false;
    }
  }

  createSingleConversation(): Promise<void> {
    return RozUVOziApi.instance.createSingleConversation(this.state.selection[0]!.userID);
  }

  async createGroup(groupType: string): Promise<void> {
    const selection = this.state.selection;
    const members =
      groupType === IM_GROUP_TYPES.chat
        ? undefined
        : selection.map((friend) => ({ userID: friend.userID, role: memberRoleOf(friend.userProfile?.role) }));
    await createGroupChat(groupType, groupNameOf(selection), members);
  }
}
