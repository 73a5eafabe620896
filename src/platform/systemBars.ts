// System status and navigation bars, Android.
//
// Styles are always explicit: 'auto' would follow the device's colour scheme, while the bars must
// follow the app's own theme, which the user may set against the device.
//
// Since SDK 56 Android draws edge to edge, so the bars have no colour of their own: only the icons are styled.
// expo-navigation-bar dropped setButtonStyleAsync in SDK 56; NavigationBar.setStyle replaces it
// and takes effect with three-button navigation when the plugin's enforceContrast is false.

import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

/** The colour of the status-bar icons: 'light' for a dark background, 'dark' for a light one. */
export type StatusBarIcons = 'light' | 'dark';

/** The bars at start-up, before the theme is known: dark icons and dark navigation buttons. */
export function setStartupSystemBars(): void {
  StatusBar.setStyle('dark');
  NavigationBar.setStyle('dark');
}

export function setStatusBarIcons(style: StatusBarIcons): void {
  StatusBar.setStyle(style);
}
