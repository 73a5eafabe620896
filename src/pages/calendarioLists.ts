// The calendar tab's lists of one record set: its events, the exams', and all of them by day and
// marked by month. Built at the press on the tab they made its first opening one long task on a
// big record set, so they can be built ahead, a slice of entries per step, while the page is
// idle, and an opening takes those built for its record set and theme. A record set is replaced
// whole, never edited, and an event's name is the short one whether or not the tab has shortened
// it in the record yet: the lists come out as those built at the press would.
//
// Building ahead leaves the records as they are: the names are shortened in the shared records
// at the opening alone, so Home shows the full names until the calendar tab has been opened.

import type { Materia } from '../data';
import {
  _createExamList,
  _createNeatCleanEventList,
  calendarEvent,
  eventsByDay,
  marksByMonth,
  shortName,
  type CalendarEvent,
  type MarksByMonth,
} from './calendarioRules';

/** One shown list: its events by day, and the marks the view draws from them, by month. */
export interface ShownList {
  byDay: Map<string, CalendarEvent[]>;
  months: MarksByMonth;
}

export interface CalendarLists {
  lessonEvents: CalendarEvent[];
  examEvents: CalendarEvent[];
  /** The lesson events as shown while the filter is off. */
  all: ShownList;
}

/** Entries per step: a few milliseconds of work on a slow phone. */
const ENTRIES_PER_STEP = 500;

/** The lists built for a record set (its list of entries) and the theme they were built in. */
const built = new WeakMap<readonly Materia[], { isDarkMode: boolean; lists: CalendarLists }>();

export function shownList(events: readonly CalendarEvent[]): ShownList {
  const byDay = eventsByDay(events);
  return { byDay, months: marksByMonth(byDay) };
}

/**
 * The lists of `materie` in the theme `isDarkMode`, built a step per `next()`, and kept for the
 * opening once the last step is done. The records are only read.
 */
export function* buildCalendarLists(
  materie: readonly Materia[],
  isDarkMode: boolean,
): Generator<void, CalendarLists, void> {
  const lessonEvents: CalendarEvent[] = [];
  for (let from = 0; from < materie.length; from += ENTRIES_PER_STEP) {
    if (from > 0) yield;
    for (const materia of materie.slice(from, from + ENTRIES_PER_STEP)) {
      lessonEvents.push(calendarEvent(materia, isDarkMode));
    }
  }
  const examEvents: CalendarEvent[] = [];
  _createExamList(materie, isDarkMode, examEvents);
  yield;
  const byDay = eventsByDay(lessonEvents);
  yield;
  const lists = { lessonEvents, examEvents, all: { byDay, months: marksByMonth(byDay) } };
  built.set(materie, { isDarkMode, lists });
  return lists;
}

/**
 * The lists for an opening of the tab: those built ahead for this record set and theme, or built
 * now as the tab always built them, shortening the names in the shared records as it goes. The
 * names are shortened in either case, as every opening does.
 */
export function openCalendarLists(materie: readonly Materia[], isDarkMode: boolean): CalendarLists {
  const ahead = built.get(materie);
  if (ahead?.isDarkMode !== isDarkMode) {
    const lessonEvents: CalendarEvent[] = [];
    _createNeatCleanEventList(materie, isDarkMode, lessonEvents);
    const examEvents: CalendarEvent[] = [];
    _createExamList(materie, isDarkMode, examEvents);
    const lists = { lessonEvents, examEvents, all: shownList(lessonEvents) };
    built.set(materie, { isDarkMode, lists });
    return lists;
  }
  for (const materia of materie) materia.nomeMateria = shortName(materia.nomeMateria);
  return ahead.lists;
}
