/*
 * Pins down which texts the three parsers accept and how the resulting DateTime values print,
 * shift and compare. A text goes through a parser, and the tests check mostly the printed form,
 * where a trailing Z marks UTC and its absence local time. The local expectations assume the
 * process runs in Europe/Rome.
 */
import {
  DateTime,
  DateTimeFormatError,
  parseBasicDate,
  parseHourMinute,
  parseIso8601,
} from './dateTime';

/**
 * `add` counts in microseconds, so an hour is 3600 seconds times 1,000,000.
 */
const HOUR_US = 3_600_000_000;

describe('parseIso8601', () => {
  // An offset is converted away: 23:30 at -02:30 becomes 02:00 UTC on the next day. A seventh
  // fraction digit is cut, not rounded. Year 0099 matters because the JavaScript Date constructor
  // turns years 0 to 99 into 1900 to 1999.
  test.each([
    ['2024-03-05', '2024-03-05 00:00:00.000'],
    ['2024-03-05T09:00', '2024-03-05 09:00:00.000'],
    ['2024-03-05 09:00:07', '2024-03-05 09:00:07.000'],
    ['2024-03-05T09:00:07.5', '2024-03-05 09:00:07.500'],
    ['2024-03-05T09:00:07.123456', '2024-03-05 09:00:07.123456'],
    ['2024-03-05T09:00:07.1234567', '2024-03-05 09:00:07.123456'],
    ['2024-03-05T09:00:00Z', '2024-03-05 09:00:00.000Z'],
    ['2024-03-05T09:00:00.000001Z', '2024-03-05 09:00:00.000001Z'],
    ['2024-03-05T09:00:00+01:00', '2024-03-05 08:00:00.000Z'],
    ['2024-03-05T00:30:00+01:00', '2024-03-04 23:30:00.000Z'],
    ['2024-03-05T23:30:00-02:30', '2024-03-06 02:00:00.000Z'],
    ['2024-02-29T12:00:00', '2024-02-29 12:00:00.000'],
    ['0099-01-01', '0099-01-01 00:00:00.000'],
  ])('%s reads as %s', (text, expected) => {
    expect(parseIso8601(text).toString()).toBe(expected);
  });

  // Rome is at +02:00 in July, so 09:00 local and 07:00 UTC are one instant.
  test('a value without a zone is local; with a zone it is UTC at the same instant', () => {
    const local = parseIso8601('2024-07-01T09:00:00');
    const utc = parseIso8601('2024-07-01T07:00:00Z');
    expect([local.isUtc, utc.isUtc]).toEqual([false, true]);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(utc.toLocal().toString()).toBe('2024-07-01 09:00:00.000');
  });

  // Impossible dates must be refused explicitly, since a JavaScript Date built from numbers would
  // roll 30 February 2024 over to 1 March.
  test.each([
    '',
    '2024-3-05',
    '24-03-05',
    '2024-03-05T9:00',
    '2024-03-05T09',
    '2024-03-05T09:00:00.',
    '2024-03-05t09:00:00',
    '2024-03-05T09:00:00z',
    '2024-03-05T09:00:00+0100',
    '2024-03-05T09:00:00+01',
    '2024-03-05Z',
    '2024-03-05T09:00:00 ',
    ' 2024-03-05',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31',
    '2024-03-00',
    '2024-03-05T24:00',
    '2024-03-05T12:60',
    '2024-03-05T12:00:60',
    '2024-03-05T12:00:00+24:00',
    '2024-03-05T12:00:00+01:60',
    '05/03/2024',
  ])('%j is refused', (text) => {
    expect(() => parseIso8601(text)).toThrow(DateTimeFormatError);
  });
});

describe('the basic date and the time of day', () => {
  test('yyyymmdd is local midnight; HH:mm is that time on 1 January 1970', () => {
    expect(parseBasicDate('20240331').toString()).toBe('2024-03-31 00:00:00.000');
    expect(parseHourMinute('00:00').toString()).toBe('1970-01-01 00:00:00.000');
    expect(parseHourMinute('23:59').toString()).toBe('1970-01-01 23:59:00.000');
    expect(parseHourMinute('14:30').isUtc).toBe(false);
  });

  test.each(['2024035', '202403051', '20241301', '20230229', '2024-03-05', 'abcdefgh'])(
    'basic date %j is refused',
    (text) => expect(() => parseBasicDate(text)).toThrow(DateTimeFormatError),
  );

  test.each(['9:00', '09:0', '24:00', '12:60', '09:00:00', '0900', ' 09:00', '09.00'])(
    'time %j is refused',
    (text) => expect(() => parseHourMinute(text)).toThrow(DateTimeFormatError),
  );
});

describe('DateTime', () => {
  // Europe/Rome: clocks go forward at 02:00 on 31 March 2024 and back at 03:00 on 27 October 2024.
  test.each([
    ['2024-03-30T09:00:00', '2024-03-31 10:00:00.000'],
    ['2024-10-26T09:00:00', '2024-10-27 08:00:00.000'],
    ['2024-06-10T23:30:00', '2024-06-11 23:30:00.000'],
  ])('24 hours after %s is %s on the wall clock', (start, expected) => {
    // `add` moves the instant, not the wall clock. From 09:00 at +01:00, 24 hours later is 10:00
    // at +02:00; in October the lost hour gives 08:00.
    expect(
      parseIso8601(start)
        .add(24 * HOUR_US)
        .toString(),
    ).toBe(expected);
  });

  test('adding microseconds carries into milliseconds, also backwards', () => {
    const t = DateTime.local(2024, 1, 1, 0, 0, 0, 0, 999);
    expect(t.add(1).toString()).toBe('2024-01-01 00:00:00.001');
    // The start is 999 microseconds past midnight, so going back 1000 lands one microsecond before
    // the new year.
    expect(t.add(-1000).toString()).toBe('2023-12-31 23:59:59.999999');
    expect(t.add(1).microsecondsSinceEpoch - t.microsecondsSinceEpoch).toBe(1);
  });

  // The two values differ by one microsecond, which a comparison in whole milliseconds would treat
  // as equal.
  test('comparison is by instant, microseconds included', () => {
    const a = parseIso8601('2024-03-05T09:00:00.000001');
    const b = parseIso8601('2024-03-05T09:00:00.000002');
    expect([a.isBefore(b), b.isAfter(a), a.compareTo(a)]).toEqual([true, true, 0]);
    expect(
      parseIso8601('2024-03-05T08:00:00Z').isAtSameMomentAs(parseIso8601('2024-03-05T09:00:00')),
    ).toBe(true);
  });

  test('fields read in the value own zone; weekday runs Monday 1 to Sunday 7', () => {
    const utc = parseIso8601('2024-03-31T23:30:00Z');
    expect([utc.day, utc.hour, utc.weekday]).toEqual([31, 23, 7]);
    // Rome is already on summer time, so 23:30 UTC on Sunday becomes 01:30 on Monday 1 April,
    // changing month, day and weekday together.
    const local = utc.toLocal();
    expect([local.month, local.day, local.hour, local.weekday]).toEqual([4, 1, 1, 1]);
  });
});
