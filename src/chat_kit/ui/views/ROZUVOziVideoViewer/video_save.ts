/**
 * Saving a video message to the gallery: the sender's own file when the
 * message has no address yet, else the video downloaded to a temporary file
 * of this message alone, so two saves never write over each other's copy,
 * and that copy is removed once the saver is done with it. The outcome is
 * what the saver really answered.
 */
import type { ImMessage } from '@/platform/im';
import type { MediaFilesPort } from '@/platform/files/mediaTypes';
import type { GalleryPort } from '@/platform/media/galleryTypes';
import {
  messageFolder,
  ownStoragePath,
  remoteMediaUrl,
  safeFileName,
} from '../ROZUVOziChat/ROZUVOziMessageItem/media_rules';

export type VideoSaveOutcome = '视频保存成功' | '视频保存失败';

/** The container the message names, when it is a plain extension; the gallery files it by that. */
function extensionOf(type: string | undefined): string {
  const clean = (type ?? '').trim().toLowerCase().replace(/^\./, '');
  return /^[a-z0-9]{1,5}$/.test(clean) ? clean : 'mp4';
}

/** Where the downloaded copy of one message's video waits for the saver. */
export function videoSavePath(cacheDir: string, messageID: string | undefined, type: string | undefined): string {
  const base = cacheDir.endsWith('/') ? cacheDir.slice(0, -1) : cacheDir;
  return `${base}/video-saves/${messageFolder(messageID)}/video.${extensionOf(type)}`;
}

export async function saveVideo(
  message: ImMessage,
  files: MediaFilesPort,
  gallery: GalleryPort,
): Promise<VideoSaveOutcome> {
  const elem = message.videoElem;
  const name = safeFileName(`${message.msgID || 'video'}.${extensionOf(elem?.type)}`);
  const answer = (saved: boolean): VideoSaveOutcome => (saved ? '视频保存成功' : '视频保存失败');
  try {
    if (!elem?.videoUrl) {
      const own = ownStoragePath(elem?.videoPath, files.storageRoots());
      return answer(!!own && files.exists(own) && (await gallery.save(own, name)));
    }
    const url = remoteMediaUrl(elem.videoUrl);
    if (!url) return answer(false);
    const temporary = videoSavePath(files.cacheDirectory(), message.msgID, elem.type);
    try {
      await files.download(url, temporary, () => undefined);
      return answer(await gallery.save(temporary, name));
    } finally {
      files.remove(temporary);
    }
  } catch {
    return answer(false);
  }
}
