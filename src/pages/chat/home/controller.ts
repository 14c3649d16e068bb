import { runInAction } from 'mobx';
import { Controller, Get } from '@/platform/framework';
import type { ImConversationListener } from '@/platform/im';
import { PostFollowAPI } from '@/common/api/posted/follow';
import { ConversationEvent } from '@/common/event_bus/ConversationEvent';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { UserStore } from '@/common/store/UserStore';
import { ChannelPush } from '@/common/utils/ChannelPush';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { ApplicationController, TAB_MESSAGES } from '@/pages/application/controller';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { ROZUVOziConversationController } from '@/chat_kit/ui/controller/rozuvozi_conversation_controller';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_implements';
import { AppStatus } from '@/chat_kit/data_services/core/core_services';
import { KitConnectionViewModel } from '@/chat_kit/business_logic/view_models/kit_connection_view_model';
import type { MessagesServices } from './services';
import { MENU_ENTRIES, RozUVOziHomeState } from './state';

/**
 * The kit's conversation controller as the Messages tab uses it: the page and
 * its list both set a listener, and each new one takes the place of the one
 * before (keeping the page's own callbacks), so the IM layer never holds more
 * than one for this tab and `dispose` removes it.
 */
export class TabConversationController extends ROZUVOziConversationController {
  private _appListener?: ImConversationListener;
  private _turn: Promise<void> = Promise.resolve();

  override setConversationListener({ listener }: { listener?: ImConversationListener } = {}): Promise<void> {
    if (listener) this._appListener = listener;
    // One change at a time, so two calls in a row never both register.
    this._turn = this._turn
      .catch(() => undefined)
      .then(() => this.model.removeConversationListener())
      .then(() => super.setConversationListener({ listener: this._appListener }));
    return this._turn;
  }

  override dispose(): void {
    this._turn = this._turn.catch(() => undefined).then(() => this.model.removeConversationListener());
    super.dispose();
  }
}

/** Where the menu's ids lead; the tab hands in how to open each page. */
export type MenuOpeners = Partial<Record<string, () => void>>;

/**
 * The Messages tab: the gateway's unread counts behind the three boxes, the
 * IM conversation list's controller, and the reports of the app's life-cycle
 * to the IM offline push. Every listener it starts goes when the tab goes.
 */
export class RozUVOziHomeController extends Controller {
  readonly state = new RozUVOziHomeState();
  readonly conversationController = new TabConversationController();
  readonly menuEntries = MENU_ENTRIES;
  menuOpeners: MenuOpeners = {};

  constructor(private readonly _services: MessagesServices) {
    super();
  }

  override onInit(): void {
    serviceLocator(CoreServicesImpl).setEmptyAvatarBuilder(this._services.emptyAvatar);
    if (Get.peek(UserStore)?.hasToken) {
      void this._initConversationListener().catch(() => undefined);
      void this.getTotalUnreadCount().catch(() => undefined);
      void this.getUnRead().catch(() => undefined);
      void ChannelPush.init(RozUVOziApi.instance.handleClickNotification).catch(() => undefined);
    }
    this.addDisposer(this._services.onConnectivityChange(() => this._redraw()));
    const bus = eventBus.on(ConversationEvent, () => void this.getUnRead().catch(() => undefined));
    this.addDisposer(() => bus.cancel());
    this.addDisposer(
      this._services.onAppStateChange((next) => void this.onAppStateChange(next).catch(() => undefined)),
    );
    this.addDisposer(() => this.conversationController.dispose());
    this._followConnection();
    this._redraw();
  }

  /**
   * Chat reached only after the tab opened (the IM service was away, or the
   * login still on its way): the list and the IM count are read again once
   * signed in, so they show without reloading the app.
   */
  private _followConnection(): void {
    const connection = serviceLocator(KitConnectionViewModel);
    let online = connection.state === 'online';
    const stop = connection.addListener(() => {
      const now = connection.state === 'online';
      if (now && !online) {
        this.conversationController.reloadData();
        void this.getTotalUnreadCount().catch(() => undefined);
      }
      online = now;
    });
    this.addDisposer(stop);
  }

  private _redraw(): void {
    runInAction(() => (this.state.redraws += 1));
  }

  private _initConversationListener(): Promise<void> {
    return this.conversationController.setConversationListener({
      listener: { onTotalUnreadMessageCountChanged: () => this._redraw() },
    });
  }

  /** The IM total unread count, or nothing when the read fails. */
  async getTotalUnreadCount(): Promise<number | undefined> {
    const reply = await ROZUVOziCore.getSDKInstance().getConversationManager().getTotalUnreadMessageCount();
    if (reply.code !== 0) return undefined;
    const count = reply.data ?? 0;
    if (!this.isClosed) runInAction(() => (this.state.imUnreadCount = count));
    return count;
  }

  /** Inactive and background each report background with a fresh count; active reports foreground. */
  async onAppStateChange(next: string): Promise<void> {
    const count = await this.getTotalUnreadCount().catch(() => undefined);
    const core = serviceLocator(CoreServicesImpl);
    if (next === 'inactive' || next === 'background') await core.setOfflinePushStatus(AppStatus.background, count);
    else if (next === 'active') await core.setOfflinePushStatus(AppStatus.foreground);
  }

  async getUnRead(): Promise<void> {
    const reply = await PostFollowAPI.messageUnRead();
    // A good answer without counts keeps the ones shown.
    if (reply.code !== '200' || this.isClosed || !reply.data) return;
    const data = reply.data;
    runInAction(() => {
      this.state.totalCount = Number(data.totalCount ?? 0);
      this.state.favoriteCount = Number(data.favoriteCount ?? 0);
      this.state.commentCount = Number(data.commentCount ?? 0);
      this.state.followeeCount = Number(data.followeeCount ?? 0);
    });
    const frame = Get.peek(ApplicationController);
    if (frame?.state.page === TAB_MESSAGES) void frame.getMessageUnRead().catch(() => undefined);
  }

  showMenu(): void {
    runInAction(() => (this.state.menuOpen = true));
  }

  closeMenu(): void {
    runInAction(() => (this.state.menuOpen = false));
  }

  /** A menu tap: the pop-up closes and the entry's page opens; an unknown id opens nothing. */
  handleTapTooltipItem(id: string): void {
    this.closeMenu();
    this.menuOpeners[id]?.();
  }
}
