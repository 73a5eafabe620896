// Local notifications, browser: none. The app posts notifications on Android only, and a
// browser build asks for no permission it would not use.

import type { LocalNotification, NotificationChannelSettings } from './localNotificationTypes';

export type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationDetails,
} from './localNotificationTypes';

export async function initializeLocalNotifications(): Promise<void> {}

export async function ensureChannel(_channel: NotificationChannelSettings): Promise<void> {}

export async function postNotification(_notification: LocalNotification): Promise<void> {}

export async function notificationPermissionDenied(): Promise<boolean> {
  return false;
}

export async function requestNotificationPermission(): Promise<void> {}
