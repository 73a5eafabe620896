import { setClockForTests } from '../clock';
import { parseIso8601 } from '../document/dateTime';
import {
  fakeLocalNotifications,
  resetFakeLocalNotifications,
  scheduleNotification,
  setFakeNotificationPermissionDenied,
  setFakeNotificationsUnavailable,
} from '../platform/fakes/localNotifications';
import { replaceDocument } from '../platform/fakes/documents';
import { resetFakePreferences } from '../platform/fakes/preferences';
import {
  changeExamReminderChoice,
  resetExamReminderChoiceForTests,
} from '../providers/examReminderPreference';
import { documentText, lesson } from '../testing/documentFixture';
import { REMINDER_CHANNEL, syncExamReminders } from './examReminderSync';

// Each read of the local copy waits for its gate when gates are on: the test decides the order.
// A gate opened before its read comes lets that read through at once.
const mockReads = {
  gated: false,
  count: 0,
  gates: [] as { open: () => void; wait: Promise<void> }[],
  gate(index: number) {
    while (this.gates.length <= index) {
      let open = () => {};
      const wait = new Promise<void>((resolve) => (open = resolve));
      this.gates.push({ wait, open: () => open() });
    }
    return this.gates[index]!;
  },
};

jest.mock('../platform/documents', () => {
  const fake = jest.requireActual('../platform/fakes/documents');
  return {
    ...fake,
    readDocument: async (name: string) => {
      // Read before the wait: what a slow store answers is what it held when asked.
      const text = fake.readDocument(name);
      if (mockReads.gated) await mockReads.gate(mockReads.count++).wait;
      return text;
    },
  };
});
jest.mock('../platform/localNotifications', () =>
  jest.requireActual('../platform/fakes/localNotifications'),
);
jest.mock('../platform/preferences', () => jest.requireActual('../platform/fakes/preferences'));
jest.mock('../platform/credentialStore', () =>
  jest.requireActual('../platform/fakes/credentialStore'),
);
jest.mock('../platform/http', () => jest.requireActual('../platform/fakes/http'));

const copy = (...exams: [string, string][]) =>
  documentText({
    calendario: exams.map(([title, start]) =>
      lesson({ title, start, end: start.replace('09:00', '11:00'), aula: 'Aula 7' }),
    ),
  });

const bodies = () => fakeLocalNotifications().scheduled.map((s) => s.body);

beforeEach(async () => {
  resetFakeLocalNotifications();
  setFakeNotificationPermissionDenied(false);
  resetFakePreferences();
  resetExamReminderChoiceForTests();
  mockReads.gated = false;
  mockReads.gates = [];
  mockReads.count = 0;
  setClockForTests(parseIso8601('2026-03-01T10:00:00'));
  await replaceDocument('data.json', '');
});

afterEach(() => setClockForTests(null));

test('the exams ahead of the copy get one reminder each, on their channel; lessons none', async () => {
  await replaceDocument(
    'data.json',
    documentText({
      calendario: [
        lesson({ title: '[ESAME] Fisica', start: '2026-03-10T09:00:00', aula: 'A1' }),
        lesson({ title: 'Fisica', start: '2026-03-11T09:00:00' }),
        lesson({ title: '[ESAME] Ieri', start: '2026-02-28T09:00:00' }),
      ],
    }),
  );
  await syncExamReminders();
  const { scheduled, channels } = fakeLocalNotifications();
  expect(scheduled).toMatchObject([
    {
      title: 'Promemoria esame',
      body: 'Domani alle 09:00: Fisica, A1',
      atMs: Date.parse('2026-03-09T18:00:00+01:00'),
      channel: REMINDER_CHANNEL,
    },
  ]);
  expect(channels.get('promemoria-esami')?.name).toBe('Promemoria esami');
});

test('a new record set replaces the reminders whole; a moved exam keeps no old one', async () => {
  await replaceDocument('data.json', copy(['[ESAME] Fisica', '2026-03-10T09:00:00']));
  await syncExamReminders();
  await replaceDocument(
    'data.json',
    copy(['[ESAME] Fisica', '2026-03-12T09:00:00'], ['[ESAME] Chimica', '2026-03-11T09:00:00']),
  );
  await syncExamReminders();
  await syncExamReminders();
  expect(bodies()).toEqual([
    'Domani alle 09:00: Chimica, Aula 7',
    'Domani alle 09:00: Fisica, Aula 7',
  ]);
});

test.each([
  ['a logout (the empty copy)', async () => replaceDocument('data.json', '')],
  ['"nessuno"', async () => changeExamReminderChoice('nessuno')],
  ['the permission taken away', async () => setFakeNotificationPermissionDenied(true)],
  ['a build without notifications', async () => setFakeNotificationsUnavailable()],
])('after %s none is left; other notifications stay', async (_, change) => {
  await replaceDocument('data.json', copy(['[ESAME] Fisica', '2026-03-10T09:00:00']));
  await syncExamReminders();
  const other = { identifier: 'altro', title: 'T', body: 'B', atMs: 1, channel: REMINDER_CHANNEL };
  await scheduleNotification(other);
  await change();
  await syncExamReminders();
  expect(fakeLocalNotifications().scheduled).toEqual([other]);
});

test('a copy that cannot be parsed raises and leaves the reminders there were', async () => {
  await replaceDocument('data.json', copy(['[ESAME] Fisica', '2026-03-10T09:00:00']));
  await syncExamReminders();
  await replaceDocument('data.json', '{"voti":');
  await expect(syncExamReminders()).rejects.toThrow();
  expect(bodies()).toEqual(['Domani alle 09:00: Fisica, Aula 7']);
  // The next run is not held up by the failed one.
  await replaceDocument('data.json', '');
  await syncExamReminders();
  expect(bodies()).toEqual([]);
});

describe('two runs overlapping: the last record set wins, whichever read answers first', () => {
  test.each([[[0, 1]], [[1, 0]]])('reads released in the order %j', async (order) => {
    mockReads.gated = true;
    await replaceDocument('data.json', copy(['[ESAME] Vecchio', '2026-03-10T09:00:00']));
    const first = syncExamReminders();
    await replaceDocument('data.json', copy(['[ESAME] Nuovo', '2026-03-11T09:00:00']));
    const second = syncExamReminders();
    for (const index of order) mockReads.gate(index).open();
    await Promise.all([first, second]);
    expect(bodies()).toEqual(['Domani alle 09:00: Nuovo, Aula 7']);
  });
});
