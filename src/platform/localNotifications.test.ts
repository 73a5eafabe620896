// The adapter against a stand-in for expo-notifications whose channels persist like the device's.
import * as Notifications from 'expo-notifications';

import { postNotification } from './localNotifications';
import { NotificationService } from '../notifi_service';

jest.mock('expo-notifications', () => {
  const channels = new Map<string, unknown>();
  return {
    AndroidImportance: { MAX: 5 },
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
    requestPermissionsAsync: jest.fn(),
  };
});

const library = jest.mocked(Notifications);

test('the first post creates its channel, then every post names it and replaces identifier "0"', async () => {
  const details = new NotificationService().notificationDetails();
  await postNotification({ identifier: '0', title: 'NORDA', body: 'uno', details });
  await postNotification({ identifier: '0', title: 'NORDA', body: 'due', details });

  expect(library.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  expect(library.setNotificationChannelAsync).toHaveBeenCalledWith('channelId', {
    name: 'channelName',
    importance: 5,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
    audioAttributes: { usage: 5 },
  });
  // The channel exists before the post that names it.
  expect(library.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    library.scheduleNotificationAsync.mock.invocationCallOrder[0]!,
  );
  expect(library.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    identifier: '0',
    content: expect.objectContaining({ title: 'NORDA', body: 'due', autoDismiss: true }),
    trigger: { channelId: 'channelId' },
  });
});
