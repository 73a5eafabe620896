// The adapter against a stand-in for expo-notifications whose channels persist like the device's.
import * as Notifications from 'expo-notifications';

import {
  ensureChannel,
  initializeLocalNotifications,
  notificationPermissionDenied,
  postNotification,
  requestNotificationPermission,
} from './localNotifications';
import { MESSAGES_CHANNEL, NotificationService } from '../notifi_service';

jest.mock('expo-notifications', () => {
  const channels = new Map<string, unknown>();
  return {
    AndroidImportance: { MAX: 5 },
    PermissionStatus: { GRANTED: 'granted' },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    AndroidNotificationPriority: { DEFAULT: 'default' },
    getNotificationChannelAsync: jest.fn(async (id: string) => channels.get(id) ?? null),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => {
      channels.set(id, { id, ...channel });
      return channels.get(id);
    }),
    scheduleNotificationAsync: jest.fn(async () => '0'),
    setNotificationHandler: jest.fn(),
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    __resetChannels: () => channels.clear(),
  };
});

const library = jest.mocked(Notifications);

beforeEach(() => {
  jest.clearAllMocks();
  (Notifications as unknown as { __resetChannels: () => void }).__resetChannels();
});

test('the first post creates its channel, then every post names it and replaces identifier "0"', async () => {
  const details = new NotificationService().notificationDetails();
  await postNotification({ identifier: '0', title: 'NORDA', body: 'uno', details });
  await postNotification({ identifier: '0', title: 'NORDA', body: 'due', details });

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

test.each([
  ['with the default sound: no sound key', true, {}],
  ['silent: sound null', false, { sound: null }],
])('the set-up channel %s', async (_, sound, soundOption) => {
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
  library.getNotificationChannelAsync.mockResolvedValueOnce({
    id: 'messages',
  } as Notifications.NotificationChannel);
  await ensureChannel(MESSAGES_CHANNEL);
  expect(library.getNotificationChannelAsync).toHaveBeenCalledWith('messages');
  expect(library.setNotificationChannelAsync).not.toHaveBeenCalled();
});

// Android 13 reports a permission never asked for as "undetermined": it must be asked too.
test.each([
  ['granted', false],
  ['denied', true],
  ['undetermined', true],
])('permission %s counts as denied: %s', async (status, denied) => {
  library.getPermissionsAsync.mockResolvedValueOnce({
    status,
  } as Notifications.NotificationPermissionsStatus);
  await expect(notificationPermissionDenied()).resolves.toBe(denied);
});

test('the permission request reaches the library and its failure the caller', async () => {
  await requestNotificationPermission();
  expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  library.requestPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
  await expect(requestNotificationPermission()).rejects.toThrow('no activity');
});

test('a post made with the app in the foreground is shown, not hidden', async () => {
  await initializeLocalNotifications();
  const { handleNotification } = library.setNotificationHandler.mock.calls[0]![0]!;
  await expect(handleNotification({} as Notifications.Notification)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
});
