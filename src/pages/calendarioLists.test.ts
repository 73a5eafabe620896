import { Materia } from '../data';
import { parseIso8601 } from '../document/dateTime';
import { _createExamList, _createNeatCleanEventList, type CalendarEvent } from './calendarioRules';
import { buildCalendarLists, openCalendarLists, shownList } from './calendarioLists';

// globals.ts loads data.ts, which loads the device ports; the fakes stand in for them.
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

/** `count` entries a day apart from 1 March 2024, every third an exam, all with a room in the name. */
function recordSet(count: number): Materia[] {
  return Array.from({ length: count }, (_, index) => {
    const day = new Date(Date.UTC(2024, 2, 1 + index)).toISOString().slice(0, 10);
    const isEsame = index % 3 === 0;
    const name = `${isEsame ? '[ESAME] ' : ''}Materia ${index} - Aula: ${index}`;
    return new Materia(
      parseIso8601(`${day}T${index % 2 ? '18:00' : '13:00'}`),
      parseIso8601(`${day}T${index % 2 ? '14:00' : '09:00'}`),
      name,
      String(index),
      isEsame,
    );
  });
}

/** The lists as the tab built them at every press before they could be built ahead. */
function builtAtThePress(materie: Materia[], isDarkMode: boolean) {
  const lessonEvents: CalendarEvent[] = [];
  const examEvents: CalendarEvent[] = [];
  _createNeatCleanEventList(materie, isDarkMode, lessonEvents);
  _createExamList(materie, isDarkMode, examEvents);
  return { lessonEvents, examEvents, all: shownList(lessonEvents) };
}

function runToTheEnd(steps: Iterator<unknown>): number {
  let count = 1;
  while (steps.next().done !== true) count += 1;
  return count;
}

describe('the calendar lists built ahead', () => {
  test.each([0, 3, 1200])(
    '%i entries: the opening gets the lists a press would build, and the short names',
    (count) => {
      const ahead = recordSet(count);
      runToTheEnd(buildCalendarLists(ahead, true));
      // Building ahead changes no record: Home still shows the full names.
      expect(ahead.map((m) => m.nomeMateria)).toEqual(recordSet(count).map((m) => m.nomeMateria));

      const opened = openCalendarLists(ahead, true);
      const pressed = recordSet(count);
      expect(opened).toEqual(builtAtThePress(pressed, true));
      expect(ahead.map((m) => m.nomeMateria)).toEqual(pressed.map((m) => m.nomeMateria));
      if (count > 0) expect(ahead[0]!.nomeMateria).toBe('[ESAME] Materia 0');
    },
  );

  // Each step handles a bounded share of the entries: a bigger record set takes more steps.
  test.each([
    [1200, 3],
    [6000, 12],
  ])('%i entries are built in at least %i steps', (count, steps) => {
    expect(runToTheEnd(buildCalendarLists(recordSet(count), false))).toBeGreaterThanOrEqual(steps);
  });

  test('an opening in another theme, or on another record set, is not given them', () => {
    const materie = recordSet(4);
    const steps = buildCalendarLists(materie, false);
    runToTheEnd(steps);
    expect(openCalendarLists(materie, true)).toEqual(builtAtThePress(recordSet(4), true));

    const other = recordSet(2);
    expect(openCalendarLists(other, false)).toEqual(builtAtThePress(recordSet(2), false));
  });

  test('lists not built to the end are not kept: the opening builds its own', () => {
    const materie = recordSet(1200);
    const steps = buildCalendarLists(materie, false);
    steps.next();
    const opened = openCalendarLists(materie, false);
    expect(opened).toEqual(builtAtThePress(recordSet(1200), false));
    expect(opened.lessonEvents).toHaveLength(1200);
  });

  test('every opening shortens the names, also those of lists built ahead', () => {
    const materie = recordSet(3);
    runToTheEnd(buildCalendarLists(materie, false));
    openCalendarLists(materie, false);
    expect(materie.map((m) => m.nomeMateria)).toEqual([
      '[ESAME] Materia 0',
      'Materia 1',
      'Materia 2',
    ]);
  });
});
