// The app coming back to the foreground: React Native's AppState, which the web build maps to the
// page's visibilitychange (a page brought back from frozen is shown again, and fires it too).

import { AppState } from 'react-native';

/** Calls `listener` each time the app becomes active again; the result unsubscribes. */
export function onForeground(listener: () => void): () => void {
  let state = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const back = next === 'active' && state !== 'active';
    state = next;
    if (back) listener();
  });
  return () => subscription.remove();
}
