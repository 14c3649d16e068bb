import { Linking } from 'react-native';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications';
import { phoneNotificationPermissions } from './phonePermissions';
import type { NotificationPermissions } from './types';

export type { NotificationPermissions } from './types';

/** The phone's notification permission, over expo-notifications; the settings page by the system's own link. */
export const notificationPermissions: NotificationPermissions = phoneNotificationPermissions(
  { getPermissionsAsync, requestPermissionsAsync },
  () => Linking.openSettings(),
);
