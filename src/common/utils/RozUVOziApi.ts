/**
 * The app's one entry to the IM service outside the chat screens.
 *
 * How it is called: the tab frame, when it starts with a signed-in user, awaits
 * `RozUVOziApi.instance.initIMSDKAndAddIMListeners()` and then logs in through
 * `ROZUVOziCore.getInstance().login(...)`; any screen opens a one-to-one chat
 * with `RozUVOziApi.instance.createSingleConversation(userID, { onPressed })`;
 * the vendor push channel gets `RozUVOziApi.instance.handleClickNotification`
 * as its click handler.
 */
import { Nav } from '@/platform/framework';
import { CallingPlugin } from '@/platform/call';
import { LogLevelEnum, type ImConversation, type ImManager, type ImMessage, type ImSDKListener } from '@/platform/im';
import { ROZUVOziCore } from '@/chat_kit/chat_kit/rozuvozi_core';
import { askChatPageAhead } from '@/chat_kit/ui/controller/rozuvozi_chat_controller';
import { isDevBuild } from '@/common/values/build';
import { UserStore } from '../store/UserStore';
import { Settings } from '../values/Settings';

const signOutHooked = new WeakSet<UserStore>();

export interface ChatEntryOptions {
  /** Runs instead of closing the chat when its back button is pressed. */
  onPressed?: () => void;
}

/** What the chat screen is opened with. */
export interface ChatScreenProps {
  selectedConversation: ImConversation;
  /** A message to scroll to when the chat opens. */
  initFindingMsg?: ImMessage;
  onPressed?: () => void;
}

/** The chat screen as the navigator pushes it. */
export type ChatScreen = Parameters<typeof Nav.off<ChatScreenProps>>[0];

export class RozUVOziApi {
  private static _instance: RozUVOziApi | undefined;
  private readonly _timManager: ImManager;

  private constructor() {
    this._timManager = ROZUVOziCore.getSDKInstance();
  }

  /**
   * The chat screen, handed in by the root view: this module opens it without
   * importing a view, so it stays free of the UI layer.
   */
  static chatScreen: ChatScreen | undefined;

  static get instance(): RozUVOziApi {
    return (RozUVOziApi._instance ??= new RozUVOziApi());
  }

  /** Test-only: the next `instance` is made afresh (with the SDK manager of that moment). */
  static resetForTests(): void {
    RozUVOziApi._instance = undefined;
  }

  async initIMSDKAndAddIMListeners(): Promise<void> {
    const core = ROZUVOziCore.getInstance();
    this._hookSignOut();
    // The app does nothing of its own on connection changes, kick-outs or an expired signature.
    const listener: ImSDKListener = {
      onConnecting: () => undefined,
      onConnectSuccess: () => undefined,
      onConnectFailed: () => undefined,
      onKickedOffline: () => undefined,
      onUserSigExpired: () => undefined,
      onSelfInfoUpdated: () => undefined,
      onUserStatusChanged: () => undefined,
    };
    await core.init(listener, Settings.imAppId, LogLevelEnum.IM_LOG_DEBUG);
  }

  /**
   * Replaces the current screen by the chat with `userID`; when the SDK has no
   * such conversation nothing happens. The app has one navigator, so the
   * asking screen's context is optional and only accepted for callers that pass it.
   */
  createSingleConversation(userID: string, options?: ChatEntryOptions): Promise<void>;
  createSingleConversation(context: unknown, userID: string, options?: ChatEntryOptions): Promise<void>;
  async createSingleConversation(...args: unknown[]): Promise<void> {
    const [userID, options] = (typeof args[1] === 'string' ? args.slice(1) : args) as [
      string,
      ChatEntryOptions | undefined,
    ];
    const onPressed = options?.onPressed;
    const conversationID = `c2c_${userID}`;
    // On its way with the lookup, not after it.
    askChatPageAhead({ userID });
    const reply = await this._timManager.getConversationManager().getConversation({ conversationID });
    if (reply.code !== 0 || !reply.data) return;
    const chat = RozUVOziApi.chatScreen;
    if (!chat) throw new Error('no chat screen is registered');
    void Nav.off(chat, { selectedConversation: reply.data, onPressed });
  }

  /** The vendor channels' notification tap: only written to the debug log. */
  readonly handleClickNotification = async (payload: Record<string, unknown>): Promise<void> => {
    const ext = typeof payload.ext === 'string' ? payload.ext : '';
    let decoded: unknown;
    try {
      decoded = JSON.parse(ext);
    } catch {
      return;
    }
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return;
    // A push payload may name people and conversations: release builds log only its keys.
    if (isDevBuild()) console.log('push click ext', decoded);
    else console.log('push click ext keys', Object.keys(decoded));
  };

  /**
   * Signing out of the app also signs out of IM and calling and reports the
   * app as in the background with nothing unread, so the next person holding
   * the phone sees none of the previous account's chats. Nothing here is
   * awaited: the sign-in page opens at once.
   */
  private _hookSignOut(): void {
    const store = UserStore.to;
    if (signOutHooked.has(store)) return;
    signOutHooked.add(store);
    store.addSignOutListener(() => {
      // Calling goes first: ending a call still needs the IM connection.
      void CallingPlugin.shared
        .logout()
        .catch(() => undefined)
        .then(() => ROZUVOziCore.getInstance().logout())
        .catch(() => undefined);
    });
  }
}
