// In-memory stand-in for the network port. Offline until a test says otherwise, so no test reaches
// the register service by accident.
// Use: jest.mock('../platform/network', () => jest.requireActual('../platform/fakes/network')).

let available = false;
let failures: Error[] = [];
let queries = 0;

export async function isNetworkAvailable(): Promise<boolean> {
  queries += 1;
  const failure = failures.shift();
  if (failure !== undefined) throw failure;
  return available;
}

export function setFakeNetworkAvailable(value: boolean): void {
  available = value;
}

/** The next query rejects with `error`, as a failing platform query would. Calls queue up. */
export function failNextFakeNetworkQuery(
  error: Error = new Error('fake network: the state query failed'),
): void {
  failures.push(error);
}

/** How many times the state was asked for since the last reset. */
export function fakeNetworkQueries(): number {
  return queries;
}

/** Offline again, no planned failures, no queries counted. */
export function resetFakeNetwork(): void {
  available = false;
  failures = [];
  queries = 0;
}
