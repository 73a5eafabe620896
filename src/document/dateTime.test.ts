/*
 * Pins down how date and time texts are read, printed, compared and moved in time, by tables of
 * inputs with known results. Where a table can't cover enough, the expected value comes from a
 * second route: JavaScript's Date for local instants, or the one-off parser for the reader that
 * remembers earlier texts. The clock and that reader keep what they learnt between calls, so their
 * tests send whole sequences through one object and the order of the inputs is part of the test.
 * Refusals are checked as closely as results, by error type or message. The expected local
 * instants hold only in the time zone named below.
 */
import * as fc from 'fast-check';

import {
  DateTime,
  DateTimeFormatError,
  IsoTexts,
  LocalClock,
  parseBasicDate,
  parseDayMonthYear,
  parseHourMinute,
  parseIso8601,
  shortTimeText,
  timeText,
} from './dateTime';

// The tests run in Europe/Rome (jest.config.js): CET (+01:00), CEST (+02:00) from the last Sunday
// of March, 02:00 -> 03:00, to the last Sunday of October, 03:00 -> 02:00.

const HOUR = 3_600_000_000; // microseconds
/**
 * A span of elapsed time, 86,400,000,000 microseconds, and not a calendar day: on the days of the
 * clock changes the two differ by an hour.
 */
const DAY = 24 * HOUR;

/**
 * Flattens a value into its eight calendar fields so that one toEqual covers them. The last two
 * are separate parts, not running totals: .123456 seconds gives 123 and 456. The zone kind is not
 * among them, so callers check isUtc themselves.
 */
function fields(value: DateTime): number[] {
  const { year, month, day, hour, minute, second, millisecond, microsecond } = value;
  return [year, month, day, hour, minute, second, millisecond, microsecond];
}

/**
 * Turns a refusal into a value whose text and message can be examined. A parser that accepts the
 * text makes the helper itself throw, so a wrongly accepted text can't pass unnoticed.
 */
function formatError(parse: (text: string) => DateTime, text: string): DateTimeFormatError {
  try {
    parse(text);
  } catch (error) {
    // Only the parser's own error type counts as a refusal. Anything else, such as a TypeError, is
    // thrown on and fails the test under its own name.
    if (error instanceof DateTimeFormatError) return error;
    throw error;
  }
  // Stands after the try block, since inside it the catch above would receive this error too.
  // JSON.stringify keeps an empty text or stray blanks visible in the message.
  throw new Error(`accepted: ${JSON.stringify(text)}`);
}

describe('parseIso8601', () => {
  // A text with Z or an offset is expected in UTC fields: 09:30+05:45 becomes 03:45 with isUtc
  // true. A text without one keeps the fields as written and isUtc false.
  test.each([
    ['2024-03-07', [2024, 3, 7, 0, 0, 0, 0, 0], false],
    ['2024-03-07T09:00', [2024, 3, 7, 9, 0, 0, 0, 0], false],
    ['2024-03-07 09:00', [2024, 3, 7, 9, 0, 0, 0, 0], false],
    ['2024-03-07T09:00:05', [2024, 3, 7, 9, 0, 5, 0, 0], false],
    ['2024-03-07T09:00:05.1', [2024, 3, 7, 9, 0, 5, 100, 0], false],
    ['2024-03-07T09:00:05.000120', [2024, 3, 7, 9, 0, 5, 0, 120], false],
    ['2024-03-07T09:00:05.123456', [2024, 3, 7, 9, 0, 5, 123, 456], false],
    // Digits after the sixth are cut off, not rounded.
    ['2024-03-07T09:00:05.1234567', [2024, 3, 7, 9, 0, 5, 123, 456], false],
    ['2024-03-07T23:59:59.99999999', [2024, 3, 7, 23, 59, 59, 999, 999], false],
    ['2024-02-29', [2024, 2, 29, 0, 0, 0, 0, 0], false],
    ['2024-01-31', [2024, 1, 31, 0, 0, 0, 0, 0], false],
    ['2024-07-31', [2024, 7, 31, 0, 0, 0, 0, 0], false],
    ['2000-02-29', [2000, 2, 29, 0, 0, 0, 0, 0], false],
    ['0099-12-31', [99, 12, 31, 0, 0, 0, 0, 0], false],
    ['0000-01-01', [0, 1, 1, 0, 0, 0, 0, 0], false],
    ['2024-03-07T09:00Z', [2024, 3, 7, 9, 0, 0, 0, 0], true],
    ['2024-03-07 09:00:00.5Z', [2024, 3, 7, 9, 0, 0, 500, 0], true],
    ['2024-03-07T09:00+00:00', [2024, 3, 7, 9, 0, 0, 0, 0], true],
    ['2024-03-07T09:30+05:45', [2024, 3, 7, 3, 45, 0, 0, 0], true],
    // Offsets that cross midnight, a month end and a year end.
    ['2024-03-07T01:00+02:00', [2024, 3, 6, 23, 0, 0, 0, 0], true],
    ['2024-02-29T23:30-01:00', [2024, 3, 1, 0, 30, 0, 0, 0], true],
    ['2024-12-31T23:59:59.999999-23:59', [2025, 1, 1, 23, 58, 59, 999, 999], true],
    ['2024-01-01T00:00+23:59', [2023, 12, 31, 0, 1, 0, 0, 0], true],
  ])('accepts %s', (text, expected, isUtc) => {
    const value = parseIso8601(text);
    expect(fields(value)).toEqual(expected);
    // Needed beside the fields, because 2024-03-07T09:00 and 2024-03-07T09:00Z have the same eight
    // fields and differ only here.
    expect(value.isUtc).toBe(isUtc);
  });

  // Date.UTC counts months from 0, so 6 is July: 09:00 in summer is 07:00 UTC. On 31 March, 01:59
  // is still one hour ahead of UTC (00:59) and 03:00 already two (01:00), so these two wall-clock
  // times are one minute apart. On 27 October, 01:59 and 03:00 are 23:59 UTC of the day before and
  // 02:00 UTC, just over two hours apart.
  test.each([
    ['2024-01-15T09:00', Date.UTC(2024, 0, 15, 8)],
    ['2024-07-15T09:00', Date.UTC(2024, 6, 15, 7)],
    // On the days of the changes, before and after them.
    ['2024-03-31T01:59', Date.UTC(2024, 2, 31, 0, 59)],
    ['2024-03-31T03:00', Date.UTC(2024, 2, 31, 1)],
    ['2024-03-31T12:00', Date.UTC(2024, 2, 31, 10)],
    ['2024-10-27T01:59', Date.UTC(2024, 9, 26, 23, 59)],
    ['2024-10-27T03:00', Date.UTC(2024, 9, 27, 2)],
    ['2024-10-27T12:00', Date.UTC(2024, 9, 27, 11)],
  ])('the local time %s is read in the process time zone', (text, epochMs) => {
    expect(parseIso8601(text).epochMs).toBe(epochMs);
  });

  // These texts have the right shape and fail on a value. The years show the leap rule: 2024 has a
  // 29 February, 2023 has not, and 1900 has not either, being divisible by 100 but not by 400.
  test.each([
    ['2024-13-01', 'month 13 is out of range'],
    ['2024-00-10', 'month 00 is out of range'],
    ['2024-01-00', 'day 00 does not exist in 2024-01'],
    ['2024-01-32', 'day 32 does not exist in 2024-01'],
    ['2024-04-31', 'day 31 does not exist in 2024-04'],
    ['2024-06-31', 'day 31 does not exist in 2024-06'],
    ['2024-09-31', 'day 31 does not exist in 2024-09'],
    ['2024-11-31', 'day 31 does not exist in 2024-11'],
    ['2024-02-31', 'day 31 does not exist in 2024-02'],
    ['2024-02-30', 'day 30 does not exist in 2024-02 (01-29)'],
    ['2023-02-29', 'day 29 does not exist in 2023-02 (01-28)'],
    ['1900-02-29', 'day 29 does not exist in 1900-02'],
    ['2024-03-07T24:00', 'is not a time of day'],
    ['2024-03-07T23:60', 'is not a time of day'],
    ['2024-03-07T23:59:60', 'is not a time of day'],
    ['2024-03-07T09:00+24:00', 'the offset +24:00 is out of range'],
    ['2024-03-07T09:00-01:60', 'the offset -01:60 is out of range'],
  ])('refuses %s: %s', (text, reason) => {
    const error = formatError(parseIso8601, text);
    expect(error.text).toBe(text);
    // The part after the quoted text is taken from the message itself, so this fixes the opening
    // and the quoting, and the next expectation fixes the reason.
    expect(error.message).toBe(
      `Invalid ISO 8601 date-time "${text}": ${error.message.split('": ')[1]}`,
    );
    expect(error.message).toContain(reason);
  });

  // Shape errors, as opposed to values out of range. A zone needs a time before it, a fraction
  // needs seconds, and an offset needs both its hours and minutes with a colon. Characters that
  // merely look right, such as full-width digits or the minus sign U+2212, are refused like any
  // other wrong character.
  test.each([
    '',
    '2024',
    '24-03-07',
    '12024-03-07',
    '+2024-03-07',
    '2024-3-07',
    '2024-03-7',
    '2024/03/07',
    '2024/03-07',
    '2024-03/07',
    '20240307',
    '2024-03-07T',
    '2024-03-07T09',
    '2024-03-07T9:00',
    '2024-03-07T09:0',
    '2024-03-07T0900',
    '2024-03-07T09:00:',
    '2024-03-07T09:00:5',
    '2024-03-07T09:00:05.',
    '2024-03-07T09:00.5',
    '2024-03-07  09:00',
    '2024-03-07t09:00',
    '2024-03-07T09:00z',
    '2024-03-07Z',
    '2024-03-07T09:00+01',
    '2024-03-07T09:00+0100',
    '2024-03-07T09:00+01.00',
    // One part not digits while the rest is in place.
    '2024-x3-07',
    '2024-03-1/',
    '2024-03-07Tx9:00',
    '2024-03-07T09:x0',
    '2024-03-07T09:00:x0',
    '2024-03-07T09:00+x1:00',
    '2024-03-07T09:00+01:x0',
    '2024-03-07T09:00+01:00x',
    '2024-03-07T09.00',
    '2024-03-07T09:00+1:00',
    '2024-03-07T09:00\u221201:00',
    '2024-03-07T09:00Z+01:00',
    '2024-03-07T09:00:00x',
    '2024-03-07T09:00Z ',
    ' 2024-03-07',
    '２０２４-03-07',
  ])('refuses the shape %j', (text) => {
    const error = formatError(parseIso8601, text);
    // The whole message is compared: whichever part breaks the shape, the reader gets the same
    // description of the accepted forms.
    expect(error.message).toBe(
      `Invalid ISO 8601 date-time "${text}": expected yyyy-mm-dd or yyyy-mm-ddThh:mm[:ss[.fraction]][Z|±hh:mm] (a blank may stand for T)`,
    );
  });
});

describe('parseBasicDate', () => {
  // Includes 27 October 2024, a day whose midnight still has the summer offset although its noon
  // has the winter one, and the year 0000.
  test.each([
    ['20240305', [2024, 3, 5, 0, 0, 0, 0, 0]],
    ['20240229', [2024, 2, 29, 0, 0, 0, 0, 0]],
    ['20241027', [2024, 10, 27, 0, 0, 0, 0, 0]],
    ['00000101', [0, 1, 1, 0, 0, 0, 0, 0]],
  ])('reads %s as local midnight', (text, expected) => {
    const value = parseBasicDate(text);
    expect(fields(value)).toEqual(expected);
    expect(value.isUtc).toBe(false);
  });

  // The shape is eight digits and nothing more, so the dashed form that parseIso8601 accepts is
  // refused here. Eight digits that name no calendar day get the month or day reason instead.
  test.each([
    ['2024035', 'expected eight digits'],
    ['202403051', 'expected eight digits'],
    ['2024-03-05', 'expected eight digits'],
    ['2024030a', 'expected eight digits'],
    [' 20240305', 'expected eight digits'],
    ['', 'expected eight digits'],
    ['20241305', 'month 13 is out of range'],
    ['20230229', 'day 29 does not exist in 2023-02'],
    ['20240431', 'day 31 does not exist in 2024-04'],
    ['20240300', 'day 00 does not exist in 2024-03'],
    ['20240005', 'month 00 is out of range'],
    ['x0240305', 'expected eight digits'],
    ['2024x305', 'expected eight digits'],
  ])('refuses %j: %s', (text, reason) => {
    const error = formatError(parseBasicDate, text);
    expect(error.message).toContain(`Invalid basic date "${text}": `);
    expect(error.message).toContain(reason);
  });
});

describe('parseHourMinute', () => {
  test.each(['00:00', '09:00', '14:30', '23:59'])(
    'reads %s on 1 January 1970, local time',
    (text) => {
      const value = parseHourMinute(text);
      expect(value.toString()).toBe(`1970-01-01 ${text}:00.000`);
      // The instant is built a second way, from the two slices of the text: 14:30 gives the hour
      // 14 and the minute 30. Comparing the printed text alone would not show whether the local
      // offset was applied; 00:00 here is 3,600,000 ms before the epoch.
      expect(value.epochMs).toBe(
        new Date(1970, 0, 1, Number(text.slice(0, 2)), Number(text.slice(3))).getTime(),
      );
    },
  );

  // Several of these have the right length of five and fail on one character: -1:00, x9:00, 09.00
  // and the Arabic-Indic digits, which are digits in Unicode but not 0 to 9.
  test.each([
    '24:00',
    '12:60',
    '9:00',
    '09:0',
    '0900',
    '09.00',
    '09:00:00',
    ' 09:00',
    '09:00 ',
    '-1:00',
    '',
    '٠٩:٠٠',
    'x9:00',
    '09:x0',
    '09:001',
  ])('refuses %j', (text) => {
    expect(formatError(parseHourMinute, text).message).toContain(`Invalid time "${text}": `);
  });
});

describe('DateTime text', () => {
  // Milliseconds are printed even when zero, microseconds only when they are not: 89 ms and 5 µs
  // give .089005, while 89 ms alone gives .089. Years are padded to four digits, with the sign in
  // front of the padding.
  test.each([
    [DateTime.local(2024, 3, 7, 9), '2024-03-07 09:00:00.000'],
    [DateTime.local(2024, 3, 7, 9, 5, 7, 89), '2024-03-07 09:05:07.089'],
    [DateTime.local(2024, 3, 7, 9, 5, 7, 89, 5), '2024-03-07 09:05:07.089005'],
    [DateTime.utc(2024, 3, 7, 9, 0, 0, 0, 123), '2024-03-07 09:00:00.000123Z'],
    [DateTime.utc(2024, 3, 7, 9), '2024-03-07 09:00:00.000Z'],
    [DateTime.local(5, 1, 2), '0005-01-02 00:00:00.000'],
    [DateTime.utc(-1, 12, 31, 23, 59, 59, 999), '-0001-12-31 23:59:59.999Z'],
  ])('%s', (value, text) => {
    expect(value.toString()).toBe(text);
    // eslint-disable-next-line @typescript-eslint/restrict-template-expressions -- what a template makes of it is the point
    expect(`${value}`).toBe(text);
  });

  // The two differ in the zone mark: timeText keeps the Z of a UTC value, shortTimeText stops
  // after the minutes and so drops it.
  test('time text and short time text are the parts after the blank', () => {
    expect(timeText(DateTime.local(2024, 3, 7, 9))).toBe('09:00:00.000');
    expect(shortTimeText(DateTime.local(2024, 3, 7, 9, 5))).toBe('09:05');
    expect(timeText(DateTime.utc(2024, 3, 7, 9))).toBe('09:00:00.000Z');
    expect(shortTimeText(DateTime.utc(2024, 3, 7, 18, 30))).toBe('18:30');
  });
});

describe('DateTime arithmetic and order', () => {
  test.each([
    // Noon to noon: the day of the change has 23 or 25 hours, so the wall clock moves by one hour.
    [DateTime.local(2024, 3, 30, 12), '2024-03-31 13:00:00.000'],
    [DateTime.local(2024, 10, 26, 12), '2024-10-27 11:00:00.000'],
    // 24 hours after 23:30 on the eve of the spring change is past the next calendar day.
    [DateTime.local(2024, 3, 30, 23, 30), '2024-04-01 00:30:00.000'],
    // 24 hours after 00:30 on the day of the autumn change is still that day.
    [DateTime.local(2024, 10, 27, 0, 30), '2024-10-27 23:30:00.000'],
    [DateTime.utc(2024, 3, 30, 12), '2024-03-31 12:00:00.000Z'],
  ])('%s plus 24 hours', (value, text) => {
    // Moves the instant and works out the wall clock afterwards. 30 March 23:30 is 22:30 UTC; 24
    // hours on it is 22:30 UTC on the 31st, by then two hours behind local time, hence 00:30 on 1
    // April.
    const later = value.add(DAY);
    expect(later.toString()).toBe(text);
    // The elapsed time stays exactly 24 hours even where the wall clock has moved by 23 or 25, so
    // difference must not be computed from the printed fields.
    expect(later.difference(value)).toBe(DAY);
    expect(later.isUtc).toBe(value.isUtc);
  });

  test('add carries microseconds into milliseconds both ways', () => {
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 999).add(1).toString()).toBe(
      '2024-01-01 00:00:00.001Z',
    );
    expect(DateTime.utc(2024, 1, 1).add(-1).toString()).toBe('2023-12-31 23:59:59.999999Z');
    // 500 - 1500 is -1000 microseconds, exactly one millisecond back with nothing left over, which
    // is why the text has three decimals and not six.
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 500).add(-1_500).toString()).toBe(
      '2023-12-31 23:59:59.999Z',
    );
    expect(() => DateTime.utc(2024).add(0.5)).toThrow(RangeError);
  });

  test('microseconds since the epoch', () => {
    expect(DateTime.utc(1970, 1, 1, 0, 0, 0, 0, 1).microsecondsSinceEpoch).toBe(1);
    // One microsecond before the epoch is millisecond -1 plus 999 microseconds. The split has to
    // round down, not towards zero, or the microsecond part would turn negative.
    expect(DateTime.fromMicrosecondsSinceEpoch(-1, true).toString()).toBe(
      '1969-12-31 23:59:59.999999Z',
    );
    // The count is 1,709,802,000,123,456, below 2^53, so a JavaScript number holds it exactly and
    // the way there and back loses nothing.
    const value = parseIso8601('2024-03-07T09:00:00.123456Z');
    expect(DateTime.fromMicrosecondsSinceEpoch(value.microsecondsSinceEpoch, true).toString()).toBe(
      value.toString(),
    );
  });

  // 09:00 local and 08:00Z print differently but are one instant, and the comparisons go by the
  // instant alone.
  test('a UTC and a local value compare by instant', () => {
    const local = parseIso8601('2024-03-07T09:00'); // +01:00
    const utc = parseIso8601('2024-03-07T08:00Z');
    expect(local.toString()).not.toBe(utc.toString());
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.compareTo(utc)).toBe(0);

    // Lies in the same millisecond as the two values above, so the comparisons below come out
    // right only if they go on to the microseconds when the milliseconds are equal.
    const aMicrosecondLater = parseIso8601('2024-03-07T08:00:00.000001Z');
    expect(local.isBefore(aMicrosecondLater)).toBe(true);
    expect(aMicrosecondLater.isAfter(local)).toBe(true);
    expect(aMicrosecondLater.compareTo(local)).toBe(1);
    expect(local.compareTo(aMicrosecondLater)).toBe(-1);
    expect(local.isAtSameMomentAs(aMicrosecondLater)).toBe(false);

    // Ordered by instant the second comes first, at 07:30 UTC, although its printed 08:30 is the
    // latest wall-clock time of the three. Sorting by text would reverse them.
    const sorted = [
      parseIso8601('2024-03-07T10:00+02:00'), // 08:00Z
      parseIso8601('2024-03-07T08:30'), // 07:30Z
      parseIso8601('2024-03-07T07:45Z'),
    ].sort((a, b) => a.compareTo(b));
    expect(sorted.map(String)).toEqual([
      '2024-03-07 08:30:00.000',
      '2024-03-07 07:45:00.000Z',
      '2024-03-07 08:00:00.000Z',
    ]);
  });

  test('toLocal and toUtc keep the instant and change the fields', () => {
    const utc = DateTime.utc(2024, 7, 1, 22, 30);
    const local = utc.toLocal();
    expect(local.toString()).toBe('2024-07-02 00:30:00.000');
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.toUtc().toString()).toBe('2024-07-01 22:30:00.000Z');
    // toBe compares identity: a value already in UTC is returned itself, not as a copy.
    expect(utc.toUtc()).toBe(utc);
  });

  test('weekday runs from 1 (Monday) to 7 (Sunday)', () => {
    expect([4, 5, 6, 7, 8, 9, 10].map((day) => DateTime.local(2024, 3, day).weekday)).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
    // The weekday follows the zone of the value. 23:00 UTC on Sunday 10 March is midnight in Rome,
    // already Monday the 11th.
    expect(DateTime.utc(2024, 3, 10, 23).weekday).toBe(7);
    expect(DateTime.utc(2024, 3, 10, 23).toLocal().weekday).toBe(1);
  });
});

describe('DateTime from calendar fields', () => {
  // Unlike the parsers, which refuse such values, the constructors from fields normalise them.
  // Month 0 is December of the year before, so month -10 of 2024 is February 2023; 29 February
  // 2023 becomes 1 March.
  test('fields beyond their range carry over', () => {
    expect(DateTime.local(2024, 13, 1).toString()).toBe('2025-01-01 00:00:00.000');
    expect(DateTime.local(2024, 0, 1).toString()).toBe('2023-12-01 00:00:00.000');
    expect(DateTime.local(2024, 15, 1).toString()).toBe('2025-03-01 00:00:00.000');
    expect(DateTime.local(2024, 25, 1).toString()).toBe('2026-01-01 00:00:00.000');
    expect(DateTime.local(2024, -10, 1).toString()).toBe('2023-02-01 00:00:00.000');
    expect(DateTime.local(2023, 2, 29).toString()).toBe('2023-03-01 00:00:00.000');
    expect(DateTime.local(2024, 3, 7, 9, 60).toString()).toBe('2024-03-07 10:00:00.000');
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 1_500).toString()).toBe(
      '2024-01-01 00:00:00.001500Z',
    );
    expect(DateTime.utc(2024, 1, 1, 0, 0, 0, 0, -1).toString()).toBe('2023-12-31 23:59:59.999999Z');
  });

  // The Date constructor and Date.UTC read a year from 0 to 99 as 1900 to 1999, so these years
  // need handling of their own, in local time as well as in UTC.
  test('the years 0-99 are not taken for 1900-1999', () => {
    expect(DateTime.local(99, 6, 1).year).toBe(99);
    expect(DateTime.utc(0, 1, 1).toString()).toBe('0000-01-01 00:00:00.000Z');
    expect(parseIso8601('0050-06-15T12:00').toString()).toBe('0050-06-15 12:00:00.000');
  });

  test('a local time in the spring-forward gap moves forward by the gap, as JS Date does', () => {
    // The clocks jump from 02:00 to 03:00, so 02:30 does not occur. Taken with the offset before
    // the jump it is 01:30 UTC, which prints as 03:30.
    const value = DateTime.local(2024, 3, 31, 2, 30);
    expect(value.toString()).toBe('2024-03-31 03:30:00.000');
    expect(value.isAtSameMomentAs(DateTime.utc(2024, 3, 31, 1, 30))).toBe(true);
    expect(parseIso8601('2024-03-31T02:30').isAtSameMomentAs(value)).toBe(true);
  });

  test('a local time that occurs twice in autumn is the first of the two', () => {
    // 02:30 comes first in summer time, at 00:30 UTC, and again at 01:30 UTC. The earlier one is
    // chosen, so adding an hour gives the same text once more.
    const value = parseIso8601('2024-10-27T02:30');
    expect(value.isAtSameMomentAs(DateTime.utc(2024, 10, 27, 0, 30))).toBe(true);
    expect(value.add(HOUR).toString()).toBe('2024-10-27 02:30:00.000');
  });

  // Date serves as the reference. Days up to 31 are drawn for short months too, so the carry into
  // the next month is compared as well.
  test('local fields give the instant that JS Date gives, on every kind of day', () => {
    const localFields = fc.tuple(
      fc.integer({ min: 1900, max: 2100 }),
      fc.integer({ min: 1, max: 12 }),
      fc.integer({ min: 1, max: 31 }),
      fc.integer({ min: 0, max: 23 }),
      fc.integer({ min: 0, max: 59 }),
    );
    // Random dates seldom hit a change of the clocks. The last Sunday of March or October falls on
    // the 25th to the 31st, and the hours 0 to 4 surround the change, so this source aims there.
    const changeDays = fc.tuple(
      fc.integer({ min: 1980, max: 2030 }),
      fc.constantFrom(3, 10),
      fc.integer({ min: 25, max: 31 }),
      fc.integer({ min: 0, max: 4 }),
      fc.integer({ min: 0, max: 59 }),
    );
    fc.assert(
      fc.property(fc.oneof(localFields, changeDays), ([year, month, day, hour, minute]) => {
        const value = DateTime.local(year, month, day, hour, minute);
        expect(value.epochMs).toBe(new Date(year, month - 1, day, hour, minute).getTime());
      }),
      { numRuns: 500 },
    );
  });

  // The rows are functions because the error must arise inside expect, not while the table is
  // being built.
  test.each([
    () => DateTime.local(2024.5),
    () => DateTime.utc(2024, Number.NaN),
    () => DateTime.local(300_000),
    () => DateTime.fromEpoch(1.5),
    () => DateTime.fromEpoch(0, 1000),
  ])('refuses fields that are no instant: %s', (make) => {
    expect(make).toThrow(RangeError);
  });
});

describe('LocalClock', () => {
  const MS_DAY = 86_400_000;
  // What Date makes of the wall-clock time (its fields read as UTC) in the local zone.
  const byDate = (wallMs: number) => {
    const w = new Date(wallMs);
    // Seconds are left out, which loses nothing here: the times asked are whole quarters of an
    // hour.
    return new Date(
      w.getUTCFullYear(),
      w.getUTCMonth(),
      w.getUTCDate(),
      w.getUTCHours(),
      w.getUTCMinutes(),
    ).getTime();
  };
  // Takes the month from 1, unlike Date.UTC, and gives the day's midnight with the wall-clock
  // fields read as UTC, the form the clock expects.
  const wall = (year: number, month: number, day: number) => Date.UTC(year, month - 1, day);

  // From 1900: before 1893 Rome kept its local mean time, whose seconds V8's getTimezoneOffset
  // rounds away, so the clock cannot tell those days from whole-minute ones.
  // One clock per sequence, asked in the orders documents give: days going back one by one, the
  // calendar's outward alternation around a day, jumps; any hour, the changes' hours included.
  const sequence = fc.oneof(
    fc
      .tuple(fc.integer({ min: 1900, max: 2060 }), fc.integer({ min: 1, max: 1200 }))
      .map(([year, days]) =>
        Array.from({ length: days }, (_, i) => wall(year, 12, 31) - i * MS_DAY),
      ),
    fc
      .tuple(fc.integer({ min: 1900, max: 2060 }), fc.integer({ min: 1, max: 600 }))
      .map(([year, days]) =>
        Array.from(
          { length: 2 * days },
          (_, i) => wall(year, 6, 1) + (i % 2 ? -1 : 1) * (i >> 1) * MS_DAY,
        ),
      ),
    fc
      .array(fc.integer({ min: wall(1900, 1, 1) / MS_DAY, max: wall(2100, 1, 1) / MS_DAY }), {
        minLength: 1,
        maxLength: 300,
      })
      .map((days) => days.map((d) => d * MS_DAY)),
  );
  test("gives the instant Date gives, and each day's offset, whatever the order of the days", () => {
    fc.assert(
      fc.property(
        sequence,
        fc.array(fc.integer({ min: 0, max: 95 }), { minLength: 1 }),
        (days, quarters) => {
          // One clock lives through the whole sequence, so an offset learnt on one day and wrongly
          // kept for another shows up. A new clock for each day would hide that.
          const clock = new LocalClock();
          days.forEach((day, i) => {
            // A quarter is 900,000 ms, so 0 to 95 covers 00:00 to 23:45; number 10 is 02:30, the
            // time that is missing or doubled on change days. A list shorter than the days is used
            // again from its start.
            const at = day + quarters[i % quarters.length]! * 900_000;
            if (clock.epochMs(at) !== byDate(at)) {
              throw new Error(`${new Date(at).toISOString()} (the ${i}th asked)`);
            }
            // The day's one offset is the same instant again. Only a day near a change, or near
            // the end of a year of offsets not yet learnt, may have none.
            const offset = clock.dayOffsetMs(day);
            // Looks three days to either side. Different offsets there mean that a change lies
            // between, and different years that the day is close to a turn of the year.
            const near = [-3, 3].map((k) => new Date(day + k * MS_DAY));
            const nearChange =
              near[0]!.getTimezoneOffset() !== near[1]!.getTimezoneOffset() ||
              near[0]!.getUTCFullYear() !== near[1]!.getUTCFullYear();
            // offset === offset is false only for NaN, which stands for a day without a single
            // offset. A number must lead from the wall-clock time to Date's instant by addition,
            // so it is negative where local time is ahead of UTC: -3,600,000 in a Rome winter. NaN
            // is accepted only near a change or a year's end.
            if (offset === offset ? at + offset !== byDate(at) : !nearChange) {
              throw new Error(`the day of ${new Date(at).toISOString()} (the ${i}th asked)`);
            }
          });
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('DateTime bounds and defaults', () => {
  const LIMIT = 8.64e15; // 100,000,000 days, as far as Date reaches

  // The limit is below 2^53, so LIMIT + 1 is a distinct number and the test really steps one
  // millisecond over the edge.
  test('the range ends at 100,000,000 days either side of 1970, both ends included', () => {
    expect(DateTime.fromEpoch(LIMIT).epochMs).toBe(LIMIT);
    expect(DateTime.fromEpoch(-LIMIT).epochMs).toBe(-LIMIT);
    expect(() => DateTime.fromEpoch(LIMIT + 1)).toThrow(RangeError);
    expect(() => DateTime.fromEpoch(-LIMIT - 1)).toThrow(RangeError);
    // NaN is neither above nor below any bound, so a range check made only of "too small" and "too
    // large" would let it through.
    expect(() => DateTime.fromEpoch(Number.NaN)).toThrow(RangeError);
  });

  // The microsecond part is a whole number from 0 to 999. fromEpoch doesn't carry an excess into
  // the milliseconds, as the constructors from fields do.
  test.each([-1, 1000, 0.5])('refuses %d microseconds within a millisecond', (micro) => {
    expect(() => DateTime.fromEpoch(0, micro)).toThrow(RangeError);
  });

  test('an instant is local unless asked otherwise', () => {
    expect(DateTime.now().isUtc).toBe(false);
    // Rome was one hour ahead of UTC at the epoch, so the default, local, prints 01:00 where the
    // UTC value below prints 00:00.
    expect(DateTime.fromEpoch(0, 999).toString()).toBe('1970-01-01 01:00:00.000999');
    expect(DateTime.fromEpoch(0, 0, true).toString()).toBe('1970-01-01 00:00:00.000Z');
    expect(DateTime.fromMicrosecondsSinceEpoch(1).toString()).toBe('1970-01-01 01:00:00.000001');
  });

  test('fields past the range are refused before Rome is asked about them', () => {
    expect(() => DateTime.local(300_000)).toThrow(/^Date-time out of range/);
    expect(() => DateTime.local(-300_000)).toThrow(/^Date-time out of range/);
    // The first day Date holds: Rome's clock ran ahead of UTC, so its local midnight came before.
    expect(() => DateTime.local(-271821, 4, 20)).toThrow(/^Date-time out of range/);
    // The same calendar day is accepted in UTC, where its midnight is exactly the lower end of the
    // range.
    expect(DateTime.utc(-271821, 4, 20).epochMs).toBe(-8.64e15);
  });

  test('fields that are not whole numbers are refused as fields', () => {
    // The pattern matters, since a value out of range is a RangeError too: a fraction has to be
    // reported as a fault of the fields and not of the range.
    expect(() => DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 0.5)).toThrow(/fields must be whole numbers/);
    expect(() => DateTime.local(2024, 1, 1.5)).toThrow(/fields must be whole numbers/);
  });

  test('add refuses what is not a safe whole number of microseconds', () => {
    // The middle value is whole but past the safe integers, where neighbouring whole numbers can
    // share one representation and a sum would no longer be exact.
    for (const microseconds of [0.5, Number.MAX_SAFE_INTEGER + 2, Number.NaN]) {
      expect(() => DateTime.utc(2024).add(microseconds)).toThrow(/^Cannot add/);
    }
  });

  test('equal instants are neither before nor after one another', () => {
    const a = DateTime.utc(2024, 3, 7, 8);
    const same = parseIso8601('2024-03-07T09:00'); // +01:00
    const later = DateTime.utc(2024, 3, 7, 8, 0, 0, 1);
    expect([a.isBefore(same), a.isAfter(same), a.isAtSameMomentAs(same)]).toEqual([
      false,
      false,
      true,
    ]);
    expect([later.isBefore(a), a.isAfter(later), later.isAtSameMomentAs(a)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  test('add carries a whole millisecond of microseconds', () => {
    // 500 + 500 is exactly 1000, the first sum that must carry; left as it is, the microsecond
    // part would be outside 0 to 999.
    const value = DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 500).add(500);
    expect([value.millisecond, value.microsecond]).toEqual([1, 0]);
  });

  test('difference counts the microseconds of both values', () => {
    const a = DateTime.utc(2024, 1, 1, 0, 0, 0, 2, 300);
    const b = DateTime.utc(2024, 1, 1, 0, 0, 0, 1, 900);
    // One millisecond apart, but the microseconds run the other way: 1000 + (300 - 900) = 400.
    expect(a.difference(b)).toBe(400);
    expect(b.difference(a)).toBe(-400);
  });

  test('a local value is its own local value', () => {
    const local = DateTime.local(2024, 7, 2);
    expect(local.toLocal()).toBe(local);
  });
});

describe('parseDayMonthYear', () => {
  // The slash and the dash are both accepted, and the two separators of one text need not match.
  test.each([
    ['05/03/2024', '2024-03-05 00:00:00.000'],
    ['05-03-2024', '2024-03-05 00:00:00.000'],
    ['05/03-2024', '2024-03-05 00:00:00.000'],
    ['31-12-2023', '2023-12-31 00:00:00.000'],
    ['29/02/2024', '2024-02-29 00:00:00.000'],
    ['01/01/2024', '2024-01-01 00:00:00.000'],
    ['31/10/2024', '2024-10-31 00:00:00.000'],
    ['01/01/0000', '0000-01-01 00:00:00.000'],
  ])('reads %s as local midnight', (text, expected) => {
    const value = parseDayMonthYear(text);
    expect(value?.toString()).toBe(expected);
    // Rearranges the text for the other parser: 05/03/2024 gives 2024, 03 and 05, joined to
    // 20240305. Both must arrive at the same local midnight.
    expect(
      value?.isAtSameMomentAs(parseBasicDate(text.slice(6) + text.slice(3, 5) + text.slice(0, 2))),
    ).toBe(true);
  });

  // This parser answers undefined for a wrong shape and for an impossible day alike, where the ISO
  // and basic parsers throw.
  test.each([
    '5/03/2024',
    '05/03/24',
    '005/03/2024',
    '05.03.2024',
    '05/03.2024',
    '05.03/2024',
    '2024-03-05',
    'ab/03/2024',
    '05/xx/2024',
    '05/03/20x4',
    '05/00/2024',
    '05/13/2024',
    '00/03/2024',
    '32/01/2024',
    '31/04/2024',
    '29/02/2023',
    '05/03/20245',
  ])('gives nothing for %j', (text) => {
    expect(parseDayMonthYear(text)).toBeUndefined();
  });
});

describe('IsoTexts', () => {
  // What parseIso8601 gives, or the error it throws: IsoTexts must give the same for every text.
  function outcome(parse: (text: string) => DateTime, text: string): string {
    try {
      const value = parse(text);
      // The instant is included because the text alone can't tell the two 02:30s of the autumn
      // change apart.
      return `${value.toString()} @${value.epochMs}.${value.micro}`;
    } catch (error) {
      return `error: ${(error as Error).message}`;
    }
  }

  // The order counts, because one reader takes them in turn: repeated times, new days and refused
  // texts are mixed so that something remembered from one could spoil the next. The last text goes
  // back to a day and time read near the start.
  const texts = [
    '2024-03-07T09:00:00',
    '2024-03-07T09:00:00', // the same text again
    '2024-03-07 10:30:00',
    '2024-03-07T09:00:00', // a time read before, after another one
    '2024-03-07T23:59:59',
    '2024-03-08T09:00:00', // the next day, a time seen before
    '2024-03-08T00:00:00',
    '2024-12-31T12:00:00',
    '2024-01-31T12:00:00',
    '2024-02-29T12:00:00',
    // The days of the changes: 02:30 in spring does not exist, in autumn it occurs twice.
    '2024-03-31T01:59:00',
    '2024-03-31T02:30:00',
    '2024-03-31T03:00:00',
    '2024-10-27T01:30:00',
    '2024-10-27T02:30:00',
    '2024-10-27T03:30:00',
    '2024-07-15T09:00:00',
    // Other forms and bad texts go to parseIso8601, and so do its errors.
    '2024-03-07T09:00:00Z',
    '2024-03-07T09:00:00.5',
    '2024-03-07',
    '2024-03-07X09:00:00',
    '2024-13-07T09:00:00',
    '2024-00-07T09:00:00',
    '2024-02-30T09:00:00',
    '2023-02-29T09:00:00',
    '2024-04-31T09:00:00',
    '2024-03-00T09:00:00',
    'x024-03-07T09:00:00',
    '2024/03-07T09:00:00',
    '2024-03/07T09:00:00',
    '2024-03-07T24:00:00',
    '2024-03-07T23:60:00',
    '2024-03-07T23:59:60',
    '2024-03-07Tx9:00:00',
    '2024-03-07T09:x0:00',
    '2024-03-07T09:00:x0',
    '2024-03-07T09.00:00',
    '2024-03-07T09:00.00',
    '2024-03-07T10:30:00',
  ];

  test('reads every text as parseIso8601 does, in one run', () => {
    const isoTexts = new IsoTexts(new LocalClock());
    const read = texts.map((text) => [text, outcome((t) => isoTexts.parse(t), text)]);
    expect(read).toEqual(texts.map((text) => [text, outcome(parseIso8601, text)]));
  });

  // The fast path asks the clock for each day's offset once and then needs nothing more; a text
  // that goes to parseIso8601 asks it for its instant.
  class CountingClock extends LocalClock {
    days = 0;
    instants = 0;
    /**
     * Counts and then passes the call on, so the results stay those of the real clock. A call that
     * dayOffsetMs made to epochMs on the same object would be counted here too.
     */
    override epochMs(wallMs: number): number {
      this.instants++;
      return super.epochMs(wallMs);
    }
    override dayOffsetMs(dayWallMs: number): number {
      this.days++;
      return super.dayOffsetMs(dayWallMs);
    }
  }

  // The numbers are calls to dayOffsetMs and to epochMs. On 31 March the day is asked for once,
  // has no single offset, and both texts then ask for their instants. In the last row three texts
  // make only two instant calls, because 30 February is refused before the clock is needed.
  test.each([
    [['2024-03-07T09:00:00', '2024-03-07 10:00:00', '2024-03-07T09:00:00'], 1, 0],
    [['2024-03-07T00:00:00', '2024-03-07T23:59:59', '2024-03-07T09:00:00'], 1, 0],
    [['2024-01-01T09:00:00', '2024-12-31T09:00:00', '2024-02-29T09:00:00'], 3, 0],
    [['2023-11-30T09:00:00', '2023-11-30T10:00:00'], 1, 0],
    [['0000-01-01T00:00:00'], 1, 0],
    // A day with a change: every time goes to the clock.
    [['2024-03-31T01:00:00', '2024-03-31T03:00:00'], 1, 2],
    // Not the fixed form, or not a day of the calendar: parseIso8601.
    [['2024-03-07T09:00', '2024-03-07T09:00:00.5', '2024-02-30T09:00:00'], 0, 2],
  ])('%j asks the clock for %d days and %d instants', (list, days, instants) => {
    const clock = new CountingClock();
    const isoTexts = new IsoTexts(clock);
    // The result is dropped; outcome is used because it catches the error of a refused text, so
    // the loop goes on to the next one.
    for (const text of list) outcome((t) => isoTexts.parse(t), text);
    expect([clock.days, clock.instants]).toEqual([days, instants]);
  });

  // The odd text has the full 19 characters, but its last eight, where the time belongs, spell the
  // month 2025-12-. It is refused, and the valid text after it names the same day, 15 January
  // 2026, which must not be read in the remembered December.
  test.each([
    [['2025-12-01T09:00:00', '2026-01-15T2025-12-', '2026-01-15T09:00:00']],
    [['2025-12-01T09:00:00', '2026-02-01T09:00:00', '2026-01-15T2025-12-', '2026-01-15T09:00:00']],
  ])('a refused text ending as a month read before leaves its own day behind: %j', (list) => {
    const isoTexts = new IsoTexts(new LocalClock());
    expect(list.map((text) => outcome((t) => isoTexts.parse(t), text))).toEqual(
      list.map((text) => outcome(parseIso8601, text)),
    );
  });

  test('keeps reading right past the times it remembers', () => {
    const isoTexts = new IsoTexts(new LocalClock());
    // Forty different times on the day of the autumn change, with hours from 0 to 3, so some fall
    // in the hour that occurs twice.
    const many = Array.from({ length: 40 }, (_, i) => {
      const minute = String(i).padStart(2, '0');
      return `2024-10-27T0${i % 4}:${minute}:00`;
    });
    // In the second pass a time comes back only after the 39 others, so the answer must be right
    // whether it is still remembered or has to be read afresh.
    const again = [...many, ...many];
    expect(again.map((text) => outcome((t) => isoTexts.parse(t), text))).toEqual(
      again.map((text) => outcome(parseIso8601, text)),
    );
  });
});
