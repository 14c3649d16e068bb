import { PermissionStatus, type Permission, type PermissionsAdapter } from '@/platform/permissions/types';

/**
 * Run-time permissions for the pickers, the camera, voice messages and calls.
 *
 *   const camera = PermissionHelper.permissions.camera;
 *   let status = await camera.status();
 *   if (status !== PermissionStatus.granted) status = await PermissionHelper.requestPermission([camera]);
 *   // granted: go on; denied: an information toast; otherwise: PermissionHelper.openSettings()
 *
 * The start-up registers the platform's adapter; tests register a `MemoryPermissions`.
 */
export class PermissionHelper {
  private static _adapter: PermissionsAdapter | undefined;

  static register(adapter: PermissionsAdapter): void {
    PermissionHelper._adapter = adapter;
  }

  static get permissions(): PermissionsAdapter {
    const adapter = PermissionHelper._adapter;
    if (!adapter) throw new Error('PermissionHelper has no permissions adapter registered');
    return adapter;
  }

  /**
   * Asks for all the permissions at once and sums the answers up: granted when
   * every one was granted, else the answer of the last one in the list that was not.
   */
  static async requestPermission(permissions: readonly Permission[]): Promise<PermissionStatus> {
    const answers = await Promise.all(permissions.map((permission) => permission.request()));
    let result = PermissionStatus.granted;
    for (const answer of answers) {
      if (answer !== PermissionStatus.granted) result = answer;
    }
    return result;
  }

  /** The app's page in the system settings: for answers the app may not ask again. */
  static openSettings(): Promise<void> {
    return PermissionHelper.permissions.openSettings();
  }
}
