// In-memory stand-in for the calendar-export port: records what was handed over, and can fail.
// Use: jest.mock('../platform/calendarExport', () => jest.requireActual('../platform/fakes/calendarExport')).

import {
  CalendarExportError,
  type CalendarEventDraft,
  type CalendarFile,
} from '../calendarExportTypes';

export * from '../calendarExportTypes';

export type CalendarExportCall =
  | { readonly kind: 'event'; readonly draft: CalendarEventDraft; readonly file: CalendarFile }
  | { readonly kind: 'file'; readonly file: CalendarFile };

let calls: CalendarExportCall[] = [];
let failures = 0;

function failIfPlanned(): void {
  if (failures === 0) return;
  failures -= 1;
  throw new CalendarExportError('fake calendar export: failed');
}

export async function addEventToCalendar(
  draft: CalendarEventDraft,
  file: CalendarFile,
): Promise<void> {
  failIfPlanned();
  calls.push({ kind: 'event', draft, file });
}

export async function exportCalendarFile(file: CalendarFile): Promise<void> {
  failIfPlanned();
  calls.push({ kind: 'file', file });
}

export function resetFakeCalendarExport(): void {
  calls = [];
  failures = 0;
}

/** What reached the port, in order; a failed call is not listed. */
export function fakeCalendarExportCalls(): readonly CalendarExportCall[] {
  return [...calls];
}

/** The next `count` calls reject with CalendarExportError. */
export function failFakeCalendarExport(count = 1): void {
  failures += count;
}
