import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { startTransition, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backgroundHandler, FETCH_BACKGROUND, FETCH_INTERVAL_MINUTES } from './background';
import { syncExamReminders } from './examReminders/examReminderSync';
import { FirebaseNotification } from './firebase/firebase_notification';
import { DefaultFirebaseOptions } from './firebase_options';
import { FONTS } from './fonts';
import { HomePage } from './homepage';
import { debugLog } from './log';
import { LoginPage } from './loginpage';
import type { RootStackParamList } from './navigation';
import { NotificationService } from './notifi_service';
import { PaperProvider } from './paper';
import {
  notificationPermissionDenied,
  requestNotificationPermission,
} from './platform/localNotifications';
import { isNetworkAvailable } from './platform/network';
import {
  getLaunchMessage,
  initializePushMessaging,
  onForegroundPush,
  onPushOpenedApp,
  setBackgroundPushHandler,
  type PushMessage,
  type PushNotification,
} from './platform/pushMessaging';
import { registerPeriodicTask } from './platform/scheduler';
import { holdSplash, releaseSplash } from './platform/splash';
import { setStartupSystemBars } from './platform/systemBars';
import { loadBoolMensile } from './providers/calendarPreference';
import { ThemeModel, ThemeModelContext, useThemeModel } from './providers/themeProvider';
import { refreshStoredLogin } from './refresh/refresh';
import { createRootStack } from './startup/rootStack';
import { takeLocalState } from './startup/startupState';
import { windowMetrics } from './startup/windowMetrics';
import { getThemeData, navigationTheme, paperTheme } from './themeData';
import { GestureRoot } from './widgets/gestureRoot';
import { MessageCard } from './widgets/message_card';
import { ThemeTransition } from './widgets/themeTransition';

// Set once per process when a usable login was restored at start-up; never set back.
let loggedIn = false;

export function isLoggedIn(): boolean {
  return loggedIn;
}

// The root is registered at bundle load (the platform needs it at once) but draws only after
// `main` has prepared the platform services; until then the launch splash stays up. `main` starts
// when the root is first mounted: the system also evaluates the bundle for the periodic task or a
// push message alone, with no screen, and then no foreground step may run (a permission request
// with no activity reads as denied, and marks the permission as asked).
let prepared = false;
const preparedListeners = new Set<() => void>();

function usePrepared(): boolean {
  return useSyncExternalStore(
    (listener) => {
      preparedListeners.add(listener);
      return () => preparedListeners.delete(listener);
    },
    () => prepared,
  );
}

/** A start-up step that fails is logged and skipped: the app must still come up. */
async function step(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`start-up: ${name} failed`, error);
  }
}

// Whether this build reached its messaging project; without one every push step is skipped.
let pushOn = false;

async function initializePush(): Promise<void> {
  const options = DefaultFirebaseOptions.currentPlatform;
  if (options === null) {
    debugLog('start-up: this build has no messaging project; push messages are off');
    return;
  }
  await initializePushMessaging(options);
  pushOn = true;
}

function startNotificationSetUp(): void {
  new NotificationService()
    .initNotification()
    .catch((error: unknown) => debugLog('start-up: local notifications not set up', error));
}

let mainRun: Promise<void> | undefined;

/**
 * The foreground start-up, once per process, whenever the root is first mounted: after index.ts
 * has defined the background task and registered `Root` at bundle load, perhaps long before.
 */
export function main(): Promise<void> {
  mainRun ??= prepare();
  return mainRun;
}

async function prepare(): Promise<void> {
  // Before any await: the splash is held before the caller goes on.
  await step('splash', holdSplash);
  await step('push messaging', initializePush);
  await step('notification permission', async () => {
    if (await notificationPermissionDenied()) await requestNotificationPermission();
  });
  await step('system bars', setStartupSystemBars);
  startNotificationSetUp();
  if (pushOn) {
    await step('push set-up', () => FirebaseNotification.initNotifications());
    await step('background push handler', () => setBackgroundPushHandler(backgroundHandler));
  }
  await step('periodic refresh', () =>
    registerPeriodicTask(FETCH_BACKGROUND, FETCH_INTERVAL_MINUTES),
  );
  prepared = true;
  preparedListeners.forEach((listener) => listener());
}

// Gestures (the grades tab's pull) are recognised only inside the gesture root view on Android.
export function Root() {
  // In the render, not an effect: the splash is held (synchronously, first thing) before the
  // first commit could let it go. Once per process, however often the root is mounted.
  void main();
  return usePrepared() ? (
    <GestureRoot style={{ flex: 1 }}>
      <MyApp />
    </GestureRoot>
  ) : null;
}

/**
 * Restores the login state from the store and the local copy (choosing the first screen from
 * local state alone), creates the theme state and hands it over; then, with the network up and a
 * stored login, fetches a fresh record set.
 */
async function _initialize(onLoaded: (themeModel: ThemeModel) => void): Promise<void> {
  const { username, password, epoch, usable } = await takeLocalState();
  if (usable) loggedIn = true;

  const themeModel = new ThemeModel();
  loadBoolMensile().catch((error: unknown) => debugLog('start-up: mensile not loaded', error));
  onLoaded(themeModel);
  // The permission may have come since the last record set, from the system's settings.
  syncExamReminders().catch((error: unknown) =>
    debugLog('start-up: reminders not replaced', error),
  );

  if (username === null || password === null) return;
  const online = await isNetworkAvailable().catch(() => false);
  if (!online) return;
  // The shell stays up with the record set read from disk, and says when the fetch failed.
  await refreshStoredLogin('start-up', { username, password }, epoch);
}

// The message's contents may be private: the log says only whether there was one.
function describeMessage(message: PushMessage | null): string {
  if (message === null) return 'null';
  return message.notification === undefined ? '(a data message)' : '(a notification message)';
}

/** The root's push hooks; returns what stops them. Messages never reach the log. */
function listenToPush(showCard: (notification: PushNotification) => void): () => void {
  try {
    setBackgroundPushHandler(backgroundHandler);
    getLaunchMessage().then(
      (message) => debugLog(`Initial Message ${describeMessage(message)}`),
      (error: unknown) => debugLog('push: the launch message could not be read', error),
    );
    const stops = [
      onPushOpenedApp((message) => debugLog(`Message on App opened ${describeMessage(message)}`)),
      onForegroundPush(({ notification }) => {
        if (notification?.hasAndroidDetails !== true) return;
        new NotificationService()
          .showNotification({ title: notification.title, body: notification.body })
          .catch((error: unknown) => debugLog('push: the message was not posted', error));
      }),
      onForegroundPush(({ notification }) => {
        if (notification !== undefined) showCard(notification);
      }),
    ];
    return () => stops.forEach((stop) => stop());
  } catch (error) {
    debugLog('start-up: push hooks not registered', error);
    return () => {};
  }
}

export function MyApp() {
  const [themeModel, setThemeModel] = useState<ThemeModel | null>(null);
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const [messageCard, setMessageCard] = useState<PushNotification | null>(null);

  useEffect(() => {
    void _initialize(setThemeModel);
    // Harmless a second time: the channel is created only when absent.
    startNotificationSetUp();
    return pushOn ? listenToPush(setMessageCard) : undefined;
  }, []);

  // Without the font the texts fall back to the system face; that is no reason to hang.
  const isLoading = themeModel === null || (!fontsLoaded && fontError === null);
  // The first screen is built in a transition: React yields to the page between components
  // instead of building it in one long task, and the spinner stays until it is ready.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!isLoading) startTransition(() => setShown(true));
  }, [isLoading]);
  if (!shown || themeModel === null) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="large" testID="app-loading" />
      </View>
    );
  }
  return (
    <ThemeModelContext.Provider value={themeModel}>
      <AppFrame
        overlay={<MessageCard notification={messageCard} onDismiss={() => setMessageCard(null)} />}
      />
    </ThemeModelContext.Provider>
  );
}

const Stack = createRootStack<RootStackParamList>();

/** `overlay` is drawn over every screen (the foreground message card). */
function AppFrame({ overlay }: { overlay: ReactNode }) {
  const { isDarkMode } = useThemeModel();
  const platformBrightness = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = getThemeData(isDarkMode, platformBrightness);

  useEffect(() => {
    releaseSplash();
  }, []);
  const [initialMetrics] = useState(windowMetrics);

  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={paperTheme(theme)}>
        <NavigationContainer theme={navigationTheme(theme)}>
          <Stack.Navigator
            initialRouteName={isLoggedIn() ? 'HomePage' : 'LoginPage'}
            screenOptions={{ headerShown: false }}
          >
            <Stack.Screen name="LoginPage" component={LoginPage} />
            <Stack.Screen name="HomePage" component={HomePage} />
          </Stack.Navigator>
        </NavigationContainer>
        {overlay}
      </PaperProvider>
      <ThemeTransition />
    </SafeAreaProvider>
  );
}
