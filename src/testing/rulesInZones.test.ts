// The register's times are Rome's whatever zone the phone is in, and whenever it changes. The
// readings run here (jest's zone is Rome) and in child processes that start in another zone and
// change it between two readings; all must agree with each other and with what Rome reads.
import { readInZones } from './rulesInZones';
import { runInTimeZone } from './runInTimeZone';

// The export's rules load globals.ts, and with it the device ports; the fakes stand in for them.
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

const child = (to: string) => `
import { readInZones } from './testing/rulesInZones';
console.log(JSON.stringify(readInZones(() => { process.env.TZ = ${JSON.stringify(to)}; })));
`;

// Zones behind and ahead of Rome, one a half hour off, and two whose summer time is not Rome's.
const TRIPS: [string, string][] = [
  ['Europe/Rome', 'America/New_York'],
  ['America/New_York', 'Europe/Rome'],
  ['Asia/Tokyo', 'Asia/Kolkata'],
  ['Australia/Lord_Howe', 'UTC'],
];

// Read in each test, so that a mutation run sees which tests read what.
const rome = () => readInZones(() => {});
const BOTH = ['[ESAME] Reti', '[ESAME] Basi di dati'];

describe('what Rome reads', () => {
  const first = () => rome()[0] as Record<string, Record<string, string[]>>;

  test('times, days and the export are the register texts', () => {
    expect(first().times).toEqual([
      '09:00-13:00',
      '09:00-13:00',
      '09:00-13:00',
      '14:00-16:00',
      '09:00-13:00',
      '09:00-13:00',
      '09:00-13:00',
      '23:30-01:00',
    ]);
    expect(first().exams).toEqual(['2026-03-30 14:00', '2026-10-26 23:30']);
    expect(first().exports).toEqual([
      ['2026-03-30T12:00:00.000Z', '2026-03-30T14:00:00.000Z', 'esame-2026-03-30.ics'],
      ['2026-10-26T22:30:00.000Z', '2026-10-27T00:00:00.000Z', 'esame-2026-10-26.ics'],
    ]);
    expect(first().attendance).toEqual(['29/03/2026  -  09:00 | 13:00']);
  });

  // Tomorrow is the next calendar day, also on the nights the clocks change.
  test.each([
    ['spring eve 23:30', ['Sab 28/3'], ['Dom 29/3'], BOTH],
    ['spring day 00:30', ['Dom 29/3'], ['Lun 30/3', '[ESAME] Reti'], BOTH],
    ['exam running', ['Lun 30/3', '[ESAME] Reti'], [], ['[ESAME] Basi di dati']],
    ['autumn eve 23:30', ['Sab 24/10'], ['Dom 25/10'], ['[ESAME] Basi di dati']],
    [
      'autumn night 00:30',
      ['Dom 25/10'],
      ['Lun 26/10', '[ESAME] Basi di dati'],
      ['[ESAME] Basi di dati'],
    ],
    ['late exam running', [], [], []],
  ])('at %s', (label, today, tomorrow, upcoming) => {
    const reading = first()[label] as unknown as Record<string, string[]>;
    expect(reading.today).toEqual(today);
    expect(reading.tomorrow).toEqual(tomorrow);
    expect(reading.upcoming).toEqual(upcoming);
  });

  test('an exam in progress is still exported, one that ended is not', () => {
    const exported = (label: string) =>
      (first()[label] as unknown as Record<string, string[]>).exported;
    expect(exported('exam running')).toEqual(['[ESAME] Reti', '[ESAME] Basi di dati']);
    expect(exported('late exam running')).toEqual(['[ESAME] Basi di dati']);
  });

  test("the home widget turns to Sunday's lessons at Rome's midnight, the night the clocks change", () => {
    const widget = (label: string) => (first()[label] as unknown as { widget: unknown }).widget;
    const sunday = [{ time: '09:00-13:00', name: 'Dom 29/3', room: 'B2' }];
    const exam = { when: '2026-03-30 14:00', name: 'Reti' };
    expect(widget('spring eve 23:30')).toEqual({
      kind: 'lessons',
      heading: 'Domani',
      lessons: sunday,
      nextExam: exam,
    });
    expect(widget('spring day 00:30')).toEqual({
      kind: 'lessons',
      heading: 'Oggi',
      lessons: sunday,
      nextExam: exam,
    });
  });
});

test.each(TRIPS)('a phone in %s, then in %s, reads what Rome reads', async (from, to) => {
  const readings = JSON.parse(await runInTimeZone(__dirname + '/..', child(to), from)) as unknown[];
  expect(readings).toEqual(rome());
});
