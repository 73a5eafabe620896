// In-memory stand-in for the push-messaging port: a build with push (unless told otherwise),
// counted permission requests and token fetches, and controls that deliver messages.
// Use: jest.mock('../platform/pushMessaging', () =>
//   jest.requireActual('../platform/fakes/pushMessaging')).

import { PushConfigurationError, type PushMessage, type PushProject } from '../pushMessageTypes';

export {
  PushConfigurationError,
  type PushMessage,
  type PushNotification,
  type PushProject,
} from '../pushMessageTypes';

type Listener = (message: PushMessage) => void;

let available = true;
let initializedWith: PushProject | null = null;
let permissionRequests = 0;
let tokenFetches = 0;
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let launchMessage: PushMessage | null = null;
let foreground = new Set<Listener>();
let opened = new Set<Listener>();

export function pushAvailable(): boolean {
  return available;
}

export async function initializePushMessaging(project: PushProject): Promise<void> {
  if (!available) throw new PushConfigurationError('fake push: this build has no push');
  initializedWith = project;
}

export async function requestPushPermission(): Promise<void> {
  permissionRequests += 1;
}

export async function fetchRegistrationToken(): Promise<void> {
  tokenFetches += 1;
}

export function setBackgroundPushHandler(handler: (message: PushMessage) => Promise<void>): void {
  backgroundHandler = handler;
}

export async function getLaunchMessage(): Promise<PushMessage | null> {
  return launchMessage;
}

export function onPushOpenedApp(listener: Listener): () => void {
  opened.add(listener);
  return () => opened.delete(listener);
}

export function onForegroundPush(listener: Listener): () => void {
  foreground.add(listener);
  return () => foreground.delete(listener);
}

/** Delivers `message` to every foreground listener, as a message arriving with the app open. */
export function deliverFakeForegroundPush(message: PushMessage): void {
  foreground.forEach((listener) => listener(message));
}

export function deliverFakePushOpenedApp(message: PushMessage): void {
  opened.forEach((listener) => listener(message));
}

export function setFakePushAvailable(value: boolean): void {
  available = value;
}

export function setFakeLaunchMessage(message: PushMessage | null): void {
  launchMessage = message;
}

export function fakePushMessaging() {
  return {
    initializedWith,
    permissionRequests,
    tokenFetches,
    backgroundHandler,
    foregroundListeners: foreground.size,
    openedListeners: opened.size,
  };
}

export function resetFakePushMessaging(): void {
  available = true;
  initializedWith = null;
  permissionRequests = 0;
  tokenFetches = 0;
  backgroundHandler = null;
  launchMessage = null;
  foreground = new Set();
  opened = new Set();
}
