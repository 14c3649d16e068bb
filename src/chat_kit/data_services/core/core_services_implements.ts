import {
  LogLevelEnum,
  type ImCallback,
  type ImManager,
  type ImSDKListener,
  type ImUserFullInfo,
  type ImValueCallback,
  type LogLevel,
} from '@/platform/im';
import { KitSelfInfoViewModel } from '@/chat_kit/business_logic/view_models/kit_self_info_view_model';
import {
  KitConnectionViewModel,
  type KitConnectionEvent,
} from '@/chat_kit/business_logic/view_models/kit_connection_view_model';
import { serviceLocator } from '../service_locator';
import { AppStatus, CoreServices, type EmptyAvatarBuilder, type LoginInfo } from './core_services';
import { isDevBuild } from '@/common/values/build';
import { imManager } from './im_sdk';
import { KitCallback, KitCallbackType } from './kit_callback';

/**
 * The kit core: starts the IM SDK, logs in, keeps the login data and the
 * signed-in user's profile, switches offline push, and is where every kit
 * report ends (one debug line; the user sees nothing).
 */
export class CoreServicesImpl extends CoreServices {
  private _loginUserInfo?: ImUserFullInfo;
  private _sdkAppID?: number;
  private _userID?: string;
  private _userSig?: string;
  private _emptyAvatarBuilder?: EmptyAvatarBuilder;
  /** What the kit forgets of a user who leaves: the view models' data and the device's message cache. */
  private readonly _forgetSteps: Array<(nextUserID?: string) => Promise<void> | void> = [];

  constructor(private readonly _sdk: () => ImManager = imManager) {
    super();
  }

  get loginUserInfo(): ImUserFullInfo | undefined {
    return this._loginUserInfo;
  }

  get emptyAvatarBuilder(): EmptyAvatarBuilder | undefined {
    return this._emptyAvatarBuilder;
  }

  get loginInfo(): LoginInfo {
    if (this._sdkAppID === undefined) throw new Error('loginInfo: sdkAppID is not set (the kit was never initialised)');
    if (this._userID === undefined) throw new Error('loginInfo: userID is not set (no login yet)');
    if (this._userSig === undefined) throw new Error('loginInfo: userSig is not set (no login yet)');
    return { userID: this._userID, userSig: this._userSig, sdkAppID: this._sdkAppID };
  }

  private get _selfInfo(): KitSelfInfoViewModel {
    return serviceLocator(KitSelfInfoViewModel);
  }

  /** The connection as the kit's views show it; the app's own listener is told nothing more. */
  private _connection(event: KitConnectionEvent): void {
    serviceLocator(KitConnectionViewModel).dispatch(event);
  }

  async init(
    listener: ImSDKListener,
    sdkAppID: number,
    logLevel: LogLevel = LogLevelEnum.IM_LOG_DEBUG,
  ): Promise<boolean | undefined> {
    this._sdkAppID = sdkAppID;
    const relay: ImSDKListener = {
      onConnecting: () => {
        listener.onConnecting?.();
        this._connection('connecting');
      },
      onConnectSuccess: () => {
        listener.onConnectSuccess?.();
        this._connection('reached');
      },
      onConnectFailed: (code, error) => {
        listener.onConnectFailed?.(code, error);
        this._connection('failed');
      },
      onKickedOffline: () => listener.onKickedOffline?.(),
      onUserSigExpired: () => listener.onUserSigExpired?.(),
      onSelfInfoUpdated: (info) => {
        listener.onSelfInfoUpdated?.(info);
        this._selfInfo.setLoginInfo(info);
        this._loginUserInfo = info;
      },
    };
    // The SDK's debug log carries whole messages: release builds keep errors only.
    const loglevel = isDevBuild() || logLevel === LogLevelEnum.IM_LOG_NONE ? logLevel : LogLevelEnum.IM_LOG_ERROR;
    const result = await this._sdk().initSDK({ sdkAppID, loglevel, listener: relay });
    return result.data;
  }

  /** A step run when the signed-in user leaves, or another user logs in on this phone. */
  addForgetUserStep(step: (nextUserID?: string) => Promise<void> | void): void {
    this._forgetSteps.push(step);
  }

  /** Runs every step; one that fails must not leave the rest of the previous user's data behind. */
  async forgetUser(nextUserID?: string): Promise<void> {
    for (const step of this._forgetSteps) {
      try {
        await step(nextUserID);
      } catch {
        // The other steps still run.
      }
    }
  }

  async login(userID: string, userSig: string): Promise<ImCallback> {
    // Kept before the SDK answers, so the login info shows the last attempt even when it failed.
    this._userID = userID;
    this._userSig = userSig;
    const result = await this._sdk().login({ userID, userSig });
    if (result.code !== 0) {
      this.callOnCallback(new KitCallback(KitCallbackType.API_ERROR));
    } else {
      this._connection('signedIn');
      // What this phone kept of another user (a restart since, a sign-out that never finished) goes first.
      await this.forgetUser(userID);
      void this._loadOwnProfile(userID);
    }
    return result;
  }

  private async _loadOwnProfile(userID: string): Promise<void> {
    try {
      const reply = await this.getUsersInfo([userID]);
      const first = reply.code === 0 ? reply.data?.[0] : undefined;
      if (!first) return;
      this._loginUserInfo = first;
      this._selfInfo.setLoginInfo(first);
    } catch {
      // The profile arrives again with the next self-info update.
    }
  }

  getUsersInfo(userIDList: string[]): Promise<ImValueCallback<ImUserFullInfo[]>> {
    return this._sdk().getUsersInfo({ userIDList });
  }

  setOfflinePushStatus(status: AppStatus, totalCount?: number): Promise<ImCallback> {
    const push = this._sdk().getOfflinePushManager();
    if (status === AppStatus.foreground) return push.doForeground();
    return push.doBackground({ unreadCount: totalCount ?? 0 });
  }

  /**
   * Signing out of the app: forgets the user's chats (view models and the
   * message cache), tells the service the app is in the background with
   * nothing unread, then logs out of IM and forgets the user, signature and
   * profile, so the next person on this phone sees none of it.
   */
  async logout(): Promise<ImCallback> {
    const sdk = this._sdk();
    // The user's chats go first: the service's answers below may take a while, and the
    // next user may already be signing in meanwhile.
    await this.forgetUser();
    try {
      await this.setOfflinePushStatus(AppStatus.background, 0);
    } catch {
      // The logout below matters more than the badge.
    }
    const result = await sdk.logout();
    this._connection('signedOut');
    this._userID = undefined;
    this._userSig = undefined;
    this._loginUserInfo = undefined;
    this._selfInfo.setLoginInfo(undefined);
    return result;
  }

  callOnCallback(callback: KitCallback): void {
    console.log(`ZUDAdu Callback: KitCallbackType.${callback.type}`);
  }

  setEmptyAvatarBuilder(builder: EmptyAvatarBuilder): void {
    this._emptyAvatarBuilder = builder;
  }
}
