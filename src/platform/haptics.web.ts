// Haptic feedback, browser: none. expo-haptics would buzz navigator.vibrate for 50 ms on every
// tab tap, which is a vibration, not a click.

export function selectionClick(): void {}
