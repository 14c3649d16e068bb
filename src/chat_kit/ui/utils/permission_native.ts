import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { permissions } from '@/platform/permissions';
import { permissionAdapterFrom, KitPermission, type KitPermissionAdapter } from './permission';

/**
 * The kit's permission numbers on the app's permission adapter. Adding to the
 * photo library (iOS) goes with the photo library itself; storage is the media
 * permission on Android and needs nothing on iOS.
 */
export const nativeKitPermissions: KitPermissionAdapter = permissionAdapterFrom(
  {
    [KitPermission.camera]: permissions.camera,
    [KitPermission.microphone]: permissions.microphone,
    [KitPermission.photos]: permissions.photos,
    [KitPermission.photosAddOnly]: permissions.photos,
    [KitPermission.storage]: permissions.storage,
  },
  () => permissions.openSettings(),
  // The installed app's display name; the web build has none and takes the app's configured title.
  async () => Application.applicationName ?? Constants.expoConfig?.name ?? '',
);
