// In-memory stand-in for the splash port: records whether the splash was held and when it went,
// with the real one's rule that only the first release has an effect.
// Use: jest.mock('../platform/splash', () => jest.requireActual('../platform/fakes/splash')).

export interface FakeSplashState {
  /** holdSplash was called. */
  readonly held: boolean;
  /** The splash is gone (a release reached the platform). */
  readonly released: boolean;
  /** Every releaseSplash call, the ones without effect included. */
  readonly releaseCalls: number;
}

let state: FakeSplashState = { held: false, released: false, releaseCalls: 0 };

export function holdSplash(): void {
  state = { ...state, held: true };
}

export function releaseSplash(): void {
  state = { ...state, released: true, releaseCalls: state.releaseCalls + 1 };
}

export function fakeSplash(): FakeSplashState {
  return state;
}

export function resetFakeSplash(): void {
  state = { held: false, released: false, releaseCalls: 0 };
}
