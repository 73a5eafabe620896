// In-memory stand-in for the app activity port.
// Use: jest.mock('../platform/appActivity', () => jest.requireActual('../platform/fakes/appActivity')).

let listeners = new Set<() => void>();

export function onForeground(listener: () => void): () => void {
  // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** The app comes back to the foreground: every listener is told. */
export function bringFakeAppToForeground(): void {
  for (const listener of [...listeners]) listener();
}

export function fakeForegroundListeners(): number {
  return listeners.size;
}

export function resetFakeAppActivity(): void {
  listeners = new Set();
}
