import { runInAction } from 'mobx';
import { Controller, Get } from '@/platform/framework';
import { PostFollowAPI } from '@/common/api/posted/follow';
import { ConversationEvent } from '@/common/event_bus/ConversationEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { UserStore } from '@/common/store/UserStore';
import { ApplicationController, TAB_MESSAGES } from '@/pages/application/controller';
import { RozUVOziHomeState } from './state';

/**
 * The Messages tab's counts: read when the tab starts with a signed-in user and
 * again on every ConversationEvent; a good answer while the tab is shown also
 * refreshes the frame's badge.
 */
export class RozUVOziHomeController extends Controller {
  readonly state = new RozUVOziHomeState();
  override onInit(): void {
    const subscription = eventBus.on(ConversationEvent, () => void this.getUnRead().catch(() => undefined));
    this.addDisposer(() => subscription.cancel());
    if (Get.peek(UserStore)?.hasToken) void this.getUnRead().catch(() => undefined);
  }

  async getUnRead(): Promise<void> {
    const reply = await PostFollowAPI.messageUnRead();
    if (reply.code !== '200') return;
    const data = reply.data;
    runInAction(() => {
      this.state.totalCount = Number(data?.totalCount ?? 0);
      this.state.favoriteCount = Number(data?.favoriteCount ?? 0);
      this.state.commentCount = Number(data?.commentCount ?? 0);
      this.state.followeeCount = Number(data?.followeeCount ?? 0);
    });
    const frame = Get.peek(ApplicationController);
    if (frame?.state.page === TAB_MESSAGES) void frame.getMessageUnRead().catch(() => undefined);
  }
}
