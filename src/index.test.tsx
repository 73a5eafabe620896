// The bundle as the system evaluates it for background work, then opened by the student: index.ts
// with the native libraries mocked under the real adapters of the task, splash, system bars and
// notification permission. Everything else is its fake (jest.screens.setup.ts).
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => {}),
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
jest.mock('expo-notifications', () => ({
  AndroidAudioUsage: {},
  AndroidImportance: {},
  PermissionStatus: { GRANTED: 'granted' },
  AndroidNotificationPriority: {},
  // A permission never asked reads as denied to an app that cannot ask it from the background.
  getPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getNotificationChannelAsync: jest.fn(async () => ({ id: 'present' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => '0'),
  setNotificationHandler: jest.fn(),
}));
jest.mock('./platform/scheduler', () => jest.requireActual('./platform/scheduler'));
jest.mock('./platform/splash', () => jest.requireActual('./platform/splash'));
jest.mock('./platform/systemBars', () => jest.requireActual('./platform/systemBars'));
jest.mock('./platform/localNotifications', () =>
  jest.requireActual('./platform/localNotifications'),
);

// The widget's drawing is loaded only when a widget is drawn, never on the way to a screen.
const mockWidgetDrawing = { loaded: false };
jest.mock('./homeWidget/homeWidgetTask', () => {
  mockWidgetDrawing.loaded = true;
  return jest.requireActual('./homeWidget/homeWidgetTask');
});

const mocked = <T extends object>(name: string) => jest.requireMock<T>(name);

test('bundle load defines the background task and nothing else; the root mount starts the rest', async () => {
  const { defineTask } = mocked<{ defineTask: jest.Mock }>('expo-task-manager');
  const { registerTaskAsync } = mocked<{ registerTaskAsync: jest.Mock }>('expo-background-task');
  const { preventAutoHideAsync } = mocked<{ preventAutoHideAsync: jest.Mock }>(
    'expo-splash-screen',
  );
  const statusBar = mocked<{ StatusBar: { setStyle: jest.Mock } }>('expo-status-bar').StatusBar;
  const navigationBar = mocked<{ NavigationBar: { setStyle: jest.Mock } }>(
    'expo-navigation-bar',
  ).NavigationBar;
  const permission = mocked<{ getPermissionsAsync: jest.Mock; requestPermissionsAsync: jest.Mock }>(
    'expo-notifications',
  );
  const { registerRootComponent } = mocked<{ registerRootComponent: jest.Mock }>('expo');
  const foreground = [
    preventAutoHideAsync,
    permission.getPermissionsAsync,
    permission.requestPermissionsAsync,
    statusBar.setStyle,
    navigationBar.setStyle,
    registerTaskAsync,
  ];

  const registerHeadlessTask = jest.spyOn(AppRegistry, 'registerHeadlessTask');
  jest.requireActual('../index');
  expect(defineTask).toHaveBeenCalledWith('fetchBackground', expect.any(Function));
  // The home-screen widget's task, which the system also runs without a screen.
  expect(registerHeadlessTask).toHaveBeenCalledWith('RNWidgetBackgroundTask', expect.any(Function));
  expect(defineTask.mock.calls.map(([name]) => name as string)).toEqual(['fetchBackground']);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);

  // The system runs the task with no screen (nothing stored: the refresh stops early, and the run
  // still reports success).
  const body = defineTask.mock.calls[0]![1] as (body: object) => Promise<number>;
  await expect(body({ data: null, error: null, executionInfo: {} })).resolves.toBe(1);
  for (const call of foreground) expect(call).not.toHaveBeenCalled();

  // Later the student opens the app while that runtime is still alive.
  const Root = registerRootComponent.mock.calls[0]![0] as ComponentType;
  const first = render(<Root />);
  // Held in the first render, before anything could be committed.
  expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
  await screen.findByTestId('login-screen', {}, { timeout: 10_000 });
  expect(permission.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(statusBar.setStyle).toHaveBeenCalledWith('dark');
  expect(navigationBar.setStyle).toHaveBeenCalledWith('dark');
  expect(registerTaskAsync).toHaveBeenCalledWith('fetchBackground', { minimumInterval: 15 });

  // A root mounted again (the activity recreated) does not run the start-up a second time.
  first.unmount();
  render(<Root />);
  await screen.findByTestId('login-screen', {}, { timeout: 10_000 });
  expect(permission.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(mockWidgetDrawing.loaded).toBe(false);
});
