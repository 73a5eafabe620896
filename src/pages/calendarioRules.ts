// The calendar tab's rules: one event per calendar entry, its colour by kind and length, the
// short names, and the entries grouped by the day they start. Plain functions, so the screen
// stays a view of their results.

import type { Materia } from '../data';
import { shortTimeText, type DateTime } from '../document/dateTime';
import {
  afternoonLessonDarkMode,
  afternoonLessonLightMode,
  backgroundOggiNienteDarkMode,
  backgroundOggiNienteLightMode,
  extraLessonDarkMode,
  extraLessonLightMode,
  getInterval,
  morningLessonDarkMode,
  morningLessonLightMode,
  pick,
} from '../globals';

/** What the calendar view shows of one entry. */
export interface CalendarEvent {
  summary: string;
  description: string;
  location: string;
  start: DateTime;
  end: DateTime;
  color: string;
  allDay: boolean;
  multiDay: boolean;
  done: boolean;
  /** The entry the event was made from, for what the list offers on it. */
  entry: Materia;
}

export const examDarkMode = '#FFFFFFFF';
export const examLightMode = '#000000FF';
/** The filter button, in both themes. */
export const filterButtonColor = '#F44336FF';
/**
 * Day numbers outside the month shown. The grey 9E9E9E reads at 2.7:1 on white: the light theme
 * takes the lightest grey that reaches 4.5:1 (767676, 4.54:1); on black 9E9E9E reads at 7.8:1.
 */
export const otherMonthDayColorLightMode = '#767676FF';
export const otherMonthDayColorDarkMode = '#9E9E9EFF';
/**
 * Today's number when it is not the selected day. darkRedOLV reads at 6.4:1 on white but 3.3:1
 * on black: the dark theme takes the palette's lighter red F44336 (5.7:1).
 */
export const todayDarkMode = '#F44336FF';

const HOUR_MICROSECONDS = 3_600_000_000;
const ROOM_MARK = '- Aula:';

/** The entry's colour: exams first, then exactly 4 hours by start, exactly 9 hours, the rest. */
export function lessonColor(materia: Materia, isDarkMode: boolean): string {
  if (materia.isEsame) return pick(isDarkMode, examDarkMode, examLightMode);
  // Exact to the microsecond: 4 hours and 1 µs is not a 4-hour lesson.
  const duration = materia.fine.difference(materia.inizio);
  if (duration === 4 * HOUR_MICROSECONDS) {
    return materia.inizio.hour < 11
      ? pick(isDarkMode, morningLessonDarkMode, morningLessonLightMode)
      : pick(isDarkMode, afternoonLessonDarkMode, afternoonLessonLightMode);
  }
  if (duration === 9 * HOUR_MICROSECONDS) {
    return pick(isDarkMode, backgroundOggiNienteDarkMode, backgroundOggiNienteLightMode);
  }
  return pick(isDarkMode, extraLessonDarkMode, extraLessonLightMode);
}

/** The name before the first "- Aula:", trimmed; a name without it stays as it is. */
export function shortName(nomeMateria: string): string {
  const at = nomeMateria.indexOf(ROOM_MARK);
  return at === -1 ? nomeMateria : nomeMateria.substring(0, at).trim();
}

/** The entry's event; its name is the short one, whether or not the record has been shortened. */
export function calendarEvent(materia: Materia, isDarkMode: boolean): CalendarEvent {
  return {
    summary: shortName(materia.nomeMateria) + '\n\n' + materia.aula,
    description: 'Intervallo: ' + getInterval(materia),
    location: '',
    start: materia.inizio,
    end: materia.fine,
    color: lessonColor(materia, isDarkMode),
    allDay: false,
    multiDay: false,
    done: false,
    entry: materia,
  };
}

/**
 * One event per entry, appended to `lessonEvents`. Shortens each name in the shared entry
 * itself: every screen that reads the record set afterwards shows the short name, and that is
 * intended.
 */
export function _createNeatCleanEventList(
  materie: readonly Materia[],
  isDarkMode: boolean,
  lessonEvents: CalendarEvent[],
): void {
  for (const materia of materie) {
    materia.nomeMateria = shortName(materia.nomeMateria);
    lessonEvents.push(calendarEvent(materia, isDarkMode));
  }
}

/** One event per exam, appended to `examEvents`; the names are already short by then. */
export function _createExamList(
  materie: readonly Materia[],
  isDarkMode: boolean,
  examEvents: CalendarEvent[],
): void {
  for (const materia of materie) {
    if (materia.isEsame) examEvents.push(calendarEvent(materia, isDarkMode));
  }
}

/** The calendar's day key, yyyy-MM-dd, from the fields as the value stores them. */
export function dayKey(value: { year: number; month: number; day: number }): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(value.year, 4)}-${pad(value.month, 2)}-${pad(value.day, 2)}`;
}

/** The events by the day they start, each day in list order. */
export function eventsByDay(events: readonly CalendarEvent[]): Map<string, CalendarEvent[]> {
  const days = new Map<string, CalendarEvent[]>();
  for (const event of events) {
    const key = dayKey(event.start);
    const day = days.get(key);
    if (day === undefined) days.set(key, [event]);
    else day.push(event);
  }
  return days;
}

/** A day's marks: one dot per colour among its events, in the order they first appear. */
export function dayColors(events: readonly CalendarEvent[]): string[] {
  return [...new Set(events.map((event) => event.color))];
}

/**
 * A day's marks as the view takes them: one dot per colour, and the words a screen reader says
 * after the day's date (the view's own are English).
 */
export interface DayMarks {
  dots: { key: string; color: string }[];
  accessibilityLabel: string;
  /** Today by the app's clock: the view's own "today" is the real clock's. */
  today?: boolean;
}

/** The marks with `today` (a day key) marked as today, its dots kept. */
export function markToday(
  marks: Record<string, DayMarks>,
  today: string,
): Record<string, DayMarks> {
  return { ...marks, [today]: { dots: [], accessibilityLabel: '', ...marks[today], today: true } };
}

/** "1 evento", "3 eventi". */
export function eventCountText(count: number): string {
  return count === 1 ? '1 evento' : `${count} eventi`;
}

/** Every marked day, by its month (yyyy-MM) and then by its day key. */
export type MarksByMonth = Map<string, Record<string, DayMarks>>;

export function marksByMonth(byDay: ReadonlyMap<string, readonly CalendarEvent[]>): MarksByMonth {
  const months: MarksByMonth = new Map();
  for (const [day, events] of byDay) {
    const month = day.slice(0, 7);
    let marks = months.get(month);
    if (marks === undefined) months.set(month, (marks = {}));
    marks[day] = {
      dots: dayColors(events).map((color) => ({ key: color, color })),
      accessibilityLabel: eventCountText(events.length),
    };
  }
  return months;
}

function monthAfter(month: string, count: number): string {
  const index = Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7)) - 1 + count;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}`;
}

/**
 * The marks of the months within `reach` of the month of `day`, that month's first, then the
 * nearer ones. The view searches the marks it is given once for every month page it lays out,
 * so handing it all of them costs every page a walk through the whole record set.
 */
export function marksAround(
  months: MarksByMonth,
  day: string,
  reach: number,
): Record<string, DayMarks> {
  const centre = day.slice(0, 7);
  const marks: Record<string, DayMarks> = {};
  for (let distance = 0; distance <= reach; distance++) {
    for (const month of distance === 0
      ? [centre]
      : [monthAfter(centre, -distance), monthAfter(centre, distance)]) {
      Object.assign(marks, months.get(month));
    }
  }
  return marks;
}

/** An event's times as the list shows them, "HH:mm". */
export function eventTimes(event: CalendarEvent): { start: string; end: string } {
  return { start: shortTimeText(event.start), end: shortTimeText(event.end) };
}

/** How many years the date picker offers before and after those of the record set. */
export const PICKER_YEARS_AROUND = 2;

/**
 * The years the date picker offers: those the events span and `alsoYears` (this year, the day
 * it opens on), and a few around, in place of the picker's own four centuries.
 */
export function pickerYears(
  events: readonly CalendarEvent[],
  alsoYears: readonly number[],
): { startYear: number; endYear: number } {
  let first = Math.min(...alsoYears);
  let last = Math.max(...alsoYears);
  for (const event of events) {
    first = Math.min(first, event.start.year);
    last = Math.max(last, event.end.year);
  }
  return { startYear: first - PICKER_YEARS_AROUND, endYear: last + PICKER_YEARS_AROUND };
}
