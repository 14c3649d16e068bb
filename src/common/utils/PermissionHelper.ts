import { PermissionStatus, type Permission } from '@/platform/permissions/types';

export class PermissionHelper {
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
}
