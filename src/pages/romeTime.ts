// The register's wall-clock times are the institution's, in Rome. What leaves the app as an instant
// (an exported exam) takes Rome's rules, whatever zone the phone is set to. The zone data is the
// platform's (Intl with a timeZone, which Hermes on Android has too); the formatter is made at the
// first use, not at load, so the bundle starts without it.

const ROME = 'Europe/Rome';
const MS_PER_DAY = 86_400_000;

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

/** Rome's offset from UTC at an instant, in ms (one hour in winter, two in summer). */
export function romeOffsetMs(epochMs: number): number {
  const whole = Math.floor(epochMs / 1000) * 1000;
  const field: Record<string, number> = {};
  for (const part of romeFormatter().formatToParts(new Date(whole))) {
    if (part.type !== 'literal') field[part.type] = Number(part.value);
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

/**
 * The instant of a wall-clock time in Rome (month 1-12). As JS Date resolves local times: a time
 * the spring change skips takes the offset in force before it (02:30 is 03:30 summer time), and a
 * time the autumn change repeats is the first of the two.
 */
export function romeInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second = 0,
  millisecond = 0,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  // Rome changes its offset at most once a day: the offsets a day before and after are the two
  // the wall-clock time can have.
  const before = romeOffsetMs(wall - MS_PER_DAY);
  const after = romeOffsetMs(wall + MS_PER_DAY);
  const withBefore = wall - before;
  const withAfter = wall - after;
  const beforeHolds = romeOffsetMs(withBefore) === before;
  const afterHolds = romeOffsetMs(withAfter) === after;
  if (beforeHolds && afterHolds) return Math.min(withBefore, withAfter);
  if (afterHolds) return withAfter;
  return withBefore;
}

/** The calendar day in Rome of an instant, as yyyy-mm-dd. */
export function romeDay(epochMs: number): string {
  return new Date(epochMs + romeOffsetMs(epochMs)).toISOString().slice(0, 10);
}
