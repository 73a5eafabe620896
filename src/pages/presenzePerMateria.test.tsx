// Attendance by subject on the attendance tab, and its threshold on the account tab.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Data } from '../data';
import { setGlobalData } from '../globals';
import type { RootStackParamList } from '../navigation';
import { fakeIntegerPreferences, resetFakePreferences } from '../platform/fakes/preferences';
import { resetSogliaPresenzeForTests } from '../providers/attendanceThreshold';
import { ThemeModel, ThemeModelContext } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';
import { attendance, documentText, raw } from '../testing/documentFixture';
import { Account } from './account';
import { Presenze } from './presenze';

/**
 * Replaces the global record set, so it must run before the render: the tab takes its records from
 * there. Tuples are subject, hours present, hours absent.
 */
function load(records: [string, string, string][]): void {
  const data = new Data();
  data.jsonData = documentText({
    presenze_assenze: records.map(([materia, present, absent]) =>
      attendance({ materia, ore_presenza: raw(present), ore_assenza: raw(absent) }),
    ),
  });
  data._convertJSON();
  setGlobalData(data);
}

function wrap(node: React.ReactNode) {
  return (
    <SafeAreaProvider>
      <ThemeModelContext.Provider value={new ThemeModel()}>
        <PaperProvider>{node}</PaperProvider>
      </ThemeModelContext.Provider>
    </SafeAreaProvider>
  );
}

// On jest's clock: the lists lay out their later cells on a timer, which would fire between acts.
beforeEach(() => {
  jest.useFakeTimers();
  ScreenSize.init({ width: 400, height: 800 });
  // Clears the threshold held between renders, so that one test's value does not decide the marks
  // of the next.
  resetSogliaPresenzeForTests();
  // Analisi comes in two records that must be summed, 3h present and 1h absent, which ties it with
  // Fisica. Chimica falls below 70 %, and Vuota has no time at all, so no percentage.
  load([
    ['Fisica', '3.0', '1.0'],
    ['Analisi', '2.0', '0.0'],
    ['Chimica', '1.0', '1.0'],
    ['Analisi', '1.0', '1.0'],
    ['Vuota', '0.0', '0.0'],
  ]);
});
afterEach(() => jest.useRealTimers());

/**
 * Without a stored threshold the default of 70 % applies. The preferences are written before the
 * render so that the tab finds them.
 */
async function renderPresenze(stored: { sogliaPresenze?: number } = {}) {
  resetFakePreferences({ systemTheme: false, isDarkMode: false, ...stored });
  render(wrap(<Presenze />));
  await act(async () => {});
}

/**
 * Flattens each bar to plain values: its non-empty texts in drawing order, whether the warning is
 * present, and the fill's width, a percentage string of its track.
 */
const bars = () =>
  screen.queryAllByTestId('per-materia-bar').map((bar) => ({
    text: within(bar)
      .getAllByText(/./)
      .map((t) => t.props.children as string)
      .join(' | '),
    risk: within(bar).queryByTestId('per-materia-risk') !== null,
    fill: StyleSheet.flatten(within(bar).getByTestId('per-materia-fill').props.style).width,
  }));
const rowSubjects = () =>
  screen
    .queryAllByTestId('presenze-row')
    .map((row) => within(row).getAllByText(/./)[0]!.props.children as string);

test('one bar per subject, lowest share first, marked below the default 70 %', async () => {
  await renderPresenze();
  const toggle = screen.getByRole('switch', { name: 'Presenze per materia' });
  expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
  expect(screen.queryAllByTestId('per-materia-bar')).toHaveLength(0);

  fireEvent.press(toggle);
  expect(
    screen.getByRole('switch', { name: 'Presenze per materia' }).props.accessibilityState,
  ).toMatchObject({
    checked: true,
  });
  expect(screen.getByTestId('per-materia-soglia')).toHaveTextContent('Soglia di presenza: 70%');
  // The bars are at most 55 % of the width, 220 at 400, and filled by the share.
  for (const track of screen.getAllByTestId('per-materia-track')) {
    expect(StyleSheet.flatten(track.props.style).maxWidth).toBeCloseTo(220);
  }
  // At 70 %, Chimica has 60 of 120 minutes: 80 more present give 140 of 200, exactly 70 %, hence
  // 1h 20m. Analisi has 180 of 240: the total may grow to 257 minutes before the share drops below
  // 70 %, hence 17 more absent. Analisi stands before Fisica at an equal share although its record
  // comes later, and Vuota, with no share, comes last.
  expect(bars()).toEqual([
    {
      text: 'Chimica | Sotto la soglia | 50.00% | 1h 0m presenti · 1h 0m assenti | Ti servono ancora 1h 20m di presenza',
      risk: true,
      fill: '50%',
    },
    {
      text: 'Analisi | 75.00% | 3h 0m presenti · 1h 0m assenti | Puoi ancora mancare 0h 17m',
      risk: false,
      fill: '75%',
    },
    {
      text: 'Fisica | 75.00% | 3h 0m presenti · 1h 0m assenti | Puoi ancora mancare 0h 17m',
      risk: false,
      fill: '75%',
    },
    // No recorded time, no line of hours left.
    { text: 'Vuota | – | 0h 0m presenti · 0h 0m assenti', risk: false, fill: '0%' },
  ]);
  // The lessons give way to the bars while the view is on.
  expect(rowSubjects()).toEqual([]);
  // Named by its content, the subject first; the warning is in words, not only in colour.
  const chimica = screen.getByRole('button', { name: /Chimica/ });
  // The separators are optional in the pattern, so the check holds however the texts are joined
  // into a name; only their order counts.
  expect(chimica).toHaveAccessibleName(/^Chimica,? ?Sotto la soglia,? ?50.00%/);
  expect(chimica.props.accessibilityHint).toBe('Mostra le sue lezioni');
});

test('a stored threshold marks by it', async () => {
  await renderPresenze({ sogliaPresenze: 80 });
  fireEvent.press(screen.getByRole('switch', { name: 'Presenze per materia' }));
  await act(async () => {});
  expect(screen.getByTestId('per-materia-soglia')).toHaveTextContent('Soglia di presenza: 80%');
  // At 80 % the two subjects at 75 % are marked as well. Vuota is not: no recorded time is not a
  // share of 0.
  expect(bars().map((bar) => bar.risk)).toEqual([true, true, true, false]);
  // Chimica needs 180 more minutes, 240 of 300; Analisi and Fisica need 60 each, 240 of 300 too.
  // Vuota has no such line, so there are three for four bars.
  expect(
    screen.getAllByTestId('per-materia-margine').map((line) => line.props.children as string),
  ).toEqual([
    'Ti servono ancora 3h 0m di presenza',
    'Ti servono ancora 1h 0m di presenza',
    'Ti servono ancora 1h 0m di presenza',
  ]);
});

test('pressing a bar narrows the list to that subject, as the filter would', async () => {
  await renderPresenze();
  fireEvent.press(screen.getByRole('switch', { name: 'Presenze per materia' }));
  // Index 1 is Analisi, after Chimica with the lowest share.
  fireEvent.press(screen.getAllByTestId('per-materia-bar')[1]!);
  await act(async () => {});
  // Both Analisi records are listed, and the percentage above covers them alone: 180 of 240
  // minutes.
  expect(rowSubjects()).toEqual(['Analisi', 'Analisi']);
  expect(
    screen
      .getAllByTestId('presenze-chip')
      .map((chip) => within(chip).getByText(/./).props.children),
  ).toEqual(['Analisi']);
  expect(screen.getByTestId('presenze-percent').props.children).toBe('75.00%');
  // The press also switches the view off, otherwise the list would stay empty behind the bars.
  expect(screen.queryAllByTestId('per-materia-bar')).toHaveLength(0);
});

test('no records: the view says so', async () => {
  // Overrides the records loaded before each test, and so comes ahead of the render.
  load([]);
  await renderPresenze();
  fireEvent.press(screen.getByRole('switch', { name: 'Presenze per materia' }));
  expect(screen.getByTestId('per-materia-empty')).toHaveTextContent('Nessuna lezione registrata.');
});

describe('the threshold on the account tab', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Mounts the account tab inside a real navigator, as its only screen, then presses "Presenze"
  // and lets the work settle; the threshold is read only after that.
  async function renderAccount(stored: { sogliaPresenze?: number } = {}) {
    resetFakePreferences({ systemTheme: false, isDarkMode: false, ...stored });
    render(
      wrap(
        <NavigationContainer ref={createNavigationContainerRef<RootStackParamList>()}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="HomePage" component={Account} />
          </Stack.Navigator>
        </NavigationContainer>,
      ),
    );
    await act(async () => {});
    fireEvent.press(screen.getByText('Presenze'));
    await act(async () => {});
  }
  const value = () => screen.getByTestId('account-soglia-valore').props.children as string;
  // Looked up again at each call, so the state read is the one after the latest press.
  const piu = () => screen.getByRole('button', { name: 'Aumenta la soglia di presenza' });
  const meno = () => screen.getByRole('button', { name: 'Riduci la soglia di presenza' });

  test('starts at 70 %, steps by 5 and stores each step', async () => {
    await renderAccount();
    expect(value()).toBe('70%');
    fireEvent.press(piu());
    fireEvent.press(piu());
    await act(async () => {});
    expect(value()).toBe('80%');
    // Two steps from 70 make 80, and one back makes 75. The whole map is compared, so a step must
    // not write any other integer preference.
    expect(fakeIntegerPreferences()).toEqual({ sogliaPresenze: 80 });
    fireEvent.press(meno());
    await act(async () => {});
    expect(fakeIntegerPreferences()).toEqual({ sogliaPresenze: 75 });
  });

  test('stops at 100 % and at 0 %, its button then disabled', async () => {
    await renderAccount({ sogliaPresenze: 95 });
    expect(value()).toBe('95%');
    // One step from 95 reaches the upper limit exactly.
    fireEvent.press(piu());
    await act(async () => {});
    expect(value()).toBe('100%');
    expect(piu().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must leave the value where it is, not just look disabled.
    fireEvent.press(piu());
    expect(value()).toBe('100%');

    // The threshold now held is 100. It is cleared and the first tree taken down before the second
    // render, so that the stored 0 is what the new one shows.
    resetSogliaPresenzeForTests();
    screen.unmount();
    await renderAccount({ sogliaPresenze: 0 });
    expect(meno().props.accessibilityState).toMatchObject({ disabled: true });
    expect(value()).toBe('0%');
  });
});
