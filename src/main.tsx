import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Data } from './data';
import { FONTS } from './fonts';
import { HomePage } from './homepage';
import { debugLog } from './log';
import { LoginPage } from './loginpage';
import type { RootStackParamList } from './navigation';
import { readCredential } from './platform/credentialStore';
import { isNetworkAvailable } from './platform/network';
import { releaseSplash } from './platform/splash';
import { setStartupSystemBars } from './platform/systemBars';
import { loadBoolMensile } from './providers/calendarPreference';
import { ThemeModel, ThemeModelContext, useThemeModel } from './providers/themeProvider';
import { getThemeData, navigationTheme, paperTheme } from './themeData';
import { ThemeTransition } from './widgets/themeTransition';

// Set once per process when a usable login was restored at start-up; never set back.
let loggedIn = false;

export function isLoggedIn(): boolean {
  return loggedIn;
}

// The root is registered at bundle load (the platform needs it at once) but draws only after
// `main` has prepared the platform services; until then the launch splash stays up.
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

/** The process entry, after index.ts has held the splash and registered `Root`. */
export async function main(): Promise<void> {
  await step('system bars', setStartupSystemBars);
  prepared = true;
  preparedListeners.forEach((listener) => listener());
}

export function Root() {
  return usePrepared() ? <MyApp /> : null;
}

interface StoredLogin {
  username: string | null;
  password: string | null;
}

async function readStoredLogin(): Promise<StoredLogin> {
  try {
    return {
      username: await readCredential('username'),
      password: await readCredential('password'),
    };
  } catch (error) {
    // An unreadable store is treated as no stored login: the login screen, and a fresh login
    // writes the entries again.
    debugLog('start-up: the credential store could not be read', error);
    return { username: null, password: null };
  }
}

/**
 * Restores the login state from the store and the local copy (choosing the first screen from
 * local state alone), creates the theme state and hands it over; then, with the network up and a
 * stored login, fetches a fresh record set.
 */
async function _initialize(onLoaded: (themeModel: ThemeModel) => void): Promise<void> {
  const { username, password } = await readStoredLogin();
  try {
    const data = new Data();
    await data.initialize();
    if (username !== null && password !== null && data.materie.length > 0) loggedIn = true;
  } catch (error) {
    debugLog('start-up: no usable local copy', error);
  }

  const themeModel = new ThemeModel();
  loadBoolMensile().catch((error: unknown) => debugLog('start-up: mensile not loaded', error));
  onLoaded(themeModel);

  if (username === null || password === null) return;
  const online = await isNetworkAvailable().catch(() => false);
  if (!online) return;
  try {
    await Data.fromCredentials(username, password).initialize();
  } catch (error) {
    // The shell stays up with the record set read from disk.
    debugLog('start-up: the fresh fetch failed', error);
  }
}

export function MyApp() {
  const [themeModel, setThemeModel] = useState<ThemeModel | null>(null);
  const [fontsLoaded, fontError] = useFonts(FONTS);

  useEffect(() => {
    void _initialize(setThemeModel);
  }, []);

  // Without the font the texts fall back to the system face; that is no reason to hang.
  const isLoading = themeModel === null || (!fontsLoaded && fontError === null);
  if (isLoading) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator size="large" testID="app-loading" />
      </View>
    );
  }
  return (
    <ThemeModelContext.Provider value={themeModel}>
      <AppFrame />
    </ThemeModelContext.Provider>
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function AppFrame() {
  const { isDarkMode } = useThemeModel();
  const platformBrightness = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = getThemeData(isDarkMode, platformBrightness);

  useEffect(() => {
    releaseSplash();
  }, []);

  return (
    <SafeAreaProvider>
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
      </PaperProvider>
      <ThemeTransition />
    </SafeAreaProvider>
  );
}
