// The Android adapter against a stand-in for react-native's Appearance, which cannot load in Node.
import { Appearance } from 'react-native';

import { isPlatformDark, onPlatformBrightnessChange } from './brightness';

type Listener = (preferences: { colorScheme: 'light' | 'dark' | null | undefined }) => void;

/**
 * The mock factory is hoisted above this line and may refer to outer names only when they begin
 * with "mock". It reads the set when a listener is added, by which time the set exists.
 */
const mockListeners = new Set<Listener>();

jest.mock('react-native', () => ({
  Appearance: {
    getColorScheme: jest.fn(),
    addChangeListener: jest.fn((listener: Listener) => {
      mockListeners.add(listener);
      return { remove: () => mockListeners.delete(listener) };
    }),
  },
}));

const announce = (colorScheme: 'light' | 'dark' | null) =>
  mockListeners.forEach((listener) => listener({ colorScheme }));

test.each([
  ['dark', true],
  ['light', false],
  // No preference reported: the light theme.
  [null, false],
] as const)('the system reporting %s reads as dark %s', (scheme, dark) => {
  // Lasts for a single call, the one isPlatformDark makes, so no row's scheme leaks into the next.
  jest.mocked(Appearance.getColorScheme).mockReturnValueOnce(scheme);
  expect(isPlatformDark()).toBe(dark);
});

test('each change is passed on as dark or not, until unsubscribed', () => {
  const seen: boolean[] = [];
  const unsubscribe = onPlatformBrightnessChange((dark) => seen.push(dark));
  announce('dark');
  announce('light');
  unsubscribe();
  // Finds no listener left: unsubscribing went through remove, so `seen` keeps just the two
  // earlier values.
  announce('dark');
  expect(seen).toEqual([true, false]);
  expect(mockListeners.size).toBe(0);
});
