/*
 * Holds the state behind the developer page of the chat kit and runs its sign-in. The steps depend
 * on each other: the signature comes first, then the kit's init and login, then the conversation
 * listener and the friends. Their results are published together at the end, and a failure at any
 * step ends up as the status text.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ImFriendInfo } from '@/platform/im';
import { Settings } from '@/common/values/Settings';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { FriendshipServices } from '@/chat_kit/data_services/friendship/friendship_services';
import { ROZUVOziConversationController } from '@/chat_kit/ui/controller/rozuvozi_conversation_controller';

/**
 * `bare` draws the same conversations as plain rows, the benchmark's
 * yardstick; `rows` every form of a row from fixed records, to compare builds.
 */
export type DevChatKitTab = 'conversations' | 'contacts' | 'groups' | 'bare' | 'rows';

/**
 * Signs the kit in as a demo user with a signature from the sandbox's
 * dev-only route, then hands the kit's views their controller and friends.
 */
export class DevChatKitController {
  /**
   * Empty at first, and signIn does nothing until an id has been entered.
   */
  userId = '';
  status = '未登录';
  busy = false;
  signedIn = false;
  tab: DevChatKitTab = 'conversations';
  friends: ImFriendInfo[] = [];
  conversations?: ROZUVOziConversationController;

  constructor(
    tab: DevChatKitTab = 'conversations',
    private readonly _fetch: typeof fetch = (...args) => fetch(...args),
  ) {
    this.tab = tab;
    // `_fetch` is private, so it has to be named in the type argument before it can be excluded.
    // `conversations` is not tracked either; views learn of it because signedIn changes in the
    // same action.
    makeAutoObservable<this, '_fetch'>(this, { _fetch: false, conversations: false });
  }

  setUserId(value: string): void {
    this.userId = value.trim();
  }

  setTab(tab: DevChatKitTab): void {
    this.tab = tab;
  }

  async signIn(): Promise<void> {
    // Kept in a constant, because the input can change the field while the sign-in is waiting.
    const userId = this.userId;
    if (!userId || this.busy) return;
    // Set before the first await, so a second press meanwhile returns at the check above.
    this.busy = true;
    this.status = '登录中…';
    try {
      const res = await this._fetch(
        `${Settings.gatewayBaseUrl}/__admin/im/usersig?userId=${encodeURIComponent(userId)}`,
      );
      if (!res.ok) throw new Error(`签名获取失败 (${res.status})`);
      const { userSig, sdkAppID } = (await res.json()) as { userSig: string; sdkAppID: number };
      const core = ROZUVOziCore.getInstance();
      const init = await core.init({}, sdkAppID);
      if (init === false) throw new Error('初始化失败');
      const login = await core.login(userId, userSig);
      if (login.code !== 0) throw new Error(`登录失败 ${login.code} ${login.desc}`);
      const conversations = new ROZUVOziConversationController();
      await conversations.setConversationListener();
      const friends = (await serviceLocator(FriendshipServices).getFriendList()) ?? [];
      // After an await the code is outside the action, hence runInAction. One action for all four
      // fields means no view sees signedIn without its conversations and friends.
      runInAction(() => {
        this.conversations = conversations;
        this.friends = friends;
        this.signedIn = true;
        this.status = `已登录 ${userId}`;
      });
    } catch (error) {
      runInAction(() => (this.status = error instanceof Error ? error.message : String(error)));
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  close(): void {
    // Before a successful sign-in there is no conversation controller, and this does nothing.
    this.conversations?.dispose();
  }
}
