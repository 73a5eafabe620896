// The app frame's fakes stand in for their ports in screen and start-up tests, so their controls
// must say what happened.

import {
  failNextFakeNetworkQuery,
  fakeNetworkQueries,
  isNetworkAvailable,
  resetFakeNetwork,
  setFakeNetworkAvailable,
} from './network';
import { fakeSplash, holdSplash, releaseSplash, resetFakeSplash } from './splash';
import {
  fakeSystemBars,
  resetFakeSystemBars,
  setStartupSystemBars,
  setStatusBarIcons,
} from './systemBars';

describe('network fake', () => {
  beforeEach(resetFakeNetwork);

  test('offline until told otherwise; a planned failure hits one query only', async () => {
    await expect(isNetworkAvailable()).resolves.toBe(false);
    setFakeNetworkAvailable(true);
    failNextFakeNetworkQuery();
    await expect(isNetworkAvailable()).rejects.toThrow('fake network');
    await expect(isNetworkAvailable()).resolves.toBe(true);
    expect(fakeNetworkQueries()).toBe(3);
  });
});

describe('splash fake', () => {
  beforeEach(resetFakeSplash);

  test('tells a held splash from a released one and counts every release', () => {
    holdSplash();
    expect(fakeSplash()).toEqual({ held: true, released: false, releaseCalls: 0 });
    releaseSplash();
    releaseSplash();
    expect(fakeSplash()).toEqual({ held: true, released: true, releaseCalls: 2 });
  });
});

describe('system bars fake', () => {
  beforeEach(resetFakeSystemBars);

  test('keeps the last icon style and the start-up navigation buttons', () => {
    expect(fakeSystemBars()).toEqual({ statusBarIcons: null, navigationButtons: null });
    setStartupSystemBars();
    setStatusBarIcons('light');
    expect(fakeSystemBars()).toEqual({ statusBarIcons: 'light', navigationButtons: 'dark' });
  });
});
