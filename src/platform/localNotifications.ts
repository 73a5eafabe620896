// Local notifications, Android: expo-notifications. Used for local posts only; push messages
// arrive through the push-messaging port.
//
// A post with `trigger: null` would go to the library's fallback channel, and a post to an unknown
// channel id does not create it: the channel is made first, then the post names it.

import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  cancelScheduledNotificationAsync,
  getAllScheduledNotificationsAsync,
  getNotificationChannelAsync,
  getPermissionsAsync,
  PermissionStatus,
  requestPermissionsAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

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

/**
 * Lets a post made while the app is in the foreground show (the library hides those unless
 * told). The small icon is not set here: it is the drawable the build declares in the manifest.
 */
export async function initializeLocalNotifications(): Promise<void> {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** Creates the channel unless one with its id exists; an existing one is left as the user set it. */
export async function ensureChannel(channel: NotificationChannelSettings): Promise<void> {
  if ((await getNotificationChannelAsync(channel.id)) !== null) return;
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: AndroidImportance.MAX,
    showBadge: channel.showBadge,
    // The library reads a text here as a sound file's name ('default' included, which it then
    // reports missing); without the key the channel takes the system's default sound. null is
    // silence.
    ...(channel.sound ? {} : { sound: null }),
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
    ...(channel.audioUsage === 'notification'
      ? { audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION } }
      : {}),
  });
}

function content(
  notification: { title: string; body: string },
  channel: NotificationChannelSettings,
  { autoCancel, ongoing }: { autoCancel: boolean; ongoing: boolean },
) {
  return {
    title: notification.title,
    body: notification.body,
    // On Android 8 and later the channel's sound decides; true is the default sound before.
    sound: channel.sound,
    priority: AndroidNotificationPriority.DEFAULT,
    autoDismiss: autoCancel,
    sticky: ongoing,
  };
}

/** Posts at once to the details' channel, creating the channel first when it is absent. */
export async function postNotification(notification: LocalNotification): Promise<void> {
  const { channel } = notification.details;
  await ensureChannel(channel);
  await scheduleNotificationAsync({
    identifier: notification.identifier,
    content: content(notification, channel, notification.details),
    trigger: { channelId: channel.id },
  });
}

/**
 * Schedules a notification at a time, on its channel (created first when absent). The library
 * keeps it across restarts of the phone. Without the exact-alarm permission, which the app does
 * not ask for, Android may show it a few minutes late.
 */
export async function scheduleNotification(notification: ScheduledNotification): Promise<void> {
  const { channel } = notification;
  await ensureChannel(channel);
  await scheduleNotificationAsync({
    identifier: notification.identifier,
    content: content(notification, channel, { autoCancel: true, ongoing: false }),
    trigger: {
      type: SchedulableTriggerInputTypes.DATE,
      date: notification.atMs,
      channelId: channel.id,
    },
  });
}

/** The identifiers of the notifications scheduled and not yet shown. */
export async function scheduledNotificationIds(): Promise<string[]> {
  return (await getAllScheduledNotificationsAsync()).map((request) => request.identifier);
}

export async function cancelScheduledNotification(identifier: string): Promise<void> {
  await cancelScheduledNotificationAsync(identifier);
}

export async function notificationPermission(): Promise<NotificationPermission> {
  return (await getPermissionsAsync()).status === PermissionStatus.GRANTED ? 'granted' : 'denied';
}

/** True unless the user has granted notifications (never asked counts as denied). */
export async function notificationPermissionDenied(): Promise<boolean> {
  return (await getPermissionsAsync()).status !== PermissionStatus.GRANTED;
}

/** Asks for POST_NOTIFICATIONS (Android 13 and later; earlier versions grant it at install). */
export async function requestNotificationPermission(): Promise<void> {
  await requestPermissionsAsync();
}
