// The adapter against stand-ins for @react-native-firebase/app and /messaging.
import { getApps, getApp } from '@react-native-firebase/app';
import * as Messaging from '@react-native-firebase/messaging';

import {
  PushConfigurationError,
  fetchRegistrationToken,
  getLaunchMessage,
  initializePushMessaging,
  onForegroundPush,
  onPushOpenedApp,
  requestPushPermission,
  setBackgroundPushHandler,
  type PushMessage,
} from './pushMessaging';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), getApp: jest.fn() }));

const mockInstance = { name: 'the default messaging instance' };
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => mockInstance),
  getToken: jest.fn(async () => 'a-registration-token'),
  requestPermission: jest.fn(async () => 1),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const library = jest.mocked(Messaging);
type RemoteMessage = Messaging.RemoteMessage;

const PROJECT = {
  appId: '1:123456789012:android:0123456789abcdef012345',
  projectId: 'norda-register',
  messagingSenderId: '123456789012',
};

beforeEach(() => jest.clearAllMocks());

// Title and body differ, and the ids and data beside them must not come through.
const MESSAGES: [string, object, PushMessage][] = [
  [
    'a notification with Android details',
    {
      messageId: 'm1',
      data: { voto: '30' },
      notification: { title: 'Titolo', body: 'Testo', android: { channelId: 'x' } },
    },
    { notification: { title: 'Titolo', body: 'Testo', hasAndroidDetails: true } },
  ],
  [
    'a title without body or Android details',
    { notification: { title: 'Solo titolo' } },
    { notification: { title: 'Solo titolo', body: undefined, hasAndroidDetails: false } },
  ],
  ['a data-only message', { messageId: 'm2', data: { voto: '30' } }, {}],
];

describe.each([
  [
    'a foreground message',
    async (remote: RemoteMessage) => {
      const listener = jest.fn();
      onForegroundPush(listener);
      expect(library.onMessage.mock.calls[0]![0]).toBe(mockInstance);
      library.onMessage.mock.calls[0]![1](remote);
      return listener.mock.calls[0]![0] as PushMessage;
    },
  ],
  [
    'a tap that opened the app',
    async (remote: RemoteMessage) => {
      const listener = jest.fn();
      onPushOpenedApp(listener);
      expect(library.onNotificationOpenedApp.mock.calls[0]![0]).toBe(mockInstance);
      library.onNotificationOpenedApp.mock.calls[0]![1](remote);
      return listener.mock.calls[0]![0] as PushMessage;
    },
  ],
  [
    'a background message',
    async (remote: RemoteMessage) => {
      const handler = jest.fn(async (_message: PushMessage) => {});
      setBackgroundPushHandler(handler);
      expect(library.setBackgroundMessageHandler.mock.calls[0]![0]).toBe(mockInstance);
      await library.setBackgroundMessageHandler.mock.calls[0]![1](remote);
      return handler.mock.calls[0]![0];
    },
  ],
  [
    'the launch message',
    async (remote: RemoteMessage) => {
      library.getInitialNotification.mockResolvedValueOnce(remote);
      const message = await getLaunchMessage();
      expect(library.getInitialNotification).toHaveBeenCalledWith(mockInstance);
      return message as PushMessage;
    },
  ],
])('%s reaches the app as its shown part only', (_, deliver) => {
  test.each(MESSAGES)('%s', async (_, remote, expected) => {
    expect(await deliver(remote)).toStrictEqual(expected);
  });
});

test('no launch message is null; a listener returns what stops it', async () => {
  library.getInitialNotification.mockResolvedValueOnce(null);
  await expect(getLaunchMessage()).resolves.toBeNull();

  const stop = jest.fn();
  library.onMessage.mockReturnValueOnce(stop);
  onForegroundPush(() => {})();
  expect(stop).toHaveBeenCalledTimes(1);
});

test('permission asks for alert, announcement, badge and sound only', async () => {
  await requestPushPermission();
  expect(library.requestPermission.mock.calls).toStrictEqual([
    [
      mockInstance,
      {
        alert: true,
        announcement: true,
        badge: true,
        sound: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ],
  ]);
});

test('the registration token is fetched and goes nowhere', async () => {
  await expect(fetchRegistrationToken()).resolves.toBeUndefined();
  expect(library.getToken).toHaveBeenCalledWith(mockInstance);
});

describe('initializePushMessaging', () => {
  function nativeApp(options: object): void {
    jest.mocked(getApps).mockReturnValue([{}] as ReturnType<typeof getApps>);
    jest.mocked(getApp).mockReturnValue({ options } as ReturnType<typeof getApp>);
  }

  test('a build without google-services.json has no push', async () => {
    jest.mocked(getApps).mockReturnValue([]);
    await expect(initializePushMessaging(PROJECT)).rejects.toThrow(PushConfigurationError);
  });

  test.each([
    ['appId', '1:123456789012:android:ffffffffffffffffffffff'],
    ['projectId', 'another-project'],
    ['messagingSenderId', '999999999999'],
  ])('a native app with another %s is refused', async (key, value) => {
    nativeApp({ ...PROJECT, [key]: value });
    await expect(initializePushMessaging(PROJECT)).rejects.toThrow(/another messaging project/);
  });

  test("the build's own project is accepted", async () => {
    nativeApp({ ...PROJECT, apiKey: 'x', storageBucket: 'y' });
    await expect(initializePushMessaging(PROJECT)).resolves.toBeUndefined();
  });
});
