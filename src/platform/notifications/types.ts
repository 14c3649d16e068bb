/**
 * Whether this app may post notifications, and the way to change it. The
 * phone's port is `notificationPermissions` from this folder (the bundler
 * picks the phone's or the web build's); tests use `MemoryNotificationPermissions`.
 */
export interface NotificationPermissions {
  /**
   * Whether notifications are allowed. Where the phone has never asked the
   * user, it asks now and answers with the user's choice.
   */
  granted(): Promise<boolean>;
  /** Opens this app's page in the system settings, where the user changes it. */
  openSettings(): Promise<void>;
}

/** What the phone answers about the permission, as expo-notifications reports it. */
export interface PermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined';
  granted: boolean;
  canAskAgain: boolean;
  /** iOS: 3 is provisional (quiet notifications allowed without asking). */
  ios?: { status: number };
}

/** The two calls of expo-notifications this port uses; handed in so Node tests need no native module. */
export interface NotificationPermissionCalls {
  getPermissionsAsync(): Promise<PermissionAnswer>;
  requestPermissionsAsync(): Promise<PermissionAnswer>;
}
