// First, so that what it starts runs while the rest of the bundle is evaluated.
import './src/startup/earlyStart';

import { registerRootComponent } from 'expo';

import { onAccountWritten } from './src/accountWritten';
import { backgroundHandler, callbackDispatcher } from './src/background';
import { registerHomeWidget } from './src/homeWidget/registerHomeWidget';
import { debugLog } from './src/log';
import { Root } from './src/main';
import { pushAvailable, setBackgroundPushHandler } from './src/platform/pushMessaging';
import { followStoredRecordSet } from './src/recordSetFollowers';

// These must exist at bundle load: the system may start the app for the periodic task, a push
// message or the home-screen widget alone, without any screen. Nothing else runs here: the
// foreground start-up (the splash, the permission, the system bars) starts when the root is first
// mounted.
callbackDispatcher();
registerHomeWidget();
// Every accepted record set and every logout, in the foreground or in the periodic task.
onAccountWritten(followStoredRecordSet);
try {
  if (pushAvailable()) setBackgroundPushHandler(backgroundHandler);
} catch (error) {
  debugLog('start-up: background push handler not set', error);
}

registerRootComponent(Root);
