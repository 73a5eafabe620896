// The app's local notifications: the channel made at set-up and the one every post goes to.
//
// The library sets the small icon from the drawable the build declares ("icon", see
// app.config.ts), not at run time, and it keeps a notification's time stamp and "alert every
// time" behaviour at Android's defaults, which are what the app wants.

import { debugLog } from './log';
import {
  ensureChannel,
  initializeLocalNotifications,
  postNotification,
  type NotificationChannelSettings,
  type NotificationDetails,
} from './platform/localNotifications';

/** Made at set-up; shown in the system settings beside the one posts go to. */
export const MESSAGES_CHANNEL: NotificationChannelSettings = {
  id: 'messages',
  name: 'Messages',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

const POST_CHANNEL: NotificationChannelSettings = {
  id: 'channelId',
  name: 'channelName',
  importance: 'max',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/** Every post has this identifier, so a new one replaces the one shown before. */
export const NOTIFICATION_ID = '0';

/**
 * A handle on the process's one local-notification facility; any number may be made, they all
 * act on it.
 */
export class NotificationService {
  /** Starts the channel set-up without waiting; its failure is logged by name. */
  async initNotification(): Promise<void> {
    await initializeLocalNotifications();
    this.createChannel().catch((error: unknown) =>
      debugLog('notifications: the messages channel was not created', error),
    );
  }

  /** Creates "messages" unless it exists; the browser twin creates nothing. */
  async createChannel(): Promise<void> {
    await ensureChannel(MESSAGES_CHANNEL);
  }

  notificationDetails(): NotificationDetails {
    return { channel: POST_CHANNEL, priority: 'default', autoCancel: true, ongoing: false };
  }

  /** Posts (Android only); an absent title or body is empty text. */
  async showNotification({ title, body }: { title?: string; body?: string }): Promise<void> {
    await postNotification({
      identifier: NOTIFICATION_ID,
      title: title ?? '',
      body: body ?? '',
      details: this.notificationDetails(),
    });
  }
}
