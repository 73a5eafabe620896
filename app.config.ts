import type { ExpoConfig } from 'expo/config';

// The register service URL is not configured here: Expo inlines EXPO_PUBLIC_REGISTER_SERVICE_URL
// and EXPO_PUBLIC_APP_ENV from the build's environment into the bundle, and src/settings.ts checks
// them (https only; plain http only to a loopback host outside production builds).
const config: ExpoConfig = {
  name: 'NORDA',
  slug: 'norda-register',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'it.norda.register',
  },
  web: {
    output: 'single',
  },
};

export default config;
