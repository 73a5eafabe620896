// What the local-notification port is told: plain data, the same for the device, the browser
// twin and the in-memory fake.

/** An Android notification channel. Sound and vibration are the system defaults when on. */
export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly importance: 'max';
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  /** The audio usage the channel's sound plays as. */
  readonly audioUsage?: 'notification';
}

/** How a posted notification looks and where it goes. */
export interface NotificationDetails {
  /** Created with these settings before the post when it does not exist yet. */
  readonly channel: NotificationChannelSettings;
  readonly priority: 'default';
  /** Removed when tapped. */
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
}

export interface LocalNotification {
  /** A post with the identifier of a shown notification replaces it. */
  readonly identifier: string;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
}

/** A notification the system shows later, also after a restart of the phone, unless cancelled. */
export interface ScheduledNotification {
  /** Scheduling again with the identifier of a waiting one replaces it. */
  readonly identifier: string;
  readonly title: string;
  readonly body: string;
  /** When it is shown, in ms since 1970. */
  readonly atMs: number;
  /** Created with these settings before it is scheduled when it does not exist yet. */
  readonly channel: NotificationChannelSettings;
}

/** Whether the app may show notifications; 'unavailable' where it never shows any. */
export type NotificationPermission = 'granted' | 'denied' | 'unavailable';
