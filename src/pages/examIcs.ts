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

const MAX_LINE_OCTETS = 75;

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * Folds every content line at 75 octets of UTF-8, as calendars count, never inside a character.
 * By hand because the library folds at 75 characters, which an accent or an emoji overruns, and
 * offers no setting for it: its folds are undone first, then the lines are folded again.
 */
export function foldOctets(text: string): string {
  return text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .map((line) => {
      let folded = '';
      let octets = 0;
      for (const character of line) {
        const size = utf8Length(character.codePointAt(0)!);
        if (octets + size > MAX_LINE_OCTETS) {
          folded += '\r\n ';
          // The continuation's leading blank counts in its 75.
          octets = 1;
        }
        folded += character;
        octets += size;
      }
      return folded;
    })
    .join('\r\n');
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
  return foldOctets(value);
}
