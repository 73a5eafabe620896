// First, so that what it starts runs while the rest of the bundle is evaluated.
import './src/startup/earlyStart';

import { registerRootComponent } from 'expo';

import { backgroundHandler, callbackDispatcher } from './src/background';
import { debugLog } from './src/log';
import { Root } from './src/main';
import { pushAvailable, setBackgroundPushHandler } from './src/platform/pushMessaging';

// Both must exist at bundle load: the system may start the app for the periodic task or for a
// push message alone, without any screen. Nothing else runs here: the foreground start-up (the
// splash, the permission, the system bars) starts when the root is first mounted.
callbackDispatcher();
try {
  if (pushAvailable()) setBackgroundPushHandler(backgroundHandler);
} catch (error) {
  debugLog('start-up: background push handler not set', error);
}

registerRootComponent(Root);
