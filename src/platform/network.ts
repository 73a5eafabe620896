// Network state. expo-network asks ConnectivityManager on Android and reads navigator.onLine in
// the browser (an online page reports UNKNOWN there), so this one adapter serves both builds.

import { NetworkStateType, getNetworkStateAsync } from 'expo-network';

/**
 * True when the platform reports any connection type but none: Wi-Fi, mobile, Ethernet, VPN,
 * Bluetooth, other, or UNKNOWN (an active network of a transport the library does not name, and
 * every online browser). A report with no type at all counts as no network. A failed query is
 * raised to the caller.
 */
export async function isNetworkAvailable(): Promise<boolean> {
  const { type } = await getNetworkStateAsync();
  return type !== undefined && type !== NetworkStateType.NONE;
}
