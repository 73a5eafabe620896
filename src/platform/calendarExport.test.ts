// The Android adapter over mocks of expo-calendar's system-editor call, expo-sharing and the file
// API: what it hands each library, and what it makes of their failures.

import { createEventInCalendarAsync } from 'expo-calendar/legacy';
import { File } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { addEventToCalendar, CalendarExportError, exportCalendarFile } from './calendarExport';

// The defaults here and below are the successful path; a test that needs a failure overrides a
// single call with a Once variant.
jest.mock('expo-calendar/legacy', () => ({
  createEventInCalendarAsync: jest.fn(async () => ({ action: 'done', id: null })),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => {}),
}));
// The state lives inside the factory because the factory runs before this file's own constants are
// set. It is returned beside the library's names so that the tests can reach it.
jest.mock('expo-file-system', () => {
  const written = new Map<string, string>();
  const disk = { full: false };
  class MockFile {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + name;
    }
    create = jest.fn();
    // As the library's write does: the text lands, or the failure comes, a while after the call.
    write = jest.fn(async (text: string) => {
      // The delay proves that the export awaits the write. Without that await the promise would
      // settle while `written` is still empty, and a full disk would go unreported.
      await new Promise((resolve) => setImmediate(resolve));
      if (disk.full) throw new Error('disk full');
      written.set(this.uri, text);
    });
  }
  // File is a jest.fn around the class, so a test can make opening fail for one call and can find
  // the created instance in mock.results.
  return {
    File: jest.fn((directory: { uri: string }, name: string) => new MockFile(directory, name)),
    Paths: { cache: { uri: 'file:///data/user/0/it.norda.register/cache/' } },
    written,
    disk,
  };
});

/**
 * The very map and object the factory closed over, so setting disk.full here changes what
 * MockFile's write does.
 */
const { written, disk } = jest.requireMock<{
  written: Map<string, string>;
  disk: { full: boolean };
}>('expo-file-system');
const draft = {
  title: 'ESAME Analisi I',
  start: new Date('2026-03-30T07:00:00Z'),
  end: new Date('2026-03-30T10:00:00Z'),
  location: 'Aula Magna',
};
const file = { fileName: 'esami.ics', text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n' };

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations given in the factories; the map and
  // the flag are no mocks and are reset by hand.
  jest.clearAllMocks();
  written.clear();
  disk.full = false;
});

describe('addEventToCalendar', () => {
  test('opens the system editor filled in, in the app task, and writes no file', async () => {
    await addEventToCalendar(draft, file);
    expect(createEventInCalendarAsync).toHaveBeenCalledTimes(1);
    expect(createEventInCalendarAsync).toHaveBeenCalledWith(
      {
        title: 'ESAME Analisi I',
        startDate: draft.start,
        endDate: draft.end,
        location: 'Aula Magna',
        allDay: false,
      },
      { startNewActivityTask: false },
    );
    // The file is passed in all the same, as both adapters share one signature, but the editor
    // path must leave it untouched.
    expect(File).not.toHaveBeenCalled();
    expect(shareAsync).not.toHaveBeenCalled();
  });

  test('an editor that does not open becomes CalendarExportError with the cause', async () => {
    const cause = new Error('No Activity found to handle Intent');
    jest.mocked(createEventInCalendarAsync).mockRejectedValueOnce(cause);
    // Turns the rejection into a value, so class, cause and message are checked on one error. Had
    // the call succeeded, this would be undefined and the next line would fail.
    const error: unknown = await addEventToCalendar(draft, file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CalendarExportError);
    expect(error).toMatchObject({
      cause,
      message: "The calendar's event editor did not open: No Activity found to handle Intent",
    });
  });
});

describe('exportCalendarFile', () => {
  test('writes the text into the cache and shares that file as text/calendar', async () => {
    await exportCalendarFile(file);
    const uri = 'file:///data/user/0/it.norda.register/cache/esami.ics';
    expect(written.get(uri)).toBe(file.text);
    // `create` is a mock of each instance, so it is reached through what the File constructor
    // returned. Overwriting matters because the name is fixed: a second export finds the first
    // one's file in the cache.
    const created = jest.mocked(File).mock.results[0]!.value as { create: jest.Mock };
    expect(created.create).toHaveBeenCalledWith({ overwrite: true });
    // The sheet's title is what the student reads above the apps offered.
    expect(shareAsync).toHaveBeenCalledWith(uri, {
      mimeType: 'text/calendar',
      UTI: 'public.calendar-event',
      dialogTitle: 'Esami',
    });
  });

  test('no share sheet on the device: an error, and nothing written', async () => {
    // Availability is asked before the file is made, so a device without a share sheet is left
    // with no stray file in the cache.
    jest.mocked(isAvailableAsync).mockResolvedValueOnce(false);
    await expect(exportCalendarFile(file)).rejects.toThrow(CalendarExportError);
    expect(written.size).toBe(0);
    expect(shareAsync).not.toHaveBeenCalled();
  });

  // Each row plants one failure at a later step of the export. Opening throws at once and the
  // write rejects later, yet both carry the same message because one try block covers them.
  test.each([
    [
      'opening the file',
      'The file esami.ics was not written: disk full',
      () =>
        jest.mocked(File).mockImplementationOnce(() => {
          throw new Error('disk full');
        }),
    ],
    [
      'the write',
      'The file esami.ics was not written: disk full',
      () => {
        disk.full = true;
      },
    ],
    [
      'the share sheet',
      'The share sheet did not open: disk full',
      () => jest.mocked(shareAsync).mockRejectedValueOnce(new Error('disk full')),
    ],
  ])('a failure of %s becomes CalendarExportError', async (_, message, plant) => {
    plant();
    const error: unknown = await exportCalendarFile(file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CalendarExportError);
    expect((error as Error).message).toBe(message);
    // The message tells which step failed: one about the file must come with no share call, as
    // sharing an unwritten file would offer nothing, while one about the sheet comes after exactly
    // one.
    expect(jest.mocked(shareAsync).mock.calls.length).toBe(message.includes('share') ? 1 : 0);
  });
});
