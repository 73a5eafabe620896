// In-memory stand-in for the platform brightness port.
// Use: jest.mock('../platform/brightness', () => jest.requireActual('../platform/fakes/brightness')).

let dark = false;
let listeners = new Set<(dark: boolean) => void>();

export function isPlatformDark(): boolean {
  return dark;
}

export function onPlatformBrightnessChange(listener: (dark: boolean) => void): () => void {
  // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
  const entry = (value: boolean) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Changes the platform brightness and, when it really changes, tells every listener. */
export function setFakePlatformDark(value: boolean): void {
  if (value === dark) return;
  dark = value;
  for (const listener of [...listeners]) listener(value);
}

/** Light platform, no listeners. */
export function resetFakeBrightness(initialDark = false): void {
  dark = initialDark;
  listeners = new Set();
}
