// The launch splash screen, held from bundle load until the first built frame. expo-splash-screen
// has no-op twins for the browser, so this adapter serves both builds.
//
// Neither call is awaited (the first runs at bundle load, the second during a render). The SDK 56
// library documents no harmless rejection, and its Android module never rejects; should one
// happen anyway, it is left to the platform's handler of unhandled rejections, not hidden here.

import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

let released = false;

/** Keeps the splash up past the first native frame; call at bundle load, before any render. */
export function holdSplash(): void {
  void preventAutoHideAsync();
}

/** Lets the splash go. Safe to call on every render: only the first call reaches the platform. */
export function releaseSplash(): void {
  if (released) return;
  released = true;
  void hideAsync();
}
