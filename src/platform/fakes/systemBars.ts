// In-memory stand-in for the system bars port: keeps the last style set on each bar.
// Use: jest.mock('../platform/systemBars', () => jest.requireActual('../platform/fakes/systemBars')).

import type { StatusBarIcons } from '../systemBars';

export type { StatusBarIcons } from '../systemBars';

export interface FakeSystemBars {
  /** The last status-bar icon style set; null when none was. */
  readonly statusBarIcons: StatusBarIcons | null;
  /** The navigation-bar button style; null until the start-up style is set. */
  readonly navigationButtons: 'dark' | null;
}

let bars: FakeSystemBars = { statusBarIcons: null, navigationButtons: null };

export function setStartupSystemBars(): void {
  bars = { statusBarIcons: 'dark', navigationButtons: 'dark' };
}

export function setStatusBarIcons(style: StatusBarIcons): void {
  bars = { ...bars, statusBarIcons: style };
}

export function fakeSystemBars(): FakeSystemBars {
  return bars;
}

export function resetFakeSystemBars(): void {
  bars = { statusBarIcons: null, navigationButtons: null };
}
