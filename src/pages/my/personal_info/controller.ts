import { action, makeObservable, runInAction } from 'mobx';
import { Controller } from '@/platform/framework';
import { platformOs } from '@/platform/device/platformOs';
import { PermissionStatus, type Permission } from '@/platform/permissions/types';
import { UserCommonInfo } from '@/common/api/use/UserCommonInfo';
import { UserLoginAPI } from '@/common/api/use/UserLogin';
import { CheckboxInfo, PersonalData } from '@/common/entities/my';
import { eventBus } from '@/common/event_bus/EventBusManage';
import { UserEvent } from '@/common/event_bus/UserEvent';
import type { UserInfoData } from '@/common/models/user/UserInfo';
import { UserStore } from '@/common/store/UserStore';
import { CommonUtil } from '@/common/utils/CommonUtil';
import { Loading } from '@/common/utils/Loading';
import { PageSave } from '@/common/utils/PageSave';
import { PermissionHelper } from '@/common/utils/PermissionHelper';
import { Settings } from '@/common/values/Settings';
import { TextEditingController } from '@/common/widgets/TextEditingController';
import { readOwnProfile } from '../controller';
import { PersionalInfoState } from './state';

/** Field ids, shared by the rows, the edit page and the save. */
export const FIELD_NICKNAME = 0;
export const FIELD_USER_NO = 1;
export const FIELD_GENDER = 2;
export const FIELD_BIRTHDAY = 3;
export const FIELD_COLLEGE = 4;
export const FIELD_REMARK = 5;
export const FIELD_BACKGROUND = 6;
export const FIELD_PRESET_BACKGROUND = 7;

export type PageBody = 'edit' | 'choose' | 'image' | null;

const PAGE_BODIES: Readonly<Record<number, PageBody>> = {
  [FIELD_NICKNAME]: 'edit',
  [FIELD_GENDER]: 'edit',
  [FIELD_REMARK]: 'edit',
  [FIELD_PRESET_BACKGROUND]: 'edit',
  [FIELD_COLLEGE]: 'choose',
  [FIELD_BACKGROUND]: 'image',
};

export const NICKNAME_REFUSED = '请输入2-10不包含特殊字符的昵称。';
/** Said when an upload fails and neither the gateway nor its client said why. */
export const UPLOAD_FAILED = '图片上传失败，请重试';
/** Said when the picked file cannot be taken as a picture (the browser's picker refuses other files). */
export const PICK_FAILED = '无法读取所选文件，请选择图片';

/** A picked picture: its address on the device, and the file itself where the platform hands it over. */
export interface PickedPicture {
  uri: string;
  file?: Blob;
  name?: string;
}

/** The camera and the photo library; null when the user came back without a picture. */
export interface PictureSource {
  take(): Promise<PickedPicture | null>;
  choose(): Promise<PickedPicture | null>;
}

export type PictureFrom = 'camera' | 'gallery';

const DENIED_TEXT: Record<PictureFrom, string> = {
  camera: '您未打开相机访问权限，无法进行头像更换',
  gallery: '您未打开相册访问权限，无法进行头像更换',
};

/** The picker's answer, or undefined once the user has been told that the file could not be taken. */
async function pick(from: () => Promise<PickedPicture | null>): Promise<PickedPicture | null | undefined> {
  try {
    return await from();
  } catch {
    Loading.showError(PICK_FAILED);
    return undefined;
  }
}

/** The date and a space of a birthday's local date-time text, as the row shows it. */
export function birthdayRowText(milliseconds: number): string {
  const d = new Date(milliseconds);
  const pad = (n: number, size = 2) => String(n).padStart(size, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} `;
}

/** Whether a typed nickname may be saved: 2 or more characters of the plain-text kind. */
export function nicknameAccepted(text: string): boolean {
  return text.length >= 2 && CommonUtil.nickNameRegExpReplace(text);
}

/** A whole number however the profile's reader kept it (number, 64-bit, or its exact text). */
const wholeOf = (value: unknown): number | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value === null || value === undefined || typeof value === 'boolean') return undefined;
  const text = String(value);
  return /^-?\d+$/.test(text) ? Number(text) : undefined;
};

/**
 * The signed-in user's profile page and its editors: the rows from the
 * profile, one field saved per request, the colleges, the avatar and the
 * background pictures.
 */
export class PersionalInfoController extends Controller {
  readonly state = new PersionalInfoState();
  readonly personalDataList: readonly PersonalData[] = [
    new PersonalData({ label: '昵称', id: 0 }),
    new PersonalData({ label: '青禾鹭号', id: 1 }),
    new PersonalData({ label: '性别', id: 2 }),
    new PersonalData({ label: '生日', id: 3 }),
    new PersonalData({ label: '学校', id: 4 }),
    new PersonalData({ label: '个人简介', id: 5 }),
  ];
  readonly personalKeys = ['nickName', 'userNo', 'gender', 'birthday', 'college', 'remark'] as const;
  readonly nickNameController = new TextEditingController();
  readonly remarkController = new TextEditingController();
  readonly genderList = [new CheckboxInfo('男', 0), new CheckboxInfo('女', 1)] as const;
  readonly bgImageList: readonly CheckboxInfo[];

  // A college search answered after a later one is dropped.
  private _collegeSeq = 0;
  private readonly _save = new PageSave();

  constructor() {
    super();
    this.bgImageList = [
      new CheckboxInfo(Settings.get('profileBackground0'), 0),
      new CheckboxInfo(Settings.get('profileBackground1'), 1),
    ];
    makeObservable(this, { changeData: action, changeSex: action, changeBgImg: action, getPageBody: action });
  }

  override onReady(): void {
    const profile = UserStore.to.profile;
    if ((profile.username ?? '') === '') void this.getUserInfo().catch(() => undefined);
    else this.changeData(profile);
    void this.getAllCollege().catch(() => undefined);
  }

  /** Reads the profile again; the My tab's header fields follow. */
  async getUserInfo(): Promise<void> {
    this.changeData(await readOwnProfile());
  }

  changeData(profile: UserInfoData): void {
    const json = profile.toJson();
    this.personalDataList.forEach((row, i) => {
      const key = this.personalKeys[i]!;
      const value = json[key];
      const birthday = key === 'birthday' ? wholeOf(value) : undefined;
      if (birthday !== undefined) row.value = birthdayRowText(birthday);
      else row.value = value === null || value === undefined ? '' : String(value);
    });
    this.state.avatarUrl = profile.avatarUrl ?? '';
    this.state.personalList = [...this.personalDataList];
    const birthday = wholeOf(json.birthday);
    if (birthday !== undefined) this.state.birthday = new Date(birthday);
  }

  /** Puts the request key of field `id` into `map`. */
  async editStatus(id: number, value: unknown, map: Record<string, unknown>): Promise<Record<string, unknown>> {
    switch (id) {
      case FIELD_NICKNAME:
        map.nickName = value;
        break;
      case FIELD_GENDER:
        map.gender = value === 0 ? '男' : '女';
        break;
      case FIELD_BIRTHDAY:
        map.birthday = value;
        break;
      case FIELD_COLLEGE:
        map.collegeId = value;
        break;
      case FIELD_REMARK:
        map.remark = value;
        break;
      case FIELD_BACKGROUND:
        map.backgroundImage = value;
        break;
      default:
        break;
    }
    return map;
  }

  /**
   * Saves one field; a refusal leaves the edit page open with what was typed.
   * One save at a time: a second tap while one is on its way sends nothing,
   * and the answer closes only the page that asked, while it is on top.
   */
  async updateUserInfo(value: unknown, id: number): Promise<boolean> {
    let saved = false;
    await this._save.run(async (close) => {
      let sent = value;
      let field = id;
      if (id === FIELD_PRESET_BACKGROUND) {
        sent = this.bgImageList[this.state.bgCurrentIndex]?.text ?? '';
        field = FIELD_BACKGROUND;
      }
      // The birthday travels as a whole number of milliseconds.
      if (field === FIELD_BIRTHDAY && typeof sent === 'string') sent = Number(sent);
      const body = await this.editStatus(field, sent, {});
      const reply = await UserLoginAPI.updateUserInfo(body as Parameters<typeof UserLoginAPI.updateUserInfo>[0]);
      if (reply.code !== '200') return;
      saved = true;
      void this.getUserInfo().catch(() => undefined);
      Loading.showSuccess('保存成功');
      if (id === FIELD_BIRTHDAY) return;
      if (id === FIELD_REMARK) eventBus.fire(new UserEvent());
      close();
    });
    return saved;
  }

  /** The nickname editor's save: the rule first, then the nickname exactly as typed. */
  async saveEdit(): Promise<void> {
    const id = wholeOf(this.state.argumentsParams.id) ?? -1;
    if (id === FIELD_NICKNAME) {
      const text = this.nickNameController.text;
      if (!nicknameAccepted(text)) {
        Loading.showInfo(NICKNAME_REFUSED);
        return;
      }
      await this.updateUserInfo(text, id);
      return;
    }
    if (id === FIELD_GENDER) {
      await this.updateUserInfo(this.state.gender, id);
      return;
    }
    await this.updateUserInfo(this.remarkController.text, id);
  }

  async getAllCollege(): Promise<void> {
    const seq = ++this._collegeSeq;
    const reply = await UserCommonInfo.getAllCollege();
    this._showColleges(seq, reply.code, reply.data);
  }

  async searchCollege(collegeName: string): Promise<void> {
    if (collegeName === '') {
      await this.getAllCollege();
      return;
    }
    const seq = ++this._collegeSeq;
    const reply = await UserCommonInfo.getAllCollege({ params: { collegeName } });
    this._showColleges(seq, reply.code, reply.data);
  }

  private _showColleges(seq: number, code: string | null | undefined, data: unknown): void {
    if (seq !== this._collegeSeq || code !== '200' || !Array.isArray(data)) return;
    runInAction(() => {
      this.state.collegeList = [...data];
    });
  }

  changeSex(value: number): void {
    this.state.gender = value;
  }

  changeBgImg(index: number): void {
    this.state.bgCurrentIndex = index;
  }

  /** The edit page opened with `row`: its fields start from the row's value; the college list loads again. */
  getPageBody(row: PersonalData): PageBody {
    this.state.argumentsParams = { label: row.label, id: row.id, value: row.value };
    const text = row.value === null ? '' : String(row.value);
    this.remarkController.setText(text);
    this.nickNameController.setText(text);
    if (row.id === FIELD_COLLEGE) void this.getAllCollege().catch(() => undefined);
    return PAGE_BODIES[row.id] ?? null;
  }

  /** A background from the gallery: picked, uploaded, then saved. */
  async openGallery(pictures: PictureSource): Promise<void> {
    const picked = await pick(() => pictures.choose());
    if (!picked) return;
    const url = await this._upload(picked, '加载中...');
    if (url !== undefined) void this.updateUserInfo(url, FIELD_BACKGROUND).catch(() => undefined);
  }

  /**
   * A tap on "拍摄" or "从相册选择" of the avatar sheet: the permission (asked
   * for when not granted), then the picker, the upload and the save. Only a
   * good save or coming back without a picture takes the sheet down.
   */
  async openCameraOrGallery(from: PictureFrom, pictures: PictureSource, closeSheet: () => void): Promise<void> {
    const permission = this._permissionFor(from);
    let status = await permission.status();
    if (status !== PermissionStatus.granted) status = await PermissionHelper.requestPermission([permission]);
    if (status === PermissionStatus.denied) {
      Loading.showInfo(DENIED_TEXT[from]);
      return;
    }
    if (
      status === PermissionStatus.permanentlyDenied ||
      status === PermissionStatus.restricted ||
      status === PermissionStatus.limited
    ) {
      await PermissionHelper.openSettings().catch(() => undefined);
      return;
    }
    if (status !== PermissionStatus.granted) return;
    const picked = await pick(() => (from === 'camera' ? pictures.take() : pictures.choose()));
    if (picked === undefined) return;
    if (!picked) {
      closeSheet();
      return;
    }
    await this.uploadHeadPortrait(picked, closeSheet);
  }

  async uploadHeadPortrait(picked: PickedPicture, closeSheet: () => void): Promise<void> {
    const url = await this._upload(picked, 'loading...');
    if (url === undefined) return;
    const saved = await UserLoginAPI.updateUserInfo({ avatarUrl: url });
    if (saved.code !== '200') return;
    runInAction(() => {
      this.state.avatarUrl = url;
    });
    closeSheet();
    void this.getUserInfo().catch(() => undefined);
  }

  /**
   * Uploads a picture under the spinner and gives its address, or undefined
   * once the user has been told why not. The spinner ends whatever happens:
   * a refusal (a file that is not a picture, a full quota) and a reply that
   * cannot be read must not leave it over every page.
   */
  private async _upload(picked: PickedPicture, spinnerText: string): Promise<string | undefined> {
    Loading.show(spinnerText);
    try {
      const reply = await UserCommonInfo.uploadHeadPortrait(picked.file ?? picked.uri, { name: picked.name });
      const url = reply.data?.url;
      if (reply.code === '200' && typeof url === 'string' && url !== '') return url;
      Loading.failInPlace(reply.message || UPLOAD_FAILED);
    } catch {
      Loading.failInPlace(UPLOAD_FAILED);
    } finally {
      Loading.dismissSpinner();
    }
    return undefined;
  }

  private _permissionFor(from: PictureFrom): Permission {
    const permissions = PermissionHelper.permissions;
    if (from === 'camera') return permissions.camera;
    return platformOs() === 'android' ? permissions.storage : permissions.photos;
  }
}
