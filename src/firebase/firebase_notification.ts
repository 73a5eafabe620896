// The push set-up the app runs at start-up.

import { fetchRegistrationToken, requestPushPermission } from '../platform/pushMessaging';

export const FirebaseNotification = {
  /**
   * Asks for push permission (the answer is not used) and registers the device by fetching its
   * token, which the port drops: the app never stores, sends or logs it.
   */
  async initNotifications(): Promise<void> {
    await requestPushPermission();
    await fetchRegistrationToken();
  },
};
