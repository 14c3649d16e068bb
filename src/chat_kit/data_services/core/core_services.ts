import type { ImCallback, ImSDKListener, ImUserFullInfo, ImValueCallback, LogLevel } from '@/platform/im';
import type { KitCallback } from './kit_callback';

/** The application, user and signature of the last start and login. */
export interface LoginInfo {
  userID: string;
  userSig: string;
  sdkAppID: number;
}

export enum AppStatus {
  foreground = 'foreground',
  background = 'background',
}

/** Draws the avatar of a user who has none; set by the app, called by the kit's avatar view. */
export type EmptyAvatarBuilder = (context?: unknown) => unknown;

/** The kit core's contract. */
export abstract class CoreServices {
  abstract get loginUserInfo(): ImUserFullInfo | undefined;
  abstract get loginInfo(): LoginInfo;
  abstract get emptyAvatarBuilder(): EmptyAvatarBuilder | undefined;
  abstract init(listener: ImSDKListener, sdkAppID: number, logLevel?: LogLevel): Promise<boolean | undefined>;
  abstract login(userID: string, userSig: string): Promise<ImCallback>;
  abstract getUsersInfo(userIDList: string[]): Promise<ImValueCallback<ImUserFullInfo[]>>;
  abstract setOfflinePushStatus(status: AppStatus, totalCount?: number): Promise<ImCallback>;
  abstract callOnCallback(callback: KitCallback): void;
  abstract setEmptyAvatarBuilder(builder: EmptyAvatarBuilder): void;
}
