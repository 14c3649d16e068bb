/*
 * Lets a caller walk the app's cache and brings an Android package from download to installation.
 * `download` writes into the cache and returns two addresses for the file; `openPackage` hands the
 * shareable one to the system.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import type { DownloadedFile, FileSystemPort, FsNode } from './types';

function node(entry: File | Directory): FsNode {
  // Children are read and wrapped only when `list` is called, one level at a time.
  if (entry instanceof Directory) return { kind: 'directory', list: () => entry.list().map(node) };
  if (entry instanceof File) return { kind: 'file', size: () => entry.size ?? 0, delete: () => entry.delete() };
  return { kind: 'other', delete: () => undefined };
}

const FLAG_GRANT_READ_URI_PERMISSION = 1;
const APK_MIME = 'application/vnd.android.package-archive';

export const fileSystem: FileSystemPort = {
  async tempDirectory() {
    const cache = Paths.cache;
    return cache.exists ? node(cache) : undefined;
  },
  async packageDirectory() {
    // The app's private cache: nothing else on the phone can replace the package before it is installed.
    return Paths.cache.exists ? Paths.cache.uri : undefined;
  },
  async download(url, fileName, onProgress) {
    const target = new File(Paths.cache, fileName);
    if (target.exists) target.delete();
    const task = File.createDownloadTask(url, target);
    const subscription = task.addListener('progress', ({ bytesWritten, totalBytes }) => {
      // 512 of 2048 bytes reports 0.25; without a known total, a fixed 0.01 avoids dividing by
      // zero or a negative size.
      onProgress(totalBytes > 0 ? bytesWritten / totalBytes : 0.01);
    });
    try {
      const file = await task.downloadAsync();
      if (!file) throw new Error('download cancelled');
      // Android does not let an app pass file addresses to another one, so the content address is
      // preferred.
      return { uri: file.uri, shareUri: file.contentUri ?? file.uri } satisfies DownloadedFile;
    } finally {
      // Runs after success, failure and cancellation alike, so neither listener nor task outlives
      // the download.
      subscription.remove();
      task.release();
    }
  },
  async openPackage(file) {
    // The cache is private: without the read grant the receiving app could not open the content
    // address.
    const result = await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.shareUri,
      type: APK_MIME,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
    return String(result.resultCode);
  },
};
