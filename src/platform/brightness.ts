// Platform brightness: react-native's Appearance, which follows the system's dark theme on Android
// and prefers-color-scheme in the browser. The app config's userInterfaceStyle must stay
// 'automatic', otherwise Android always reports light.

import { Appearance } from 'react-native';

export function isPlatformDark(): boolean {
  return Appearance.getColorScheme() === 'dark';
}

/** Calls `listener` with the new brightness on every change; the result unsubscribes. */
export function onPlatformBrightnessChange(listener: (dark: boolean) => void): () => void {
  const subscription = Appearance.addChangeListener(({ colorScheme }) => {
    listener(colorScheme === 'dark');
  });
  return () => subscription.remove();
}
