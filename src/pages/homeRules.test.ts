/*
 * Checks the home tab's rules on small records built in memory, with no screen drawn. Each record
 * comes from entry(), which parses ISO text, and most instants come from at(), which sets the
 * clock and reads it back. The day and exam rules then run on those records, and names() cuts the
 * result to subject names, so an expectation checks both the selection and its order. The clock is
 * the one state shared between tests and is reset after each. The last groups check the card texts
 * and the contrast of the box colours.
 */
import { now, setClockForTests } from '../clock';
import { Materia, type SommaKey } from '../data';
import { parseIso8601 } from '../document/dateTime';
import { contrast, oneStepLighter, onPage } from '../testing/contrast';
import {
  _findTodayMaterie,
  absenceBoxDarkMode,
  absenceBoxLightMode,
  examBoxDarkMode,
  examBoxLightMode,
  presenceBoxDarkMode,
  presenceBoxLightMode,
  _findTomorrowMaterie,
  _getUpcomingExams,
  attendanceTexts,
  examTitle,
  examWhen,
} from './homeRules';

// globals.ts loads data.ts, which loads the device ports; the fakes stand in for them.
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
// Jest lifts these calls above the imports, so the replacements are in place before any module
// loads. That is why each factory fetches its fake through jest.requireActual rather than through
// an imported name.
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

// The time set by at() belongs to the clock module and would otherwise carry over into the next
// test.
afterEach(() => setClockForTests(null));

/** An entry named after itself; `inizio` and `fine` in ISO 8601 ("2024-03-07T09:00"). */
function entry(
  nomeMateria: string,
  inizio: string,
  { fine = inizio, aula = 'A1', isEsame = false } = {},
): Materia {
  // The constructor takes the end before the start. Both are DateTime values, so swapping them
  // would still compile. The rules tested here read only the start, which is why the end can
  // default to it.
  return new Materia(parseIso8601(fine), parseIso8601(inizio), nomeMateria, aula, isEsame);
}

const names = (materie: readonly Materia[]) => materie.map((materia) => materia.nomeMateria);

/** The clock stood at a local time, read back the way the tab reads it. */
function at(localTime: string) {
  setClockForTests(parseIso8601(localTime));
  return now();
}

describe('today and tomorrow', () => {
  // Sorted by start, as the parse leaves them. Daylight-saving time begins in Rome on
  // 2024-03-31 at 02:00 and ends on 2024-10-27 at 03:00.
  const materie = [
    entry('7 08:00', '2024-03-07T08:00'),
    entry('7 14:00', '2024-03-07T14:00'),
    entry('7 esame 18:00', '2024-03-07T18:00', { isEsame: true }),
    // 00:30 on the 8th in Rome, but stored as UTC it falls on its UTC date, the 7th.
    entry('7 23:30Z', '2024-03-07T23:30Z'),
    entry('8 00:00', '2024-03-08T00:00'),
    entry('9 09:00', '2024-03-09T09:00'),
    entry('30 09:00', '2024-03-30T09:00'),
    entry('31 09:00', '2024-03-31T09:00'),
    entry('1/4 09:00', '2024-04-01T09:00'),
    entry('26/10 09:00', '2024-10-26T09:00'),
    entry('27/10 09:00', '2024-10-27T09:00'),
    entry('28/10 09:00', '2024-10-28T09:00'),
  ];
  // Exams count among the day's entries, and list order is kept because the rule only filters.
  const march7 = ['7 08:00', '7 14:00', '7 esame 18:00', '7 23:30Z'];

  // The clock-change cases sit on both sides of the hour where adding 24 hours goes wrong. On 30
  // March, 22:59 plus 24 hours is 23:59 on the 31st, still right, but 23:30 gives 00:30 on 1
  // April. On 27 October, a day of 25 hours, 00:30 gives 23:30 the same day, and 01:00 is the
  // first time that reaches the 28th.
  test.each([
    // Lessons already over stay listed: only the date counts.
    ['the last instant of a day', '2024-03-07T23:59:59.999999', march7, ['8 00:00']],
    ['midnight', '2024-03-08T00:00', ['8 00:00'], ['9 09:00']],
    ['the morning of a day', '2024-03-07T06:00', march7, ['8 00:00']],
    ['the evening before DST begins, before 23:00', '2024-03-30T22:59', ['30 09:00'], ['31 09:00']],
    // Tomorrow is the next calendar day, though 24 hours on is 00:00 on 1 April here,
    ['the evening before DST begins, at 23:00', '2024-03-30T23:00', ['30 09:00'], ['31 09:00']],
    ['the evening before DST begins, at 23:30', '2024-03-30T23:30', ['30 09:00'], ['31 09:00']],
    // and 23:30 of the same day here.
    ['the night DST ends, at 00:30', '2024-10-27T00:30', ['27/10 09:00'], ['28/10 09:00']],
    ['the night DST ends, at 00:59', '2024-10-27T00:59:59.999', ['27/10 09:00'], ['28/10 09:00']],
    ['the night DST ends, at 01:00', '2024-10-27T01:00', ['27/10 09:00'], ['28/10 09:00']],
    ['the day before DST ends', '2024-10-26T12:00', ['26/10 09:00'], ['27/10 09:00']],
    ['a day without lessons', '2024-05-01T12:00', [], []],
  ])('at %s', (_, localTime, today, tomorrow) => {
    const time = at(localTime);
    expect(names(_findTodayMaterie(materie, time))).toEqual(today);
    expect(names(_findTomorrowMaterie(materie, time))).toEqual(tomorrow);
  });

  test('a UTC start counts by its UTC date, not by the local date it shows in Rome', () => {
    // The 23:30Z entry is missing from both results: its stored day is 7, although a Rome clock
    // then shows 00:30 on the 8th.
    expect(names(_findTomorrowMaterie(materie, at('2024-03-07T12:00')))).toEqual(['8 00:00']);
    expect(names(_findTodayMaterie(materie, at('2024-03-08T12:00')))).toEqual(['8 00:00']);
  });

  test('an instant held in UTC finds tomorrow by its UTC date, across a month end too', () => {
    // Passed directly rather than through at(), so the instant stays in UTC and takes the UTC
    // branch. In Rome it is already 00:30 on the 7th, and a local reading would give the 8th as
    // tomorrow.
    expect(names(_findTomorrowMaterie(materie, parseIso8601('2024-03-06T23:30Z')))).toEqual(march7);
    // Day 31 + 1 is 32, which DateTime.utc must carry over to 1 April.
    expect(names(_findTomorrowMaterie(materie, parseIso8601('2024-03-31T23:30Z')))).toEqual([
      '1/4 09:00',
    ]);
  });

  test('the same date in another year is not today, nor tomorrow', () => {
    // Day and month match in each entry, so only the year comparison keeps them out.
    const otherYears = [
      entry('2023', '2023-03-07T09:00'),
      entry('2025', '2025-03-07T09:00'),
      entry('2025 tomorrow', '2025-03-08T09:00'),
    ];
    expect(_findTodayMaterie(otherYears, at('2024-03-07T12:00'))).toEqual([]);
    expect(_findTomorrowMaterie(otherYears, at('2024-03-07T12:00'))).toEqual([]);
  });

  test('no records, no lessons', () => {
    expect(_findTodayMaterie([], at('2024-03-07T12:00'))).toEqual([]);
    expect(_findTomorrowMaterie([], at('2024-03-07T12:00'))).toEqual([]);
  });
});

describe('upcoming exams', () => {
  // Given out of order: the rule sorts by instant.
  const materie = [
    entry('9 marzo', '2024-03-09T09:00', { isEsame: true }),
    entry('alle 10', '2024-03-07T10:00', { isEsame: true }),
    entry('alle 8', '2024-03-07T08:00', { isEsame: true }),
    entry('lezione 10:30', '2024-03-07T10:30'),
    entry('un µs dopo le 10', '2024-03-07T10:00:00.000001', { isEsame: true }),
    // 10:30 in Rome: after 10:00 though its text reads 09:30.
    entry('09:30Z', '2024-03-07T09:30Z', { isEsame: true }),
    entry('alle 15', '2024-03-07T15:00', { isEsame: true }),
    entry('10 marzo', '2024-03-10T09:00', { isEsame: true }),
  ];

  // At 10:00 the exam of that instant fails the strict comparison and the 10:30 lesson is no exam.
  // Five remain, and the cut after sorting drops 9 and 10 March. Cutting before sorting would keep
  // whichever came first in the list.
  test.each([
    // Five exams ahead: the three earliest. One at the very instant is not upcoming.
    ['10:00', '2024-03-07T10:00', ['un µs dopo le 10', '09:30Z', 'alle 15']],
    ['a microsecond after 10:00', '2024-03-07T10:00:00.000001', ['09:30Z', 'alle 15', '9 marzo']],
    ['14:00', '2024-03-07T14:00', ['alle 15', '9 marzo', '10 marzo']],
    ['the day before the last', '2024-03-09T12:00', ['10 marzo']],
    ['the instant of the last', '2024-03-10T09:00', []],
  ])('at %s', (_, localTime, expected) => {
    // The cases share one unsorted list. Sorting works on the filtered copy, so no case reorders
    // it for the next.
    expect(names(_getUpcomingExams(materie, at(localTime)))).toEqual(expected);
  });

  // The two rules select independently: one by calendar date, the other by instant and the exam
  // flag.
  test('an exam later today is both among the lessons of today and among the exams', () => {
    const time = at('2024-03-07T14:00');
    expect(names(_findTodayMaterie(materie, time))).toContain('alle 15');
    expect(names(_getUpcomingExams(materie, time))).toContain('alle 15');
  });
});

describe('texts', () => {
  // The tag is matched literally and by case, and nothing is trimmed: two blanks on each side of a
  // removed tag become four.
  test.each([
    ['[ESAME] Reti', ' Reti'],
    ['Reti [ESAME]', 'Reti '],
    ['[ESAME][ESAME] Reti', ' Reti'],
    ['  [ESAME]  Reti  ', '    Reti  '],
    ['[esame] Reti', '[esame] Reti'],
    ['Reti', 'Reti'],
  ])('exam title of "%s"', (nomeMateria, expected) => {
    expect(examTitle(entry(nomeMateria, '2024-03-07T09:00', { isEsame: true }))).toBe(expected);
  });

  // Only ":00.000" is cut, so midnight's "00:00:00.000" loses its last part alone and keeps
  // "00:00".
  test.each([
    ['2024-03-07T09:00', '2024-03-07 09:00'],
    ['2024-03-07T00:00', '2024-03-07 00:00'],
    ['2024-03-07T09:30', '2024-03-07 09:30'],
    ['2024-03-07T09:00Z', '2024-03-07 09:00Z'],
    // Seconds or milliseconds other than zero keep the whole time text.
    ['2024-03-07T09:00:30', '2024-03-07 09:00:30.000'],
    ['2024-03-07T09:00:00.500', '2024-03-07 09:00:00.500'],
  ])('exam start %s', (inizio, expected) => {
    expect(examWhen(entry('Reti', inizio, { isEsame: true }))).toBe(expected);
  });

  // Typing the keys as SommaKey lets the type checker catch a misspelt one, which at run time
  // would just read as 0. Each missing total falls back to 0 separately.
  test.each<[string, [SommaKey, number][], string, string]>([
    [
      'all four totals',
      [
        ['tot_ore_presenza', 152],
        ['tot_min_presenza', 30],
        ['tot_ore_assenza', 12],
        ['tot_min_assenza', 5],
      ],
      '152h 30m',
      '12h 5m',
    ],
    [
      'zero totals',
      [
        ['tot_ore_presenza', 0],
        ['tot_min_presenza', 0],
        ['tot_ore_assenza', 0],
        ['tot_min_assenza', 0],
      ],
      '0h 0m',
      '0h 0m',
    ],
    ['a record set never parsed', [], '0h 0m', '0h 0m'],
    [
      'presence only',
      [
        ['tot_ore_presenza', 7],
        ['tot_min_presenza', 45],
      ],
      '7h 45m',
      '0h 0m',
    ],
  ])('attendance texts with %s', (_, entries, presenza, assenza) => {
    expect(attendanceTexts(new Map(entries))).toEqual({ presenza, assenza });
  });
});

describe('the boxes read', () => {
  // The same two inks Home picks for its text, white in dark mode and black in light; a change
  // there must be repeated here.
  const [white, black] = ['#FFFFFFFF', '#000000FF'];
  test.each([
    ['an exam, light', black, examBoxLightMode, white],
    ['an exam, dark', white, examBoxDarkMode, black],
    ['Presenza, light', black, presenceBoxLightMode, white],
    ['Presenza, dark', white, presenceBoxDarkMode, black],
    ['Assenza, light', black, absenceBoxLightMode, white],
    ['Assenza, dark', white, absenceBoxDarkMode, black],
  ])('%s at least 4.5:1', (_, ink, surface, page) => {
    expect(contrast(ink, onPage(surface, page))).toBeGreaterThanOrEqual(4.5);
  });

  // Together with the 4.5:1 minimum above, this pins the fill from both sides: it passes, and one
  // step lighter fails.
  test.each([presenceBoxDarkMode, absenceBoxDarkMode])(
    'the dark %s is darkened no more than white needs',
    (fill) => {
      expect(contrast(white, oneStepLighter(fill))).toBeLessThan(4.5);
    },
  );
});
