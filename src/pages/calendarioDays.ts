// Day keys (yyyy-MM-dd) moved by days, weeks and months, and the header's names. Pure calendar
// arithmetic on the fields: no time of day, so no zone and no daylight-saving edge comes in.

import { dayKey } from './calendarioRules';

function fields(day: string): [number, number, number] {
  return day.split('-').map(Number) as [number, number, number];
}

function keyOf(utc: Date): string {
  return dayKey({
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
  });
}

export function addDays(day: string, count: number): string {
  const [year, month, date] = fields(day);
  return keyOf(new Date(Date.UTC(year, month - 1, date + count)));
}

/** The first day of the month `count` months from that of `day`. */
export function firstOfMonth(day: string, count: number): string {
  const [year, month] = fields(day);
  return keyOf(new Date(Date.UTC(year, month - 1 + count, 1)));
}

/** "Marzo 2024": the month's name as the view's locale gives it, and the year. */
export function monthTitle(day: string, monthNames: readonly string[]): string {
  const [year, month] = fields(day);
  return `${monthNames[month - 1]} ${year}`;
}

/** The view's names run from Sunday; the weeks here start on Monday. */
export function weekdayNamesFromMonday(namesFromSunday: readonly string[]): string[] {
  return [...namesFromSunday.slice(1), namesFromSunday[0]!];
}

/** How many rows, Monday to Sunday, the month of `day` spans. */
export function weeksInMonth(day: string): number {
  const first = firstOfMonth(day, 0);
  const lead = (new Date(`${first}T00:00:00Z`).getUTCDay() + 6) % 7;
  const [year, month] = fields(day);
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return Math.ceil((lead + length) / 7);
}
