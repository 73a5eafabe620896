// The adapter against a stand-in for expo-notifications whose channels persist like the device's.
import * as Notifications from 'expo-notifications';

import {
  cancelScheduledNotification,
  ensureChannel,
  initializeLocalNotifications,
  notificationPermission,
  notificationPermissionDenied,
  postNotification,
  requestNotificationPermission,
  scheduledNotificationIds,
  scheduleNotification,
} from './localNotifications';
import { MESSAGES_CHANNEL, NotificationService } from '../notifi_service';

jest.mock('expo-notifications', () => {
  const channels = new Map<string, unknown>();
  // Scheduled requests by identifier, as the library keeps them.
  const scheduled = new Map<string, { identifier: string }>();
  return {
    AndroidImportance: { MAX: 5 },
    PermissionStatus: { GRANTED: 'granted' },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    AndroidNotificationPriority: { DEFAULT: 'default' },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    getNotificationChannelAsync: jest.fn(async (id: string) => channels.get(id) ?? null),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => {
      // Keeping the channel makes a later lookup find it, which is what lets a test see that it is
      // not created twice.
      channels.set(id, { id, ...channel });
      return channels.get(id);
    }),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      // An identifier already present is overwritten, and the Map lists identifiers in the order
      // they were first added.
      scheduled.set(request.identifier, request);
      return request.identifier;
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...scheduled.values()]),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      scheduled.delete(identifier);
    }),
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    // Not part of the library: it gives the tests a way to empty the two maps, which are out of
    // their reach inside the factory.
    __resetChannels: () => {
      channels.clear();
      scheduled.clear();
    },
  };
});

const library = jest.mocked(Notifications);

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, and it does not touch the
  // maps, so these are emptied separately.
  jest.clearAllMocks();
  (Notifications as unknown as { __resetChannels: () => void }).__resetChannels();
});

test('the first post creates its channel, then every post names it and replaces identifier "0"', async () => {
  // The details come from the app's own service, so the channel id, name and flags expected below
  // also pin what that service returns.
  const details = new NotificationService().notificationDetails();
  await postNotification({ identifier: '0', title: 'NORDA', body: 'uno', details });
  await postNotification({ identifier: '0', title: 'NORDA', body: 'due', details });

  // Two posts but one creation: the second post finds the channel that the first one stored.
  expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  // Strict: a `sound` key, even undefined, would reach the library as a sound file's name.
  expect(library.setNotificationChannelAsync.mock.calls[0]).toStrictEqual([
    'channelId',
    {
      name: 'channelName',
      importance: 5,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    },
  ]);
  // The channel exists before the post that names it.
  expect(library.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    library.scheduleNotificationAsync.mock.invocationCallOrder[0]!,
  );
  // The second post carries the same identifier with the new body. Its trigger names a channel and
  // no date, unlike that of a scheduled notification.
  expect(library.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    identifier: '0',
    content: {
      title: 'NORDA',
      body: 'due',
      sound: true,
      priority: 'default',
      autoDismiss: true,
      sticky: false,
    },
    trigger: { channelId: 'channelId' },
  });
});

// The last column is spread into the expected settings: {} means that the `sound` key must be
// absent, { sound: null } that it must be there and be null. Strict comparison tells the two
// apart.
test.each([
  ['with the default sound: no sound key', true, {}],
  ['silent: sound null', false, { sound: null }],
])('the set-up channel %s', async (_, sound, soundOption) => {
  // Only `sound` is overridden. The expected settings hold no `audioAttributes` either, so passing
  // that key, even as undefined, would fail the test.
  await ensureChannel({ ...MESSAGES_CHANNEL, sound });
  expect(library.setNotificationChannelAsync.mock.calls).toStrictEqual([
    [
      'messages',
      {
        name: 'Messages',
        importance: 5,
        showBadge: true,
        ...soundOption,
        enableVibrate: true,
        enableLights: false,
      },
    ],
  ]);
});

test('an existing channel is left as the user set it', async () => {
  // Planted for one lookup. The object holds nothing but an id, so finding a channel at all must
  // be enough to leave it alone.
  library.getNotificationChannelAsync.mockResolvedValueOnce({
    id: 'messages',
  } as Notifications.NotificationChannel);
  await ensureChannel(MESSAGES_CHANNEL);
  expect(library.getNotificationChannelAsync).toHaveBeenCalledWith('messages');
  expect(library.setNotificationChannelAsync).not.toHaveBeenCalled();
});

// Android 13 reports a permission never asked for as "undetermined": it must be asked too.
test.each([
  ['granted', false, 'granted'],
  ['denied', true, 'denied'],
  ['undetermined', true, 'denied'],
])('permission %s counts as denied: %s', async (status, denied, permission) => {
  // Set without Once, so the same status answers both functions below. They must agree:
  // 'undetermined' gives true from the first and 'denied' from the second.
  library.getPermissionsAsync.mockResolvedValue({
    status,
  } as Notifications.NotificationPermissionsStatus);
  await expect(notificationPermissionDenied()).resolves.toBe(denied);
  await expect(notificationPermission()).resolves.toBe(permission);
});

describe('scheduled notifications', () => {
  // An id and name of its own show that the channel handed in is used and not the messages
  // channel.
  const channel = { ...MESSAGES_CHANNEL, id: 'reminders', name: 'Reminders' };
  const atMs = Date.parse('2026-03-09T17:00:00Z');

  test('the channel first, then a date trigger on it; listed by identifier, then cancelled', async () => {
    await scheduleNotification({ identifier: 'a', title: 'T', body: 'B', atMs, channel });
    await scheduleNotification({ identifier: 'b', title: 'T', body: 'B', atMs, channel });

    expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(library.setNotificationChannelAsync.mock.calls[0]![0]).toBe('reminders');
    // invocationCallOrder counts calls across all mocks, so the numbers of two different functions
    // can be compared to prove which ran first.
    expect(library.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      library.scheduleNotificationAsync.mock.invocationCallOrder[0]!,
    );
    // The time must arrive as the same number of milliseconds, with the trigger type and the
    // channel beside it.
    expect(library.scheduleNotificationAsync.mock.calls[0]).toStrictEqual([
      {
        identifier: 'a',
        content: {
          title: 'T',
          body: 'B',
          sound: true,
          priority: 'default',
          autoDismiss: true,
          sticky: false,
        },
        trigger: { type: 'date', date: atMs, channelId: 'reminders' },
      },
    ]);

    await expect(scheduledNotificationIds()).resolves.toEqual(['a', 'b']);
    await cancelScheduledNotification('a');
    expect(library.cancelScheduledNotificationAsync).toHaveBeenCalledWith('a');
    // Only 'b' is left, so cancelling one identifier must not clear the other.
    await expect(scheduledNotificationIds()).resolves.toEqual(['b']);
  });

  test('a failure of the library reaches the caller', async () => {
    // The refusal is planted on the scheduling call, and it must come through with its own message
    // rather than be swallowed.
    library.scheduleNotificationAsync.mockRejectedValueOnce(new Error('alarm refused'));
    await expect(
      scheduleNotification({ identifier: 'a', title: 'T', body: 'B', atMs, channel }),
    ).rejects.toThrow('alarm refused');
  });
});

test('the permission request reaches the library and its failure the caller', async () => {
  await requestNotificationPermission();
  expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  library.requestPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
  await expect(requestNotificationPermission()).rejects.toThrow('no activity');
});

test('a post made with the app in the foreground is shown as in the background', async () => {
  await initializeLocalNotifications();
  // This is the object the adapter registered. Calling its method by hand plays the library's part
  // when a notification arrives while the app is open.
  const { handleNotification } = library.setNotificationHandler.mock.calls[0]![0]!;
  // The notification is an empty object, so the answer must not depend on its content.
  await expect(handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});
