import { fileSystem } from '@/platform/files';
import { CacheUtil } from '@/common/utils/CacheUtil';
import { PermissionHelper } from '@/common/utils/PermissionHelper';
import type { SetUpServices } from './services';

const cache = new CacheUtil(fileSystem);

/** The settings' device side: the app's cache directory, the notification permission, the system settings. */
export function createSetUpServices(): SetUpServices {
  return {
    cacheTotal: () => cache.total(),
    clearCache: () => cache.clear(),
    // The push layer asks for the permission at start-up; where the platform can tell, this reads the answer.
    notificationsGranted: async () =>
      typeof Notification !== 'undefined' && (Notification as { permission?: string }).permission === 'granted',
    openSettings: () => PermissionHelper.openSettings(),
    // The cipher travels in sign-in's part (a first screen); taking it from there keeps it out of the start.
    encryptPassword: async (text) => (await import('@/pages/sign_in/route')).EncryptUtil.aesEncrypt(text),
  };
}
