import type { NotificationPermissions } from './types';

/** The permission as a test sets it, counting how often the settings page was opened. */
export class MemoryNotificationPermissions implements NotificationPermissions {
  settingsOpened = 0;

  constructor(public allowed = false) {}

  async granted(): Promise<boolean> {
    return this.allowed;
  }

  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
