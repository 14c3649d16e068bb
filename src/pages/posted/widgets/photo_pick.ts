import { platformOs } from '@/platform/device/platformOs';
import { PermissionStatus, type Permission } from '@/platform/permissions/types';
import { UserCommonInfo } from '@/common/api/use/UserCommonInfo';
import { Loading } from '@/common/utils/Loading';
import { PermissionHelper } from '@/common/utils/PermissionHelper';
import { ErrorEntity } from '@/common/utils/http/ErrorEntity';

/** An upload reply the app cannot read. */
export const UNREADABLE_UPLOAD = '图片上传失败，请重试';

/** A picked picture: its address on the device, and the file itself where the platform hands it over. */
export interface PickedImage {
  uri: string;
  file?: Blob;
  name?: string;
}

/** The camera and the photo library, as the photo publish page needs them. */
export interface ImageSource {
  /** Null when the reader cancelled. */
  take(): Promise<PickedImage | null>;
  choose(): Promise<PickedImage | null>;
}

/** The camera's permission, or the gallery's: storage on Android, photos elsewhere. */
function permissionFor(from: PhotoFrom): Permission {
  const permissions = PermissionHelper.permissions;
  if (from === 'camera') return permissions.camera;
  return platformOs() === 'android' ? permissions.storage : permissions.photos;
}

export type PhotoFrom = 'camera' | 'gallery';

const DENIED_TEXT: Record<PhotoFrom, string> = {
  camera: '您未打开相机访问权限，无法进行头像更换',
  gallery: '您未打开相册访问权限，无法进行头像更换',
};

export interface PhotoPickSteps {
  images: ImageSource;
  /** Takes the image source sheet down. */
  closeSheet(): void;
  /** Hands an uploaded picture's address to the page. */
  deliver(url: string): void;
}

/**
 * One tap on "拍摄" or "从相册选择": the permission first (asked for when not
 * granted; a refusal says so and keeps the sheet up, a permanent one opens the
 * settings), then the picker, the upload, and the sheet comes down.
 */
export async function openCameraOrGallery(from: PhotoFrom, steps: PhotoPickSteps): Promise<void> {
  const permission = permissionFor(from);
  let status = await permission.status();
  if (status !== PermissionStatus.granted) status = await PermissionHelper.requestPermission([permission]);
  if (status === PermissionStatus.denied) {
    Loading.showInfo(DENIED_TEXT[from]);
    return;
  }
  if (status !== PermissionStatus.granted) {
    await PermissionHelper.openSettings().catch(() => undefined);
    return;
  }
  const picked = from === 'camera' ? await steps.images.take() : await steps.images.choose();
  if (picked) await uploadHeadPortrait(picked, steps);
  steps.closeSheet();
}

/**
 * Uploads the picture; only a "200" reply hands its address on. A failed
 * request leaves the client's error toast up and stops here, so the sheet
 * stays open for another try.
 */
export async function uploadHeadPortrait(picked: PickedImage, steps: Pick<PhotoPickSteps, 'deliver'>): Promise<void> {
  Loading.show('loading...');
  let reply;
  try {
    reply = await UserCommonInfo.uploadHeadPortrait(picked.file ?? picked.uri, { name: picked.name });
  } catch (error) {
    // A failed request is reported by the client, whose toast replaces the indicator;
    // a reply it could not read is reported here, so the indicator never stays up.
    if (!(error instanceof ErrorEntity)) Loading.showError(UNREADABLE_UPLOAD);
    throw error;
  }
  Loading.dismiss();
  const url = reply.data?.url;
  if (reply.code === '200' && typeof url === 'string' && url !== '') steps.deliver(url);
}
