// The browser twin posts nothing: the screens that ask must hear there is nothing to ask for.
import {
  notificationPermission,
  notificationPermissionDenied,
  scheduledNotificationIds,
} from './localNotifications.web';

test('no notifications, no permission to ask for, none refused', async () => {
  await expect(scheduledNotificationIds()).resolves.toEqual([]);
  await expect(notificationPermission()).resolves.toBe('unavailable');
  await expect(notificationPermissionDenied()).resolves.toBe(false);
});
