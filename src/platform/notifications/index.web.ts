import type { NotificationPermissions } from './types';

export type { NotificationPermissions } from './types';

/**
 * The browser keeps the permission itself: this reads what the user told it
 * and never asks (a prompt the page did not ask for by a tap is blocked or
 * held against the site). There is no settings page to open from a page.
 */
export const notificationPermissions: NotificationPermissions = {
  granted: async () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  openSettings: async () => undefined,
};
