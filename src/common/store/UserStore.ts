import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, Get } from '@/platform/framework';
import { UserLoginAPI } from '../api/use/UserLogin';
import { DeviceData } from '../entities/user';
import { encodeJson } from '../models/base/Json';
import { UserInfoData } from '../models/user/UserInfo';
import { StorageService } from '../services/StorageService';
import { releaseSignInState, type SignInStore } from '../utils/http/SignInState';

export const KEY_USER_TOKEN = 'user_token';
export const KEY_REFRESH_TOKEN = 'user_refersh_token';
export const KEY_DEVICE_TOKEN = 'device_token';
export const KEY_USER_PROFILE = 'user_profile';
export const KEY_COLLEGE_LIST = 'college_list';

/**
 * The sign-in state: tokens, push device token, profile and device data. The
 * start-up registers it as the gateway client's sign-in state.
 */
export class UserStore extends Controller implements SignInStore {
  token = '';
  refreshToken = '';
  deviceToken = '';
  profile: UserInfoData = UserInfoData.initial();
  deviceData: DeviceData = new DeviceData();

  constructor() {
    super();
    makeObservable(this, {
      token: observable,
      refreshToken: observable,
      deviceToken: observable,
      profile: observableRef,
      deviceData: observableRef,
      setToken: action,
      setRefershToken: action,
      setDeviceToken: action,
      setDeviceData: action,
      setProfile: action,
      onLogout: action,
    });
  }

  static get to(): UserStore {
    return Get.find(UserStore);
  }

  override onInit(): void {
    const storage = StorageService.to;
    this.token = storage.getString(KEY_USER_TOKEN);
    this.deviceToken = storage.getString(KEY_DEVICE_TOKEN);
    this.refreshToken = storage.getString(KEY_REFRESH_TOKEN);
  }

  override onClose(): void {
    releaseSignInState(this);
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  async setToken(value: string): Promise<void> {
    this.token = value;
    await StorageService.to.setString(KEY_USER_TOKEN, value);
  }

  async setRefershToken(value: string): Promise<void> {
    this.refreshToken = value;
    await StorageService.to.setString(KEY_REFRESH_TOKEN, value);
  }

  /** The gateway client's renewal after a token refresh. */
  async renewTokens(accessToken: string, refreshToken: string): Promise<void> {
    await this.setToken(accessToken);
    await this.setRefershToken(refreshToken);
  }

  async setDeviceToken(value: string): Promise<void> {
    this.deviceToken = value;
    await StorageService.to.setString(KEY_DEVICE_TOKEN, value);
  }

  async setDeviceData(data: DeviceData): Promise<void> {
    this.deviceData = data;
  }

  /** Assigns the in-memory profile (screens that fetched it themselves). */
  setProfile(profile: UserInfoData): void {
    this.profile = profile;
  }

  async saveProfile(accessToken: string, refreshToken: string): Promise<void> {
    await this.setToken(accessToken);
    await this.setRefershToken(refreshToken);
    const reply = await UserLoginAPI.searchUserInfo();
    // A reply without a profile keeps the previous one: every reader expects a record.
    if (!reply.data) return;
    const profile = reply.data;
    runInAction(() => {
      this.profile = profile;
    });
    // The profile's ids are 64-bit: only the lossless encoder writes them.
    await StorageService.to.setString(KEY_USER_PROFILE, encodeJson(withoutPassword(profile.toJson())));
  }

  async setDownLoadStatus(): Promise<void> {
    await StorageService.to.setString(KEY_COLLEGE_LIST, '0');
  }

  /**
   * Runs `listener` at every sign-out, before the tokens go; the returned
   * function removes it. Listeners must not hold the sign-out up: they start
   * their work and return.
   */
  addSignOutListener(listener: () => void): () => void {
    this._signOutListeners.add(listener);
    return () => this._signOutListeners.delete(listener);
  }

  private readonly _signOutListeners = new Set<() => void>();

  /** The gateway client's sign-out of a refused session. */
  signOut(): Promise<void> {
    return this.onLogout();
  }

  async onLogout(): Promise<void> {
    for (const listener of [...this._signOutListeners]) {
      try {
        listener();
      } catch {
        // One failing listener must not keep the tokens in place.
      }
    }
    const storage = StorageService.to;
    await storage.remove(KEY_USER_TOKEN);
    await storage.remove(KEY_USER_PROFILE);
    await storage.remove(KEY_REFRESH_TOKEN);
    runInAction(() => {
      this.token = '';
      this.refreshToken = '';
      // The next person holding the phone must not see the previous user's name, phone or ID number.
      this.profile = UserInfoData.initial();
    });
  }
}

// The stored copy of the profile never carries the password.
function withoutPassword(json: Record<string, unknown>): Record<string, unknown> {
  const { password: _password, ...rest } = json;
  return rest;
}
