import { runInAction } from 'mobx';
import { Nav } from '@/platform/framework';
import { PostFollowAPI } from '@/common/api/posted/follow';
import { UserLoginAPI } from '@/common/api/use/UserLogin';
import { PersonalData } from '@/common/entities/my';
import { eventBus, type Subscription } from '@/common/event_bus/EventBusManage';
import { UserEvent } from '@/common/event_bus/UserEvent';
import { isJsonObject, isLosslessNumber, isWholeText, type JsonValue } from '@/common/models/base';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { Loading } from '@/common/utils/Loading';
import { isUnreadReply } from '@/common/utils/http/UnreadReply';
import { TRANSPORT_TEXTS } from '@/common/utils/http/Transport';
import type { FollowListType, UserInfoServices } from './services';
import { UserInfoState } from './state';

/** Follow statuses as the gateway numbers them. */
export const FOLLOW_NONE = 0;
export const FOLLOW_FOLLOWING = 2;
export const FOLLOW_MUTUAL = 4;

/** The follow entity of the follow calls: a user. */
const ENTITY_USER = 4;

/** The bio's row of the profile, as its edit page knows it. */
const BIO_FIELD = { label: '个人简介', id: 5 } as const;

export interface FollowButton {
  text: '关注' | '已关注' | '相互关注';
  /** Outlined grey for a follow already made; the white "关注" button with its icon otherwise. */
  outlined: boolean;
  /** What a tap does. */
  action: 'follow' | 'unfollow';
  /** The width of the row of the follow and message buttons, in design units. */
  rowWidth: number;
}

/** The follow button of each status; any status but 2 and 4 shows as not followed. */
export function followButtonOf(status: number): FollowButton {
  if (status === FOLLOW_FOLLOWING) return { text: '已关注', outlined: true, action: 'unfollow', rowWidth: 240 };
  if (status === FOLLOW_MUTUAL) return { text: '相互关注', outlined: true, action: 'unfollow', rowWidth: 268 };
  return { text: '关注', outlined: false, action: 'follow', rowWidth: 240 };
}

/** One row of the likes-and-favourites dialog: its picture, its label and the data's key holding its value. */
export interface LikeCollectsModel {
  image: string;
  label: string;
  key: 'publishCount' | 'likeCount' | 'favoriteCount';
}

export const LIKE_COLLECTS: readonly LikeCollectsModel[] = [
  { image: 'assets/images/Frame594.png', label: '当前发布帖子数', key: 'publishCount' },
  { image: 'assets/images/Frame595.png', label: '当前获得帖子点赞数', key: 'likeCount' },
  { image: 'assets/images/Frame596.png', label: '当前获得帖子收藏数', key: 'favoriteCount' },
];

/** The status a follow reply reports: its "followStatus" when it carries a whole number there, else 2. */
export function followStatusOf(data: JsonValue | null): number {
  const value = isJsonObject(data) ? data.followStatus : undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (isLosslessNumber(value) && isWholeText(value.toString())) return Number(value.toString());
  return FOLLOW_FOLLOWING;
}

/**
 * The header of a user's home page (another user's, or the signed-in user's
 * own on the My tab): the user's data, follow and unfollow, and where its
 * counters and links lead. One per header on screen; the view starts it
 * when shown and disposes of it when gone.
 */
export class UserInfoController {
  readonly state = new UserInfoState();
  private _subscription: Subscription | undefined;
  private _disposed = false;
  /** A follow or unfollow is on its way: a second tap would only repeat it. */
  private _following = false;

  constructor(
    readonly userNo: string,
    readonly isSelf: boolean,
    private readonly _services: UserInfoServices,
  ) {}

  /** Reads the data, and again whenever the own profile changed. */
  start(): void {
    if (this._subscription || this._disposed) return;
    this._subscription = eventBus.on(UserEvent, () => void this.getUserInfoByNo());
    void this.getUserInfoByNo();
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  get followButton(): FollowButton {
    return followButtonOf(this.state.followStatus);
  }

  /** The dialog's rows with their values as text; a count the reply left out shows as 0. */
  likeCollectRows(): Array<LikeCollectsModel & { value: string }> {
    const json = this.state.data.toJson();
    return LIKE_COLLECTS.map((row) => ({ ...row, value: String(json[row.key] ?? 0) }));
  }

  async getUserInfoByNo(): Promise<void> {
    // A header without a user asks for no one.
    if (this.userNo === '') return;
    try {
      const reply = await UserLoginAPI.queryUserInfoStatisticsBuUserNo({ userNo: this.userNo });
      if (reply.code !== '200' || !reply.data || this._disposed) return;
      const data = reply.data;
      runInAction(() => {
        this.state.data = data;
        this.state.followStatus = data.hasFollowed ?? FOLLOW_NONE;
      });
    } catch (error) {
      this._reportUnread(error);
    }
  }

  /** The follow button: follow, or take the follow back. Nothing before the data has come. */
  followTap(): void {
    const userId = this.state.data.userId ?? '';
    if (userId === '' || this._following) return;
    if (this.followButton.action === 'follow') void this._correlateFollowers(userId);
    else void this._unCorrelateFollowers(userId);
  }

  private async _correlateFollowers(userId: string): Promise<void> {
    await this._send(
      () => PostFollowAPI.correlateFollowers({ entityType: ENTITY_USER, entityId: userId }),
      followStatusOf,
    );
  }

  private async _unCorrelateFollowers(userId: string): Promise<void> {
    await this._send(
      () => PostFollowAPI.unCorrelateFollowers({ entityType: ENTITY_USER, entityId: userId }),
      () => FOLLOW_NONE,
    );
  }

  private async _send(
    request: () => ReturnType<typeof PostFollowAPI.correlateFollowers>,
    statusAfter: (data: JsonValue | null) => number,
  ): Promise<void> {
    this._following = true;
    try {
      const reply = await request();
      if (reply.code !== '200' || this._disposed) return;
      runInAction(() => {
        this.state.followStatus = statusAfter(reply.data);
      });
    } catch (error) {
      this._reportUnread(error);
    } finally {
      this._following = false;
    }
  }

  /** "关注" (followed users) or "粉丝" (followers). */
  openFollowList(type: FollowListType): void {
    if (this.isSelf) this._services.openOwnFollowList(type);
    else this._services.openOtherFollowList(type, this.userNo, this.state.data.nickName ?? '');
  }

  openChat(): void {
    if (this.userNo !== '') this._services.openChat(this.userNo);
  }

  /** The avatar and "编辑资料" of the own header. */
  openProfile(): void {
    if (this.isSelf) void Nav.toNamed(AppRoutes.personalInfo);
  }

  openSettings(): void {
    if (this.isSelf) void Nav.toNamed(AppRoutes.setUp);
  }

  openBioEditor(): void {
    if (!this.isSelf) return;
    this._services.openEditor(new PersonalData({ ...BIO_FIELD, value: this.state.data.signature ?? '' }));
  }

  /** The gateway client has shown its own failures; a reply it could not read has not been shown yet. */
  private _reportUnread(error: unknown): void {
    if (isUnreadReply(error) && !this._disposed) Loading.showError(TRANSPORT_TEXTS.badJson);
  }
}
