import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Data, DATA_FILE_NAME } from '../data';
import { globalData, setGlobalData } from '../globals';
import type { RootStackParamList } from '../navigation';
import { resetFakeBrightness, setFakePlatformDark } from '../platform/fakes/brightness';
import {
  failFakeCredentialOperations,
  fakeCredentialEntries,
  resetFakeCredentialStore,
} from '../platform/fakes/credentialStore';
import * as documents from '../platform/fakes/documents';
import {
  fakeLocalNotifications,
  resetFakeLocalNotifications,
  setFakeNotificationPermissionDenied,
} from '../platform/fakes/localNotifications';
import {
  fakeChoicePreferences,
  fakePreferences,
  resetFakePreferences,
} from '../platform/fakes/preferences';
import { resetExamReminderChoiceForTests } from '../providers/examReminderPreference';
import { changeMensilePreference, mensile } from '../providers/calendarPreference';
import { ThemeModel, ThemeModelContext } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';
import { contrast } from '../testing/contrast';
import { documentText, lesson } from '../testing/documentFixture';
import { getThemeData, paperTheme } from '../themeData';
import { Account } from './account';

const DOCUMENT = documentText({ voti: [['Reti', 28]], calendario: [lesson()] });
const Stack = createNativeStackNavigator<RootStackParamList>();

function Login() {
  return <Text testID="login-stub">login</Text>;
}

function loggedInAs(username: string): void {
  const data = new Data();
  data.username = username;
  data.jsonData = DOCUMENT;
  data._convertJSON();
  setGlobalData(data);
}

beforeEach(async () => {
  ScreenSize.init({ width: 400, height: 800 });
  resetFakeBrightness(false);
  resetFakeCredentialStore({ username: 'mario.rossi', password: 'segreta' });
  documents.resetFakeDocuments({ [DATA_FILE_NAME]: DOCUMENT });
  await changeMensilePreference(true);
  loggedInAs('mario.rossi');
});

async function renderAccount(stored: { systemTheme?: boolean; isDarkMode?: boolean } = {}) {
  resetFakePreferences(stored);
  const themeModel = new ThemeModel();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = render(
    <SafeAreaProvider>
      <ThemeModelContext.Provider value={themeModel}>
        <PaperProvider theme={paperTheme(getThemeData(false, 'light'))}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="LoginPage" component={Login} />
              <Stack.Screen name="HomePage" component={Account} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </ThemeModelContext.Provider>
    </SafeAreaProvider>,
  );
  // The stored theme and the local copy's time arrive after the first draw.
  await act(async () => {});
  return { themeModel, navigation, view };
}

const open = (section: string) => fireEvent.press(screen.getByText(section));
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const drawnIcon = () =>
  screen.UNSAFE_root.findAll((node) =>
    ['wb-sunny', 'nightlight-round'].includes(node.props.name),
  )[0]!.props as { name: string; color: string };

test('five sections, all collapsed at first', async () => {
  await renderAccount();
  expect(screen.getByText('Impostazioni')).toBeOnTheScreen();
  for (const title of ['Tema', 'Calendario', 'Presenze', 'Promemoria esami', 'Account'])
    expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.queryByText('Usa tema di sistema')).toBeNull();
  expect(screen.queryByText('Mensile')).toBeNull();
  expect(screen.queryByText('Logout')).toBeNull();
  expect(screen.queryByText('70%')).toBeNull();
  expect(screen.queryByText('Un’ora prima')).toBeNull();
});

describe('Tema', () => {
  test('following the system: the switch alone; switched off, the button and the user choice', async () => {
    const { themeModel } = await renderAccount({ systemTheme: true });
    setFakePlatformDark(false);
    open('Tema');
    expect(screen.getByRole('switch', { name: 'Usa tema di sistema', checked: true })).toBeTruthy();
    expect(colourOf('account-system-theme-thumb')).toBe('#4CAF50FF');
    expect(screen.queryByText('Cambia tema:', { exact: false })).toBeNull();

    fireEvent.press(screen.getByTestId('account-system-theme'));
    expect(
      screen.getByRole('switch', { name: 'Usa tema di sistema', checked: false }),
    ).toBeTruthy();
    // Off: the track in the accent.
    expect(colourOf('account-system-theme-track')).toBe('#C00D0EFF');
    expect(themeModel.systemTheme).toBe(false);
    expect(themeModel.isDarkMode).toBe(themeModel.userDarkMode);
    expect(screen.getByText('Cambia tema:', { exact: false })).toBeOnTheScreen();
    expect(colourOf('account-theme-button')).toBe('#C00D0EFF');
  });

  // What shows the state is the thumb: its edge (a border, or else its fill) must read 3:1 on the
  // page, on and off, in both themes.
  test.each([
    [false, true],
    [false, false],
    [true, true],
    [true, false],
  ])('dark %s, following the system %s: the thumb stands out from the page', async (dark, on) => {
    await renderAccount({ systemTheme: on, isDarkMode: dark });
    // The shown tab follows the change: a redraw.
    act(() => setFakePlatformDark(dark));
    open('Tema');
    const thumb = StyleSheet.flatten(screen.getByTestId('account-system-theme-thumb').props.style);
    const edge = (thumb.borderWidth ?? 0) >= 1 ? thumb.borderColor : thumb.backgroundColor;
    expect(contrast(String(edge), String(colourOf('tab-account')))).toBeGreaterThanOrEqual(3);
  });

  test('the button turns dark with the sun in white, and back to light with the moon in black', async () => {
    const { themeModel } = await renderAccount({ systemTheme: false, isDarkMode: false });
    open('Tema');
    expect(drawnIcon()).toEqual(
      expect.objectContaining({ name: 'nightlight-round', color: '#000000FF' }),
    );

    fireEvent.press(screen.getByTestId('account-theme-button'));
    expect(themeModel.isDarkMode).toBe(true);
    expect(drawnIcon()).toEqual(expect.objectContaining({ name: 'wb-sunny', color: '#FFFFFFFF' }));
    expect(colourOf('tab-account')).toBe('#000000FF');
    expect(StyleSheet.flatten(screen.getByText('Impostazioni').props.style).color).toBe(
      '#FFFFFFFF',
    );

    fireEvent.press(screen.getByTestId('account-theme-button'));
    expect(themeModel.isDarkMode).toBe(false);
    expect(drawnIcon().name).toBe('nightlight-round');
    expect(colourOf('tab-account')).toBe('#FFFFFFFF');
  });

  test('a press after the system theme came back on changes nothing', async () => {
    const { themeModel } = await renderAccount({ systemTheme: false, isDarkMode: false });
    open('Tema');
    const button = screen.getByTestId('account-theme-button');
    // Switched on elsewhere, before this draw has caught up.
    themeModel.systemTheme = true;
    fireEvent.press(button);
    expect(themeModel.isDarkMode).toBe(false);
  });

  test('a brightness change is followed only while the system theme is on and the tab is shown', async () => {
    const { themeModel, view } = await renderAccount({ systemTheme: true });
    act(() => setFakePlatformDark(true));
    expect(themeModel.isDarkMode).toBe(true);
    act(() => setFakePlatformDark(false));
    expect(themeModel.isDarkMode).toBe(false);

    act(() => themeModel.chooseTheme(false));
    act(() => setFakePlatformDark(true));
    expect(themeModel.isDarkMode).toBe(false);

    act(() => themeModel.chooseTheme(true));
    expect(themeModel.isDarkMode).toBe(true);
    view.unmount();
    setFakePlatformDark(false);
    expect(themeModel.isDarkMode).toBe(true);
  });
});

test('Calendario: the mark moves at once and the choice is stored', async () => {
  await renderAccount();
  open('Calendario');
  expect(screen.getByText('Visione di default del calendario:')).toBeOnTheScreen();
  const checked = () =>
    ['Mensile', 'Settimanale'].filter(
      (label) => screen.getByLabelText(label).props.accessibilityState?.checked,
    );
  expect(checked()).toEqual(['Mensile']);

  await act(async () => fireEvent.press(screen.getByText('Settimanale')));
  expect(checked()).toEqual(['Settimanale']);
  expect(mensile()).toBe(false);
  expect(fakePreferences()).toMatchObject({ mensile: false });

  await act(async () => fireEvent.press(screen.getByText('Mensile')));
  expect(checked()).toEqual(['Mensile']);
  expect(fakePreferences()).toMatchObject({ mensile: true });
});

describe('Promemoria esami', () => {
  const EXAM_DOCUMENT = documentText({
    calendario: [lesson({ title: '[ESAME] Reti', start: '2099-03-10T09:00:00', aula: 'B2' })],
  });
  const checked = () =>
    [
      'Nessun promemoria',
      'Un’ora prima',
      'Il giorno prima alle 18:00',
      'Due giorni prima alle 18:00',
    ].filter((label) => screen.getByLabelText(label).props.accessibilityState?.checked);

  beforeEach(() => {
    resetFakeLocalNotifications();
    resetExamReminderChoiceForTests();
    documents.resetFakeDocuments({ [DATA_FILE_NAME]: EXAM_DOCUMENT });
  });

  test('the day before by default; a choice is stored and the reminders follow it at once', async () => {
    setFakeNotificationPermissionDenied(false);
    await renderAccount();
    open('Promemoria esami');
    expect(checked()).toEqual(['Il giorno prima alle 18:00']);
    await act(async () => {});
    expect(screen.queryByTestId('account-promemoria-perche')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Un’ora prima')));
    expect(checked()).toEqual(['Un’ora prima']);
    expect(fakeChoicePreferences()).toEqual({ promemoriaEsami: 'unOraPrima' });
    expect(fakeLocalNotifications().scheduled.map((n) => n.body)).toEqual([
      'Tra un’ora, alle 09:00: Reti, B2',
    ]);

    await act(async () => fireEvent.press(screen.getByText('Nessun promemoria')));
    expect(checked()).toEqual(['Nessun promemoria']);
    expect(fakeLocalNotifications().scheduled).toEqual([]);
  });

  test('without the permission the setting says why, and the choice schedules nothing', async () => {
    setFakeNotificationPermissionDenied(true);
    await renderAccount();
    open('Promemoria esami');
    expect(await screen.findByTestId('account-promemoria-perche')).toHaveTextContent(
      /notifiche di NORDA sono disattivate.*impostazioni del telefono/,
    );
    await act(async () => fireEvent.press(screen.getByText('Due giorni prima alle 18:00')));
    expect(checked()).toEqual(['Due giorni prima alle 18:00']);
    expect(fakeLocalNotifications().scheduled).toEqual([]);
  });
});

describe('Account', () => {
  test('the user name and when the data were received', async () => {
    documents.setFakeDocumentModifiedAt(DATA_FILE_NAME, new Date(2024, 2, 5, 9, 7).getTime());
    await renderAccount();
    open('Account');
    expect(screen.getByTestId('account-username')).toHaveTextContent(
      'Il tuo account attuale è: mario.rossi',
    );
    expect(screen.getByTestId('account-received-at')).toHaveTextContent(
      'Dati aggiornati al 05/03/2024 09:07',
    );
  });

  test('no time known, or none to read: no date line', async () => {
    await renderAccount();
    open('Account');
    expect(screen.queryByTestId('account-received-at')).toBeNull();

    documents.failFakeDocumentReads('unavailable');
    await renderAccount();
    open('Account');
    expect(screen.getByTestId('account-username')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-received-at')).toBeNull();
  });

  test('logout: no local copy, no stored credentials, the login screen alone', async () => {
    const { navigation, themeModel } = await renderAccount({
      systemTheme: false,
      isDarkMode: true,
    });
    const before = fakePreferences();
    open('Account');
    await act(async () => fireEvent.press(screen.getByTestId('account-logout')));

    expect(documents.fakeDocument(DATA_FILE_NAME)).toBeUndefined();
    expect(fakeCredentialEntries()).toEqual({});
    expect(screen.getByTestId('login-stub')).toBeOnTheScreen();
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['LoginPage']);
    expect(navigation.canGoBack()).toBe(false);
    // The record set in memory and the preferences are left as they were.
    expect(fakePreferences()).toEqual(before);
    expect(globalData().username).toBe('mario.rossi');
    expect(globalData().materie).toHaveLength(1);
    expect(themeModel.isDarkMode).toBe(true);
  });

  test('the password cannot be deleted: the ring stops, a dialog says so, and a second try logs out', async () => {
    await renderAccount();
    open('Account');
    failFakeCredentialOperations(1, { operation: 'delete', key: 'password' });
    await act(async () => fireEvent.press(screen.getByTestId('account-logout')));

    expect(screen.getByText('Logout non riuscito')).toBeOnTheScreen();
    expect(screen.getByText(/eliminare la password.*Sei ancora collegato/)).toBeOnTheScreen();
    expect(screen.queryByTestId('account-logout-progress')).toBeNull();
    expect(screen.queryByTestId('login-stub')).toBeNull();
    expect(fakeCredentialEntries()).toEqual({ username: 'mario.rossi', password: 'segreta' });
    expect(documents.fakeDocument(DATA_FILE_NAME)).toBe(DOCUMENT);

    fireEvent.press(screen.getByTestId('account-logout-failed-ok'));
    expect(screen.queryByTestId('login-stub')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('account-logout')));
    expect(screen.getByTestId('login-stub')).toBeOnTheScreen();
    expect(fakeCredentialEntries()).toEqual({});
    expect(documents.fakeDocument(DATA_FILE_NAME)).toBeUndefined();
  });

  test('on a full storage the logout still deletes everything', async () => {
    await renderAccount();
    open('Account');
    documents.failFakeDocumentWrites(Infinity);
    await act(async () => fireEvent.press(screen.getByTestId('account-logout')));

    expect(screen.getByTestId('login-stub')).toBeOnTheScreen();
    expect(fakeCredentialEntries()).toEqual({});
    expect(documents.fakeDocument(DATA_FILE_NAME)).toBeUndefined();
  });

  test('the copy cannot be deleted: logged out all the same, said so, and OK leads to the login screen', async () => {
    await renderAccount();
    open('Account');
    documents.failFakeDocumentDeletes(1);
    await act(async () => fireEvent.press(screen.getByTestId('account-logout')));

    expect(screen.getByText('Logout incompleto')).toBeOnTheScreen();
    expect(screen.getByText(/^Sei uscito dall’account.*copia locale dei dati/)).toBeOnTheScreen();
    expect(screen.queryByText(/Sei ancora collegato/)).toBeNull();
    expect(fakeCredentialEntries()).toEqual({});
    expect(documents.fakeDocument(DATA_FILE_NAME)).toBe(DOCUMENT);

    fireEvent.press(screen.getByTestId('account-logout-failed-ok'));
    expect(screen.getByTestId('login-stub')).toBeOnTheScreen();
  });

  test('the ring shows while logging out, and a second press then does nothing', async () => {
    await renderAccount();
    open('Account');
    // Had the second press started a logout of its own, that one would succeed.
    failFakeCredentialOperations(1, { operation: 'delete', key: 'password' });
    fireEvent.press(screen.getByTestId('account-logout'));
    expect(screen.getByTestId('account-logout-progress')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('account-logout'));

    await act(async () => {});
    expect(screen.getByTestId('account-logout-failed')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-stub')).toBeNull();
    expect(fakeCredentialEntries()).toEqual({ username: 'mario.rossi', password: 'segreta' });
  });
});
