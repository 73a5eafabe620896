// What the calendar-export port takes, shared by its Android and browser adapters and its fake.

/** An event as the system's editor is filled in with it. */
export interface CalendarEventDraft {
  readonly title: string;
  readonly start: Date;
  readonly end: Date;
  readonly location: string;
}

/** An iCalendar file: its name and its whole text. */
export interface CalendarFile {
  readonly fileName: string;
  readonly text: string;
}

/** The platform could not open the editor, write, share or download the file. */
export class CalendarExportError extends Error {
  override name = 'CalendarExportError';
}

/** A platform failure as the port reports it: what did not happen, and the platform's reason. */
export function exportFailure(what: string, error: unknown): CalendarExportError {
  const reason = error instanceof Error ? error.message : String(error);
  return new CalendarExportError(`${what}: ${reason}`, { cause: error });
}
