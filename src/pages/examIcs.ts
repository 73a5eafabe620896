// The iCalendar text of one exam or of many, written by the ics library. A module of its own so
// that the library loads only when an export is asked, not with the calendar tab.

import { createEvents, type EventAttributes } from 'ics';

import type { ExamEvent } from './examCalendarRules';

export class IcsError extends Error {
  override name = 'IcsError';
}

function attributes(event: ExamEvent): EventAttributes {
  return {
    uid: event.uid,
    title: event.title,
    location: event.location,
    // Instants in UTC: every calendar places them right, whatever its own zone.
    start: event.start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: event.end.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
    productId: 'norda-register',
  };
}

/** One VCALENDAR holding the given exams; raises IcsError when the library refuses one. */
export function examsIcs(events: readonly ExamEvent[]): string {
  const { error, value } = createEvents(events.map(attributes), {
    productId: 'norda-register',
    calName: 'Esami NORDA',
  });
  if (error !== null || value === null) {
    throw new IcsError(
      `The exams could not be written as iCalendar: ${error?.message ?? 'no text'}`,
      {
        cause: error,
      },
    );
  }
  return value;
}
