/**
 * The more panel's items and its three built-in actions: camera, gallery and
 * file, each sending into the open conversation. The media facilities come
 * through a port, so the same rules run against an in-memory one in tests.
 */
import type { ReactNode } from 'react';
import { convTypeOf } from '@/chat_kit/business_logic/view_models/chat/chat_types';
import type { KitChatViewModel } from '@/chat_kit/business_logic/view_models/kit_chat_view_model';
import type { MediaAsset, MediaPort } from '@/platform/media/types';
import { MessageUtils } from '@/chat_kit/ui/utils/message';

export interface MorePanelItem {
  title: string;
  id: string;
  icon: ReactNode;
  onTap?: () => void;
}

export interface MorePanelConfig {
  showPhoto: boolean;
  showCamera: boolean;
  showFile: boolean;
  extraItems?: MorePanelItem[];
}

export const defaultMorePanelConfig: MorePanelConfig = { showPhoto: true, showCamera: true, showFile: true };

/** Videos this large or larger are refused. */
export const VIDEO_LIMIT_BYTES = 104_857_600;
export const GALLERY_LIMIT = 9;
export const CAMERA_VIDEO_SECONDS = 15;
export const VIDEO_TOO_LARGE = '发送失败,视频不能大于100MB';

/** Containers a picked video's media type names; receivers keep and save the video under this extension. */
const VIDEO_CONTAINERS: Readonly<Record<string, string>> = {
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'video/x-matroska': 'mkv',
  'video/3gpp': '3gp',
};

/**
 * What a picked video is: its media type, else its file's extension, else
 * MP4 (what a phone's camera records). A browser's pick lives at a blob
 * address without an extension, and is often WebM.
 */
export function videoContainerOf(asset: MediaAsset): string {
  const byType = VIDEO_CONTAINERS[(asset.mimeType ?? '').split(';')[0]!.trim().toLowerCase()];
  if (byType) return byType;
  const extension = /\.([a-z0-9]{2,4})$/i.exec(asset.path ?? '')?.[1]?.toLowerCase();
  return extension && Object.values(VIDEO_CONTAINERS).includes(extension) ? extension : 'mp4';
}

export interface MorePanelServices {
  chat: KitChatViewModel;
  media: MediaPort;
  /** 1 camera, 9 photos, 15 storage. */
  checkPermission(permission: number): Promise<boolean>;
  isAndroid: boolean;
  /** The kit's information notices (not shown to the user). */
  notice(text: string): void;
  log(line: string): void;
}

const BUILT_IN: ReadonlyArray<{ id: string; title: string }> = [
  { id: 'screen', title: '拍摄' },
  { id: 'photo', title: '照片' },
  { id: 'file', title: '文件' },
];

/** The built-in items with their titles, then the caller's; each switch hides its built-in id. */
export function morePanelItems(
  config: MorePanelConfig,
  builtIn: (id: string, title: string) => MorePanelItem,
): MorePanelItem[] {
  const all = [...BUILT_IN.map(({ id, title }) => builtIn(id, title)), ...(config.extraItems ?? [])];
  return all.filter((item) => {
    if (item.id === 'screen') return config.showCamera;
    if (item.id === 'photo') return config.showPhoto;
    if (item.id === 'file') return config.showFile;
    return true;
  });
}

export class MorePanelActions {
  constructor(
    readonly conversationID: string,
    readonly conversationType: number,
    private readonly _services: MorePanelServices,
  ) {}

  private get _type() {
    return convTypeOf(this.conversationType);
  }

  onFeatureTap(id: string): Promise<void> {
    if (id === 'screen') return this.sendImageFromCamera();
    if (id === 'photo') return this.sendImageMessage();
    if (id === 'file') return this.sendFile();
    return Promise.resolve();
  }

  async sendImageFromCamera(): Promise<void> {
    try {
      if (!(await this._services.checkPermission(1))) return;
      const asset = await this._services.media.capture(CAMERA_VIDEO_SECONDS);
      if (!asset?.path) return;
      if (asset.type === 'image') this._sendImage(asset.path);
      else if (asset.type === 'video') await this.sendVideoMessage(asset);
    } catch (error) {
      this._services.log(`err: ${String(error)}`);
    }
  }

  async sendImageMessage(): Promise<void> {
    try {
      if (!(await this._services.checkPermission(this._services.isAndroid ? 15 : 9))) return;
      const assets = await this._services.media.pickFromGallery(GALLERY_LIMIT);
      for (const asset of assets.slice(0, GALLERY_LIMIT)) {
        if (!asset.path) continue;
        if (asset.type === 'image') this._sendImage(asset.path);
        else if (asset.type === 'video') void this.sendVideoMessage(asset);
      }
    } catch (error) {
      this._services.log(`err: ${String(error)}`);
    }
  }

  async sendFile(): Promise<void> {
    try {
      const file = await this._services.media.pickFile();
      if (!file) throw new Error('no file picked');
      this._services.log(`选择成功${file.path}`);
      const size = file.size ?? (await this._services.media.fileSize(file.path));
      void MessageUtils.handleMessageError(
        this._services.chat.sendFileMessage(this.conversationID, this._type, file.path, size, file.name),
      );
    } catch (error) {
      this._services.log(`_sendFileErr: ${String(error)}`);
    }
  }

  /** A video goes with its whole seconds and a small still; 100 MiB or more is refused. */
  async sendVideoMessage(asset: MediaAsset): Promise<void> {
    try {
      if (!asset.path) return;
      const size = asset.size ?? (await this._services.media.fileSize(asset.path));
      if (size >= VIDEO_LIMIT_BYTES) {
        this._services.notice(VIDEO_TOO_LARGE);
        return;
      }
      const duration = Math.floor(asset.duration ?? 0);
      const snapshot = (await this._services.media.videoThumbnail(asset.path)) ?? '';
      void MessageUtils.handleMessageError(
        this._services.chat.sendVideoMessage(
          this.conversationID,
          this._type,
          duration,
          snapshot,
          asset.path,
          videoContainerOf(asset),
        ),
      );
    } catch (error) {
      this._services.log(`err: ${String(error)}`);
    }
  }

  private _sendImage(path: string): void {
    void MessageUtils.handleMessageError(this._services.chat.sendImageMessage(this.conversationID, this._type, path));
  }
}
