import { action, makeObservable, runInAction } from 'mobx';
import { Controller, Get, Nav } from '@/platform/framework';
import { UserLoginAPI } from '@/common/api/use/UserLogin';
import { PostFollowAPI } from '@/common/api/posted/follow';
import { UserStore } from '@/common/store/UserStore';
import { PostedPageController } from '@/pages/posted/controller';
import { MyController } from '@/pages/my/controller';
import { ApplicationState } from './state';
import type { FrameServices } from './services';
import { AppRoutes } from '@/common/routers/AppRoutes';

export const TAB_HOME = 0;
export const TAB_POST = 1;
export const TAB_MESSAGES = 2;
export const TAB_MY = 3;

/**
 * The waits between IM login attempts while the IM service cannot be
 * reached: soon at first, then every few seconds (the last one repeats), so
 * chat comes back shortly after the service does.
 */
export const IM_LOGIN_RETRY_MS: readonly number[] = [1000, 2000, 4000, 8000];

/** The four-tab frame: selected tab, Messages badge, and the start sequence. */
export class ApplicationController extends Controller {
  readonly state = new ApplicationState();
  private _imRetry?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly _services: FrameServices,
    private readonly _args?: unknown,
  ) {
    super();
    makeObservable(this, { handlePageChanged: action, goback: action });
    this.addDisposer(() => clearTimeout(this._imRetry));
  }

  override async onInit(): Promise<void> {
    void this._services.checkUpdate().catch(() => undefined);
    const pageIndex = (this._args as { pageIndex?: unknown } | undefined)?.pageIndex;
    if (typeof pageIndex === 'number') this.handlePageChanged(pageIndex);
    if (UserStore.to.token === '') return;
    await this._services.initIMSDK();
    await this.getIMData();
    void this._services.collectDeviceData().catch(() => undefined);
  }

  handlePageChanged(index: number): void {
    this.state.page = index;
    const signedIn = UserStore.to.token !== '';
    if (!signedIn && (index === TAB_POST || index === TAB_MESSAGES)) {
      void Nav.toNamed(AppRoutes.signIn);
    }
    if (index === TAB_POST && signedIn) {
      if (UserStore.to.profile.toJson().username === '') {
        void import('./profile_reread').then(({ rereadProfile }) => rereadProfile()).catch(() => undefined);
      }
      const board = Get.find(PostedPageController);
      board.onTabConfirm(0);
      board.update();
    }
    if (index === TAB_MY && Get.isRegistered(MyController)) Get.find(MyController).setPage(0);
  }

  /** Returns from a page above the frame to one of its tabs. */
  goback(index: number): void {
    if (this.state.page === index && index === TAB_MY) {
      Nav.back(true);
      return;
    }
    this.state.page = index;
    if (index === TAB_POST) {
      Get.put(new PostedPageController()).onTabConfirm(0);
    }
    void Nav.toNamed(AppRoutes.application);
  }

  async getIMData(): Promise<void> {
    await this.initIMLogin();
    await this.getMessageUnRead();
  }

  async initIMLogin(): Promise<void> {
    const reply = await UserLoginAPI.getIMUserSign();
    if (reply.code !== '200') return;
    const userID = reply.data?.userNo ?? '';
    const userSig = reply.data?.sign ?? '';
    const code = await this._services.imLogin(userID, userSig);
    if (code === 0) return this._afterIMLogin();
    if (await this._services.imUnreachable(code)) this._retryIMLogin(userID, userSig, 0);
  }

  private async _afterIMLogin(): Promise<void> {
    await this._services.startCalling();
    await this._services.initVendorPush();
    await this._services.initPush();
  }

  /**
   * The IM service could not be reached: the login is tried again in the
   * background, as long as this frame lasts, while the start goes on. Once it
   * goes through, calling and push start and the badge is read again.
   */
  private _retryIMLogin(userID: string, userSig: string, attempt: number): void {
    if (this.isClosed) return;
    const wait = IM_LOGIN_RETRY_MS[Math.min(attempt, IM_LOGIN_RETRY_MS.length - 1)];
    this._imRetry = setTimeout(() => void this._loginAgain(userID, userSig, attempt).catch(() => undefined), wait);
  }

  private async _loginAgain(userID: string, userSig: string, attempt: number): Promise<void> {
    this._imRetry = undefined;
    const code = await this._services.imLogin(userID, userSig);
    if (this.isClosed) return;
    if (code === 0) {
      await this._afterIMLogin();
      await this.getMessageUnRead();
    } else if (await this._services.imUnreachable(code)) this._retryIMLogin(userID, userSig, attempt + 1);
  }

  async getMessageUnRead(): Promise<void> {
    const reply = await PostFollowAPI.messageUnRead();
    const total = reply.code === '200' ? Number(reply.data?.totalCount ?? 0) : 0;
    if (reply.code === '200' && total > 0) {
      runInAction(() => {
        this.state.badgeNo = total;
      });
      return;
    }
    void this.getIMUnRead();
  }

  async getIMUnRead(): Promise<void> {
    let result: { code: number; count?: number };
    try {
      result = await this._services.imTotalUnread();
    } catch {
      return;
    }
    if (result.code !== 0) return;
    runInAction(() => {
      this.state.badgeNo = result.count ?? 0;
    });
  }
}
