// Push messages, Android: @react-native-firebase/app and /messaging. The default app is made by
// the native side from the google-services.json the build was given; a build without that file
// has no default app, and then this port reports push as unavailable rather than failing.
//
// The registration token is fetched (that is what registers the device) and dropped here: it is
// never stored, sent or logged.

import { getApp, getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import { PushConfigurationError, type PushMessage, type PushProject } from './pushMessageTypes';

export {
  PushConfigurationError,
  type PushMessage,
  type PushNotification,
  type PushProject,
} from './pushMessageTypes';

function toPushMessage(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  if (notification === undefined) return {};
  return {
    notification: {
      title: notification.title,
      body: notification.body,
      hasAndroidDetails: notification.android !== undefined,
    },
  };
}

/** Whether this build has a messaging project at all. */
export function pushAvailable(): boolean {
  return getApps().length > 0;
}

/**
 * Checks that the native default app is the project the build's settings name; raises
 * PushConfigurationError when there is none or it is another one.
 */
export async function initializePushMessaging(project: PushProject): Promise<void> {
  if (!pushAvailable()) {
    throw new PushConfigurationError('this build has no google-services.json');
  }
  const native = getApp().options;
  if (
    native.appId !== project.appId ||
    native.projectId !== project.projectId ||
    native.messagingSenderId !== project.messagingSenderId
  ) {
    throw new PushConfigurationError(
      'the google-services.json of this build names another messaging project',
    );
  }
}

export async function requestPushPermission(): Promise<void> {
  await requestPermission(getMessaging(), {
    alert: true,
    announcement: true,
    badge: true,
    sound: true,
    carPlay: false,
    criticalAlert: false,
    provisional: false,
  });
}

/** Registers the device with the messaging service; the token itself goes nowhere. */
export async function fetchRegistrationToken(): Promise<void> {
  await getToken(getMessaging());
}

/** For messages that arrive while the app is not in the foreground; call at bundle load. */
export function setBackgroundPushHandler(handler: (message: PushMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (message) => handler(toPushMessage(message)));
}

/** The message whose notification launched the app from a terminated state, or null. */
export async function getLaunchMessage(): Promise<PushMessage | null> {
  const message = await getInitialNotification(getMessaging());
  return message === null ? null : toPushMessage(message);
}

/** Taps on a push notification that brought the app to the foreground. */
export function onPushOpenedApp(listener: (message: PushMessage) => void): () => void {
  return onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message)));
}

/** Messages received while the app is in the foreground. */
export function onForegroundPush(listener: (message: PushMessage) => void): () => void {
  return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
}
