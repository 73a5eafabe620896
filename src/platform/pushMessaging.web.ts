// Push messages, browser: none. The browser build has no messaging project.

import { PushConfigurationError, type PushMessage, type PushProject } from './pushMessageTypes';

export {
  PushConfigurationError,
  type PushMessage,
  type PushNotification,
  type PushProject,
} from './pushMessageTypes';

export function pushAvailable(): boolean {
  return false;
}

export async function initializePushMessaging(_project: PushProject): Promise<void> {
  throw new PushConfigurationError('the browser build has no push messages');
}

export async function requestPushPermission(): Promise<void> {}

export async function fetchRegistrationToken(): Promise<void> {}

export function setBackgroundPushHandler(_handler: (message: PushMessage) => Promise<void>): void {}

export async function getLaunchMessage(): Promise<PushMessage | null> {
  return null;
}

export function onPushOpenedApp(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export function onForegroundPush(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}
