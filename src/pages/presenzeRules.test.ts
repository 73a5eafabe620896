/*
 * Exercises the attendance tab's plain functions on records built in memory, then compares its
 * colours by contrast ratio. Two sample records, one fully attended and one three quarters
 * attended, are shared by the name, filter and percentage groups. Nothing changes them, so the
 * groups can run in any order. Percentages are checked both as raw numbers and as the text shown.
 */
import { PresenzaAssenza } from '../document/records';
import { DateTime } from '../document/dateTime';
import { contrast, oneStepLighter, onPage } from '../testing/contrast';
import {
  _getNomiMaterie,
  absenceRedDarkMode,
  absenceRedLightMode,
  barFill,
  barFillDarkMode,
  presenceGreen,
  presenceGreenDarkMode,
  softGreyDarkMode,
  softGreyLightMode,
  tickedRedDarkMode,
  tickedRedLightMode,
  totalsCardDarkMode,
  totalsCardLightMode,
  _getPercentPresenze,
  filterPresenze,
  percentText,
  recordLine,
  sortedNomiMaterie,
} from './presenzeRules';

/**
 * Time is given as hours and minutes, with no absence unless stated. The dates are fixed since the
 * name, filter and percentage functions never read them.
 */
const record = (materia: string, present: [number, number], absent: [number, number] = [0, 0]) =>
  new PresenzaAssenza(
    materia,
    present[0],
    present[1],
    absent[0],
    absent[1],
    DateTime.local(2024, 3, 9),
    DateTime.local(1970, 1, 1, 14, 0),
    DateTime.local(1970, 1, 1, 16, 30),
  );

const a = record('A', [2, 0]);
/**
 * 90 of 120 minutes, so 75% alone. Together with the 120 minutes of the record above it makes 210
 * of 240, 87.5%.
 */
const b = record('B', [1, 30], [0, 30]);

describe('subject names', () => {
  test('each name once, in order of first appearance', () => {
    expect(_getNomiMaterie([a, b, record('A', [1, 0]), record('C', [1, 0])])).toEqual([
      'A',
      'B',
      'C',
    ]);
  });

  // The accented capital has a code unit above all the ASCII letters, so it lands after lowercase
  // names, where a locale-aware sort would put it near E. The repeated name is dropped before
  // sorting.
  test('sorted by code units: capitals first, case kept apart', () => {
    const names = ['fisica', 'Fisica', 'Analisi', 'Ética', 'Zoologia', 'fisica'];
    expect(sortedNomiMaterie(names.map((name) => record(name, [1, 0])))).toEqual([
      'Analisi',
      'Fisica',
      'Zoologia',
      'fisica',
      'Ética',
    ]);
  });
});

describe('filterPresenze', () => {
  const all = [a, b, record('C', [1, 0]), record('A', [3, 0])];

  test('keeps the records of the chosen subjects in their own order, whatever the ticking order', () => {
    // The result follows the records, not the selection, because the chosen names only serve as a
    // set for lookup.
    expect(filterPresenze(all, ['C', 'A'])).toEqual([all[0], all[2], all[3]]);
  });

  test('an empty choice is no filter: the very same list', () => {
    // Identity, not equality: a copy with the same contents would fail here.
    expect(filterPresenze(all, [])).toBe(all);
  });

  test('a name no record has shows nothing', () => {
    // An unmatched choice must stay distinct from an empty one, which returns everything.
    expect(filterPresenze(all, ['Z'])).toEqual([]);
  });
});

describe('the percentage and its text', () => {
  test.each([
    ['A and B together', [a, b], 87.5, '87.50%'],
    ['B alone', [b], 75, '75.00%'],
    ['all present', [a], 100, '100.00%'],
    ['all absent', [record('A', [0, 0], [2, 15])], 0, '0.00%'],
    ['a third', [record('A', [1, 0], [2, 0])], 100 / 3, '33.33%'],
    ['two thirds', [record('A', [2, 0], [1, 0])], 200 / 3, '66.67%'],
    ['no records', [], null, '–'],
    ['records without any time', [record('A', [0, 0]), record('B', [0, 0])], null, '–'],
  ])('%s', (_, records, percent, text) => {
    // Exact equality works even for thirds because the minutes are multiplied by 100 before the
    // single division: 6000 / 180 rounds to the same double as 100 / 3.
    expect(_getPercentPresenze(records)).toBe(percent);
    expect(percentText(_getPercentPresenze(records))).toBe(text);
  });

  test.each([
    // Exactly halfway in binary goes up; just below halfway goes down.
    [12.125, '12.13%'],
    [0.125, '0.13%'],
    [1.005, '1.00%'],
  ])('%p is written %s', (value, text) => {
    // 12.125 and 0.125 are exact in binary, so they are true ties, while 1.005 is stored slightly
    // below its written value and loses the half.
    expect(percentText(value)).toBe(text);
  });
});

describe('recordLine', () => {
  test.each([
    [DateTime.local(2024, 3, 9), [14, 0], [16, 30], '09/03/2024  -  14:00 | 16:30'],
    [DateTime.local(2023, 10, 3), [9, 0], [13, 0], '03/10/2023  -  09:00 | 13:00'],
    [DateTime.local(2024, 12, 31), [0, 5], [23, 59], '31/12/2024  -  00:05 | 23:59'],
  ])('%s', (giorno, [h1, m1], [h2, m2], line) => {
    // The zero attendance is irrelevant, as the line uses only the day and the two times. The 1970
    // date on the times must not show: the printed date comes from giorno.
    const r = new PresenzaAssenza(
      'A',
      0,
      0,
      0,
      0,
      giorno,
      DateTime.local(1970, 1, 1, h1, m1),
      DateTime.local(1970, 1, 1, h2, m2),
    );
    expect(recordLine(r)).toBe(line);
  });
});

describe('the colours a student reads', () => {
  const [white, black] = ['#FFFFFFFF', '#000000FF'];
  // Ink, the surface it is written on, the page under that surface.
  test.each([
    ['Presenza, light', black, presenceGreen, white],
    ['Presenza, dark', white, presenceGreenDarkMode, black],
    ['Assenza, light', black, absenceRedLightMode, white],
    ['Assenza, dark', white, absenceRedDarkMode, black],
    ['the bar, light', black, barFill, white],
    ['the bar, dark', white, barFillDarkMode, black],
    ['a ticked name, light', tickedRedLightMode, softGreyLightMode, white],
    ['a ticked name, dark', tickedRedDarkMode, softGreyDarkMode, black],
    ['the totals card, light', black, totalsCardLightMode, white],
    ['the totals card, dark', white, totalsCardDarkMode, black],
  ])('%s reads at least 4.5:1', (_, ink, surface, page) => {
    // The page colour is part of the measure because the greys are half transparent, so the same
    // grey looks different over white and over black.
    expect(contrast(ink, onPage(surface, page))).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ['green', presenceGreenDarkMode],
    ['red', absenceRedDarkMode],
    ['the bar', barFillDarkMode],
  ])('white on the dark %s: darkened no more than 4.5:1 needs', (_, fill) => {
    expect(contrast('#FFFFFFFF', oneStepLighter(fill))).toBeLessThan(4.5);
  });
});
