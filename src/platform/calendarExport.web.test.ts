// The browser twin: each export is a download of the iCalendar text, through a link that is in the
// page while it is clicked and gone after, its blob URL let go once the click is handled.
import { addEventToCalendar, CalendarExportError, exportCalendarFile } from './calendarExport.web';

/**
 * The link's state copied at the moment of the click; the link is removed right after, so looking
 * at it later could not show that it was in the page.
 */
interface Click {
  href: string;
  download: string;
  rel: string;
  hidden: boolean;
  inPage: boolean;
}

const file = {
  fileName: 'esami.ics',
  text: 'BEGIN:VCALENDAR\r\nSUMMARY:Analisi è\r\nEND:VCALENDAR\r\n',
};
const draft = {
  title: 'ESAME Analisi I',
  start: new Date('2026-03-30T07:00:00Z'),
  end: new Date('2026-03-30T10:00:00Z'),
  location: 'Aula Magna',
};

let clicks: Click[];
/**
 * Stands for the page's body: appendChild adds the link and the link's own remove deletes it, so
 * an empty set means that nothing was left behind.
 */
let inPage: Set<object>;
let clickFails: boolean;
let blobs: Blob[];

beforeEach(() => {
  // Holds back the zero-delay timeout that revokes the URL, so a test can look at the state before
  // and after it.
  jest.useFakeTimers();
  clicks = [];
  inPage = new Set();
  clickFails = false;
  blobs = [];
  const link = () => {
    const element = {
      href: '',
      download: '',
      rel: '',
      style: { display: '' },
      click: () => {
        // Recorded before the planned failure is thrown, so a refused click is still listed.
        clicks.push({
          href: element.href,
          download: element.download,
          rel: element.rel,
          hidden: element.style.display === 'none',
          inPage: inPage.has(element),
        });
        if (clickFails) throw new Error('blocked by the page');
      },
      remove: () => inPage.delete(element),
    };
    return element;
  };
  // The property is configurable so that afterEach can delete it and the next beforeEach can
  // define it anew.
  Object.defineProperty(globalThis, 'document', {
    configurable: true,
    value: { createElement: link, body: { appendChild: (element: object) => inPage.add(element) } },
  });
  // Taken before the spy replaces it; calling URL.createObjectURL inside the mock would make it
  // call itself without end. The wrapper keeps each blob so that its type and text can be read.
  const createObjectURL = URL.createObjectURL.bind(URL);
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return createObjectURL(blob);
  });
  // With no implementation given, the spy records the call and still revokes the URL.
  jest.spyOn(URL, 'revokeObjectURL');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
});

// Both functions end in the same download, so one set of expectations serves them; the draft has
// no effect here.
test.each([
  ['one exam', () => addEventToCalendar(draft, file)],
  ['every exam', () => exportCalendarFile(file)],
])('%s is downloaded as the iCalendar file', async (_case, run) => {
  await run();

  expect(clicks).toEqual([
    // Never seen in the page, and the opened file gets no handle on the app's window.
    {
      href: expect.stringMatching(/^blob:/),
      download: 'esami.ics',
      rel: 'noopener',
      hidden: true,
      inPage: true,
    },
  ]);
  expect(blobs[0]!.type).toBe('text/calendar;charset=utf-8');
  expect(await blobs[0]!.text()).toBe(file.text);
  expect(inPage.size).toBe(0);
  // Let go only after the click has been handled.
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith(clicks[0]!.href);
});

test('a click the page refuses is a CalendarExportError; the link and URL still go', async () => {
  clickFails = true;
  // One promise is awaited twice below, so class and message belong to a single export, and the
  // count of one revocation holds.
  const failure = exportCalendarFile(file);
  await expect(failure).rejects.toThrow(CalendarExportError);
  await expect(failure).rejects.toThrow(
    'The file esami.ics was not downloaded: blocked by the page',
  );
  expect(inPage.size).toBe(0);
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
});

test('a file the browser cannot make is a CalendarExportError naming it', async () => {
  // The URL is made before the link, so this failure comes before anything is put in the page and
  // no click may be recorded.
  jest.mocked(URL.createObjectURL).mockImplementation(() => {
    throw new Error('out of memory');
  });
  const failure = exportCalendarFile(file);
  await expect(failure).rejects.toThrow(CalendarExportError);
  await expect(failure).rejects.toThrow('The file esami.ics could not be made');
  expect(clicks).toEqual([]);
});
