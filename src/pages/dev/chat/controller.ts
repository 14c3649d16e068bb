import { runInAction } from 'mobx';
import { Controller, Nav } from '@/platform/framework';
import { targetOf, type ImMessage } from '@/platform/im';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { RozUVOziApi } from '@/common/utils/RozUVOziApi';
import { askChatPageAhead } from '@/chat_kit/ui/controller/rozuvozi_chat_controller';
import { Settings } from '@/common/values/Settings';
import { DevChatState } from './state';

/** The sandbox's developer chats (its dev-only seed) and who they belong to. */
export const DEV_CHATS = {
  oneToOne: 'c2c_DEVCHAT_PEER',
  group: 'group_devchat_group',
  long: 'c2c_DEVCHAT_LONG',
} as const;

export type DevChatName = keyof typeof DEV_CHATS;

/** A press-in's lookup is used by a press that ends this soon; a press held longer looks up again. */
const PRESS_LOOKUP_FRESH_MS = 1000;

/** The app's chat page, as the app's own entries open it. */
function chatScreen() {
  const chat = RozUVOziApi.chatScreen;
  if (!chat) throw new Error('no chat screen is registered');
  return chat;
}

/**
 * Signs the chat kit in as a developer user with a signature from the
 * sandbox's dev-only route, then opens the app's chat page on one of the
 * seeded chats. Only a sandbox with its admin routes serves either.
 */
export class DevChatController extends Controller {
  readonly state = new DevChatState();
  private _jumpTarget?: ImMessage;
  private _lookedUp?: { name: DevChatName; at: number; answer: ReturnType<DevChatController['_conversation']> };

  constructor(
    private readonly _fetch: typeof fetch = (...args) => fetch(...args),
    /** Resolves once the app's chat part (with its chat screen) is loaded and wired. */
    private readonly _chatPart: () => Promise<unknown> = () => Promise.resolve(),
  ) {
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
      await this._chatPart();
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

  /** The long chat's message `back` places behind its newest, kept for `openAt`. */
  async prepareJump(back: number): Promise<void> {
    const manager = ROZUVOziCore.getSDKInstance().getMessageManager();
    let last: string | undefined;
    let seen = 0;
    let found: ImMessage | undefined;
    while (!found) {
      const page = await manager.getHistoryMessageList({ count: 100, userID: 'DEVCHAT_LONG', lastMsgID: last });
      const data = page.data ?? [];
      if (!data.length) break;
      if (seen + data.length > back) found = data[back - seen];
      seen += data.length;
      last = data.at(-1)?.msgID;
    }
    this._jumpTarget = found;
    runInAction(() => (this.state.status = found ? `跳转目标 ${found.textElem?.text ?? ''}` : '没有跳转目标'));
  }

  /** The long chat, opened to find the prepared message first. */
  async openAt(): Promise<void> {
    const answer = await ROZUVOziCore.getSDKInstance()
      .getConversationManager()
      .getConversation({ conversationID: DEV_CHATS.long });
    if (answer.code !== 0 || !answer.data || !this._jumpTarget) return;
    await this._chatPart();
    void Nav.push(chatScreen(), { selectedConversation: answer.data, initFindingMsg: this._jumpTarget });
  }

  /**
   * The press on a chat's button has begun: its conversation is looked up
   * now, so the lookup is on its way while the finger is still down. Looked
   * up afresh at every press, a reopened chat still comes with its saved draft.
   */
  lookUp(name: DevChatName): void {
    this._lookedUp = { name, at: Date.now(), answer: this._conversation(name) };
    askChatPageAhead(targetOf(DEV_CHATS[name]));
  }

  private _conversation(name: DevChatName) {
    return ROZUVOziCore.getSDKInstance().getConversationManager().getConversation({ conversationID: DEV_CHATS[name] });
  }

  /** The lookup the press began, if it is for this chat and that press; else a new one. */
  private _takeLookUp(name: DevChatName) {
    const looked = this._lookedUp;
    this._lookedUp = undefined;
    return looked && looked.name === name && Date.now() - looked.at < PRESS_LOOKUP_FRESH_MS
      ? looked.answer
      : this._conversation(name);
  }

  async open(name: DevChatName): Promise<void> {
    const answer = await this._takeLookUp(name);
    if (answer.code !== 0 || !answer.data) {
      runInAction(() => (this.state.status = `没有这个会话 ${DEV_CHATS[name]}`));
      return;
    }
    await this._chatPart();
    void Nav.push(chatScreen(), { selectedConversation: answer.data });
  }
}
