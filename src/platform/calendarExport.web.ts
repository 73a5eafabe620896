// Calendar export, browser: there is no system event editor, so an event and a file of events
// alike are downloaded as an iCalendar file, which the computer's calendar opens.

import { exportFailure, type CalendarEventDraft, type CalendarFile } from './calendarExportTypes';

export * from './calendarExportTypes';

function download(file: CalendarFile): void {
  let url: string;
  try {
    url = URL.createObjectURL(new Blob([file.text], { type: 'text/calendar;charset=utf-8' }));
  } catch (error) {
    throw exportFailure(`The file ${file.fileName} could not be made`, error);
  }
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } catch (error) {
    throw exportFailure(`The file ${file.fileName} was not downloaded`, error);
  } finally {
    link.remove();
    // Revoked after the click has been handled: the download has taken the blob by then.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export async function addEventToCalendar(
  _draft: CalendarEventDraft,
  file: CalendarFile,
): Promise<void> {
  download(file);
}

export async function exportCalendarFile(file: CalendarFile): Promise<void> {
  download(file);
}
