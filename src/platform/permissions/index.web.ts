import type { PermissionsAdapter } from './types';
import { grantedPermission } from './status';

/**
 * The browser asks the user itself when a page first uses the camera, the
 * microphone or the position, and has no settings page to open: every
 * permission answers granted, and the browser's own prompt decides.
 */
export const permissions: PermissionsAdapter = {
  camera: grantedPermission('camera'),
  photos: grantedPermission('photos'),
  microphone: grantedPermission('microphone'),
  storage: grantedPermission('storage'),
  location: grantedPermission('location'),
  openSettings: async () => undefined,
};
