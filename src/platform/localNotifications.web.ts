// Local notifications, browser: none. The app posts and schedules notifications on Android only,
// and a browser build asks for no permission it would not use.

import type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationPermission,
  ScheduledNotification,
} from './localNotificationTypes';

export type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationDetails,
  NotificationPermission,
  ScheduledNotification,
} from './localNotificationTypes';

export async function initializeLocalNotifications(): Promise<void> {}

export async function ensureChannel(_channel: NotificationChannelSettings): Promise<void> {}

export async function postNotification(_notification: LocalNotification): Promise<void> {}

export async function scheduleNotification(_notification: ScheduledNotification): Promise<void> {}

export async function scheduledNotificationIds(): Promise<string[]> {
  return [];
}

export async function cancelScheduledNotification(_identifier: string): Promise<void> {}

export async function notificationPermission(): Promise<NotificationPermission> {
  return 'unavailable';
}

export async function notificationPermissionDenied(): Promise<boolean> {
  return false;
}

export async function requestNotificationPermission(): Promise<void> {}
