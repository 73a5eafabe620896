// Date-time values with microsecond precision, in the register's local wall-clock time or in
// UTC, and the text forms the app reads and writes. JS Date has milliseconds only and no UTC flag,
// so a value is an instant in milliseconds plus the microseconds within that millisecond, and a
// flag.
//
// Local time is the register's: Rome's, whatever zone the phone is set to and whenever it
// changes (romeZone.ts), so a lesson at 09:00 reads 09:00 everywhere and its instant is the one it
// has in Rome. A local time that does not exist (the hour skipped when summer time begins)
// resolves as JS Date resolves it: with the offset in force before the change, so 02:30 on the
// spring-forward day reads back as 03:30; a local time that occurs twice (the hour repeated in
// autumn) is the first of the two.

import { romeDaySpan, romeEpochMs, romeOffsetMs, type RomeDaySpan } from './romeZone';

const MS_PER_DAY = 86_400_000;
const MAX_EPOCH_MS = 8.64e15;

export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';

  constructor(
    message: string,
    readonly text: string,
  ) {
    super(message);
  }
}

/** Calendar fields, month 1-12; those left out are the first of their kind. */
type Fields = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

export class DateTime {
  private date: Date | undefined;

  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00Z. */
    readonly epochMs: number,
    /** Microseconds within that millisecond, 0-999. */
    readonly micro: number,
    /** True: the calendar fields and the text are in UTC; false: in Rome's local time. */
    readonly isUtc: boolean,
    /** The calendar fields as ms read in UTC, when the maker knows them. */
    private wallMs = NaN,
  ) {}

  /**
   * A local time from calendar fields (month 1-12). Fields beyond their range carry over, like
   * JS Date: month 13 is January of the next year, minute 60 the next hour.
   */
  static local(...fields: Fields): DateTime {
    return fromFields(false, fields);
  }

  /** A UTC time from calendar fields, with the same carrying as `local`. */
  static utc(...fields: Fields): DateTime {
    return fromFields(true, fields);
  }

  /** The current local time (to the millisecond: the platform clock gives no more). */
  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /**
   * The instant epochMs milliseconds plus micro microseconds after 1970-01-01T00:00Z (micro
   * 0-999), read in UTC or in local time.
   */
  static fromEpoch(epochMs: number, micro = 0, isUtc = false): DateTime {
    // NaN, from fields beyond what Date can hold, fails the first test.
    // Comparisons and % rather than Math.abs and Number.isInteger: on Hermes each of those is a
    // native call, and every date-time of a parse comes through here.
    if (!(epochMs <= MAX_EPOCH_MS && epochMs >= -MAX_EPOCH_MS)) {
      throw new RangeError('Date-time out of range: at most 100,000,000 days from 1970');
    }
    if (epochMs % 1 !== 0 || micro % 1 !== 0 || micro < 0 || micro > 999) {
      throw new RangeError(
        `Not an instant: ${epochMs} ms and ${micro} µs; give whole numbers, µs 0-999`,
      );
    }
    return new DateTime(epochMs, micro, isUtc);
  }

  /**
   * A local instant in whole milliseconds that the parsers below have made from checked fields
   * (years 0-9999, well within range): fromEpoch without its checks, which every date-time of a
   * parse would pass through. `wallMs` is given when the fields are known to be those read back.
   */
  static ofCheckedLocal(epochMs: number, wallMs = NaN): DateTime {
    return new DateTime(epochMs, 0, false, wallMs);
  }

  static fromMicrosecondsSinceEpoch(microseconds: number, isUtc = false): DateTime {
    return DateTime.fromEpoch(0, 0, isUtc).add(microseconds);
  }

  get year(): number {
    return this.calendar().getUTCFullYear();
  }

  /** 1-12 */
  get month(): number {
    return this.calendar().getUTCMonth() + 1;
  }

  get day(): number {
    return this.calendar().getUTCDate();
  }

  get hour(): number {
    return this.calendar().getUTCHours();
  }

  get minute(): number {
    return this.calendar().getUTCMinutes();
  }

  get second(): number {
    return this.calendar().getUTCSeconds();
  }

  get millisecond(): number {
    return this.calendar().getUTCMilliseconds();
  }

  get microsecond(): number {
    return this.micro;
  }

  /** ISO day of the week: 1 is Monday, 7 is Sunday. */
  get weekday(): number {
    return this.calendar().getUTCDay() || 7;
  }

  /** Exact while the value lies within about 285 years of 1970 (the safe integer range). */
  get microsecondsSinceEpoch(): number {
    return this.epochMs * 1000 + this.micro;
  }

  /** The instant that many microseconds later (earlier when negative), in the same zone kind. */
  add(microseconds: number): DateTime {
    if (!Number.isSafeInteger(microseconds)) {
      throw new RangeError(`Cannot add ${microseconds} microseconds: give a whole number`);
    }
    const ms = Math.floor(microseconds / 1000);
    let micro = this.micro + (microseconds - ms * 1000);
    let epochMs = this.epochMs + ms;
    if (micro >= 1000) {
      micro -= 1000;
      epochMs++;
    }
    return DateTime.fromEpoch(epochMs, micro, this.isUtc);
  }

  /** This instant minus the other one, in microseconds. */
  difference(other: DateTime): number {
    return (this.epochMs - other.epochMs) * 1000 + (this.micro - other.micro);
  }

  /** Orders by instant only: a UTC and a local value of the same moment compare equal. */
  compareTo(other: DateTime): number {
    if (this.epochMs !== other.epochMs) return this.epochMs < other.epochMs ? -1 : 1;
    if (this.micro !== other.micro) return this.micro < other.micro ? -1 : 1;
    return 0;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.micro === other.micro;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, this.micro, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, this.micro, true);
  }

  /**
   * The date-time text: yyyy-MM-dd HH:mm:ss.mmm, then three more digits when the microseconds are
   * not 0, then Z for a UTC value. Example: 2024-03-07 09:00:00.000
   */
  toString(): string {
    const year = this.year;
    const text =
      (year < 0 ? '-' : '') +
      pad(Math.abs(year), 4) +
      '-' +
      pad(this.month, 2) +
      '-' +
      pad(this.day, 2) +
      ' ' +
      pad(this.hour, 2) +
      ':' +
      pad(this.minute, 2) +
      ':' +
      pad(this.second, 2) +
      '.' +
      pad(this.millisecond, 3) +
      (this.micro === 0 ? '' : pad(this.micro, 3));
    return this.isUtc ? text + 'Z' : text;
  }

  // Immutable from outside; the Date of the fields is made once, on the first read of one.
  private calendar(): Date {
    if (this.date === undefined) {
      let wall = this.wallMs;
      if (wall !== wall)
        wall = this.isUtc ? this.epochMs : this.epochMs + romeOffsetMs(this.epochMs);
      this.date = new Date(wall);
    }
    return this.date;
  }
}

/** The time text: the date-time text after the blank, such as 09:00:00.000 */
export function timeText(value: DateTime): string {
  return value.toString().substring(11);
}

/** The short time text: hour and minute, such as 09:00 */
export function shortTimeText(value: DateTime): string {
  return timeText(value).substring(0, 5);
}

function fromFields(isUtc: boolean, fields: Fields): DateTime {
  const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, micro = 0] = fields;
  const all = [year, month, day, hour, minute, second, ms, micro];
  if (!all.every(Number.isSafeInteger)) {
    throw new RangeError(`Date-time fields must be whole numbers: ${all.join(', ')}`);
  }
  const carry = Math.floor(micro / 1000);
  const wallMs = civilMs(year, month, day, hour, minute, second, ms + carry);
  // Out of range goes to fromEpoch's check before Rome's offsets are asked for.
  const inRange = wallMs <= MAX_EPOCH_MS && wallMs >= -MAX_EPOCH_MS;
  const epochMs = isUtc || !inRange ? wallMs : romeEpochMs(wallMs);
  return DateTime.fromEpoch(epochMs, micro - carry * 1000, isUtc);
}

/** Calendar fields as milliseconds since 1970-01-01 00:00 of the same calendar, carrying over. */
function civilMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) {
  let year = y;
  let month = mo;
  if (month < 1 || month > 12) {
    const months = year * 12 + (month - 1);
    year = Math.floor(months / 12);
    month = months - year * 12 + 1;
  }
  return daysFromCivil(year, month, d) * MS_PER_DAY + ((h * 60 + mi) * 60 + s) * 1000 + ms;
}

// Days since 1970-01-01 of a proleptic Gregorian date (month 1-12; the day may run past the month).
// Years are counted from March so that the leap day comes last; for years 0 and on, truncating
// division is floor division, and V8 and Hermes run it as integer arithmetic.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = y >= 0 ? (y / 400) | 0 : Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = (((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) | 0) + day - 1;
  const dayOfEra = yearOfEra * 365 + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * Local wall-clock time to instant for the many values of one parse. Rome's offsets are kept for
 * the whole run (romeZone.ts); the handle keeps the last two spans of days asked for: documents
 * go through their days in runs, the calendar outward from today, alternating between two spans.
 */
export class LocalClock {
  private daySpan: RomeDaySpan = { offset: NaN, from: 0, until: 0 };
  private otherDaySpan = this.daySpan;

  /** The instant of the local wall-clock time wallMs (its fields read as UTC). */
  epochMs(wallMs: number): number {
    return romeEpochMs(wallMs);
  }

  /**
   * What epochMs adds to every wall-clock time of the local day that starts at wall-clock
   * midnight `dayWallMs`, or NaN when it may differ within the day.
   */
  dayOffsetMs(dayWallMs: number): number {
    let span = this.daySpan;
    if (!(dayWallMs >= span.from && dayWallMs < span.until)) {
      const other = this.otherDaySpan;
      this.otherDaySpan = span;
      span = dayWallMs >= other.from && dayWallMs < other.until ? other : romeDaySpan(dayWallMs);
      this.daySpan = span;
    }
    return -span.offset;
  }
}

const CLOCK = new LocalClock();

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

// Parsers. Written by hand with charCodeAt: they run for every record of the service document.

const ISO_SHAPE =
  'yyyy-mm-dd or yyyy-mm-ddThh:mm[:ss[.fraction]][Z|±hh:mm] (a blank may stand for T)';

/**
 * Parses yyyy-mm-dd, optionally followed by "T" or a blank and hh:mm, optional :ss, optional
 * fraction of a second (one digit or more; the first six are kept, the rest cut off), optionally
 * followed by "Z" or an offset ±hh:mm. Without a zone the value is local time; with one it is a
 * UTC value. Designators are upper case only ("t" and "z" are refused), the year has four digits.
 */
export function parseIso8601(text: string, clock?: LocalClock): DateTime {
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  if (
    year < 0 ||
    month < 0 ||
    day < 0 ||
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d
  ) {
    throw isoError(text);
  }
  checkDate(text, 'ISO 8601 date-time', year, month, day);
  if (text.length === 10) return localMidnightPlus(year, month, day, 0, clock);

  const separator = text.charCodeAt(10);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  if (
    (separator !== 0x54 && separator !== 0x20) ||
    hour < 0 ||
    minute < 0 ||
    text.charCodeAt(13) !== 0x3a
  ) {
    throw isoError(text);
  }
  let i = 16;
  let second = 0;
  let fraction = 0; // microseconds
  if (text.charCodeAt(i) === 0x3a) {
    second = digits(text, i + 1, 2);
    if (second < 0) throw isoError(text);
    i += 3;
    if (text.charCodeAt(i) === 0x2e) {
      const first = ++i;
      for (let c = text.charCodeAt(i); c >= 0x30 && c <= 0x39; c = text.charCodeAt(++i)) {
        if (i - first < 6) fraction = fraction * 10 + (c - 0x30);
      }
      if (i === first) throw isoError(text);
      for (let n = i - first; n < 6; n++) fraction *= 10;
    }
  }
  checkTime(text, 'ISO 8601 date-time', hour, minute, second);
  const wallMs =
    daysFromCivil(year, month, day) * MS_PER_DAY +
    ((hour * 60 + minute) * 60 + second) * 1000 +
    Math.floor(fraction / 1000);
  const microsecond = fraction % 1000;
  if (i === text.length) return DateTime.fromEpoch(localEpochMs(wallMs, clock), microsecond, false);

  const zone = text.charCodeAt(i);
  if (zone === 0x5a && i + 1 === text.length) return DateTime.fromEpoch(wallMs, microsecond, true);
  if ((zone !== 0x2b && zone !== 0x2d) || i + 6 !== text.length) throw isoError(text);
  const offsetHours = digits(text, i + 1, 2);
  const offsetMinutes = digits(text, i + 4, 2);
  if (offsetHours < 0 || offsetMinutes < 0 || text.charCodeAt(i + 3) !== 0x3a) throw isoError(text);
  if (offsetHours > 23 || offsetMinutes > 59) {
    throw new DateTimeFormatError(
      `Invalid ISO 8601 date-time "${text}": the offset ${text.slice(i)} is out of range (at most ±23:59)`,
      text,
    );
  }
  // The fields are those of the offset's wall clock: subtracting the offset gives UTC.
  const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000;
  return DateTime.fromEpoch(
    zone === 0x2d ? wallMs + offsetMs : wallMs - offsetMs,
    microsecond,
    true,
  );
}

/**
 * parseIso8601 for the many texts of one parse. Nearly all of them are local yyyy-mm-ddThh:mm:ss,
 * a few days each and a handful of times of day, so each day and each time of day is read and
 * checked once and then recognised by comparison (natively, where reading a character costs a
 * native call on Hermes, about 0.1 µs). A new day in the month of the one before reads only its
 * two digits. Any other form, and any text that fails, goes to parseIso8601.
 */
export class IsoTexts {
  // Never the start of a text of the fixed form: the first text reads its day and month.
  private dayText = '\u0000';
  private dayWallMs = 0;
  // The day's offset when one holds all day (NaN: the clock decides each time).
  private dayOffsetMs = NaN;
  // The last two months read: the calendar goes outward from today, a day on each side in turn.
  private month = NO_MONTH;
  private otherMonth = NO_MONTH;
  // The separator and the time of day ("T09:00:00"), and its ms from midnight. A Map's native
  // lookup costs less on Hermes than comparing with each text in turn.
  private readonly times = new Map<string, number>();

  constructor(private readonly clock: LocalClock) {}

  parse(text: string): DateTime {
    if (text.length !== 19 || (!text.startsWith(this.dayText) && !this.readDay(text))) {
      return parseIso8601(text, this.clock);
    }
    const time = text.slice(10);
    let ms = this.times.get(time);
    if (ms === undefined) {
      const separator = time.charCodeAt(0);
      const hour = digits(time, 1, 2);
      const minute = digits(time, 4, 2);
      const second = digits(time, 7, 2);
      if (
        (separator !== 0x54 && separator !== 0x20) ||
        hour < 0 ||
        hour > 23 ||
        minute < 0 ||
        minute > 59 ||
        second < 0 ||
        second > 59 ||
        time.charCodeAt(3) !== 0x3a ||
        time.charCodeAt(6) !== 0x3a
      ) {
        return parseIso8601(text, this.clock);
      }
      ms = ((hour * 60 + minute) * 60 + second) * 1000;
      // A few dozen at most are kept; past that, each new one is read each time.
      if (this.times.size < 32) this.times.set(time, ms);
    }
    const wallMs = this.dayWallMs + ms;
    const offset = this.dayOffsetMs;
    // With one offset all day the fields are known to read back as written.
    return offset === offset
      ? DateTime.ofCheckedLocal(wallMs + offset, wallMs)
      : DateTime.ofCheckedLocal(this.clock.epochMs(wallMs));
  }

  // Takes the day of text as the current one, or false if its first ten characters are no day.
  private readDay(text: string): boolean {
    let month = this.month;
    if (!text.startsWith(month.text)) {
      const other = this.otherMonth;
      const found = text.startsWith(other.text) ? other : isoMonth(text);
      if (found === undefined) return false;
      this.otherMonth = month;
      this.month = month = found;
    }
    const day = digits(text, 8, 2);
    if (day < 1 || day > month.days) return false;
    this.dayText = text.slice(0, 10);
    this.dayWallMs = month.wallMs + (day - 1) * MS_PER_DAY;
    this.dayOffsetMs = this.clock.dayOffsetMs(this.dayWallMs);
    return true;
  }
}

/** A month as the texts of a run write it: its text ("2026-01-"), first day and length. */
interface Month {
  text: string;
  wallMs: number;
  days: number;
}

// Never the start of a text of the fixed form: the first text reads its month.
const NO_MONTH: Month = { text: '\u0000', wallMs: 0, days: 0 };

// The month of text's yyyy-mm- start, or undefined if it has none.
function isoMonth(text: string): Month | undefined {
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  if (
    year < 0 ||
    month < 1 ||
    month > 12 ||
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d
  ) {
    return undefined;
  }
  return {
    text: text.slice(0, 8),
    wallMs: daysFromCivil(year, month, 1) * MS_PER_DAY,
    days: daysInMonth(year, month),
  };
}

/**
 * parseDayMonthYear for the many dates of one parse, which come in runs of one month: a date
 * whose month, year and separators ("/01/2026") are the last one's reads only its day's digits.
 */
export class DayMonthYearTexts {
  // Never the end of a date: the first date reads its month.
  private monthText = '\u0000';
  private monthWallMs = 0;
  private monthDays = 0;

  constructor(private readonly clock: LocalClock) {}

  parse(text: string): DateTime | undefined {
    if (text.length !== 10) return undefined;
    if (!text.endsWith(this.monthText)) {
      const first = text.charCodeAt(2);
      const second = text.charCodeAt(5);
      if ((first !== 0x2f && first !== 0x2d) || (second !== 0x2f && second !== 0x2d)) {
        return undefined;
      }
      const month = digits(text, 3, 2);
      const year = digits(text, 6, 4);
      if (year < 0 || month < 1 || month > 12) return undefined;
      this.monthText = text.slice(2);
      this.monthWallMs = daysFromCivil(year, month, 1) * MS_PER_DAY;
      this.monthDays = daysInMonth(year, month);
    }
    const day = digits(text, 0, 2);
    if (day < 1 || day > this.monthDays) return undefined;
    const wallMs = this.monthWallMs + (day - 1) * MS_PER_DAY;
    // Midnight with one offset all day reads back as written; one offset is one zone lookup.
    const offset = this.clock.dayOffsetMs(wallMs);
    return offset === offset
      ? DateTime.ofCheckedLocal(wallMs + offset, wallMs)
      : DateTime.ofCheckedLocal(this.clock.epochMs(wallMs));
  }
}

/** Parses exactly eight digits yyyymmdd into local midnight of that day. */
export function parseBasicDate(text: string, clock?: LocalClock): DateTime {
  const year = digits(text, 0, 4);
  const month = digits(text, 4, 2);
  const day = digits(text, 6, 2);
  if (text.length !== 8 || year < 0 || month < 0 || day < 0) {
    throw new DateTimeFormatError(
      `Invalid basic date "${text}": expected eight digits yyyymmdd`,
      text,
    );
  }
  checkDate(text, 'basic date', year, month, day);
  return localMidnightPlus(year, month, day, 0, clock);
}

/**
 * dd/mm/yyyy or dd-mm-yyyy (either separator at either place) into local midnight of that day, or
 * undefined for any other text: the same day as parseBasicDate of the digits as yyyymmdd.
 */
export function parseDayMonthYear(text: string, clock?: LocalClock): DateTime | undefined {
  if (text.length !== 10) return undefined;
  const first = text.charCodeAt(2);
  const second = text.charCodeAt(5);
  if ((first !== 0x2f && first !== 0x2d) || (second !== 0x2f && second !== 0x2d)) return undefined;
  const day = digits(text, 0, 2);
  const month = digits(text, 3, 2);
  const year = digits(text, 6, 4);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return undefined;
  }
  return localMidnightPlus(year, month, day, 0, clock);
}

/** Parses strict HH:mm (24-hour) into that hour and minute on 1 January 1970, local time. */
export function parseHourMinute(text: string, clock?: LocalClock): DateTime {
  const hour = digits(text, 0, 2);
  const minute = digits(text, 3, 2);
  if (text.length !== 5 || hour < 0 || minute < 0 || text.charCodeAt(2) !== 0x3a) {
    throw new DateTimeFormatError(`Invalid time "${text}": expected HH:mm, such as 09:00`, text);
  }
  checkTime(text, 'time', hour, minute, 0);
  return localMidnightPlus(1970, 1, 1, (hour * 60 + minute) * 60_000, clock);
}

// For the parsers, whose fields are already checked.
function localMidnightPlus(
  year: number,
  month: number,
  day: number,
  ms: number,
  clock: LocalClock | undefined,
): DateTime {
  return DateTime.ofCheckedLocal(
    localEpochMs(daysFromCivil(year, month, day) * MS_PER_DAY + ms, clock),
  );
}

function localEpochMs(wallMs: number, clock: LocalClock = CLOCK): number {
  return clock.epochMs(wallMs);
}

/** The value of count decimal digits at text[at...], or -1 if any of them is not a digit. */
function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 0x30;
    // Past the end charCodeAt gives NaN, which fails this test too.
    if (!(d >= 0 && d <= 9)) return -1;
    value = value * 10 + d;
  }
  return value;
}

function isoError(text: string): DateTimeFormatError {
  return new DateTimeFormatError(
    `Invalid ISO 8601 date-time "${text}": expected ${ISO_SHAPE}`,
    text,
  );
}

function checkDate(text: string, kind: string, year: number, month: number, day: number): void {
  if (month < 1 || month > 12) {
    throw new DateTimeFormatError(
      `Invalid ${kind} "${text}": month ${pad(month, 2)} is out of range (01-12)`,
      text,
    );
  }
  const last = daysInMonth(year, month);
  if (day < 1 || day > last) {
    throw new DateTimeFormatError(
      `Invalid ${kind} "${text}": day ${pad(day, 2)} does not exist in ${pad(year, 4)}-${pad(month, 2)} (01-${last})`,
      text,
    );
  }
}

function checkTime(text: string, kind: string, hour: number, minute: number, second: number): void {
  if (hour > 23 || minute > 59 || second > 59) {
    throw new DateTimeFormatError(
      `Invalid ${kind} "${text}": ${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)} is not a time of day (00:00:00-23:59:59)`,
      text,
    );
  }
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}
