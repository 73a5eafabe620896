// The servers the global setup starts, kept for the global teardown. Jest runs both in its main
// process and shares only globals between them.
import { resolve } from 'node:path';

export interface RunningServer {
  name: string;
  close(): Promise<void>;
}

/** Where the global setup puts the web export the tests run against. */
export const E2E_DIST_DIR = resolve(__dirname, '..', 'dist-web-e2e');

const KEY = Symbol.for('norda-register.e2e.servers');

type WithServers = typeof globalThis & { [KEY]?: RunningServer[] };

export function keepServers(servers: RunningServer[]): void {
  (globalThis as WithServers)[KEY] = servers;
}

/** Closes every kept server, the last started first; reports all failures together. */
export async function closeServers(servers: RunningServer[] = takeServers()): Promise<void> {
  const failures: string[] = [];
  for (const server of [...servers].reverse()) {
    try {
      await server.close();
    } catch (error) {
      failures.push(`${server.name}: ${String(error)}`);
    }
  }
  if (failures.length > 0) throw new Error(`Could not close ${failures.join('; ')}`);
}

function takeServers(): RunningServer[] {
  const holder = globalThis as WithServers;
  const servers = holder[KEY] ?? [];
  delete holder[KEY];
  return servers;
}

export function log(line: string): void {
  // stderr: `--json` without --outputFile writes the report to stdout.
  process.stderr.write(`[e2e] ${line}\n`);
}
