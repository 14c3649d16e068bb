import { runInAction } from 'mobx';
import { Controller, Nav } from '@/platform/framework';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { Settings } from '@/common/values/Settings';
import { DevChatState } from './state';

/** The sandbox's developer chats (its dev-only seed) and who they belong to. */
export const DEV_CHATS = {
  oneToOne: 'c2c_DEVCHAT_PEER',
  group: 'group_devchat_group',
  long: 'c2c_DEVCHAT_LONG',
} as const;

export type DevChatName = keyof typeof DEV_CHATS;

/**
 * Signs the chat kit in as a developer user with a signature from the
 * sandbox's dev-only route, then opens the app's chat page on one of the
 * seeded chats. Only a sandbox with its admin routes serves either.
 */
export class DevChatController extends Controller {
  readonly state = new DevChatState();

  constructor(private readonly _fetch: typeof fetch = (...args) => fetch(...args)) {
    super();
  }

  setUserId(value: string): void {
    runInAction(() => (this.state.userId = value.trim()));
  }

  async signIn(): Promise<void> {
    const userId = this.state.userId;
    if (!userId || this.state.busy) return;
    runInAction(() => {
      this.state.busy = true;
      this.state.status = '登录中…';
    });
    try {
      const res = await this._fetch(
        `${Settings.gatewayBaseUrl}/__admin/im/usersig?userId=${encodeURIComponent(userId)}`,
      );
      if (!res.ok) throw new Error(`签名获取失败 (${res.status})`);
      const { userSig, sdkAppID } = (await res.json()) as { userSig: string; sdkAppID: number };
      const core = ROZUVOziCore.getInstance();
      await core.init({}, sdkAppID);
      const login = await core.login(userId, userSig);
      if (login.code !== 0) throw new Error(`登录失败 ${login.code}`);
      runInAction(() => {
        this.state.signedIn = true;
        this.state.status = `已登录 ${userId}`;
      });
    } catch (error) {
      runInAction(() => (this.state.status = error instanceof Error ? error.message : String(error)));
    } finally {
      runInAction(() => (this.state.busy = false));
    }
  }

  async open(name: DevChatName): Promise<void> {
    const answer = await ROZUVOziCore.getSDKInstance()
      .getConversationManager()
      .getConversation({ conversationID: DEV_CHATS[name] });
    if (answer.code !== 0 || !answer.data) {
      runInAction(() => (this.state.status = `没有这个会话 ${DEV_CHATS[name]}`));
      return;
    }
    // The chat page loads at its first opening, as it does from the app's own entries.
    const { Chat } = await import('@/pages/chat/chat');
    void Nav.push(Chat, { selectedConversation: answer.data });
  }
}
