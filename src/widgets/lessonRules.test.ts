import { Materia } from '../data';
import { parseIso8601 } from '../document/dateTime';
import {
  afternoonLessonDarkMode,
  afternoonLessonLightMode,
  morningLessonDarkMode,
  morningLessonLightMode,
} from '../globals';
import { contrast, parseColour } from '../testing/contrast';
import {
  chiudiPressed,
  chiudiPressedLabel,
  isMorningLesson,
  lessonColour,
  lessonDetails,
  otherLessonColour,
} from './lessonRules';

// globals.ts loads data.ts, which loads the device ports; the fakes stand in for them.
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

/** An entry in room `aula`; `inizio` and `fine` in ISO 8601 ("2024-03-07T09:00"). */
function entry(inizio: string, { fine = inizio, aula = 'A1' } = {}): Materia {
  return new Materia(parseIso8601(fine), parseIso8601(inizio), 'Reti', aula, false);
}

describe('lesson colours', () => {
  const morning = {
    dark: morningLessonDarkMode,
    light: morningLessonLightMode,
    otherDark: afternoonLessonDarkMode,
    otherLight: afternoonLessonLightMode,
  };
  const afternoon = {
    dark: afternoonLessonDarkMode,
    light: afternoonLessonLightMode,
    otherDark: morningLessonDarkMode,
    otherLight: morningLessonLightMode,
  };

  test.each([
    ['09:00', '2024-03-07T09:00', morning],
    ['09:30', '2024-03-07T09:30', afternoon],
    ['08:00', '2024-03-07T08:00', afternoon],
    ['14:00', '2024-03-07T14:00', afternoon],
    ['09:00:01', '2024-03-07T09:00:01', afternoon],
    ['09:00 and a microsecond', '2024-03-07T09:00:00.000001', afternoon],
    // The time text of a UTC value ends in Z, so it is never exactly 09:00:00.000.
    ['09:00 UTC', '2024-03-07T09:00Z', afternoon],
    ['09:00 at +01:00 (08:00 UTC)', '2024-03-07T09:00+01:00', afternoon],
  ])('a lesson from %s', (_, inizio, band) => {
    const lesson = entry(inizio);
    expect(isMorningLesson(lesson)).toBe(band === morning);
    expect(lessonColour(lesson, true)).toBe(band.dark);
    expect(lessonColour(lesson, false)).toBe(band.light);
    expect(otherLessonColour(lesson, true)).toBe(band.otherDark);
    expect(otherLessonColour(lesson, false)).toBe(band.otherLight);
  });
});

test.each([
  [
    'A1',
    '2024-03-07T09:00',
    '2024-03-07T13:00',
    'Aula: A1\nOrario: 09:00-13:00\nIntervallo: 11:00',
  ],
  [
    'B2',
    '2024-03-07T14:00',
    '2024-03-07T18:00',
    'Aula: B2\nOrario: 14:00-18:00\nIntervallo: 16:00',
  ],
  ['', '2024-03-07T10:30', '2024-03-07T12:00', 'Aula: \nOrario: 10:30-12:00\nIntervallo: 11:00'],
  [
    'A1',
    '2024-03-07T11:00',
    '2024-03-07T13:00',
    'Aula: A1\nOrario: 11:00-13:00\nIntervallo: 16:00',
  ],
  // The times of a UTC value are its UTC hours and minutes.
  [
    'A1',
    '2024-03-07T10:30Z',
    '2024-03-07T12:30Z',
    'Aula: A1\nOrario: 10:30-12:30\nIntervallo: 11:00',
  ],
])('lesson details in room "%s" from %s to %s', (aula, inizio, fine, expected) => {
  expect(lessonDetails(entry(inizio, { fine, aula }))).toBe(expected);
});

test('"Chiudi" held down is an opaque grey on which its label reads', () => {
  const { r, g, b, a } = parseColour(chiudiPressed);
  expect([g, b, a]).toEqual([r, r, 1]);
  expect(contrast(chiudiPressedLabel, chiudiPressed)).toBeGreaterThanOrEqual(4.5);
});
