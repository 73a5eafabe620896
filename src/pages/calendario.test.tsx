import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setClockForTests } from '../clock';
import { Data } from '../data';
import { DateTime } from '../document/dateTime';
import {
  afternoonLessonLightMode,
  globalData,
  morningLessonDarkMode,
  morningLessonLightMode,
  setGlobalData,
} from '../globals';
import { resetFakePreferences } from '../platform/fakes/preferences';
import { changeMensilePreference } from '../providers/calendarPreference';
import { ThemeModel, ThemeModelContext } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';
import { documentText, lesson } from '../testing/documentFixture';
import { Calendario } from './calendario';
import { examLightMode } from './calendarioRules';

// Tuesday 5 March 2024.
const NOW = DateTime.local(2024, 3, 5, 10, 0);

function loaded(calendario: ReturnType<typeof lesson>[]): void {
  const data = new Data();
  data.jsonData = documentText({ calendario });
  data._convertJSON();
  setGlobalData(data);
}

const DEMO = [
  lesson({
    title: 'Basi di dati - Aula: 12',
    start: '2024-03-05T09:00:00',
    end: '2024-03-05T13:00:00',
    aula: '12',
  }),
  lesson({
    title: '[ESAME] Analisi',
    start: '2024-03-05T14:00:00',
    end: '2024-03-05T18:00:00',
    aula: 'Magna',
  }),
  lesson({
    title: 'Reti',
    start: '2024-03-06T14:00:00',
    end: '2024-03-06T18:00:00',
    aula: 'Lab 3',
  }),
];

beforeEach(async () => {
  setClockForTests(NOW);
  ScreenSize.init({ width: 400, height: 800 });
  await changeMensilePreference(true);
  loaded(DEMO);
});

afterEach(() => setClockForTests(null));

async function renderCalendario(isDarkMode = false) {
  resetFakePreferences({ systemTheme: false, isDarkMode });
  const themeModel = new ThemeModel();
  // The stored theme is in force before the tab opens, as it is in the app.
  await act(async () => {});
  render(
    <SafeAreaProvider>
      <ThemeModelContext.Provider value={themeModel}>
        <PaperProvider>
          <Calendario />
        </PaperProvider>
      </ThemeModelContext.Provider>
    </SafeAreaProvider>,
  );
  return themeModel;
}

/** Each listed event as [colour, its texts]. */
function listed() {
  return screen.queryAllByTestId('calendario-event').map((row) => [
    StyleSheet.flatten(within(row).getByTestId('calendario-event-colour').props.style)
      .backgroundColor,
    within(row)
      .queryAllByText(/./)
      .map((text) => text.props.children),
  ]);
}

const DAY_5 = [
  [morningLessonLightMode, ['Basi di dati\n\n12', 'Intervallo: 11:00', '09:00', '13:00']],
  [
    examLightMode,
    ['[ESAME] Analisi\n\nMagna', 'Intervallo: 16:00', 'Aggiungi al calendario', '14:00', '18:00'],
  ],
];

test('opens on today with its entries; the names are shortened for every screen', async () => {
  await renderCalendario();
  expect(screen.getByTestId('calendario-selected-day')).toHaveTextContent('martedì 05 marzo 2024');
  expect(listed()).toEqual(DAY_5);
  expect(globalData().materie[0]!.nomeMateria).toBe('Basi di dati');
});

test('the filter shows the exams only, then everything again, on the same day', async () => {
  await renderCalendario();
  const filter = screen.getByTestId('calendario-filter');
  expect(filter.props.accessibilityState).toMatchObject({ selected: false });

  fireEvent.press(filter);
  expect(listed()).toEqual([DAY_5[1]]);
  expect(screen.getByTestId('calendario-filter').props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(screen.getByTestId('calendario-selected-day')).toHaveTextContent('martedì 05 marzo 2024');

  fireEvent.press(screen.getByTestId('calendario-filter'));
  expect(listed()).toEqual(DAY_5);
});

test('a day picked in the view lists its own entries', async () => {
  await renderCalendario();
  await act(async () =>
    fireEvent.press(
      screen.getAllByTestId('calendario-calendar.calendarList.item_2024-03.day_2024-03-06')[0]!,
    ),
  );
  expect(screen.getByTestId('calendario-selected-day')).toHaveTextContent(
    'mercoledì 06 marzo 2024',
  );
  expect(listed()).toEqual([
    [afternoonLessonLightMode, ['Reti\n\nLab 3', 'Intervallo: 16:00', '14:00', '18:00']],
  ]);
});

test('event colours stay those of the theme the tab opened in; texts follow the theme', async () => {
  const themeModel = await renderCalendario(true);
  act(() => themeModel.toggleTheme());
  const [first] = listed();
  expect(first![0]).toBe(morningLessonDarkMode);
  const summary = within(screen.getAllByTestId('calendario-event')[0]!).getByText(
    'Basi di dati\n\n12',
    { normalizer: (text) => text },
  );
  expect(StyleSheet.flatten(summary.props.style).color).toBe('#000000FF');
});

test('no entries: empty days, and the filter still switches', async () => {
  loaded([]);
  await renderCalendario();
  expect(listed()).toEqual([]);
  fireEvent.press(screen.getByTestId('calendario-filter'));
  expect(screen.getByTestId('calendario-filter').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

test.each([
  [true, 'the month grid'],
  [false, 'the week row'],
])('mensile %s opens on %s', async (monthly) => {
  await changeMensilePreference(monthly);
  await renderCalendario();
  const height = () =>
    StyleSheet.flatten(
      screen.getByTestId('calendario-calendar.expandableContainer', { includeHiddenElements: true })
        .props.style,
    ).height as number;
  // A week row is one row high; March 2024 has five weeks from Monday.
  const weekRow = 46;
  expect(height() > 2 * weekRow).toBe(monthly);
});
