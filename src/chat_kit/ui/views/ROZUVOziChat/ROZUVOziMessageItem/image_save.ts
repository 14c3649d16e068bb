/**
 * Saving a picture message to the gallery: the sender's own file when it is
 * still here, else the full size downloaded into the message's own folder.
 * The progress goes back to 0 whatever happens, and the notice says what the
 * saver really answered.
 */
import type { ImMessage } from '@/platform/im';
import type { MediaFilesPort } from '@/platform/files/mediaTypes';
import type { GalleryPort } from '@/platform/media/galleryTypes';
import { messageFolder, ownStoragePath, progressPercent, remoteMediaUrl, safeFileName } from './media_rules';
import type { ProgressBoard } from './file_download';

export type SaveOutcome = '图片保存成功' | '图片保存失败';

export async function saveImage(
  message: ImMessage,
  viewerUri: string,
  files: MediaFilesPort,
  board: ProgressBoard,
  gallery: GalleryPort,
): Promise<SaveOutcome> {
  const msgID = message.msgID ?? '';
  const own = ownStoragePath(message.imageElem?.path, files.storageRoots());
  try {
    let path = own && files.exists(own) ? own : undefined;
    if (!path) {
      const url = remoteMediaUrl(viewerUri);
      if (!url) return '图片保存失败';
      const base = files.cacheDirectory().replace(/\/$/, '');
      path = `${base}/chat-files/${messageFolder(msgID)}/picture`;
      await files.download(url, path, (received, total) => {
        const percent = progressPercent(received, total);
        if (percent !== undefined) board.setMessageProgress(msgID, Math.min(99, percent));
      });
    }
    board.setMessageProgress(msgID, 0);
    return (await gallery.save(path, safeFileName(`${msgID || 'picture'}.png`))) ? '图片保存成功' : '图片保存失败';
  } catch {
    return '图片保存失败';
  } finally {
    board.setMessageProgress(msgID, 0);
  }
}
