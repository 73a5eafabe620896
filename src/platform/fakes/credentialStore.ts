// In-memory stand-in for the credential store port, with the same rules on keys and values.
// Use: jest.mock('../platform/credentialStore', () => require('../platform/fakes/credentialStore')).

import {
  CredentialStoreError,
  checkCredentialKey,
  checkCredentialValue,
  type CredentialKey,
} from '../credentialEntries';

export { CredentialStoreError, type CredentialKey } from '../credentialEntries';

export type CredentialOperation = 'read' | 'write' | 'delete';

interface PlannedFailure {
  remaining: number;
  readonly operation?: CredentialOperation;
  readonly key?: CredentialKey;
}

let entries = new Map<CredentialKey, string>();
let failures: PlannedFailure[] = [];

function failIfPlanned(operation: CredentialOperation, key: CredentialKey): void {
  const planned = failures.find(
    (f) =>
      f.remaining > 0 &&
      (f.operation === undefined || f.operation === operation) &&
      (f.key === undefined || f.key === key),
  );
  if (planned === undefined) return;
  planned.remaining -= 1;
  throw new CredentialStoreError(`fake credential store: ${operation} of ${key} failed`);
}

export async function readCredential(key: CredentialKey): Promise<string | null> {
  checkCredentialKey(key);
  failIfPlanned('read', key);
  return entries.get(key) ?? null;
}

export async function writeCredential(key: CredentialKey, value: string): Promise<void> {
  checkCredentialKey(key);
  checkCredentialValue(key, value);
  failIfPlanned('write', key);
  entries.set(key, value);
}

export async function deleteCredential(key: CredentialKey): Promise<void> {
  checkCredentialKey(key);
  failIfPlanned('delete', key);
  entries.delete(key);
}

/** Empties the store (or fills it with `initial`) and cancels planned failures. */
export function resetFakeCredentialStore(
  initial: Partial<Record<CredentialKey, string>> = {},
): void {
  entries = new Map();
  failures = [];
  for (const [key, value] of Object.entries(initial) as [CredentialKey, string][]) {
    entries.set(key, value);
  }
}

/** A snapshot of what is stored; absent entries are not listed. */
export function fakeCredentialEntries(): Partial<Record<CredentialKey, string>> {
  return Object.fromEntries(entries);
}

/**
 * The next `count` operations that match (any operation on any key when `match` is omitted) throw
 * CredentialStoreError and change nothing, as a failing platform store would.
 */
export function failFakeCredentialOperations(
  count = 1,
  match: { operation?: CredentialOperation; key?: CredentialKey } = {},
): void {
  failures.push({ remaining: count, ...match });
}
