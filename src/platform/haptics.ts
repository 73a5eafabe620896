// Haptic feedback, Android.

import { selectionAsync } from 'expo-haptics';

/**
 * A short selection click. Not awaited, and a failure is dropped: a missing click (no vibrator,
 * the module unavailable) must never disturb the tap that asked for it.
 */
export function selectionClick(): void {
  selectionAsync().catch(() => {});
}
