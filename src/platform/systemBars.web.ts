// System bars, browser: a page has none. Kept apart so the web bundle never loads
// expo-navigation-bar, which warns on every call outside Android.

import type { StatusBarIcons } from './systemBars';

export type { StatusBarIcons } from './systemBars';

export function setStartupSystemBars(): void {}

export function setStatusBarIcons(_style: StatusBarIcons): void {}
