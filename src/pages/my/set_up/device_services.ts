import { fileSystem } from '@/platform/files';
import { notificationPermissions, type NotificationPermissions } from '@/platform/notifications';
import { CacheUtil } from '@/common/utils/CacheUtil';
import type { SetUpServices } from './services';

const cache = new CacheUtil(fileSystem);

/** The settings' device side: the app's cache directory, the notification permission and its settings page. */
export function createSetUpServices({
  notifications = notificationPermissions,
}: { notifications?: NotificationPermissions } = {}): SetUpServices {
  return {
    cacheTotal: () => cache.total(),
    clearCache: () => cache.clear(),
    notificationsGranted: () => notifications.granted(),
    openSettings: () => notifications.openSettings(),
    // The cipher travels in sign-in's part (a first screen); taking it from there keeps it out of the start.
    encryptPassword: async (text) => (await import('@/pages/sign_in/route')).EncryptUtil.aesEncrypt(text),
  };
}
