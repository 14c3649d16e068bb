import { PermissionStatus } from './types';

/** An Expo module's permission answer, as far as the app reads it. */
export interface ExpoPermissionAnswer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  /** The photo library's answer: "limited" when the user chose some pictures only. */
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** One status out of an Expo answer: a refusal the system will not ask again is a permanent one. */
export function statusOf(answer: ExpoPermissionAnswer | null | undefined): PermissionStatus {
  // A module that answers nothing has granted nothing.
  if (!answer) return PermissionStatus.denied;
  if (answer.accessPrivileges === 'limited') return PermissionStatus.limited;
  if (answer.granted) return PermissionStatus.granted;
  if (answer.status === 'denied' && !answer.canAskAgain) return PermissionStatus.permanentlyDenied;
  return PermissionStatus.denied;
}

/** A permission read and asked through two Expo calls. */
export function expoPermission(
  name: string,
  read: () => Promise<ExpoPermissionAnswer>,
  ask: () => Promise<ExpoPermissionAnswer>,
): { name: string; status(): Promise<PermissionStatus>; request(): Promise<PermissionStatus> } {
  return {
    name,
    status: async () => statusOf(await read()),
    request: async () => statusOf(await ask()),
  };
}

/** A permission the platform does not have: always granted. */
export function grantedPermission(name: string) {
  return {
    name,
    status: async () => PermissionStatus.granted,
    request: async () => PermissionStatus.granted,
  };
}
