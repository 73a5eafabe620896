import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetFakeBrightness } from '../platform/fakes/brightness';
import { resetFakePreferences } from '../platform/fakes/preferences';
import {
  ThemeModel,
  ThemeModelContext,
  ThemeModelMissingError,
  useThemeModel,
  useThemeModelWithoutSubscribing,
} from './themeProvider';

function Subscribed() {
  return <Text testID="subscribed">{useThemeModel().isDarkMode ? 'dark' : 'light'}</Text>;
}

function NotSubscribed() {
  return (
    <Text testID="not-subscribed">
      {useThemeModelWithoutSubscribing().isDarkMode ? 'dark' : 'light'}
    </Text>
  );
}

test('useThemeModel redraws on every announcement; the other hook does not', async () => {
  resetFakePreferences({ systemTheme: false, isDarkMode: true });
  resetFakeBrightness(false);
  const model = new ThemeModel();
  render(
    <ThemeModelContext.Provider value={model}>
      <Subscribed />
      <NotSubscribed />
    </ThemeModelContext.Provider>,
  );
  expect(screen.getByTestId('subscribed')).toHaveTextContent('light');

  // The load's announcement brings the stored dark theme.
  expect(await screen.findByText('dark')).toBeOnTheScreen();
  expect(screen.getByTestId('not-subscribed')).toHaveTextContent('light');

  act(() => model.toggleTheme());
  expect(screen.getByTestId('subscribed')).toHaveTextContent('light');
  act(() => model.toggleTheme());
  expect(screen.getByTestId('subscribed')).toHaveTextContent('dark');
});

test.each([
  ['useThemeModel', Subscribed],
  ['useThemeModelWithoutSubscribing', NotSubscribed],
])('%s outside a provider says what is missing', (hook, Component) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Component />)).toThrow(ThemeModelMissingError);
  expect(() => render(<Component />)).toThrow(`${hook} found no ThemeModel`);
});
