// Every control on every tab, in the real shell, is announced by a screen reader: it has a role
// and an Italian name, and a tick or a choice carries its state.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from './widgets/gestureRoot';

import { setClockForTests } from './clock';
import { Data } from './data';
import { DateTime } from './document/dateTime';
import { setGlobalData } from './globals';
import { HomePage } from './homepage';
import type { RootStackParamList } from './navigation';
import { resetFakePreferences } from './platform/fakes/preferences';
import { ThemeModel, ThemeModelContext } from './providers/themeProvider';
import { attendance, documentText, lesson, raw } from './testing/documentFixture';
import { getThemeData, paperTheme } from './themeData';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Tuesday 5 March 2024: one lesson today, so Home shows a card that opens its detail.
const NOW = DateTime.local(2024, 3, 5, 8, 0);

function Login() {
  return <Text>login</Text>;
}

beforeEach(() => {
  setClockForTests(NOW);
  const data = new Data();
  data.username = 'mario.rossi';
  data.jsonData = documentText({
    voti: [['Analisi matematica I', 29]],
    calendario: [lesson({ start: '2024-03-05T09:00:00', end: '2024-03-05T13:00:00' })],
    presenze_assenze: [attendance({ ore_presenza: raw('2.0'), ore_assenza: raw('0.0') })],
  });
  data._convertJSON();
  setGlobalData(data);
  resetFakePreferences({ systemTheme: false, isDarkMode: false });
});

afterEach(() => setClockForTests(null));

/** Host elements that take a press: what a finger or a screen reader's double tap can reach. */
function pressables(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (typeof node.props.onClick === 'function' ||
        typeof node.props.onResponderRelease === 'function' ||
        typeof node.props.onChange === 'function'),
  );
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** Each pressable as a screen reader has it: role, name, and state where it has one. */
function announced() {
  return pressables().map((node) => {
    const role = node.props.role ?? node.props.accessibilityRole;
    const name = node.props['aria-label'] ?? node.props.accessibilityLabel ?? textOf(node).trim();
    return { role, name, state: node.props.accessibilityState };
  });
}

/** Roles and names are present, and checkboxes and radios say whether they are ticked. */
function faults(screenName: string) {
  return announced()
    .filter(
      ({ role, name, state }) =>
        role === undefined ||
        name === '' ||
        (['checkbox', 'radio', 'switch'].includes(role) && state?.checked === undefined),
    )
    .map((item) => ({ screen: screenName, ...item }));
}

async function renderShell() {
  render(
    <GestureRoot>
      <SafeAreaProvider>
        <ThemeModelContext.Provider value={new ThemeModel()}>
          <PaperProvider theme={paperTheme(getThemeData(false, 'light'))}>
            <NavigationContainer>
              <Stack.Navigator initialRouteName="HomePage" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="LoginPage" component={Login} />
                <Stack.Screen name="HomePage" component={HomePage} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </ThemeModelContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>,
  );
  await act(async () => {});
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

test('every pressable on Home, Voti, Presenze and Impostazioni, and in their dialogs, has a role and a name', async () => {
  await renderShell();
  const found = [...faults('home')];
  // The shell's tabs and the lesson card are among them.
  expect(announced()).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ role: 'tab', name: 'Home' }),
      expect.objectContaining({ role: 'tab', name: 'Impostazioni' }),
      expect.objectContaining({ role: 'button', name: expect.stringContaining('Basi di dati') }),
    ]),
  );
  fireEvent.press(screen.getByTestId('lesson-card'));
  await settle();
  found.push(...faults('lesson detail'));
  fireEvent.press(screen.getByTestId('lesson-dialog-close'));
  await settle();

  fireEvent.press(screen.getByRole('tab', { name: 'Voti' }));
  await settle();
  found.push(...faults('voti'));
  expect(screen.getByRole('image', { name: 'media 29,0' })).toBeTruthy();
  expect(screen.getByLabelText('Analisi matematica I, 29')).toBeTruthy();

  fireEvent.press(screen.getByRole('tab', { name: 'Presenze' }));
  await settle();
  found.push(...faults('presenze'));
  expect(
    screen.getByLabelText(
      'Basi di dati, 05/03/2024, dalle 09:00 alle 13:00, presenza 2h 0m, assenza 0h 0m',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Filtra per materia' }));
  await settle();
  expect(screen.getByRole('checkbox', { name: 'Basi di dati', checked: false })).toBeTruthy();
  found.push(...faults('filter dialog'));
  fireEvent.press(screen.getByTestId('filter-cancel'));
  await settle();

  fireEvent.press(screen.getByRole('tab', { name: 'Impostazioni' }));
  await settle();
  for (const section of ['Tema', 'Calendario', 'Account'])
    fireEvent.press(screen.getByText(section));
  await settle();
  expect(screen.getByRole('radio', { name: 'Mensile', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Settimanale', checked: false })).toBeTruthy();
  expect(screen.getByRole('switch', { name: 'Usa tema di sistema', checked: false })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  found.push(...faults('impostazioni'));

  expect(found).toEqual([]);
});
