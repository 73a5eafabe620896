// Credential store, browser: entries encrypted with AES-GCM in IndexedDB.
//
// The AES key is generated non-extractable and stored as a CryptoKey object, so script can use it
// but never read its bits, and no storage holds a credential in clear text. Each entry is
// { iv, ciphertext } with a fresh random IV per write; the entry's name is bound as additional
// data, so a ciphertext copied under the other name fails to decrypt instead of being read.
// An entry that fails to decrypt is reported and left in place.

import { decodeUtf8Strict, encodeUtf8Strict } from './charset';
import {
  CredentialStoreError,
  checkCredentialKey,
  checkCredentialValue,
  type CredentialKey,
} from './credentialEntries';
import { getValue, transactionDone, withDatabase } from './indexedDb';

export { CredentialStoreError, type CredentialKey } from './credentialEntries';

const DATABASE = 'norda-credentials';
const VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'entries-key';

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly ciphertext: ArrayBuffer;
}

function upgrade(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
  if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
}

function webCrypto(): Crypto {
  const crypto = (globalThis as { crypto?: Crypto }).crypto;
  if (crypto?.subtle === undefined) {
    throw new CredentialStoreError(
      'WebCrypto is not available: serve the app over https (or from localhost) to store credentials',
    );
  }
  return crypto;
}

function boundName(key: CredentialKey): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`${DATABASE}/${key}`);
}

export async function readCredential(key: CredentialKey): Promise<string | null> {
  checkCredentialKey(key);
  const { subtle } = webCrypto();
  return guarded(`read the stored ${key}`, () =>
    withDatabase(DATABASE, VERSION, upgrade, async (db) => {
      const tx = db.transaction([KEYS, ENTRIES], 'readonly');
      const entryRequest = tx.objectStore(ENTRIES).get(key);
      const keyRequest = tx.objectStore(KEYS).get(KEY_ID);
      await transactionDone(tx);
      const entry: unknown = entryRequest.result;
      if (entry === undefined) return null;
      if (!isSealedEntry(entry)) {
        throw new CredentialStoreError(`The stored ${key} is damaged; it was left in place`);
      }
      const cryptoKey: unknown = keyRequest.result;
      if (!isCryptoKey(cryptoKey)) {
        throw new CredentialStoreError(
          `The key that encrypts the stored ${key} is missing, so the entry cannot be decrypted; it was left in place`,
        );
      }
      let plain: ArrayBuffer;
      try {
        plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: boundName(key) },
          cryptoKey,
          entry.ciphertext,
        );
      } catch (error) {
        throw new CredentialStoreError(
          `The stored ${key} cannot be decrypted; it was left in place`,
          { cause: error },
        );
      }
      return decodeUtf8Strict(new Uint8Array(plain));
    }),
  );
}

export async function writeCredential(key: CredentialKey, value: string): Promise<void> {
  checkCredentialKey(key);
  checkCredentialValue(key, value);
  const crypto = webCrypto();
  await guarded(`store the ${key}`, () =>
    withDatabase(DATABASE, VERSION, upgrade, async (db) => {
      const cryptoKey = await keyForWriting(db, crypto.subtle);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: boundName(key) },
        cryptoKey,
        encodeUtf8Strict(value),
      );
      const entry: SealedEntry = { iv, ciphertext };
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put(entry, key);
      await transactionDone(tx);
    }),
  );
}

/** Removes the entry; removing an absent entry is not an error. The key stays for later writes. */
export async function deleteCredential(key: CredentialKey): Promise<void> {
  checkCredentialKey(key);
  await guarded(`delete the stored ${key}`, () =>
    withDatabase(DATABASE, VERSION, upgrade, async (db) => {
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(key);
      await transactionDone(tx);
    }),
  );
}

// The stored key, or a new one when there is none yet. Two first writes may race: `add` lets only
// one key in, and the loser uses the winner's, so no entry is ever sealed with a key that is lost.
async function keyForWriting(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await getValue(db, KEYS, KEY_ID);
  if (stored !== undefined) return requireCryptoKey(stored);
  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const tx = db.transaction(KEYS, 'readwrite');
  tx.objectStore(KEYS).add(fresh, KEY_ID);
  try {
    await transactionDone(tx);
    return fresh;
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'ConstraintError') throw error;
    return requireCryptoKey(await getValue(db, KEYS, KEY_ID));
  }
}

function requireCryptoKey(value: unknown): CryptoKey {
  if (!isCryptoKey(value)) {
    throw new CredentialStoreError('The stored encryption key is damaged; nothing was changed');
  }
  return value;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as { iv?: unknown; ciphertext?: unknown };
  return iv instanceof Uint8Array && iv.length === 12 && ciphertext instanceof ArrayBuffer;
}

async function guarded<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof CredentialStoreError) throw error;
    const detail = error instanceof Error ? error.message : String(error);
    throw new CredentialStoreError(`Could not ${what} in the browser's storage: ${detail}`, {
      cause: error,
    });
  }
}
