import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Data, DocumentFormatError } from './data';
import { HomePage } from './homepage';
import { LoginPage } from './loginpage';
import {
  CUT_OFF_MESSAGE,
  NO_RESPONSE_MESSAGE,
  REDIRECTED_MESSAGE,
  REFUSED_MESSAGE,
  SERVICE_PROBLEM_MESSAGE,
  TIMEOUT_MESSAGE,
  TOO_MANY_ATTEMPTS_MESSAGE,
  UNREADABLE_MESSAGE,
  WRONG_ADDRESS_MESSAGE,
} from './refresh/loginFailure';
import type { RootStackParamList } from './navigation';
import { resetFakePreferences } from './platform/fakes/preferences';
import { CutOffResponseError, NoResponseError, TimeoutError } from './platform/httpErrors';
import { ThemeModel, ThemeModelContext } from './providers/themeProvider';
import { getThemeData, paperTheme } from './themeData';

// The exchange is replaced by one the test settles by hand, so the waiting state can be seen.
interface Exchange {
  credentials: [string, string];
  accept(): void;
  refuse(status?: number): void;
  fail(error: unknown): void;
}

let exchanges: Exchange[];

beforeEach(() => {
  exchanges = [];
  jest.spyOn(Data, 'fromCredentials').mockImplementation((username, password) => {
    const data = new Data();
    type Outcome = { status: number } | { error: unknown };
    let settle!: (outcome: Outcome) => void;
    const outcome = new Promise<Outcome>((resolve) => {
      settle = resolve;
    });
    data.initialize = async () => {
      const result = await outcome;
      if ('error' in result) throw result.error;
      data.statusCode = result.status;
      data.findCredentials = result.status === 200;
    };
    exchanges.push({
      credentials: [username, password],
      accept: () => settle({ status: 200 }),
      refuse: (status = 401) => settle({ status }),
      fail: (error) => settle({ error }),
    });
    return data;
  });
  resetFakePreferences({ systemTheme: false, isDarkMode: false });
});

afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator<RootStackParamList>();

async function renderLogin() {
  const themeModel = new ThemeModel();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider>
      <ThemeModelContext.Provider value={themeModel}>
        <PaperProvider theme={paperTheme(getThemeData(false, 'light'))}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="LoginPage" component={LoginPage} />
              <Stack.Screen name="HomePage" component={HomePage} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </ThemeModelContext.Provider>
    </SafeAreaProvider>,
  );
  // Let the stored theme arrive.
  await act(async () => {});
  return { themeModel, navigation };
}

function type(username: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-username'), username);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

async function settle(run: () => void) {
  await act(async () => run());
}

async function closeDialog(text: string) {
  fireEvent.press(screen.getByText('OK'));
  // The dialog leaves at the end of its fade-out, on a timer: let it run inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(screen.queryByText(text)).toBeNull();
}

describe('validation on press', () => {
  test.each([
    ['both fields empty', '', '', ['Please enter your username', 'Please enter your password']],
    ['only the password empty', 'mario', '', ['Please enter your password']],
    ['only the username empty', '', 'secret', ['Please enter your username']],
  ])('%s', async (_case, username, password, messages) => {
    await renderLogin();
    type(username, password);
    expect(screen.queryByText(/Please enter/)).toBeNull();

    fireEvent.press(screen.getByTestId('login-button'));

    expect(screen.getAllByText(/Please enter/).map((node) => node.props.children)).toEqual(
      messages,
    );
    expect(Data.fromCredentials).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-button')).toBeTruthy();
  });

  test('fields of spaces pass, and both texts are sent exactly as typed', async () => {
    await renderLogin();
    type('  ', ' pass word ');
    fireEvent.press(screen.getByTestId('login-button'));

    expect(screen.queryByText(/Please enter/)).toBeNull();
    expect(exchanges.map((e) => e.credentials)).toEqual([['  ', ' pass word ']]);
  });
});

test('a refusal: progress while waiting, then the Error dialog; the fields keep their texts', async () => {
  await renderLogin();
  type('mario', 'wrong');
  fireEvent.press(screen.getByTestId('login-button'));

  expect(screen.getByTestId('login-progress')).toBeTruthy();
  expect(screen.queryByTestId('login-button')).toBeNull();

  await settle(() => exchanges[0]!.refuse());

  expect(screen.queryByTestId('login-progress')).toBeNull();
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.getByText(REFUSED_MESSAGE)).toBeTruthy();

  await closeDialog(REFUSED_MESSAGE);

  expect(screen.getByTestId('login-username').props.value).toBe('mario');
  expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  expect(screen.getByTestId('login-button')).toBeTruthy();
});

test.each([
  [500, SERVICE_PROBLEM_MESSAGE],
  [302, REDIRECTED_MESSAGE],
  [401, REFUSED_MESSAGE],
  [429, TOO_MANY_ATTEMPTS_MESSAGE],
  [404, WRONG_ADDRESS_MESSAGE],
])('a refusal with status %i says what is known of it', async (status, message) => {
  await renderLogin();
  type('mario', 'secret');
  fireEvent.press(screen.getByTestId('login-button'));
  await settle(() => exchanges[0]!.refuse(status));
  expect(screen.getByText(message)).toBeTruthy();
});

test('Enter in either field logs in by the same guarded path as the button', async () => {
  await renderLogin();
  fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  expect(screen.getByText('Please enter your username')).toBeTruthy();
  expect(exchanges).toHaveLength(0);

  type('mario', 'secret');
  const button = screen.getByTestId('login-button');
  fireEvent(screen.getByTestId('login-username'), 'submitEditing');
  // The button as it was before the next draw, and Enter again in the other field.
  fireEvent.press(button);
  fireEvent(screen.getByTestId('login-password'), 'submitEditing');
  expect(exchanges.map((exchange) => exchange.credentials)).toEqual([['mario', 'secret']]);
});

test('two presses before the next draw send one request', async () => {
  await renderLogin();
  type('mario', 'secret');
  const button = screen.getByTestId('login-button');
  // One act: nothing is drawn between the two presses.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(exchanges).toHaveLength(1);
  await settle(() => exchanges[0]!.refuse());
  fireEvent.press(screen.getByTestId('login-button'));
  expect(exchanges).toHaveLength(2);
});

test('an accepted login replaces the whole stack with the shell on its Home tab', async () => {
  const { navigation } = await renderLogin();
  type('mario', 'right');
  fireEvent.press(screen.getByTestId('login-button'));
  await settle(() => exchanges[0]!.accept());

  expect(screen.getByTestId('tab-home')).toBeTruthy();
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['HomePage']);
  expect(navigation.canGoBack()).toBe(false);
});

describe('an exchange that ends without an answer', () => {
  test.each([
    ['no network', new NoResponseError('refused'), NO_RESPONSE_MESSAGE],
    ['a time-out', new TimeoutError('slow', 30_000), TIMEOUT_MESSAGE],
    ['a body cut off mid-way', new CutOffResponseError('reset'), CUT_OFF_MESSAGE],
    ['a malformed document', new DocumentFormatError('voti', 'missing'), UNREADABLE_MESSAGE],
  ])('%s: back to idle with a message naming the cause', async (_case, error, message) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderLogin();
    type('mario', 'secret');
    fireEvent.press(screen.getByTestId('login-button'));
    await settle(() => exchanges[0]!.fail(error));

    expect(screen.queryByTestId('login-progress')).toBeNull();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(REFUSED_MESSAGE)).toBeNull();
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');

    await closeDialog(message);
    fireEvent.press(screen.getByTestId('login-button'));
    expect(exchanges).toHaveLength(2);
  });
});

test('the logo follows isDarkMode, also when the stored theme arrives after the first draw', async () => {
  resetFakePreferences({ systemTheme: false, isDarkMode: true });
  const themeModel = new ThemeModel();
  render(
    <SafeAreaProvider>
      <ThemeModelContext.Provider value={themeModel}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="LoginPage" component={LoginPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </ThemeModelContext.Provider>
    </SafeAreaProvider>,
  );
  const logo = () => JSON.stringify(screen.getByTestId('login-logo').props.source);
  expect(logo()).toContain('OLV-Logo-Positivo-Login.png');

  await act(async () => {});
  expect(logo()).toContain('OLV-Logo-Negativo.png');

  act(() => themeModel.toggleTheme());
  expect(logo()).toContain('OLV-Logo-Positivo-Login.png');
});
