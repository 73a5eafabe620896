import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

import { setStartupSystemBars, setStatusBarIcons } from './systemBars';

jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

const statusStyle = jest.mocked(StatusBar.setStyle);
const navigationStyle = jest.mocked(NavigationBar.setStyle);

beforeEach(() => jest.clearAllMocks());

describe('system bars', () => {
  test('start-up sets dark status-bar icons and dark navigation buttons, once each', () => {
    setStartupSystemBars();
    expect(statusStyle.mock.calls).toEqual([['dark']]);
    expect(navigationStyle.mock.calls).toEqual([['dark']]);
  });

  // Never 'auto' or 'inverted': those follow the device's scheme, not the app's theme.
  test.each(['light', 'dark'] as const)(
    'status-bar icons %s set exactly that style and leave the navigation bar',
    (style) => {
      setStatusBarIcons(style);
      expect(statusStyle.mock.calls).toEqual([[style]]);
      expect(navigationStyle).not.toHaveBeenCalled();
    },
  );
});
