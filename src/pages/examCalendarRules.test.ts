import { Data, Materia } from '../data';
import { DateTime } from '../document/dateTime';
import { documentText, lesson } from '../testing/documentFixture';
import {
  ALL_EXAMS_FILE_NAME,
  examEvent,
  examFileName,
  examUid,
  upcomingExams,
  type ExamEvent,
} from './examCalendarRules';
import { examsIcs, foldOctets } from './examIcs';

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
    const [event] = readIcs(examsIcs([examEvent(materia!, [materia!])]));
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
    const text = examsIcs([examEvent(materia!, [materia!])]);
    const [event] = readIcs(text);
    expect(event).toMatchObject({
      // The room suffix goes, as the calendar tab shows the name.
      SUMMARY: 'ESAME Diritto; parte 1, scritto',
      LOCATION: 'Aula 3, piano terra',
      UID: examUid(materia!, [materia!]),
      DTSTART: '20260610T070000Z',
      DTEND: '20260610T090000Z',
    });
    expect(text).toMatch(/\r\nPRODID:norda-register\r\n/);
  });

  test('an exam keeps its UID when moved or changed; another exam of the subject has its own', () => {
    // Each exam's UID by its room (the document is sorted by start).
    const uids = (calendario: ReturnType<typeof lesson>[]) => {
      const materie = parsed(calendario);
      return Object.fromEntries(materie.map((m) => [m.aula, examUid(m, materie)]));
    };
    const first = exam('2026-06-10T09:00:00', '2026-06-10T11:00:00', 'ESAME Analisi I', '1');
    const second = exam('2026-06-24T09:00:00', '2026-06-24T11:00:00', 'ESAME Analisi I', '2');
    const fisica = exam('2026-06-10T09:00:00', '2026-06-10T11:00:00', 'ESAME Fisica', 'F');
    const before = uids([first, second, fisica]);
    expect(new Set(Object.values(before)).size).toBe(3);
    expect(before['1']).toMatch(/^[0-9a-f]{8}-1@esami\.norda-register$/);
    // Moved to another day and hour, before Fisica: the same event, updated on import.
    const moved = exam('2026-06-08T14:00:00', '2026-06-08T17:00:00', 'ESAME Analisi I', '1');
    expect(uids([moved, second, fisica])).toEqual(before);
    // A room suffix in the title is not part of the name.
    const suffixed = exam(
      '2026-06-10T09:00:00',
      '2026-06-10T11:00:00',
      'ESAME Analisi I - Aula: 1',
      '1',
    );
    expect(uids([suffixed, second, fisica])).toEqual(before);
  });

  test('only earlier exams of the same title move an exam to a later place', () => {
    const second = exam('2026-06-24T09:00:00', '2026-06-24T11:00:00', 'ESAME Analisi I', '2');
    const alone = parsed([
      exam('2026-06-10T09:00:00', '2026-06-10T11:00:00', 'ESAME Analisi I', '1'),
      second,
    ]);
    const crowded = parsed([
      exam('2026-06-10T09:00:00', '2026-06-10T11:00:00', 'ESAME Analisi I', '1'),
      lesson({ title: 'Analisi I', start: '2026-06-11T09:00:00', end: '2026-06-11T13:00:00' }),
      exam('2026-06-12T09:00:00', '2026-06-12T11:00:00', 'ESAME Fisica', 'F'),
      second,
    ]);
    const uid = (materie: Materia[]) => examUid(materie.at(-1)!, materie);
    expect(uid(alone)).toMatch(/-2@esami\.norda-register$/);
    expect(uid(crowded)).toBe(uid(alone));
  });

  // The tag must not change between releases, or a second import would duplicate every exam:
  // it is FNV-1a's 32 bits, checked against the published values, always eight hex digits.
  test.each([
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
    ['ESAME Analisi 420', '041abc05'],
  ])('the UID of %p is tagged %s', (title, tag) => {
    const materia = new Materia(
      DateTime.local(2026, 6, 10, 11),
      DateTime.local(2026, 6, 10, 9),
      title,
      'A1',
      true,
    );
    expect(examUid(materia, [materia])).toBe(`${tag}-1@esami.norda-register`);
  });

  // Accents take two octets each and an emoji four: a line is folded by octets, never inside a
  // character, and reads back whole.
  test.each([
    ['plain', 'ESAME' + ' Analisi matematica e geometria'.repeat(4)],
    ['accented', 'ESAME' + ' Attività e qualità dell’università'.repeat(4)],
    ['emoji', 'ESAME 🎓' + ' 📚🧪✍️'.repeat(12)],
  ])('a long %s title is folded at 75 octets', (_, title) => {
    const [materia] = parsed([exam('2026-06-10T09:00:00', '2026-06-10T11:00:00', title)]);
    const text = examsIcs([examEvent(materia!, [materia!])]);
    const lines = text.split('\r\n');
    for (const line of lines) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
      // No lone half of a surrogate pair, so no character was cut in two.
      expect(line).toBe(Buffer.from(line, 'utf8').toString('utf8'));
    }
    expect(lines.some((line) => /^[ \t]/.test(line))).toBe(true);
    expect(readIcs(text)[0]!.SUMMARY).toBe(title);
  });

  // At the edge: 75 octets stay whole, the 76th goes on; a two-octet character that would end at
  // 76 goes whole to the next line, whose leading blank counts.
  test.each([
    ['a'.repeat(75), ['a'.repeat(75)]],
    ['a'.repeat(76), ['a'.repeat(75), ' a']],
    ['a'.repeat(74) + 'é', ['a'.repeat(74), ' é']],
    ['a'.repeat(73) + 'é', ['a'.repeat(73) + 'é']],
    ['a'.repeat(75 + 74 + 1), ['a'.repeat(75), ' ' + 'a'.repeat(74), ' a']],
  ])('a line of %#: folded where its octets run out', (line, lines) => {
    expect(foldOctets(`BEGIN:VEVENT\r\n${line}\r\n`).split('\r\n')).toEqual([
      'BEGIN:VEVENT',
      ...lines,
      '',
    ]);
  });

  test.each([
    ['ends as it starts', '2026-06-10T09:00:00', '2026-06-10T09:00:00'],
    ['ends before it starts', '2026-06-10T09:00:00', '2026-06-10T08:00:00'],
  ])('an exam that %s lasts an hour from its start', (_, start, end) => {
    const [materia] = parsed([exam(start, end)]);
    const event = examEvent(materia!, [materia!]);
    expect([event.start, event.end]).toEqual([
      new Date('2026-06-10T07:00:00Z'),
      new Date('2026-06-10T08:00:00Z'),
    ]);
    expect(readIcs(examsIcs([event]))[0]).toMatchObject({
      DTSTART: '20260610T070000Z',
      DTEND: '20260610T080000Z',
    });
  });

  test('all exams as one calendar, one event each, in order', () => {
    const materie = parsed([
      exam('2026-06-24T09:00:00', '2026-06-24T11:00:00', 'ESAME Fisica'),
      exam('2026-06-10T09:00:00', '2026-06-10T11:00:00'),
    ]);
    const events = readIcs(examsIcs(materie.map((materia) => examEvent(materia, materie))));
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
  // The instant an exam ends it is no longer ahead.
  expect(
    upcomingExams(materie, DateTime.local(2026, 6, 10, 13, 0)).map((m) => m.nomeMateria),
  ).toEqual(['ESAME Ahead']);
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
  expect(ALL_EXAMS_FILE_NAME).toBe('esami.ics');
});
