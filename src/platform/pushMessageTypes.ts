// A push message as the app sees it: only the shown part. The message's data and ids never get
// past the port, so nothing of them can reach a log or a screen.

export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
  /** The message carried Android presentation details. */
  readonly hasAndroidDetails: boolean;
}

export interface PushMessage {
  /** Absent for a data-only message. */
  readonly notification?: PushNotification;
}

/** The options that name the build's messaging project, as far as the app checks them. */
export interface PushProject {
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
}

export class PushConfigurationError extends Error {
  override name = 'PushConfigurationError';
}
