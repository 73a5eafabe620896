// In-memory stand-in for the local-notification port: the channels that exist (each created once,
// as the device keeps them), the notifications shown, where a post replaces the one with its
// identifier, and the ones scheduled for later, likewise by identifier.
// Use: jest.mock('../platform/localNotifications', () =>
//   jest.requireActual('../platform/fakes/localNotifications')).

import type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationPermission,
  ScheduledNotification,
} from '../localNotificationTypes';

export type {
  LocalNotification,
  NotificationChannelSettings,
  NotificationDetails,
  NotificationPermission,
  ScheduledNotification,
} from '../localNotificationTypes';

let initialized = 0;
let channels = new Map<string, NotificationChannelSettings>();
let channelCreations: string[] = [];
let shown = new Map<string, LocalNotification>();
let posts = 0;
let denied = true;
let permissionRequests = 0;
let scheduled = new Map<string, ScheduledNotification>();
let permission: NotificationPermission | null = null;

export async function initializeLocalNotifications(): Promise<void> {
  initialized += 1;
}

export async function ensureChannel(channel: NotificationChannelSettings): Promise<void> {
  if (channels.has(channel.id)) return;
  channels.set(channel.id, channel);
  channelCreations.push(channel.id);
}

export async function postNotification(notification: LocalNotification): Promise<void> {
  await ensureChannel(notification.details.channel);
  // Map order follows first insertion; delete first so the latest post is the last one.
  shown.delete(notification.identifier);
  shown.set(notification.identifier, notification);
  posts += 1;
}

export async function scheduleNotification(notification: ScheduledNotification): Promise<void> {
  await ensureChannel(notification.channel);
  scheduled.set(notification.identifier, notification);
}

export async function scheduledNotificationIds(): Promise<string[]> {
  return [...scheduled.keys()];
}

export async function cancelScheduledNotification(identifier: string): Promise<void> {
  scheduled.delete(identifier);
}

export async function notificationPermission(): Promise<NotificationPermission> {
  return permission ?? (denied ? 'denied' : 'granted');
}

export async function notificationPermissionDenied(): Promise<boolean> {
  return denied;
}

export async function requestNotificationPermission(): Promise<void> {
  permissionRequests += 1;
}

export interface FakeLocalNotificationsState {
  readonly initialized: number;
  readonly channels: ReadonlyMap<string, NotificationChannelSettings>;
  /** Channel ids in the order they were created; an id twice would be a second creation. */
  readonly channelCreations: readonly string[];
  /** What the notification shade holds now. */
  readonly shown: readonly LocalNotification[];
  readonly posts: number;
  readonly permissionRequests: number;
  /** Waiting to be shown, earliest first. */
  readonly scheduled: readonly ScheduledNotification[];
}

export function fakeLocalNotifications(): FakeLocalNotificationsState {
  return {
    initialized,
    channels,
    channelCreations,
    shown: [...shown.values()],
    posts,
    permissionRequests,
    scheduled: [...scheduled.values()].sort((a, b) => a.atMs - b.atMs),
  };
}

export function setFakeNotificationPermissionDenied(value: boolean): void {
  denied = value;
}

/** As the browser twin answers: no notifications at all. */
export function setFakeNotificationsUnavailable(): void {
  permission = 'unavailable';
}

export function resetFakeLocalNotifications(): void {
  initialized = 0;
  channels = new Map();
  channelCreations = [];
  shown = new Map();
  posts = 0;
  denied = true;
  permissionRequests = 0;
  scheduled = new Map();
  permission = null;
}
