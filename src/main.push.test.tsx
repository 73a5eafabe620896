// Start-up with a messaging project, and what a push message does while the app is open.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { callbackDispatcher } from './background';
import { main, Root } from './main';
import {
  fakeLocalNotifications,
  resetFakeLocalNotifications,
  setFakeNotificationPermissionDenied,
} from './platform/fakes/localNotifications';
import {
  deliverFakeForegroundPush,
  fakePushMessaging,
  resetFakePushMessaging,
} from './platform/fakes/pushMessaging';
import { fakeScheduler, resetFakeScheduler } from './platform/fakes/scheduler';
import { ScreenSize } from './screen_size';

// Made-up values of the right form.
const OPTIONS = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyA0b1C2d3E4f5G6h7I8j9K0l1M2n3O4p5Q',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123456789012:android:0123456789abcdef012345',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'norda-register',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'norda-register.appspot.com',
};

beforeAll(async () => {
  // Expo's env module holds on to process.env itself: change its keys, never replace it.
  Object.assign(process.env, OPTIONS);
  resetFakePushMessaging();
  resetFakeLocalNotifications();
  resetFakeScheduler();
  setFakeNotificationPermissionDenied(true);
  callbackDispatcher();
  await main();
});

afterAll(() => {
  for (const name of Object.keys(OPTIONS)) delete process.env[name];
});

test('start-up sets up push, asks for the permission and registers the 15-minute task', () => {
  expect(fakePushMessaging()).toMatchObject({
    initializedWith: { projectId: 'norda-register', messagingSenderId: '123456789012' },
    permissionRequests: 1,
    tokenFetches: 1,
    backgroundHandler: expect.any(Function),
  });
  expect(fakeLocalNotifications().permissionRequests).toBe(1);
  expect(fakeScheduler().registrations).toEqual([{ name: 'fetchBackground', minutes: 15 }]);
});

describe('a message while the app is open', () => {
  beforeEach(async () => {
    resetFakeLocalNotifications();
    render(<Root />);
    // The login screen, once the stored state (none) has been read.
    await screen.findByTestId('login-screen');
  });

  test('a title and no body: a posted notification and the card, both with an empty body', async () => {
    await act(async () => {
      deliverFakeForegroundPush({
        notification: { title: 'Aula cambiata', hasAndroidDetails: true },
      });
    });

    expect(fakeLocalNotifications().shown).toEqual([
      expect.objectContaining({ identifier: '0', title: 'Aula cambiata', body: '' }),
    ]);
    expect(screen.getByTestId('message-card-title')).toHaveTextContent('Aula cambiata');
    expect(screen.getByTestId('message-card-body')).toHaveTextContent('');
    expect(ScreenSize.screenWidth).toBeGreaterThan(0);
    expect(
      StyleSheet.flatten(screen.getByTestId('message-card-dialog-surface').props.style),
    ).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderRadius: 15,
      height: 64,
      width: ScreenSize.screenWidth * 0.8,
    });

    // A tap outside closes it.
    fireEvent.press(screen.getByTestId('message-card-dialog-backdrop'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByTestId('message-card')).toBeNull();
  });

  test('a data-only message: no post and no card', async () => {
    await act(async () => {
      deliverFakeForegroundPush({});
    });
    expect(fakeLocalNotifications().posts).toBe(0);
    expect(screen.queryByTestId('message-card')).toBeNull();
  });

  test('a notification without Android details: the card only', async () => {
    await act(async () => {
      deliverFakeForegroundPush({
        notification: { title: 'Avviso', body: 'Lezione annullata', hasAndroidDetails: false },
      });
    });
    expect(fakeLocalNotifications().posts).toBe(0);
    expect(screen.getByText('Lezione annullata')).toBeTruthy();
  });
});
