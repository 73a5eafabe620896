import { NotificationService } from './notifi_service';
import * as localNotifications from './platform/localNotifications';
import {
  fakeLocalNotifications,
  resetFakeLocalNotifications,
} from './platform/fakes/localNotifications';

jest.mock('./platform/localNotifications', () =>
  jest.requireActual('./platform/fakes/localNotifications'),
);

beforeEach(resetFakeLocalNotifications);
afterEach(() => jest.restoreAllMocks());

// initNotification starts the channel set-up without waiting for it.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('set-up twice leaves the one "messages" channel, with its settings', async () => {
  await new NotificationService().initNotification();
  await new NotificationService().initNotification();
  await settle();

  const { channelCreations, channels, initialized } = fakeLocalNotifications();
  expect(initialized).toBe(2);
  expect(channelCreations).toEqual(['messages']);
  expect(channels.get('messages')).toEqual({
    id: 'messages',
    name: 'Messages',
    importance: 'max',
    showBadge: true,
    sound: true,
    vibration: true,
    lights: false,
  });
});

test('set-up starts the channel creation and does not wait for it', async () => {
  const creation = jest
    .spyOn(localNotifications, 'ensureChannel')
    .mockReturnValue(new Promise<void>(() => {}));
  const outcome = await Promise.race([
    new NotificationService().initNotification().then(() => 'returned'),
    settle().then(() => 'still waiting'),
  ]);
  expect(outcome).toBe('returned');
  expect(creation).toHaveBeenCalledWith(expect.objectContaining({ id: 'messages' }));
});

test('two posts leave one notification, the second, in "channelId"', async () => {
  await new NotificationService().showNotification({ title: 'NORDA', body: 'primo' });
  await new NotificationService().showNotification({ title: 'NORDA', body: 'secondo' });

  const { shown, channelCreations, channels } = fakeLocalNotifications();
  expect(shown).toHaveLength(1);
  expect(shown[0]).toMatchObject({ identifier: '0', title: 'NORDA', body: 'secondo' });
  expect(shown[0]!.details).toMatchObject({
    priority: 'default',
    autoCancel: true,
    ongoing: false,
  });
  expect(channelCreations).toEqual(['channelId']);
  expect(channels.get('channelId')).toMatchObject({
    name: 'channelName',
    importance: 'max',
    audioUsage: 'notification',
  });
});

test('an absent title or body is posted as empty text', async () => {
  await new NotificationService().showNotification({ title: 'Avviso' });
  expect(fakeLocalNotifications().shown[0]).toMatchObject({ title: 'Avviso', body: '' });
});
