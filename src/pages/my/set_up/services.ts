/** What the settings need of the phone: the cache directory and the notification permission. */
export interface SetUpServices {
  /** The cache's size as text ("0.0" where the platform has no cache directory). */
  cacheTotal(): Promise<string>;
  clearCache(): Promise<void>;
  notificationsGranted(): Promise<boolean>;
  /** The gateway's password cipher (Base64). */
  encryptPassword(text: string): Promise<string>;
  /** This app's page in the system settings. */
  openSettings(): Promise<void>;
}
