import type { NotificationPermissionCalls, NotificationPermissions, PermissionAnswer } from './types';

const IOS_PROVISIONAL = 3;

const allowed = (answer: PermissionAnswer) => answer.granted || answer.ios?.status === IOS_PROVISIONAL;

/**
 * The phone's answer read through expo-notifications. A user who has never
 * been asked is asked once here; a refusal is not asked again (the phone
 * would not show the dialog), and only the system settings change it.
 */
export function phoneNotificationPermissions(
  calls: NotificationPermissionCalls,
  openSettings: () => Promise<void>,
): NotificationPermissions {
  return {
    async granted() {
      const now = await calls.getPermissionsAsync();
      if (allowed(now)) return true;
      if (now.status !== 'undetermined' || !now.canAskAgain) return false;
      return allowed(await calls.requestPermissionsAsync());
    },
    openSettings,
  };
}
