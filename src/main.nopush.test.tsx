// Start-up of a build without messaging settings: every push step is skipped, the rest comes up.
import { render, screen } from '@testing-library/react-native';

import { callbackDispatcher } from './background';
import { main, Root } from './main';
import { fakePushMessaging, resetFakePushMessaging } from './platform/fakes/pushMessaging';
import { fakeScheduler, resetFakeScheduler } from './platform/fakes/scheduler';

test('no push steps, the task registered, the login screen', async () => {
  resetFakePushMessaging();
  resetFakeScheduler();
  callbackDispatcher();

  await main();
  render(<Root />);
  await screen.findByTestId('login-screen');

  expect(fakePushMessaging()).toMatchObject({
    initializedWith: null,
    permissionRequests: 0,
    tokenFetches: 0,
    backgroundHandler: null,
    foregroundListeners: 0,
  });
  expect(fakeScheduler().registrations).toEqual([{ name: 'fetchBackground', minutes: 15 }]);
});
