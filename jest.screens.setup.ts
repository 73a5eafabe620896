// Setup of the screens project (jest-expo).

import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

// Screens never reach a device: every port is its in-memory fake, for every screen test.
jest.mock('./src/platform/calendarExport', () =>
  jest.requireActual('./src/platform/fakes/calendarExport'),
);
jest.mock('./src/platform/appActivity', () =>
  jest.requireActual('./src/platform/fakes/appActivity'),
);
jest.mock('./src/platform/brightness', () => jest.requireActual('./src/platform/fakes/brightness'));
jest.mock('./src/platform/credentialStore', () =>
  jest.requireActual('./src/platform/fakes/credentialStore'),
);
jest.mock('./src/platform/documents', () => jest.requireActual('./src/platform/fakes/documents'));
jest.mock('./src/platform/haptics', () => jest.requireActual('./src/platform/fakes/haptics'));
jest.mock('./src/platform/http', () => jest.requireActual('./src/platform/fakes/http'));
jest.mock('./src/platform/network', () => jest.requireActual('./src/platform/fakes/network'));
jest.mock('./src/platform/localNotifications', () =>
  jest.requireActual('./src/platform/fakes/localNotifications'),
);
jest.mock('./src/platform/pushMessaging', () =>
  jest.requireActual('./src/platform/fakes/pushMessaging'),
);
jest.mock('./src/platform/scheduler', () => jest.requireActual('./src/platform/fakes/scheduler'));
jest.mock('./src/platform/preferences', () =>
  jest.requireActual('./src/platform/fakes/preferences'),
);
jest.mock('./src/platform/splash', () => jest.requireActual('./src/platform/fakes/splash'));
jest.mock('./src/platform/systemBars', () => jest.requireActual('./src/platform/fakes/systemBars'));

// Without the mock, SafeAreaProvider waits for a native measurement and renders nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Reanimated's matchers (toHaveAnimatedStyle) and its frame timing under jest's timers.
setUpTests();
