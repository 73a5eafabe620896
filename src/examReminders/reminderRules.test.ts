import { Materia } from '../data';
import { parseIso8601 } from '../document/dateTime';
import { examReminders, REMINDER_ID_PREFIX, type ReminderChoice } from './reminderRules';

// globals.ts loads data.ts, which loads the device ports; the fakes stand in for them.
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

function exam(nomeMateria: string, inizio: string, aula = 'Aula 7', isEsame = true): Materia {
  const start = parseIso8601(inizio);
  return new Materia(start.add(2 * 3_600_000_000), start, nomeMateria, aula, isEsame);
}

const ms = (isoWithZone: string) => Date.parse(isoWithZone);
const EARLY = ms('2026-01-01T00:00:00Z');

describe('when each choice reminds, in Rome whatever the season', () => {
  // Rome moves to summer time on 29 March 2026.
  test.each<[ReminderChoice, string, string, string]>([
    ['giornoPrima', '2026-03-10T09:00:00', '2026-03-09T18:00:00+01:00', 'Domani alle 09:00'],
    ['dueGiorniPrima', '2026-03-10T09:00:00', '2026-03-08T18:00:00+01:00', 'Dopodomani alle 09:00'],
    ['unOraPrima', '2026-03-10T09:00:00', '2026-03-10T08:00:00+01:00', 'Tra un’ora, alle 09:00'],
    // The evening before is in summer time, two evenings before still in winter time.
    ['giornoPrima', '2026-03-30T09:00:00', '2026-03-29T18:00:00+02:00', 'Domani alle 09:00'],
    ['dueGiorniPrima', '2026-03-30T09:00:00', '2026-03-28T18:00:00+01:00', 'Dopodomani alle 09:00'],
    // An hour before 03:30 on the change's day is 01:30 winter time, two hours on the wall clock.
    ['unOraPrima', '2026-03-29T03:30:00', '2026-03-29T01:30:00+01:00', 'Tra un’ora, alle 03:30'],
    // Across a month's and a year's end.
    ['giornoPrima', '2026-04-01T14:30:00', '2026-03-31T18:00:00+02:00', 'Domani alle 14:30'],
    ['dueGiorniPrima', '2027-01-01T10:00:00', '2026-12-30T18:00:00+01:00', 'Dopodomani alle 10:00'],
  ])('%s, exam at %s: shown at %s', (choice, inizio, expectedAt, when) => {
    const [reminder, ...rest] = examReminders(
      [exam('Sistemi operativi - ESAME orale', inizio)],
      choice,
      EARLY,
    );
    expect(rest).toEqual([]);
    expect(reminder).toEqual({
      identifier: expect.stringMatching(new RegExp(`^${REMINDER_ID_PREFIX}`)),
      atMs: ms(expectedAt),
      title: 'Promemoria esame',
      body: `${when}: Sistemi operativi - ESAME orale, Aula 7`,
    });
  });
});

test('the name loses its tag and its room suffix; an exam without a room says none', () => {
  const bodies = examReminders(
    [
      exam('[ESAME] Analisi matematica I', '2026-03-10T09:00:00', 'Aula Magna'),
      exam('ESAME Basi di dati - Aula: B2', '2026-03-11T09:00:00', 'B2'),
      exam('[ESAME] Fisica', '2026-03-12T09:00:00', '  '),
      exam('[ESAME] Reti', '2026-03-13T09:00:00', ' Aula 3 '),
    ],
    'giornoPrima',
    EARLY,
  ).map((reminder) => reminder.body);
  expect(bodies).toEqual([
    'Domani alle 09:00: Analisi matematica I, Aula Magna',
    'Domani alle 09:00: ESAME Basi di dati, B2',
    'Domani alle 09:00: Fisica',
    'Domani alle 09:00: Reti, Aula 3',
  ]);
});

describe('which exams get one', () => {
  const materie = [
    exam('[ESAME] Ieri', '2026-03-09T09:00:00'),
    exam('[ESAME] Stasera troppo tardi', '2026-03-11T09:00:00'),
    exam('Lezione di Fisica', '2026-03-12T09:00:00', 'A1', false),
    exam('[ESAME] Dopo', '2026-03-14T09:00:00'),
    exam('[ESAME] Prima', '2026-03-13T11:00:00'),
  ];
  // 10 March, 19:00: the evening before the exam of the 11th has passed.
  const now = ms('2026-03-10T19:00:00+01:00');

  test('only exams whose reminder is still ahead, earliest first; lessons never', () => {
    expect(examReminders(materie, 'giornoPrima', now).map((r) => r.body)).toEqual([
      'Domani alle 11:00: Prima, Aula 7',
      'Domani alle 09:00: Dopo, Aula 7',
    ]);
    // An hour before, the exam of the 11th still has its reminder.
    expect(examReminders(materie, 'unOraPrima', now)).toHaveLength(3);
  });

  test('a reminder due at this very instant has passed', () => {
    const at = ms('2026-03-12T18:00:00+01:00');
    expect(examReminders(materie, 'giornoPrima', at).map((r) => r.body)).toEqual([
      'Domani alle 09:00: Dopo, Aula 7',
    ]);
  });

  test('"nessuno" asks for none', () => {
    expect(examReminders(materie, 'nessuno', EARLY)).toEqual([]);
  });

  test('the same exam listed twice gets one; two exams at one time get one each', () => {
    const reminders = examReminders(
      [
        exam('[ESAME] Fisica', '2026-03-12T09:00:00'),
        exam('[ESAME] Fisica', '2026-03-12T09:00:00', 'Aula 8'),
        exam('[ESAME] Chimica', '2026-03-12T09:00:00'),
      ],
      'giornoPrima',
      EARLY,
    );
    expect(reminders.map((r) => r.body)).toEqual([
      'Domani alle 09:00: Fisica, Aula 7',
      'Domani alle 09:00: Chimica, Aula 7',
    ]);
    expect(new Set(reminders.map((r) => r.identifier)).size).toBe(2);
  });
});
