/**
 * Finding and fetching the copy of a received file. Each message's file goes
 * to a folder of its own under the cache, so two files of one name never
 * share or overwrite a copy; the sender's own file counts only while it lies
 * inside this app's storage.
 */
import type { ImFileElem } from '@/platform/im';
import type { MediaFilesPort } from '@/platform/files/mediaTypes';
import {
  downloadPath,
  liesInFolder,
  messageFolderPath,
  ownStoragePath,
  progressPercent,
  remoteMediaUrl,
} from './media_rules';

export interface ProgressBoard {
  setMessageProgress(msgID: string, progress: number): void;
  getMessageProgress(msgID: string): number;
}

/** Where this message's copy is or would be kept. */
export function copyPathOf(files: MediaFilesPort, messageID: string, elem: ImFileElem): string {
  return downloadPath(files.cacheDirectory(), messageID, elem.fileName);
}

/** The copy already on this device, publishing 100 for it; undefined when there is none. */
export function findCopy(
  files: MediaFilesPort,
  board: ProgressBoard,
  messageID: string,
  elem: ImFileElem,
): string | undefined {
  const own = ownStoragePath(elem.path, files.storageRoots());
  const found = [own, copyPathOf(files, messageID, elem)].find((path) => !!path && files.exists(path));
  if (found && board.getMessageProgress(messageID) !== 100) board.setMessageProgress(messageID, 100);
  return found;
}

/**
 * Downloads the file into its message's folder. Progress ends at 100 on
 * success and 0 on any failure, whatever the events said, so no card stays
 * "downloading" and later files are not blocked.
 */
export async function downloadCopy(
  files: MediaFilesPort,
  board: ProgressBoard,
  messageID: string,
  elem: ImFileElem,
): Promise<string> {
  const url = remoteMediaUrl(elem.url);
  board.setMessageProgress(messageID, 1);
  try {
    if (!url) throw new Error('the file has no address to download from');
    const path = copyPathOf(files, messageID, elem);
    // Whatever the name was, nothing is written anywhere but this message's own folder.
    if (!liesInFolder(path, messageFolderPath(files.cacheDirectory(), messageID)))
      throw new Error('the file would land outside its message folder');
    await files.download(url, path, (received, total) => {
      const percent = progressPercent(received, total);
      // 100 is published only once the file is really there.
      if (percent !== undefined) board.setMessageProgress(messageID, Math.min(99, percent));
    });
    board.setMessageProgress(messageID, 100);
    return path;
  } catch (error) {
    board.setMessageProgress(messageID, 0);
    throw error;
  }
}
