// What the credential store holds, shared by both adapters and the test fake so that all three
// accept the same entries and raise the same error class.

import { hasLoneSurrogate } from './charset';

export type CredentialKey = 'username' | 'password';

const KEYS: readonly CredentialKey[] = ['username', 'password'];

/** Any failure of the platform's store, including an entry that cannot be decrypted. */
export class CredentialStoreError extends Error {
  override name = 'CredentialStoreError';
}

export function checkCredentialKey(key: CredentialKey): void {
  if (!KEYS.includes(key)) {
    throw new CredentialStoreError(`Unknown credential entry "${String(key)}"`);
  }
}

// The Android keychain refuses an empty secret, and an absent entry must never read as "": so no
// store accepts an empty value. Delete the entry instead.
export function checkCredentialValue(key: CredentialKey, value: string): void {
  if (typeof value !== 'string' || value === '') {
    throw new CredentialStoreError(
      `The ${key} to store is empty; delete the entry instead of storing an empty text`,
    );
  }
  if (hasLoneSurrogate(value)) {
    throw new CredentialStoreError(
      `The ${key} to store holds a lone UTF-16 surrogate, which cannot be stored as text`,
    );
  }
}
