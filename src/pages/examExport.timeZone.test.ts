// An exam exported from a phone set to New York: the instants are still those of the register's
// times in Rome, across the 2026 and 2027 changes, in the event editor's draft and in the file,
// and the same as jest's own process (in Rome) exports.
import { exportedExams } from '../testing/rulesInZones';
import { runInTimeZone } from '../testing/runInTimeZone';

jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/documents', () => jest.requireActual('../platform/fakes/documents'));
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

// Rome goes to summer time on 29 March 2026 and 28 March 2027 and back on 25 October 2026 and
// 31 October 2027; New York on other days (8 March, 1 November 2026; 14 March, 7 November 2027).
const CASES: [string, string, string, string, string][] = [
  [
    'winter, before the spring change',
    '2026-03-27T09:00:00',
    '2026-03-27T11:00:00',
    '20260327T080000Z',
    '20260327T100000Z',
  ],
  [
    'summer, after it',
    '2026-03-30T09:00:00',
    '2026-03-30T11:00:00',
    '20260330T070000Z',
    '20260330T090000Z',
  ],
  [
    'across the change',
    '2026-03-29T01:30:00',
    '2026-03-29T03:30:00',
    '20260329T003000Z',
    '20260329T013000Z',
  ],
  [
    'an hour the change skips',
    '2026-03-29T02:30:00',
    '2026-03-29T04:00:00',
    '20260329T013000Z',
    '20260329T020000Z',
  ],
  [
    'summer, before the autumn change',
    '2026-10-23T09:00:00',
    '2026-10-23T11:00:00',
    '20261023T070000Z',
    '20261023T090000Z',
  ],
  [
    'the repeated hour, first time',
    '2026-10-25T02:30:00',
    '2026-10-25T04:00:00',
    '20261025T003000Z',
    '20261025T030000Z',
  ],
  [
    'winter, after it',
    '2026-10-26T09:00:00',
    '2026-10-26T11:00:00',
    '20261026T080000Z',
    '20261026T100000Z',
  ],
  [
    '2027, before the spring change',
    '2027-03-26T09:00:00',
    '2027-03-26T11:00:00',
    '20270326T080000Z',
    '20270326T100000Z',
  ],
  [
    '2027, after it',
    '2027-03-29T09:00:00',
    '2027-03-29T11:00:00',
    '20270329T070000Z',
    '20270329T090000Z',
  ],
  [
    '2027, before the autumn change',
    '2027-10-29T09:00:00',
    '2027-10-29T11:00:00',
    '20271029T070000Z',
    '20271029T090000Z',
  ],
  [
    '2027, after it',
    '2027-11-02T09:00:00',
    '2027-11-02T11:00:00',
    '20271102T080000Z',
    '20271102T100000Z',
  ],
  [
    'a time with its own offset',
    '2026-07-01T09:00:00+02:00',
    '2026-07-01T11:00:00+02:00',
    '20260701T070000Z',
    '20260701T090000Z',
  ],
];

const child = `
import { exportedExams } from './testing/rulesInZones';
console.log(JSON.stringify(exportedExams(${JSON.stringify(CASES)})));
`;

const iso = (stamp: string) =>
  stamp.replace(/^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/, '$1-$2-$3T$4:$5:$6.000Z');

let results: Record<string, { draft: string[]; file: string[]; name: string }>;

beforeAll(async () => {
  results = JSON.parse(await runInTimeZone(__dirname + '/..', child, 'America/New_York'));
});

test('New York exports what Rome exports', () => {
  expect(results).toEqual(exportedExams(CASES));
});

test.each(CASES.map((row, i) => [i, ...row] as const))(
  '#%i %s: %s to %s',
  (i, _label, start, _end, dtstart, dtend) => {
    const result = results[`ESAME ${i}`]!;
    expect(result.file).toEqual([dtstart, dtend]);
    expect(result.draft).toEqual([iso(dtstart), iso(dtend)]);
    // Named after the day in Rome.
    expect(result.name).toBe(`esame-${start.slice(0, 10)}.ics`);
  },
);
