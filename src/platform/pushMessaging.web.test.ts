// The browser twin has no messaging project: it says so, and opens the app on no message.
import {
  getLaunchMessage,
  initializePushMessaging,
  PushConfigurationError,
  pushAvailable,
} from './pushMessaging.web';

test('push messages are unavailable, and setting them up says why', async () => {
  expect(pushAvailable()).toBe(false);
  await expect(getLaunchMessage()).resolves.toBeNull();
  await expect(
    initializePushMessaging({} as Parameters<typeof initializePushMessaging>[0]),
  ).rejects.toThrow(new PushConfigurationError('the browser build has no push messages'));
});
