// Rome's offset from UTC at any instant. The register's wall-clock times are the institution's,
// in Rome, whatever zone the phone is set to, so the offsets come from the platform's zone data
// for 'Europe/Rome' (Intl, which Android's Hermes has too) and never from the process zone:
// Hermes keeps the zone it started with (facebook/hermes#1751), and the phone may travel.
//
// Intl is slow (a native round trip per call), so the offsets are looked up a dozen times per year
// of instants asked for and kept as spans of one offset: Rome's rules do not change while the app
// runs. A span is found from the offsets at the start of each month; where two of them differ, the
// change between them is placed to the minute (where the EU changes, if it is there; else by
// halving). That assumes Rome never changed its clocks twice
// within a month, which holds for every year of its history.

const ROME = 'Europe/Rome';
const MINUTE = 60_000;
const DAY = 86_400_000;
// Before 1893 Rome kept its mean time, a constant offset; Intl's year has no era, so earlier
// instants take the offset of this one.
const EARLIEST = Date.UTC(1850, 0, 1);

let formatter: Intl.DateTimeFormat | undefined;

function romeFormatter(): Intl.DateTimeFormat {
  // en-GB counts hours 0-23 by default too, so a platform that drops hourCycle still reads right.
  formatter ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: ROME,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return formatter;
}

/** The offset as the platform's zone data gives it, one Intl call. */
function intlOffsetMs(epochMs: number): number {
  const whole = Math.floor(Math.max(epochMs, EARLIEST) / 1000) * 1000;
  const field: Record<string, number> = {};
  for (const part of romeFormatter().formatToParts(new Date(whole))) {
    // A literal's NaN is never read.
    field[part.type] = Number(part.value);
  }
  const wall = Date.UTC(
    field.year ?? NaN,
    (field.month ?? NaN) - 1,
    field.day ?? NaN,
    // Some formatters count midnight as 24.
    (field.hour ?? NaN) % 24,
    field.minute ?? NaN,
    field.second ?? NaN,
  );
  const offset = wall - whole;
  if (!Number.isFinite(offset)) {
    throw new RangeError(`The platform gave no wall-clock time in ${ROME} for ${whole}`);
  }
  return offset;
}

/** [lo, hi) in UTC ms, one offset all along. */
interface Span {
  lo: number;
  hi: number;
  offset: number;
}

// Sorted, not overlapping; spans side by side with the same offset are one.
const spans: Span[] = [{ lo: -Infinity, hi: EARLIEST, offset: NaN }];
let last: Span | undefined;

function monthStart(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 1);
  return date.getTime();
}

// The first minute with `after`'s offset in (lo, hi], lo having `before`'s.
function changeBetween(lo: number, hi: number, before: number): number {
  let a = lo;
  let b = hi;
  while (b - a > MINUTE) {
    const mid = a + Math.floor((b - a) / 2 / MINUTE) * MINUTE;
    if (intlOffsetMs(mid) === before) a = mid;
    else b = mid;
  }
  return b;
}

// Where the European Union changes its clocks, 01:00 UTC on a month's last Sunday: tried first,
// and taken only when the zone data says the change is there, so a wrong guess costs two lookups.
function europeanChange(year: number, month: number): number {
  // Stryker disable next-line ArithmeticOperator: a wrong guess fails the check and the change is found by halving
  const last = new Date(Date.UTC(year, month + 1, 0));
  // Stryker disable next-line ArithmeticOperator: as above
  return Date.UTC(year, month, last.getUTCDate() - last.getUTCDay(), 1);
}

function addSpan(span: Span): void {
  spans.push(span);
  spans.sort((x, y) => x.lo - y.lo);
  for (let k = spans.length - 1; k > 0; k--) {
    const left = spans[k - 1]!;
    const right = spans[k]!;
    if (left.hi === right.lo && left.offset === right.offset) {
      left.hi = right.hi;
      spans.splice(k, 1);
    }
  }
}

// The spans of the UTC year that holds epochMs.
function learnYear(epochMs: number): void {
  const year = new Date(epochMs).getUTCFullYear();
  let from = monthStart(year, 0);
  let offset = intlOffsetMs(from);
  for (let month = 1; month <= 12; month++) {
    const to = monthStart(year, month);
    const next = intlOffsetMs(to);
    if (next !== offset) {
      // A month's last Sunday lies inside it, so the guess is always between from and to.
      const guess = europeanChange(year, month - 1);
      const change =
        intlOffsetMs(guess - MINUTE) === offset && intlOffsetMs(guess) === next
          ? guess
          : changeBetween(from, to, offset);
      addSpan({ lo: from, hi: change, offset });
      from = change;
      offset = next;
    }
    if (month === 12) addSpan({ lo: from, hi: to, offset });
  }
}

function holds(span: Span, epochMs: number): boolean {
  return epochMs >= span.lo && epochMs < span.hi;
}

function spanOf(epochMs: number): Span {
  // Stryker disable next-line ConditionalExpression: the last span found is only a shortcut past the search below
  if (last !== undefined && holds(last, epochMs)) return last;
  // Stryker disable next-line EqualityOperator,UpdateOperator: the year learnt holds the instant, so a second round always ends the search
  for (let round = 0; round < 2; round++) {
    for (const span of spans) {
      if (holds(span, epochMs)) {
        if (span.offset !== span.offset) span.offset = intlOffsetMs(EARLIEST);
        return (last = span);
      }
    }
    learnYear(epochMs);
  }
  throw new RangeError(`No offset in ${ROME} for ${epochMs}`);
}

/** Rome's offset from UTC at an instant, in ms (one hour in winter, two in summer). */
export function romeOffsetMs(epochMs: number): number {
  return spanOf(epochMs).offset;
}

/**
 * The instant of a wall-clock time in Rome given as ms (its fields read as UTC). As JS Date
 * resolves local times: a time the spring change skips takes the offset in force before it (02:30
 * is 03:30 summer time), and a time the autumn change repeats is the first of the two.
 */
export function romeEpochMs(wallMs: number): number {
  // Rome changes its offset at most once in two days: the offsets a day before and after are the
  // two the wall-clock time can have.
  const before = romeOffsetMs(wallMs - DAY);
  const after = romeOffsetMs(wallMs + DAY);
  // Stryker disable next-line ConditionalExpression: the common case's shortcut; the path below gives the same instant
  if (before === after) return wallMs - before;
  const withBefore = wallMs - before;
  const withAfter = wallMs - after;
  const beforeHolds = romeOffsetMs(withBefore) === before;
  const afterHolds = romeOffsetMs(withAfter) === after;
  if (beforeHolds && afterHolds) return Math.min(withBefore, withAfter);
  return afterHolds ? withAfter : withBefore;
}

/**
 * Days of Rome that keep one offset all along: every wall-clock day that starts at ms `from` or
 * later and before `until` (wall-clock ms, fields read as UTC) has `offset` at every time of it.
 * Days come in runs, so one answer serves a run of them up to the next change. `offset` is NaN
 * when the day asked for may hold a change; the span is then that day alone.
 */
export interface RomeDaySpan {
  offset: number;
  from: number;
  until: number;
}

/** The span of days around the Rome day that starts at wall-clock ms `dayWallMs`. */
export function romeDaySpan(dayWallMs: number): RomeDaySpan {
  // A wall-clock time is within a day of its instant (offsets are hours): a day that starts a day
  // after a span's start and ends a day before its end is all inside it.
  const span = spanOf(dayWallMs - DAY);
  // Stryker disable next-line EqualityOperator: a span ending two days on still holds the whole day, and NaN only sends the caller to the exact path
  return span.hi > dayWallMs + 2 * DAY
    ? { offset: span.offset, from: span.lo + DAY, until: span.hi - 2 * DAY }
    : { offset: NaN, from: dayWallMs, until: dayWallMs + 1 };
}

/** Whether the phone's own zone shows Rome's time at an instant. */
export function phoneShowsRomeTime(epochMs: number): boolean {
  return -new Date(epochMs).getTimezoneOffset() * MINUTE === romeOffsetMs(epochMs);
}
