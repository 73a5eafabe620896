/*
 * Checks the calendar's rules: which colour an entry gets, how its name is cut, how events and day
 * marks come out of the records, which years the picker offers and whether the colours can be
 * read. Records are built from ISO times, a list builder pushes their events into an array the
 * test owns, and those events are then grouped by day and marked by month. Building the lists also
 * writes the short names into the records, so the list tests make fresh ones each time. Expected
 * colours are imported constants: these cases prove which colour is chosen, and the contrast cases
 * at the end measure some of the shades themselves.
 */
import { Materia } from '../data';
import { parseIso8601 } from '../document/dateTime';
import {
  afternoonLessonDarkMode,
  afternoonLessonLightMode,
  backgroundOggiNienteDarkMode,
  backgroundOggiNienteLightMode,
  extraLessonDarkMode,
  extraLessonLightMode,
  morningLessonDarkMode,
  morningLessonLightMode,
} from '../globals';
import { contrast, oneStepLighter } from '../testing/contrast';
import { _findTodayMaterie } from './homeRules';
import {
  _createExamList,
  _createNeatCleanEventList,
  dayColors,
  eventTimes,
  eventsByDay,
  examDarkMode,
  examLightMode,
  filterButtonColor,
  lessonColor,
  marksAround,
  marksByMonth,
  markToday,
  otherMonthDayColorDarkMode,
  otherMonthDayColorLightMode,
  pickerYears,
  shortName,
  todayDarkMode,
  type CalendarEvent,
} from './calendarioRules';

// globals.ts loads data.ts, which loads the device ports; the fakes stand in for them.
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
// Jest lifts these calls above the imports, so the fakes are in place before the modules under
// test load. Each factory fetches its fake with requireActual because a lifted factory runs before
// this file's own imports are ready.
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

function entry(
  nomeMateria: string,
  inizio: string,
  fine: string,
  { aula = 'A1', isEsame = false } = {},
): Materia {
  // Materia takes the end before the start, while this helper takes them in reading order.
  // Swapping the two here would give every entry a negative length.
  return new Materia(parseIso8601(fine), parseIso8601(inizio), nomeMateria, aula, isEsame);
}

describe('lessonColor', () => {
  // Columns are label, start, end, exam flag, dark colour, light colour. The exam flag wins over
  // any length. Otherwise exactly 4 hours splits on the start hour, 10:59 being morning and 11:00
  // afternoon; 9 hours has its own colour; the other lengths tried fall to the extra one. One
  // microsecond either side of 4 hours is already extra, so lengths must not be rounded. The 31
  // March row relies on times without a zone being read where clocks go forward that night, as in
  // Italy.
  test.each<[string, string, string, boolean, string, string]>([
    [
      '09:00 to 13:00',
      '2024-03-05T09:00',
      '2024-03-05T13:00',
      false,
      morningLessonDarkMode,
      morningLessonLightMode,
    ],
    [
      '10:59 for 4 h',
      '2024-03-05T10:59',
      '2024-03-05T14:59',
      false,
      morningLessonDarkMode,
      morningLessonLightMode,
    ],
    [
      '11:00 for 4 h',
      '2024-03-05T11:00',
      '2024-03-05T15:00',
      false,
      afternoonLessonDarkMode,
      afternoonLessonLightMode,
    ],
    [
      '14:00 to 18:00',
      '2024-03-05T14:00',
      '2024-03-05T18:00',
      false,
      afternoonLessonDarkMode,
      afternoonLessonLightMode,
    ],
    [
      '9 h, 09:00 to 18:00',
      '2024-03-05T09:00',
      '2024-03-05T18:00',
      false,
      backgroundOggiNienteDarkMode,
      backgroundOggiNienteLightMode,
    ],
    [
      '3 h',
      '2024-03-05T09:00',
      '2024-03-05T12:00',
      false,
      extraLessonDarkMode,
      extraLessonLightMode,
    ],
    [
      '4 h and 1 µs',
      '2024-03-05T09:00',
      '2024-03-05T13:00:00.000001',
      false,
      extraLessonDarkMode,
      extraLessonLightMode,
    ],
    [
      '4 h less 1 µs',
      '2024-03-05T09:00:00.000001',
      '2024-03-05T13:00',
      false,
      extraLessonDarkMode,
      extraLessonLightMode,
    ],
    [
      'zero length',
      '2024-03-05T09:00',
      '2024-03-05T09:00',
      false,
      extraLessonDarkMode,
      extraLessonLightMode,
    ],
    ['a 4-hour exam', '2024-03-05T09:00', '2024-03-05T13:00', true, examDarkMode, examLightMode],
    ['a 9-hour exam', '2024-03-05T09:00', '2024-03-05T18:00', true, examDarkMode, examLightMode],
    // Exact instants: across the spring change 4 wall-clock hours are 3 real ones.
    [
      '00:00 to 04:00 on 31 March 2024 (3 real hours)',
      '2024-03-31T00:00',
      '2024-03-31T04:00',
      false,
      extraLessonDarkMode,
      extraLessonLightMode,
    ],
    [
      'a UTC start counts by its UTC hour',
      '2024-03-05T10:30Z',
      '2024-03-05T14:30Z',
      false,
      morningLessonDarkMode,
      morningLessonLightMode,
    ],
  ])('%s', (_, inizio, fine, isEsame, dark, light) => {
    // The name is the same in every row and carries no "[ESAME]", so an exam's colour can only
    // come from the flag.
    const materia = entry('Reti', inizio, fine, { isEsame });
    expect([lessonColor(materia, true), lessonColor(materia, false)]).toEqual([dark, light]);
  });
});

// The text before the first "- Aula: " is kept and trimmed, so a second marker goes with the first
// and a name that is only a marker becomes empty. Without a marker the name comes back untouched,
// outer spaces included. A shortened name therefore passes through again unchanged, which lets
// every opening of the tab shorten the records anew.
test.each([
  ['Reti di calcolatori - Aula: 12', 'Reti di calcolatori'],
  ['  Fisica   - Aula: 3 - Aula: 4', 'Fisica'],
  ['- Aula: 7', ''],
  ['Basi di dati', 'Basi di dati'],
  // Exact and case-sensitive.
  ['Basi di dati - aula: 3', 'Basi di dati - aula: 3'],
  ['Basi di dati -Aula: 3', 'Basi di dati -Aula: 3'],
  ['  spazi  ', '  spazi  '],
])('shortName(%j) is %j', (name, short) => {
  expect(shortName(name)).toBe(short);
});

describe('the event lists', () => {
  // A function rather than a shared array: building the lists overwrites nomeMateria, and a second
  // test would otherwise start from names already cut.
  const fixture = () => [
    entry('Basi di dati - Aula: 12', '2024-03-05T09:00', '2024-03-05T13:00', { aula: '12' }),
    entry('[ESAME] Analisi - Aula: Magna', '2024-03-05T14:00', '2024-03-05T18:00', {
      aula: 'Magna',
      isEsame: true,
    }),
    entry('Reti', '2024-03-06T14:00', '2024-03-06T18:00', { aula: 'Lab 3' }),
  ];

  test('one event per entry with its texts; exams in both lists; short names written back', () => {
    const materie = fixture();
    const lessonEvents: CalendarEvent[] = [];
    const examEvents: CalendarEvent[] = [];
    _createNeatCleanEventList(materie, false, lessonEvents);
    _createExamList(materie, false, examEvents);

    // The summary is the short name, a blank line and the room. The time after "Intervallo" falls
    // midway through the lesson: 09:00 to 13:00 gives 11:00, and 14:00 to 18:00 gives 16:00.
    expect(
      lessonEvents.map(({ summary, description, color }) => [summary, description, color]),
    ).toEqual([
      ['Basi di dati\n\n12', 'Intervallo: 11:00', morningLessonLightMode],
      ['[ESAME] Analisi\n\nMagna', 'Intervallo: 16:00', examLightMode],
      ['Reti\n\nLab 3', 'Intervallo: 16:00', afternoonLessonLightMode],
    ]);
    expect(lessonEvents[0]).toMatchObject({
      location: '',
      allDay: false,
      multiDay: false,
      done: false,
    });
    // toBe asks for the record's own start and end, where toEqual would also accept copies.
    expect(lessonEvents[0]!.start).toBe(materie[0]!.inizio);
    expect(lessonEvents[0]!.end).toBe(materie[0]!.fine);
    expect(examEvents).toEqual([lessonEvents[1]]);
    expect(eventTimes(lessonEvents[2]!)).toEqual({ start: '14:00', end: '18:00' });

    // The shared entries keep the short names: the home tab now lists them so.
    const today = _findTodayMaterie(materie, parseIso8601('2024-03-05T08:00'));
    // Reti is absent because it starts on the 6th, and the day asked for is the 5th.
    expect(today.map((m) => m.nomeMateria)).toEqual(['Basi di dati', '[ESAME] Analisi']);
  });

  test('colours are those of the theme the lists were built with', () => {
    const dark: CalendarEvent[] = [];
    // The colour is stored in the event when it is built, so a change of theme needs new lists.
    // That is why openCalendarLists compares the theme before it reuses any.
    _createNeatCleanEventList(fixture(), true, dark);
    expect(dark.map((e) => e.color)).toEqual([
      morningLessonDarkMode,
      examDarkMode,
      afternoonLessonDarkMode,
    ]);
  });

  test('no entries: both lists stay empty', () => {
    const lessonEvents: CalendarEvent[] = [];
    const examEvents: CalendarEvent[] = [];
    _createNeatCleanEventList([], false, lessonEvents);
    _createExamList([], false, examEvents);
    expect([lessonEvents, examEvents]).toEqual([[], []]);
  });
});

test('events are grouped by the day they start; a day is marked once per colour', () => {
  const events: CalendarEvent[] = [];
  _createNeatCleanEventList(
    [
      entry('A', '2024-03-05T09:00', '2024-03-05T13:00'),
      entry('B', '2024-03-05T14:00', '2024-03-05T18:00'),
      entry('C', '2024-03-05T18:30', '2024-03-05T22:30'),
      // Starts late and ends the next day: it belongs to the day it starts.
      entry('D', '2024-03-05T23:00', '2024-03-06T01:00'),
      entry('E', '2024-03-06T09:00', '2024-03-06T13:00'),
      // A UTC start keeps its UTC date, as the other screens read it.
      entry('F', '2024-03-06T23:30Z', '2024-03-07T03:30Z'),
    ],
    false,
    events,
  );
  const byDay = eventsByDay(events);
  // Spreading the map keeps its insertion order, so the order of the days is checked along with
  // their contents. The first character of each summary is the entry's one-letter name.
  expect([...byDay].map(([day, list]) => [day, list.map((e) => e.summary[0])])).toEqual([
    ['2024-03-05', ['A', 'B', 'C', 'D']],
    ['2024-03-06', ['E', 'F']],
  ]);
  // Four events give three colours, in order of first appearance: A is morning, B and C are both
  // 4-hour afternoon lessons and share one, and D, at 2 hours, is extra.
  expect(dayColors(byDay.get('2024-03-05')!)).toEqual([
    morningLessonLightMode,
    afternoonLessonLightMode,
    extraLessonLightMode,
  ]);
});

test('the view is handed the marks of the months around the one shown, across a year end', () => {
  const events: CalendarEvent[] = [];
  _createNeatCleanEventList(
    [
      '2023-10-02',
      '2023-11-06',
      '2023-12-04',
      '2024-01-08',
      '2024-01-08',
      '2024-01-09',
      '2024-02-05',
      '2024-03-04',
    ].map((day) => entry('A', `${day}T09:00`, `${day}T13:00`)),
    false,
    events,
  );
  // Months are keyed yyyy-MM and the days inside them by the full date, so finding a month's marks
  // needs no search through the days.
  const months = marksByMonth(eventsByDay(events));
  // A dot's key is its colour. The day cell uses it as the React key, so a colour may appear only
  // once in a day.
  const dots = [{ key: morningLessonLightMode, color: morningLessonLightMode }];
  // Two lessons of one colour on the 8th: one dot, two entries said.
  expect(months.get('2024-01')).toEqual({
    '2024-01-08': { dots, accessibilityLabel: '2 eventi' },
    '2024-01-09': { dots, accessibilityLabel: '1 evento' },
  });
  // The month shown first, then the nearer ones; October is beyond the reach.
  expect(Object.keys(marksAround(months, '2024-01-20', 2))).toEqual([
    '2024-01-08',
    '2024-01-09',
    '2023-12-04',
    '2024-02-05',
    '2023-11-06',
    '2024-03-04',
  ]);
  // With a reach of 1, December 2023 brings in November and, across the year end, January 2024,
  // but not February. The day within the month plays no part.
  expect(Object.keys(marksAround(months, '2023-12-31', 1))).toEqual([
    '2023-12-04',
    '2023-11-06',
    '2024-01-08',
    '2024-01-09',
  ]);
  expect(marksAround(new Map(), '2024-01-20', 2)).toEqual({});
});

test('today is marked whether or not it has entries, and the other days are left as they are', () => {
  const dots = [{ key: 'a', color: morningLessonLightMode }];
  const marks = { '2024-01-08': { dots, accessibilityLabel: '1 evento' } };
  expect(markToday(marks, '2024-01-08')).toEqual({
    '2024-01-08': { dots, accessibilityLabel: '1 evento', today: true },
  });
  // A day without entries gets an empty dots list and an empty label. The day cell then draws no
  // dots row and leaves the label out of what it reads aloud.
  expect(markToday(marks, '2024-01-09')).toEqual({
    '2024-01-08': { dots, accessibilityLabel: '1 evento' },
    '2024-01-09': { dots: [], accessibilityLabel: '', today: true },
  });
  // The marks passed in must stay unchanged. A flag written into them in place would still be on
  // the 8th when the 9th is marked, and two days would show as today.
  expect(marks).toEqual({ '2024-01-08': { dots, accessibilityLabel: '1 evento' } });
});

// The range runs from two years before the earliest year to two after the latest, counting the
// entries and the extra years together. In the second case the entries start in 2023 and the last
// one ends in 2026, which gives 2021 to 2028; going by its start in 2025 would stop at 2027.
test.each<[string, [string, string][], number[], [number, number]]>([
  ['no entries: this year and two around', [], [2026], [2024, 2028]],
  [
    'entries over three years, one ending in the next',
    [
      ['2023-09-18T09:00', '2023-09-18T13:00'],
      ['2025-12-31T20:00', '2026-01-01T01:00'],
    ],
    [2025],
    [2021, 2028],
  ],
  [
    'the day it opens on, far from the entries',
    [['2025-03-05T09:00', '2025-03-05T13:00']],
    [2025, 2031],
    [2023, 2033],
  ],
  ['no entries, opened on a day in an earlier year', [], [2026, 2019], [2017, 2028]],
])('the date picker offers the years of %s', (_case, spans, alsoYears, years) => {
  const events: CalendarEvent[] = [];
  _createNeatCleanEventList(
    spans.map(([start, end]) => entry('Analisi', start, end)),
    false,
    events,
  );
  expect(pickerYears(events, alsoYears)).toEqual({ startYear: years[0], endYear: years[1] });
});

describe('the calendar reads in both themes', () => {
  // In the filter rows the icon is the ink and the button's colour the surface, so one button
  // colour has to work under both black and white.
  const [white, black] = ['#FFFFFFFF', '#000000FF'];
  // Day numbers are text (4.5:1); the exam dots and the filter's icon are graphics (3:1).
  test.each([
    ['a day of another month, light', otherMonthDayColorLightMode, white, 4.5],
    ['a day of another month, dark', otherMonthDayColorDarkMode, black, 4.5],
    ['today, dark', todayDarkMode, black, 4.5],
    ['an exam dot, light', examLightMode, white, 3],
    ['an exam dot, dark', examDarkMode, black, 3],
    ['the filter icon, light', black, filterButtonColor, 3],
    ['the filter icon, dark', white, filterButtonColor, 3],
  ])('%s', (_, ink, surface, minimum) => {
    expect(contrast(ink, surface)).toBeGreaterThanOrEqual(minimum);
  });

  test("another month's days in the light theme take the lightest grey that reads 4.5:1", () => {
    // Together with the 4.5 minimum above, this pins the grey from both sides: a lighter one fails
    // there, and a darker one fails here because its next step up would still read.
    expect(contrast(oneStepLighter(otherMonthDayColorLightMode), white)).toBeLessThan(4.5);
  });
});
