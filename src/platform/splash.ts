// The launch splash screen, held from the root's first render until the first built frame.
// expo-splash-screen has no-op twins for the browser, so this adapter serves both builds.
//
// Neither call is awaited (both run during a render). The library (SDK 56 and 58) documents no harmless
// rejection, and its Android module never rejects; should one happen anyway, it is left to the
// platform's handler of unhandled rejections, not hidden here.

import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

let released = false;

/** Keeps the splash up past the first native frame; call before the root's first commit. */
export function holdSplash(): void {
  void preventAutoHideAsync();
}

/** Lets the splash go. Safe to call on every render: only the first call reaches the platform. */
export function releaseSplash(): void {
  if (released) return;
  released = true;
  void hideAsync();
}
