// In-memory stand-in for the haptics port: counts the clicks.
// Use: jest.mock('../platform/haptics', () => jest.requireActual('../platform/fakes/haptics')).

let clicks = 0;

export function selectionClick(): void {
  clicks += 1;
}

export function fakeSelectionClicks(): number {
  return clicks;
}

export function resetFakeHaptics(): void {
  clicks = 0;
}
