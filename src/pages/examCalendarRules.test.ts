import { Data, type Materia } from '../data';
import { DateTime } from '../document/dateTime';
import { documentText, lesson } from '../testing/documentFixture';
import {
  examEvent,
  examFileName,
  examUid,
  upcomingExams,
  type ExamEvent,
} from './examCalendarRules';
import { examsIcs } from './examIcs';

// The records come from data.ts, whose ports are replaced so that no device module loads.
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

function parsed(calendario: ReturnType<typeof lesson>[]): Materia[] {
  const data = new Data();
  data.jsonData = documentText({ calendario });
  data._convertJSON();
  return data.materie;
}

const exam = (start: string, end: string, title = 'ESAME Analisi I', aula = 'Aula Magna') =>
  lesson({ title, start, end, aula });

/**
 * A small iCalendar reader, enough to read back what was written: unfolds continued lines and
 * gives each VEVENT's properties by name, with TEXT values unescaped.
 */
function readIcs(text: string): Record<string, string>[] {
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
  expect(text).toMatch(/END:VCALENDAR\r\n$/);
  const lines = text.replace(/\r\n[ \t]/g, '').split('\r\n');
  const events: Record<string, string>[] = [];
  let current: Record<string, string> | null = null;
  for (const line of lines) {
    if (line === 'BEGIN:VEVENT') current = {};
    else if (line === 'END:VEVENT') {
      events.push(current!);
      current = null;
    } else if (current !== null) {
      const colon = line.indexOf(':');
      const name = line.slice(0, colon).split(';')[0]!;
      current[name] = line
        .slice(colon + 1)
        .replace(/\\n/gi, '\n')
        .replace(/\\([,;\\])/g, '$1');
    }
  }
  return events;
}

describe('an exam in iCalendar', () => {
  // Rome is UTC+1 in winter and UTC+2 in summer; 2026 changes on 29 March and 25 October.
  test.each([
    ['the Friday before spring forward', '2026-03-27T09:00:00', '20260327T080000Z'],
    ['the morning of spring forward', '2026-03-29T09:00:00', '20260329T070000Z'],
    ['the Monday after it', '2026-03-30T09:00:00', '20260330T070000Z'],
    ['the Friday before fall back', '2026-10-23T09:00:00', '20261023T070000Z'],
    ['the morning of fall back', '2026-10-25T09:00:00', '20261025T080000Z'],
    ['a start with its own offset', '2026-07-01T09:00:00+02:00', '20260701T070000Z'],
  ])('%s: %s starts at %s', (_, start, utc) => {
    const [materia] = parsed([exam(start, start.replace('T09', 'T12'))]);
    const [event] = readIcs(examsIcs([examEvent(materia!)]));
    expect(event!.DTSTART).toBe(utc);
    // Three hours later, in the same offset.
    expect(Number(event!.DTEND!.slice(9, 11)) - Number(utc.slice(9, 11))).toBe(3);
  });

  test('title, room and UID read back; commas, semicolons and accents survive', () => {
    const [materia] = parsed([
      exam(
        '2026-06-10T09:00:00',
        '2026-06-10T11:00:00',
        'ESAME Diritto; parte 1, scritto - Aula: 3',
        'Aula 3, piano terra',
      ),
    ]);
    const text = examsIcs([examEvent(materia!)]);
    const [event] = readIcs(text);
    expect(event).toMatchObject({
      // The room suffix goes, as the calendar tab shows the name.
      SUMMARY: 'ESAME Diritto; parte 1, scritto',
      LOCATION: 'Aula 3, piano terra',
      UID: examUid(materia!),
      DTSTART: '20260610T070000Z',
      DTEND: '20260610T090000Z',
    });
    expect(text).toMatch(/\r\nPRODID:norda-register\r\n/);
  });

  test('the same exam gets the same UID in every export; another start or title another', () => {
    const build = () =>
      parsed([
        exam('2026-06-10T09:00:00', '2026-06-10T11:00:00'),
        exam('2026-06-10T09:00:00', '2026-06-10T12:00:00', 'ESAME Analisi I', 'Aula 7'),
        exam('2026-06-24T09:00:00', '2026-06-24T11:00:00'),
        exam('2026-06-10T09:00:00', '2026-06-10T11:00:00', 'ESAME Fisica'),
      ]).map(examUid);
    const [first, moved, later, other] = build();
    expect(build()).toEqual([first, moved, later, other]);
    // Another room or end is the same exam, updated on a second import.
    expect(moved).toBe(first);
    expect(new Set([first, later, other]).size).toBe(3);
    expect(first).toMatch(/^20260610T070000Z-[0-9a-f]{8}@esami\.norda-register$/);
  });

  test('all exams as one calendar, one event each, in order', () => {
    const materie = parsed([
      exam('2026-06-24T09:00:00', '2026-06-24T11:00:00', 'ESAME Fisica'),
      exam('2026-06-10T09:00:00', '2026-06-10T11:00:00'),
    ]);
    const events = readIcs(examsIcs(materie.map(examEvent)));
    expect(events.map((e) => [e.SUMMARY, e.DTSTART])).toEqual([
      ['ESAME Analisi I', '20260610T070000Z'],
      ['ESAME Fisica', '20260624T070000Z'],
    ]);
  });
});

test('upcoming exams: not ended yet, lessons left out', () => {
  const materie = parsed([
    exam('2026-06-10T09:00:00', '2026-06-10T11:00:00', 'ESAME Ended'),
    exam('2026-06-10T11:00:00', '2026-06-10T13:00:00', 'ESAME Running'),
    lesson({ title: 'Analisi', start: '2026-06-11T09:00:00', end: '2026-06-11T13:00:00' }),
    exam('2026-06-12T09:00:00', '2026-06-12T11:00:00', 'ESAME Ahead'),
  ]);
  const at = DateTime.local(2026, 6, 10, 12, 0);
  expect(upcomingExams(materie, at).map((m) => m.nomeMateria)).toEqual([
    'ESAME Running',
    'ESAME Ahead',
  ]);
});

test('the file of one exam is named after its day', () => {
  const event: ExamEvent = {
    title: 'ESAME',
    start: new Date(2026, 0, 5, 9),
    end: new Date(2026, 0, 5, 11),
    location: '',
    uid: 'x',
  };
  expect(examFileName(event)).toBe('esame-2026-01-05.ics');
});
