import * as fc from 'fast-check';

import { runInTimeZone } from '../testing/runInTimeZone';
import { phoneShowsRomeTime, romeDaySpan, romeEpochMs, romeOffsetMs } from './romeZone';

// jest's own process runs in Rome (jest.config.js), so JS Date gives Rome's offsets to check
// against. From 1900: V8's getTimezoneOffset rounds away the seconds of Rome's older mean time.
const MINUTE = 60_000;
const HOUR = 3_600_000;
const byDate = (epochMs: number) => -new Date(epochMs).getTimezoneOffset() * MINUTE;

// The module keeps what it learnt for the life of the process: these tests start from nothing.
function freshRomeZone(): typeof import('./romeZone') {
  let module: typeof import('./romeZone') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./romeZone')>('./romeZone');
  });
  if (module === undefined) throw new Error('isolateModules did not run its callback');
  return module;
}

afterEach(() => jest.restoreAllMocks());

test("the offsets are Rome's at every instant, whatever the order they are asked in", () => {
  const instant = fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2100, 0, 1) });
  // The hours around the changes of the years documents hold.
  const change = fc
    .tuple(
      fc.integer({ min: 1940, max: 2040 }),
      fc.constantFrom(2, 3, 4, 8, 9, 10),
      fc.nat(31 * 24),
    )
    .map(([year, month, hours]) => Date.UTC(year, month, 1) + hours * HOUR);
  fc.assert(
    fc.property(fc.array(fc.oneof(instant, change), { minLength: 1, maxLength: 200 }), (at) => {
      for (const t of at) expect([t, romeOffsetMs(t)]).toEqual([t, byDate(t)]);
    }),
    { numRuns: 100 },
  );
});

test.each([
  // After the month's last Sunday, where the European change would be guessed.
  '1916-09-30T22:00:00Z',
  '1943-03-29T01:00:00Z',
  '1972-09-30T23:00:00Z',
  // Before it.
  '1980-04-06T01:00:00Z',
  // The European changes.
  '2026-03-29T01:00:00Z',
  '2026-10-25T01:00:00Z',
])('the change at %s takes effect at that very instant, whatever was asked before', (at) => {
  const { romeOffsetMs: fresh } = freshRomeZone();
  const change = Date.parse(at);
  const asked = [change - 1, change, Date.UTC(2000, 6, 1), change, change - MINUTE];
  expect(asked.map(fresh)).toEqual(asked.map(byDate));
});

test('a year of European changes costs about one zone lookup a month', () => {
  // The zone data is the slow part (a native round trip per call): a year learnt by halving
  // would take some 50 lookups.
  const lookups = jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts');
  const { romeOffsetMs: fresh } = freshRomeZone();
  const year = Array.from({ length: 365 }, (_, day) => Date.UTC(2026, 0, 1 + day, 12));
  expect(year.map(fresh)).toEqual(year.map(byDate));
  expect(lookups.mock.calls.length).toBeLessThanOrEqual(20);
});

test('zone data that gives no wall-clock time is an error, not an offset', () => {
  jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockReturnValue([]);
  const { romeOffsetMs: fresh } = freshRomeZone();
  expect(() => fresh(Date.UTC(2026, 0, 15))).toThrow(RangeError);
});

test.each([
  // A winter day, a summer day, the two nights of 2026's changes, 1940s war time.
  ['2026-01-15', 1, true],
  ['2026-07-15', 2, true],
  ['2026-03-29', NaN, false],
  ['2026-10-25', NaN, false],
  ['1944-07-01', 2, true],
])('the day %s has one offset all along: %s h', (day, hours, whole) => {
  const { offset } = romeDaySpan(Date.parse(`${day}T00:00:00Z`));
  expect(Number.isNaN(offset)).toBe(!whole);
  if (whole) expect(offset).toBe(hours * HOUR);
});

test('a span of days holds the day asked for, and its offset from its first day to its last', () => {
  const DAY = 24 * HOUR;
  const day = fc
    .integer({ min: Date.UTC(1900, 0, 1) / DAY, max: Date.UTC(2100, 0, 1) / DAY })
    .map((d) => d * DAY);
  // The days around the changes of the years documents hold.
  const nearChange = fc
    .tuple(fc.integer({ min: 1940, max: 2040 }), fc.constantFrom(2, 3, 9, 10), fc.nat(31))
    .map(([year, month, days]) => Date.UTC(year, month, 1) - 10 * DAY + days * DAY);
  // Where each wall-clock time of the day starting at `start` is, at the offset given.
  const holdsAllDay = (start: number, offset: number) =>
    [start, start + DAY - 1].every((wall) => romeOffsetMs(wall - offset) === offset);
  fc.assert(
    fc.property(fc.oneof(day, nearChange), (asked) => {
      const { offset, from, until } = romeDaySpan(asked);
      expect([asked >= from, asked < until]).toEqual([true, true]);
      // A day near a change: its span is the day alone, and the caller asks for each instant.
      if (Number.isNaN(offset)) return;
      const first = Math.ceil(from / DAY) * DAY;
      const last = Math.ceil(until / DAY) * DAY - DAY;
      expect([holdsAllDay(first, offset), holdsAllDay(last, offset)]).toEqual([true, true]);
    }),
    { numRuns: 300 },
  );
});

test.each([
  // Skipped in spring: the offset before the change, as JS Date; repeated in autumn: the first.
  ['2026-03-29T02:30:00', '2026-03-29T01:30:00.000Z'],
  ['2026-10-25T02:30:00', '2026-10-25T00:30:00.000Z'],
  ['2026-10-25T03:30:00', '2026-10-25T02:30:00.000Z'],
  ['1850-06-01T12:00:00', '1850-06-01T11:10:04.000Z'],
])('the wall-clock time %s in Rome is %s', (wall, instant) => {
  expect(new Date(romeEpochMs(Date.parse(`${wall}Z`))).toISOString()).toBe(instant);
});

test("a phone in Rome shows Rome's time", () => {
  expect(phoneShowsRomeTime(Date.UTC(2026, 2, 29, 0, 30))).toBe(true);
  expect(phoneShowsRomeTime(Date.UTC(2026, 2, 29, 1, 30))).toBe(true);
});

test.each([
  ['New York', 300, false],
  ['Tokyo', -540, false],
  ['Rome', -60, true],
])("a phone at %s's winter offset shows Rome's time: %s", (_, minutes, same) => {
  // The zone set in this process, where the mutation runs see it; the real zones below.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutes);
  expect(phoneShowsRomeTime(Date.UTC(2026, 0, 15, 12))).toBe(same);
});

test.each([
  ['America/New_York', false],
  ['Asia/Tokyo', false],
  ['Europe/Berlin', true],
])("a phone in %s shows Rome's time: %s", async (zone, same) => {
  const child = `
import { phoneShowsRomeTime } from './document/romeZone';
console.log(JSON.stringify([Date.UTC(2026, 0, 15, 12), Date.UTC(2026, 6, 15, 12)].map(phoneShowsRomeTime)));
`;
  const out = JSON.parse(await runInTimeZone(__dirname + '/..', child, zone)) as boolean[];
  expect(out).toEqual([same, same]);
});
