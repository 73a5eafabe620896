/*
 * Mounts the calendar tab on a small fixed set of entries and checks the selected day, the list
 * under it, the dots and colours in the day cells, and how these react to presses, the theme and
 * the clock. The shared setup fixes the clock, the screen size, the month preference and the
 * global record; a test that needs other values replaces them before calling renderCalendario.
 * That order matters because the tab reads its event lists and the month preference once, when it
 * mounts. The helpers then read the drawn tree afresh at each call, so an assertion after a press
 * sees the new state.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setClockForTests } from '../clock';
import { Data } from '../data';
import { DateTime } from '../document/dateTime';
import {
  afternoonLessonLightMode,
  darkRedOLV,
  globalData,
  morningLessonDarkMode,
  morningLessonLightMode,
  setGlobalData,
} from '../globals';
import { bringFakeAppToForeground } from '../platform/fakes/appActivity';
import { resetFakePreferences } from '../platform/fakes/preferences';
import { changeMensilePreference } from '../providers/calendarPreference';
import { ThemeModel, ThemeModelContext } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';
import { documentText, lesson } from '../testing/documentFixture';
import { Calendario } from './calendario';
import { examLightMode } from './calendarioRules';

// Tuesday 5 March 2024.
const NOW = DateTime.local(2024, 3, 5, 10, 0);

/**
 * Replaces the global record by way of JSON text, so the entries go through the app's own
 * conversion. Call it before renderCalendario: a tab already mounted keeps the lists it opened
 * with.
 */
function loaded(calendario: ReturnType<typeof lesson>[]): void {
  const data = new Data();
  data.jsonData = documentText({ calendario });
  data._convertJSON();
  setGlobalData(data);
}

/**
 * Tuesday 5 March holds a lesson and an exam, Wednesday 6 March a single lesson, so a change of
 * day or filter changes the list visibly.
 */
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
  // In February, shown in the first row of March's grid.
  lesson({
    title: 'Fisica',
    start: '2024-02-27T11:00:00',
    end: '2024-02-27T15:00:00',
    aula: 'B2',
  }),
];

// The preference is set back to the month view here because some tests below switch it to the
// week, and it outlives the rendered tab.
beforeEach(async () => {
  setClockForTests(NOW);
  ScreenSize.init({ width: 400, height: 800 });
  await changeMensilePreference(true);
  loaded(DEMO);
});

// Passing null gives the app its running clock back; restoring the mocks removes the spies on the
// console and on the screen reader query.
afterEach(() => {
  setClockForTests(null);
  jest.restoreAllMocks();
});

/**
 * With systemTheme off, isDarkMode alone decides the theme. The model is returned so that a test
 * can toggle it while the tab is mounted.
 */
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
  // The grid or the week row comes in the task after the tab's first draw.
  await waitFor(() =>
    expect(
      screen.queryByTestId('calendario-month') ?? screen.queryByTestId('calendario-week'),
    ).not.toBeNull(),
  );
  return themeModel;
}

/** Each listed event as [colour, its texts]. */
function listed() {
  // Reads the raw children instead of normalised text, so the line breaks inside a summary are
  // compared too. With no rows the result is an empty array, not an error.
  return screen.queryAllByTestId('calendario-event').map((row) => [
    StyleSheet.flatten(within(row).getByTestId('calendario-event-colour').props.style)
      .backgroundColor,
    within(row)
      .queryAllByText(/./)
      .map((text) => text.props.children),
  ]);
}

/** The day cells the view draws, by their day key, in the order they are drawn. */
function drawnDays(): string[] {
  // The pattern ends at the date, so the cell's inner ".text" node does not match; the last ten
  // characters of the ID are the day key, such as 2024-03-05.
  const keys = screen.UNSAFE_root.findAll((node) =>
    /\.day_\d{4}-\d\d-\d\d$/.test(String(node.props.testID)),
  ).map((node) => String(node.props.testID).slice(-10));
  // findAll visits component and host nodes alike, so one cell can turn up several times. A Set
  // drops the repeats and keeps the order of first appearance.
  return [...new Set(keys)];
}

function dayCell(day: string) {
  return screen.getAllByTestId(new RegExp(`\\.day_${day}$`))[0]!;
}

/** The colours of the dots drawn in a day cell. */
function dots(day: string): string[] {
  // A dot is recognised by its look: a view at most 6 wide with a background colour. Views without
  // a style or a width are passed over, and the colours come back in drawing order.
  return within(dayCell(day))
    .UNSAFE_queryAllByType(View)
    .map((view) => StyleSheet.flatten(view.props.style))
    .filter((style) => style?.width !== undefined && style.width <= 6 && style.backgroundColor)
    .map((style) => style.backgroundColor as string);
}

function dayNumberColour(day: string): unknown {
  const text = screen.getAllByTestId(new RegExp(`\\.day_${day}\\.text$`))[0]!;
  return StyleSheet.flatten(text.props.style).color;
}

/**
 * Written in the shape listed() returns. The break is expected two hours after the start: 09:00
 * gives 11:00, 14:00 gives 16:00. The exam has one text more, the label of its add-to-calendar
 * button.
 */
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
  // Looked up in the global record, not on the screen: the title "Basi di dati - Aula: 12" must
  // have lost its room part there as well.
  expect(globalData().materie.find((entry) => entry.aula === '12')!.nomeMateria).toBe(
    'Basi di dati',
  );
});

test('the filter keeps the picked day: its exams only, then everything again', async () => {
  // Gives 6 March an exam beside its lesson, so the filter has something to keep and something to
  // drop on the picked day.
  loaded([
    ...DEMO,
    lesson({
      title: '[ESAME] Reti',
      start: '2024-03-06T09:00:00',
      end: '2024-03-06T11:00:00',
      aula: 'Lab 3',
    }),
  ]);
  await renderCalendario();
  fireEvent.press(dayCell('2024-03-06'));
  // A function, so the button is queried again after each press and its current state is read.
  const filter = () => screen.getByTestId('calendario-filter');
  expect(filter().props.accessibilityState).toMatchObject({ selected: false });

  fireEvent.press(filter());
  expect(screen.getByTestId('calendario-selected-day')).toHaveTextContent(
    'mercoledì 06 marzo 2024',
  );
  expect(listed()).toEqual([
    [
      examLightMode,
      ['[ESAME] Reti\n\nLab 3', 'Intervallo: 11:00', 'Aggiungi al calendario', '09:00', '11:00'],
    ],
  ]);
  expect(filter().props.accessibilityState).toMatchObject({ selected: true });
  // Only the exam's dot is left on its day; the other days' lessons are gone.
  expect(dots('2024-03-06')).toEqual([examLightMode]);
  expect(dots('2024-03-05')).toEqual([examLightMode]);

  fireEvent.press(filter());
  expect(listed()).toHaveLength(2);
  expect(screen.getByTestId('calendario-selected-day')).toHaveTextContent(
    'mercoledì 06 marzo 2024',
  );
});

test('a day picked in the view lists its own entries', async () => {
  await renderCalendario();
  fireEvent.press(dayCell('2024-03-06'));
  expect(screen.getByTestId('calendario-selected-day')).toHaveTextContent(
    'mercoledì 06 marzo 2024',
  );
  expect(listed()).toEqual([
    [afternoonLessonLightMode, ['Reti\n\nLab 3', 'Intervallo: 16:00', '14:00', '18:00']],
  ]);
});

test('a day picked leaves no update of its list for later, outside the press', async () => {
  await renderCalendario();
  // Switched on once the tab is up, so the timers held back are those the presses start.
  jest.useFakeTimers();
  // React reports a state update outside act() through console.error. Recording the calls turns
  // such a late update into a failure below.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    fireEvent.press(dayCell('2024-03-06'));
    fireEvent.press(dayCell('2024-03-05'));
    // What the tab left to timers runs here, as it would after the test, outside act().
    jest.runOnlyPendingTimers();
    expect(errors.mock.calls.map((call) => call.map(String).join(' '))).toEqual([]);
  } finally {
    // In a finally block, so a failed assertion does not leave fake timers on for the next test.
    jest.useRealTimers();
  }
});

test('the grid marks the neighbouring month days it shows, and names the day in Italian', async () => {
  await renderCalendario();
  expect(dots('2024-03-05')).toEqual([morningLessonLightMode, examLightMode]);
  // A lesson starting at 11:00 already takes the afternoon colour, while the one at 09:00 takes
  // the morning colour.
  expect(dots('2024-02-27')).toEqual([afternoonLessonLightMode]);
  // Today by the app's clock, not by the real one.
  expect(dayCell('2024-03-05').props.accessibilityLabel).toBe('Oggi Martedì 5 Marzo 2024 2 eventi');
  expect(dayCell('2024-03-06').props.accessibilityLabel).toBe('Mercoledì 6 Marzo 2024 1 evento');
  expect(dayCell('2024-03-07').props.accessibilityLabel).toBe('Giovedì 7 Marzo 2024');
});

test('event colours stay those of the theme the tab opened in; texts and days follow it', async () => {
  const themeModel = await renderCalendario(true);
  // 12 March is neither today, nor selected, nor outside the month, so its number shows the plain
  // text colour of the theme.
  expect(dayNumberColour('2024-03-12')).toBe('#FFFFFFFF');
  act(() => themeModel.toggleTheme());
  const [first] = listed();
  expect(first![0]).toBe(morningLessonDarkMode);
  // The default normaliser collapses whitespace, and the summary's two line breaks would then not
  // match; the identity function keeps them.
  const summary = within(screen.getAllByTestId('calendario-event')[0]!).getByText(
    'Basi di dati\n\n12',
    { normalizer: (text) => text },
  );
  expect(StyleSheet.flatten(summary.props.style).color).toBe('#000000FF');
  expect(dayNumberColour('2024-03-12')).toBe('#000000FF');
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

/**
 * 1 March 2024 is a Friday, so a grid with Monday first begins on 26 February and its seventh cell
 * is Sunday 3 March.
 */
const MARCH_GRID_FIRST_ROW = ['2024-02-26', '2024-02-27', '2024-02-28', '2024-02-29'];
const WEEK_OF_5TH = ['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07'];

// Crosses the preference with the screen reader, so the reader being on must not change which view
// opens.
test.each([
  [true, false],
  [false, false],
  [true, true],
  [false, true],
])('mensile %s, screen reader %s: weeks from Monday, the chosen view', async (monthly, reader) => {
  // The answer arrives through a promise; the empty act() after rendering lets it take effect
  // before the view is checked.
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(reader);
  await changeMensilePreference(monthly);
  await renderCalendario();
  await act(async () => {});
  expect(drawnDays().slice(0, 4)).toEqual(monthly ? MARCH_GRID_FIRST_ROW : WEEK_OF_5TH);
  expect(drawnDays()[6]).toBe(monthly ? '2024-03-03' : '2024-03-10');
  expect(screen.queryByTestId('calendario-month') !== null).toBe(monthly);
  expect(screen.queryByTestId('calendario-week') !== null).toBe(!monthly);
  const names = within(screen.getByTestId('calendario-day-names')).getAllByText(/./);
  expect(names.map((name) => name.props.children)).toEqual([
    'Lun',
    'Mar',
    'Mer',
    'Gio',
    'Ven',
    'Sab',
    'Dom',
  ]);
});

test('the knob switches between month and week on the selected day, and says which', async () => {
  await renderCalendario();
  const knob = () => screen.getByRole('button', { name: /^Mostra (la settimana|il mese)$/ });
  expect(knob().props.accessibilityLabel).toBe('Mostra la settimana');
  expect(knob().props.accessibilityState).toMatchObject({ expanded: true });
  // 20 March lies outside the week of the 5th, so finding it in the week row proves the row opens
  // on the selected day, not on today.
  fireEvent.press(dayCell('2024-03-20'));

  fireEvent.press(knob());
  expect(screen.getByTestId('calendario-week')).toBeTruthy();
  expect(knob().props.accessibilityLabel).toBe('Mostra il mese');
  expect(drawnDays()).toContain('2024-03-20');
  expect(screen.getByTestId('calendario-selected-day')).toHaveTextContent(
    'mercoledì 20 marzo 2024',
  );
  fireEvent.press(knob());
  expect(screen.getByTestId('calendario-month')).toBeTruthy();
});

// Month arrows land on the first of the month, week arrows move seven days: 5 March less 7 is 27
// February, since February 2024 has 29 days. The title follows the new day's month.
test.each([
  [true, 'Mese successivo', 'lunedì 01 aprile 2024', 'Aprile 2024'],
  [true, 'Mese precedente', 'giovedì 01 febbraio 2024', 'Febbraio 2024'],
  // A week on, the same weekday: the day being read is not lost to the Monday.
  [false, 'Settimana successiva', 'martedì 12 marzo 2024', 'Marzo 2024'],
  [false, 'Settimana precedente', 'martedì 27 febbraio 2024', 'Febbraio 2024'],
])('mensile %s: "%s" moves to %s', async (monthly, arrow, day, title) => {
  await changeMensilePreference(monthly);
  await renderCalendario();
  fireEvent.press(screen.getByRole('button', { name: arrow }));
  expect(screen.getByTestId('calendario-selected-day')).toHaveTextContent(day);
  expect(screen.getByTestId('calendario-month-title')).toHaveTextContent(title);
  fireEvent.press(screen.getByRole('button', { name: 'Oggi' }));
  expect(screen.getByTestId('calendario-selected-day')).toHaveTextContent('martedì 05 marzo 2024');
  // The button is drawn only while another day is selected, so returning to today removes it.
  expect(screen.queryByRole('button', { name: 'Oggi' })).toBeNull();
});

test('the day picked in the date picker is read in local time', async () => {
  await renderCalendario();
  fireEvent.press(screen.getByRole('button', { name: 'Vai a una data' }));
  // Finds the picker by its props and calls onConfirm directly, without pressing through its own
  // calendar. Months count from 0 in a JS Date, so 2 is March.
  const picker = screen.UNSAFE_root.find(
    (node) => node.props.mode === 'single' && node.props.onConfirm !== undefined,
  );
  // Local midnight in Rome is 23:00 UTC the day before.
  await act(async () => picker.props.onConfirm({ date: new Date(2024, 2, 20) }));
  expect(screen.queryByTestId('calendario-picker')).toBeNull();
  expect(screen.getByTestId('calendario-selected-day')).toHaveTextContent(
    'mercoledì 20 marzo 2024',
  );
  expect(listed()).toEqual([]);
});

test("today's mark is the app clock's day, not the real clock's", async () => {
  await renderCalendario();
  // Selects another day first, because the selected day's number is drawn in white and would hide
  // the colour that marks today.
  fireEvent.press(dayCell('2024-03-06'));
  expect(dayNumberColour('2024-03-05')).toBe(darkRedOLV);
  expect(dayNumberColour('2024-03-04')).toBe('#000000FF');
});

describe('the day follows the clock while the tab stays open', () => {
  // Runs after the outer setup and undoes its fixed clock, so that the app's time comes from the
  // faked system time, two minutes before midnight in Italy.
  beforeEach(() => {
    setClockForTests(null);
    jest.useFakeTimers({ now: new Date('2024-03-05T23:58:00+01:00') });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const selected = () => screen.getByTestId('calendario-selected-day');

  test('at midnight today moves on, and the selection with it', async () => {
    await renderCalendario();
    expect(selected()).toHaveTextContent('martedì 05 marzo 2024');
    // Three minutes take 23:58 to 00:01. The asynchronous act() lets the updates that follow the
    // timer finish before the checks.
    await act(async () => {
      jest.advanceTimersByTime(3 * 60_000);
    });
    expect(selected()).toHaveTextContent('mercoledì 06 marzo 2024');
    expect(listed()).toEqual([
      [afternoonLessonLightMode, ['Reti\n\nLab 3', 'Intervallo: 16:00', '14:00', '18:00']],
    ]);
    expect(dayCell('2024-03-06').props.accessibilityLabel).toMatch(/^Oggi /);
    expect(dayCell('2024-03-05').props.accessibilityLabel).not.toMatch(/^Oggi /);
    expect(screen.queryByRole('button', { name: 'Oggi' })).toBeNull();
  });

  test('a day the student picked stays picked, in the foreground again as at midnight', async () => {
    await renderCalendario();
    fireEvent.press(dayCell('2024-03-20'));
    await act(async () => {
      jest.advanceTimersByTime(3 * 60_000);
    });
    // Moves the date without firing timers, so the return to the foreground has to bring today up
    // to date.
    jest.setSystemTime(new Date('2024-03-07T08:00:00+01:00'));
    await act(async () => {
      bringFakeAppToForeground();
    });
    expect(selected()).toHaveTextContent('mercoledì 20 marzo 2024');
    fireEvent.press(screen.getByRole('button', { name: 'Oggi' }));
    // Shows that today did move to the 7th while the picked day stayed selected.
    expect(selected()).toHaveTextContent('giovedì 07 marzo 2024');
  });
});
