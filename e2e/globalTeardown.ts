/*
 * Stops, after the browser tests, the servers the global setup kept.
 */
import { closeServers } from './servers';

export default async function globalTeardown(): Promise<void> {
  await closeServers();
}
