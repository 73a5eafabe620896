// The readers that remember the day, month and time of day of the texts before must read every
// text of a run exactly as the one-off parsers read it alone.
import * as fc from 'fast-check';

import {
  DayMonthYearTexts,
  IsoTexts,
  LocalClock,
  parseDayMonthYear,
  parseIso8601,
  type DateTime,
} from './dateTime';

// The value's instant, zone kind and calendar text, or the error's message.
function outcome(read: () => DateTime | undefined): string {
  try {
    const value = read();
    return value === undefined
      ? 'undefined'
      : `${value.epochMs} ${value.micro} ${value.isUtc} ${value.toString()}`;
  } catch (error) {
    return `error: ${(error as Error).message}`;
  }
}

const two = (n: number) => String(n).padStart(2, '0');
// Few years and months, so that runs share them; days and times also out of range.
const year = fc.constantFrom('2023', '2024', '2025', '20x4', '0000');
const month = fc.oneof(
  fc.integer({ min: 1, max: 3 }).map(two),
  fc.constantFrom('02', '12', '13', '00'),
);
const day = fc.oneof(fc.integer({ min: 27, max: 31 }).map(two), fc.constantFrom('01', '00', '3x'));
const time = fc.constantFrom(
  '09:00:00',
  '13:30:00',
  '24:00:00',
  '09:60:00',
  '09:00:61',
  '09-00:00',
);

// Now and then a wrong dash, which must not become the month every later text is read in.
const dash = fc.constantFrom('-', '-', '-', '/');
const isoText = fc
  .tuple(year, dash, month, day, fc.constantFrom('T', ' ', 't', '-'), time)
  .map(([y, d1, m, d, separator, t]) => `${y}${d1}${m}-${d}${separator}${t}`);
const dayMonthYearText = fc
  .tuple(day, fc.constantFrom('/', '-', '.'), month, fc.constantFrom('/', '-', '.'), year)
  .map(([d, first, m, second, y]) => `${d}${first}${m}${second}${y}`);

describe('the readers of runs of texts', () => {
  test.each([
    {
      reader: 'IsoTexts',
      texts: isoText,
      make: (clock: LocalClock) => new IsoTexts(clock),
      alone: parseIso8601,
    },
    {
      reader: 'DayMonthYearTexts',
      texts: dayMonthYearText,
      make: (clock: LocalClock) => new DayMonthYearTexts(clock),
      alone: parseDayMonthYear,
    },
  ])('$reader reads each text of a run as the one-off parser does', ({ texts, make, alone }) => {
    fc.assert(
      fc.property(fc.array(texts, { minLength: 1, maxLength: 40 }), (run) => {
        const reader = make(new LocalClock());
        for (const text of run) {
          expect([text, outcome(() => reader.parse(text))]).toEqual([
            text,
            outcome(() => alone(text)),
          ]);
        }
      }),
      { numRuns: 300 },
    );
  });

  test('a day past the end of its month is refused, also after a longer month', () => {
    const dates = new DayMonthYearTexts(new LocalClock());
    expect(outcome(() => dates.parse('31/01/2024'))).toContain('2024-01-31 00:00:00.000');
    // The same tail as the month before, the day out of its range.
    expect(dates.parse('32/01/2024')).toBeUndefined();
    // February of a leap year, after January: the month's length is February's.
    expect(outcome(() => dates.parse('29/02/2024'))).toContain('2024-02-29 00:00:00.000');
    expect(dates.parse('30/02/2024')).toBeUndefined();
    // Ending as the month before does, with a day of three digits or one.
    expect(dates.parse('101/02/2024')).toBeUndefined();
    expect(dates.parse('1/02/2024')).toBeUndefined();
    const isoTexts = new IsoTexts(new LocalClock());
    expect(isoTexts.parse('2024-01-31T09:00:00').toString()).toBe('2024-01-31 09:00:00.000');
    expect(() => isoTexts.parse('2024-02-30T09:00:00')).toThrow('day 30 does not exist');
    expect(isoTexts.parse('2024-02-29 09:00:00').toString()).toBe('2024-02-29 09:00:00.000');
  });
});
