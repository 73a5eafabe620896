// Calendar export, Android. One event goes to the system's own event editor, filled in
// (expo-calendar's system-editor call, an ACTION_INSERT intent: it needs no calendar permission,
// and the student saves or cancels there). A file of events is written to the cache directory and
// handed to the system share sheet (expo-sharing).

import { File, Paths } from 'expo-file-system';
import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import {
  CalendarExportError,
  exportFailure,
  type CalendarEventDraft,
  type CalendarFile,
} from './calendarExportTypes';

export * from './calendarExportTypes';

const ICS_MIME = 'text/calendar';

/** Opens the system's event editor with the event; the file is the browser's, not used here. */
export async function addEventToCalendar(
  draft: CalendarEventDraft,
  _file: CalendarFile,
): Promise<void> {
  try {
    // Launched for a result, in the app's own task: the promise settles when the student leaves
    // the editor, and back returns to the app.
    await createEventInCalendarAsync(
      {
        title: draft.title,
        startDate: draft.start,
        endDate: draft.end,
        location: draft.location,
        allDay: false,
      },
      { startNewActivityTask: false },
    );
  } catch (error) {
    throw exportFailure("The calendar's event editor did not open", error);
  }
}

/** Writes the file to the cache directory and offers it through the system share sheet. */
export async function exportCalendarFile(file: CalendarFile): Promise<void> {
  if (!(await isAvailableAsync())) {
    throw new CalendarExportError('This device offers no way to share a file');
  }
  let uri: string;
  try {
    const target = new File(Paths.cache, file.fileName);
    target.create({ overwrite: true });
    await target.write(file.text);
    uri = target.uri;
  } catch (error) {
    throw exportFailure(`The file ${file.fileName} was not written`, error);
  }
  try {
    await shareAsync(uri, {
      mimeType: ICS_MIME,
      UTI: 'public.calendar-event',
      dialogTitle: 'Esami',
    });
  } catch (error) {
    throw exportFailure('The share sheet did not open', error);
  }
}
