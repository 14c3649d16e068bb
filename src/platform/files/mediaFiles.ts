import { Platform } from 'react-native';
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import type { MediaFilesPort } from './mediaTypes';
import { ownStoragePath } from './storagePaths';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export const mediaFiles: MediaFilesPort = {
  storageRoots: () => [Paths.cache.uri, Paths.document.uri],
  cacheDirectory: () => Paths.cache.uri,
  exists(path) {
    try {
      return new File(path).exists;
    } catch {
      return false;
    }
  },
  async download(url, path, onProgress) {
    // The file layer undoes escapes in the path: a step out of the cache is refused as it would be read.
    if (!ownStoragePath(path, [Paths.cache.uri])) throw new Error('downloads go into the app’s cache only');
    new Directory(parentOf(path)).create({ intermediates: true, idempotent: true });
    const target = new File(path);
    if (target.exists) target.delete();
    const task = File.createDownloadTask(url, target);
    const subscription = task.addListener('progress', ({ bytesWritten, totalBytes }) =>
      onProgress(bytesWritten, totalBytes > 0 ? totalBytes : -1),
    );
    try {
      const file = await task.downloadAsync();
      if (!file) throw new Error('download cancelled');
    } finally {
      subscription.remove();
      task.release();
    }
  },
  remove(path) {
    try {
      const file = new File(path);
      if (file.exists) file.delete();
    } catch {
      // Already gone or never there: either way nothing of it is left.
    }
  },
  async open(path) {
    // Only the app's own files leave it: a path from anywhere else is never handed to another app.
    if (!ownStoragePath(path, mediaFiles.storageRoots())) throw new Error('only the app’s own files can be opened');
    if (Platform.OS === 'android') {
      const file = new File(path);
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri ?? file.uri,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return;
    }
    // Loaded at the first file opened: sharing has no place on the road to a chat.
    const Sharing = await import('expo-sharing');
    if (Platform.OS !== 'ios' || !(await Sharing.isAvailableAsync()))
      throw new Error('opening with another app is not available here');
    // The system's own sheet lists the apps that take this kind of file.
    await Sharing.shareAsync(path);
  },
};
