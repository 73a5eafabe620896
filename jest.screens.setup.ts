// Setup of the screens project (jest-expo).

import { setUpTests } from 'react-native-reanimated';

// Without the mock, SafeAreaProvider waits for a native measurement and renders nothing.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Reanimated's matchers (toHaveAnimatedStyle) and its frame timing under jest's timers.
setUpTests();
