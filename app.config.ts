import type { ExpoConfig } from 'expo/config';

import { googleServicesFile } from './tools/android/pushSettings';
import { withIconDrawable } from './tools/android/withIconDrawable';

// The register service URL is not configured here: Expo inlines EXPO_PUBLIC_REGISTER_SERVICE_URL
// and EXPO_PUBLIC_APP_ENV from the build's environment into the bundle, and src/settings.ts checks
// them (https only; plain http only to a loopback host outside production builds).
const ANDROID_PACKAGE = 'it.norda.register';

// Push only when the build is given the institution's messaging project; see pushSettings.ts.
const pushFile = googleServicesFile(process.env, ANDROID_PACKAGE, __dirname);

const config: ExpoConfig = {
  name: 'NORDA',
  slug: 'norda-register',
  version: '0.1.0',
  // Every screen sizes itself from the window, so the app turns with the phone.
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: ANDROID_PACKAGE,
    ...(pushFile === null ? {} : { googleServicesFile: pushFile }),
    // Declared here too, so the app's own manifest says what it asks the user for.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // The credentials are sealed with a device-bound key: a backup restored elsewhere could not
    // open them, and the grades in data.json stay on the phone.
    allowBackup: false,
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      // Exams reach the calendar through the system's event editor, which needs neither.
      'android.permission.READ_CALENDAR',
      'android.permission.WRITE_CALENDAR',
    ],
    adaptiveIcon: {
      foregroundImage: './assets/icon.png',
      backgroundColor: '#C00D0E',
    },
  },
  web: {
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/OLV-Logo-Positivo-Login.png',
        imageWidth: 240,
        backgroundColor: '#FFFFFF',
        dark: { image: './assets/OLV-Logo-Negativo.png', backgroundColor: '#000000' },
      },
    ],
    // Three-button navigation takes the button style only without enforced contrast.
    ['expo-navigation-bar', { style: 'dark', enforceContrast: false }],
    // Notifications, push and the periodic task; see withIconDrawable below for the icon.
    ['expo-notifications', { icon: './assets/notification-icon.png' }],
    'expo-background-task',
    // The home-screen widget. Android draws it again every 30 minutes at the most often it allows,
    // so a day that ends while nobody opens the app is replaced within half an hour.
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            // The name the app draws it by (src/homeWidget/homeWidgetName.ts).
            name: 'Oggi',
            label: 'NORDA: oggi',
            description: 'Le lezioni di oggi o di domani e il prossimo esame',
            minWidth: '250dp',
            minHeight: '110dp',
            targetCellWidth: 4,
            targetCellHeight: 2,
            resizeMode: 'horizontal|vertical',
            updatePeriodMillis: 30 * 60 * 1000,
          },
        ],
      },
    ],
    ...(pushFile === null
      ? []
      : ['@react-native-firebase/app', '@react-native-firebase/messaging']),
    './tools/android/withDataExtractionRules.ts',
  ],
};

// Applied before the list above, so its mods run after those of the listed plugins (mods run last
// plugin first): it copies expo-notifications' icon and replaces the icon entries.
export default withIconDrawable(config);
