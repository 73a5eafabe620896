import { getNetworkStateAsync } from 'expo-network';

import { isNetworkAvailable } from './network';

// The values are the strings the Android module sends; the library's own enum cannot load in Node.
jest.mock('expo-network', () => ({
  getNetworkStateAsync: jest.fn(),
  NetworkStateType: {
    NONE: 'NONE',
    UNKNOWN: 'UNKNOWN',
    CELLULAR: 'CELLULAR',
    WIFI: 'WIFI',
    BLUETOOTH: 'BLUETOOTH',
    ETHERNET: 'ETHERNET',
    WIMAX: 'WIMAX',
    VPN: 'VPN',
    OTHER: 'OTHER',
  },
}));

const getState = jest.mocked(getNetworkStateAsync);

function reports(state: Record<string, unknown>): void {
  getState.mockResolvedValueOnce(state);
}

describe('isNetworkAvailable', () => {
  test.each([
    ['WIFI', true],
    ['CELLULAR', true],
    ['ETHERNET', true],
    ['VPN', true],
    ['BLUETOOTH', true],
    ['WIMAX', true],
    ['OTHER', true],
    ['UNKNOWN', true],
    ['NONE', false],
  ])('type %s gives %s', async (type, expected) => {
    reports({ type, isConnected: false, isInternetReachable: false });
    await expect(isNetworkAvailable()).resolves.toBe(expected);
  });

  test('goes by the type alone, not by the reachability flags', async () => {
    reports({ type: 'NONE', isConnected: true, isInternetReachable: true });
    await expect(isNetworkAvailable()).resolves.toBe(false);
  });

  test('a report without a type counts as no network', async () => {
    reports({});
    await expect(isNetworkAvailable()).resolves.toBe(false);
  });

  test('a failed query reaches the caller', async () => {
    getState.mockRejectedValueOnce(new Error('ACCESS_NETWORK_STATE missing'));
    await expect(isNetworkAvailable()).rejects.toThrow('ACCESS_NETWORK_STATE missing');
  });
});
