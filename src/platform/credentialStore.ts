// Credential store, Android: the Android Keystore through react-native-keychain.
//
// Each entry is its own keychain service, so reading, writing or deleting one never touches the
// other. AES-GCM without user authentication: no prompt, and the background refresh can read the
// entries with no one at the screen. An entry that cannot be decrypted makes the keychain reject
// (it does not wipe the entry, unlike expo-secure-store); the rejection is passed on as
// CredentialStoreError and the entry is left as it is.

import {
  STORAGE_TYPE,
  getGenericPassword,
  resetGenericPassword,
  setGenericPassword,
} from 'react-native-keychain';

import {
  CredentialStoreError,
  checkCredentialKey,
  checkCredentialValue,
  type CredentialKey,
} from './credentialEntries';

export { CredentialStoreError, type CredentialKey } from './credentialEntries';

const SERVICE_PREFIX = 'it.norda.register.';

function serviceOf(key: CredentialKey): string {
  return SERVICE_PREFIX + key;
}

/** The stored value, or null when the entry does not exist. */
export async function readCredential(key: CredentialKey): Promise<string | null> {
  checkCredentialKey(key);
  let found: Awaited<ReturnType<typeof getGenericPassword>>;
  try {
    found = await getGenericPassword({ service: serviceOf(key) });
  } catch (error) {
    throw storeFailure(`read the stored ${key}`, error);
  }
  return found === false ? null : found.password;
}

export async function writeCredential(key: CredentialKey, value: string): Promise<void> {
  checkCredentialKey(key);
  checkCredentialValue(key, value);
  let result: Awaited<ReturnType<typeof setGenericPassword>>;
  try {
    // The keychain wants a non-empty account name beside the secret: the entry's own key.
    result = await setGenericPassword(key, value, {
      service: serviceOf(key),
      storage: STORAGE_TYPE.AES_GCM_NO_AUTH,
    });
  } catch (error) {
    throw storeFailure(`store the ${key}`, error);
  }
  if (result === false) {
    throw new CredentialStoreError(`The keychain refused to store the ${key}`);
  }
}

/** Removes the entry; removing an absent entry is not an error. */
export async function deleteCredential(key: CredentialKey): Promise<void> {
  checkCredentialKey(key);
  let done: boolean;
  try {
    done = await resetGenericPassword({ service: serviceOf(key) });
  } catch (error) {
    throw storeFailure(`delete the stored ${key}`, error);
  }
  if (!done) {
    throw new CredentialStoreError(`The keychain could not delete the stored ${key}`);
  }
}

function storeFailure(what: string, error: unknown): CredentialStoreError {
  const code = (error as { code?: unknown } | null)?.code;
  const detail = error instanceof Error ? error.message : String(error);
  return new CredentialStoreError(
    `Could not ${what} in the Android keychain${typeof code === 'string' ? ` [${code}]` : ''}: ${detail}`,
    { cause: error },
  );
}
