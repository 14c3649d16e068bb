import { Platform } from 'react-native';
import { Directory, File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import type { MediaFilesPort } from './mediaTypes';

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
    if (Platform.OS !== 'android') throw new Error('opening with another app is not available here');
    const file = new File(path);
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri ?? file.uri,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
};
