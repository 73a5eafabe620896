// The browser adapter against fake-indexeddb and Node's WebCrypto: what it seals, what it reads
// back, and what it makes of an entry it cannot trust.
import { IDBObjectStore } from 'fake-indexeddb';

import { rawGet, rawPut, removeIndexedDb, useFreshIndexedDb } from '../testing/browserStorage';
import {
  CredentialStoreError,
  deleteCredential,
  readCredential,
  writeCredential,
} from './credentialStore.web';

/**
 * Repeats the adapter's own constant, which is not exported. The two must stay equal, or the raw
 * reads and writes below would work on a different database from the adapter's.
 */
const DATABASE = 'norda-credentials';

// The tests count on starting with no entries and no key: one expects null before the first write,
// another expects exactly one key to be generated.
beforeEach(() => useFreshIndexedDb());
// Undoes the spies on the object store and on WebCrypto, and puts back a replaced crypto global,
// so that no fault leaks into the next test.
afterEach(() => jest.restoreAllMocks());

test('entries are read back, each on its own; a missing or deleted one reads null', async () => {
  expect(await readCredential('username')).toBeNull();
  await writeCredential('username', 'mario.rossi');
  await writeCredential('password', 'pässwörd 🔑');
  expect(await readCredential('username')).toBe('mario.rossi');
  expect(await readCredential('password')).toBe('pässwörd 🔑');

  await deleteCredential('username');
  // The second delete finds nothing and must still succeed.
  await deleteCredential('username');
  expect(await readCredential('username')).toBeNull();
  expect(await readCredential('password')).toBe('pässwörd 🔑');
});

test('nothing stored holds the text; a rewrite takes a fresh IV and keeps the key', async () => {
  await writeCredential('username', 'mario.rossi');
  await writeCredential('password', 'segreto');
  // Read past the adapter, to see the sealed form and not the decrypted text.
  const first = (await rawGet(DATABASE, 'entries', 'password')) as { iv: Uint8Array };
  // The same text again under the same key, so a different IV can only come from the new write.
  await writeCredential('password', 'segreto');
  const second = (await rawGet(DATABASE, 'entries', 'password')) as {
    iv: Uint8Array;
    ciphertext: ArrayBuffer;
  };

  const key = await rawGet(DATABASE, 'keys', 'entries-key');
  // IndexedDB stores the CryptoKey as an object through structured clone, so it comes back usable
  // without its bits ever being exported.
  expect(key).toBeInstanceOf(CryptoKey);
  expect((key as CryptoKey).extractable).toBe(false);
  // AES-GCM loses its protection when an IV is used twice with one key, so even a rewrite of
  // identical text needs a new one.
  expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
  expect(Buffer.from(second.ciphertext).includes('segreto')).toBe(false);
  // Sealed before the rewrite, still opened by the kept key.
  expect(await readCredential('username')).toBe('mario.rossi');
});

describe('an entry it cannot trust is reported and left in place', () => {
  // Each row plants one fault and gives the whole message, anchored at both ends, so an entry
  // refused for the wrong reason fails the test.
  test.each([
    [
      'sealed under the other name',
      async () =>
        rawPut(DATABASE, 'entries', 'password', await rawGet(DATABASE, 'entries', 'username')),
      /^The stored password cannot be decrypted; it was left in place$/,
    ],
    [
      'not a sealed entry',
      () => rawPut(DATABASE, 'entries', 'password', 'segreto'),
      /^The stored password is damaged; it was left in place$/,
    ],
    [
      'null',
      () => rawPut(DATABASE, 'entries', 'password', null),
      /^The stored password is damaged; it was left in place$/,
    ],
    [
      'an IV of the wrong length',
      async () => {
        // The ciphertext stays valid and only the IV changes, to 16 bytes where the adapter
        // accepts 12, so the entry is refused by its shape before any decryption is tried.
        const entry = (await rawGet(DATABASE, 'entries', 'password')) as object;
        await rawPut(DATABASE, 'entries', 'password', { ...entry, iv: new Uint8Array(16) });
      },
      /^The stored password is damaged; it was left in place$/,
    ],
    [
      'its key gone',
      () => rawPut(DATABASE, 'keys', 'entries-key', undefined),
      /^The key that encrypts the stored password is missing, so the entry cannot be decrypted; it was left in place$/,
    ],
  ])('%s', async (_case, plant, message) => {
    // The username is needed by the first row, which copies its sealed entry over the password's.
    // Both are sealed with the same key, so only the name bound as additional data makes that
    // decryption fail.
    await writeCredential('username', 'mario.rossi');
    await writeCredential('password', 'segreto');
    await plant();
    // Taken after planting, so the last check compares with the faulty entry and not with the one
    // first written.
    const planted = await rawGet(DATABASE, 'entries', 'password');

    const read = readCredential('password');
    await expect(read).rejects.toThrow(CredentialStoreError);
    await expect(read).rejects.toThrow(message);
    expect(await rawGet(DATABASE, 'entries', 'password')).toEqual(planted);
  });
});

test('later writes seal with the kept key and make no other', async () => {
  // The spy still calls the real method; it only counts. The first write finds no key and
  // generates one, and the other two find it stored.
  const generateKey = jest.spyOn(crypto.subtle, 'generateKey');
  await writeCredential('username', 'mario.rossi');
  await writeCredential('password', 'segreto');
  await writeCredential('password', 'segreto2');
  expect(generateKey).toHaveBeenCalledTimes(1);
});

// As a full disk shows itself: the first write's key cannot be kept. The failure is the storage's,
// not a damaged key, and no entry is left that no key opens.
test('a first write whose key the storage refuses names the storage failure', async () => {
  // Saved before the spy takes its place, so the replacement can still call the real method.
  const add = IDBObjectStore.prototype.add;
  jest.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (
    this: IDBObjectStore,
    ...args: Parameters<IDBObjectStore['add']>
  ) {
    const request = add.apply(this, args);
    // The real add is issued first and then its transaction is aborted, so the key is never
    // committed. The adapter takes only a ConstraintError as a lost race, so this failure has to
    // come out as an error.
    this.transaction.abort();
    return request;
  });
  await expect(writeCredential('password', 'segreto')).rejects.toThrow(
    /^Could not store the password in the browser's storage: /,
  );
  jest.restoreAllMocks();
  // The adapter stores the key before it encrypts, so a failure there means no entry was
  // attempted.
  expect(await rawGet(DATABASE, 'entries', 'password')).toBeUndefined();
  expect(await rawGet(DATABASE, 'keys', 'entries-key')).toBeUndefined();
});

test('a damaged key refuses the write and changes nothing', async () => {
  // Any call opens the database with its stores.
  await deleteCredential('username');
  // A value that is present but is no key must not count as "no key yet": generating another over
  // it would replace what is stored.
  await rawPut(DATABASE, 'keys', 'entries-key', 'not a key');
  await expect(writeCredential('password', 'segreto')).rejects.toThrow(
    'The stored encryption key is damaged; nothing was changed',
  );
  expect(await rawGet(DATABASE, 'entries', 'password')).toBeUndefined();
});

// Two first writes each find no key and make one; only one key may be kept, and the other write
// must seal with it. The key generations are held and released in both orders.
test.each([
  ['username first', [0, 1]],
  ['password first', [1, 0]],
])('two first writes at once share one key, %s', async (_order, releaseOrder) => {
  // Bound because the real method needs crypto.subtle as its receiver and is called later as a
  // plain function.
  const generateKey = crypto.subtle.generateKey.bind(crypto.subtle);
  // One release function per key generation, in the order they were asked for. gates[i] must
  // belong to writes[i], or the loop below would wait for a write whose gate is still shut.
  const gates: (() => void)[] = [];
  let asked!: () => void;
  // The promise's executor runs at once, so asked is set before any write can call it.
  const bothAsked = new Promise<void>((resolve) => (asked = resolve));
  jest.spyOn(crypto.subtle, 'generateKey').mockImplementation(((
    ...args: Parameters<typeof generateKey>
  ) =>
    new Promise<void>((resolve) => {
      gates.push(resolve);
      if (gates.length === 2) asked();
    }).then(() => generateKey(...args))) as typeof crypto.subtle.generateKey);

  const writes = [
    writeCredential('username', 'mario.rossi'),
    writeCredential('password', 'segreto'),
  ];
  // By now both writes have looked for a key and found none. Releasing one earlier could let the
  // other find the stored key, and there would be no race to test.
  await bothAsked;
  for (const i of releaseOrder) {
    gates[i]!();
    // Each write finishes before the next gate opens. With [1, 0] the password's key is kept; the
    // username's add then fails, and that write seals with the password's key.
    await writes[i];
  }

  expect(await readCredential('username')).toBe('mario.rossi');
  expect(await readCredential('password')).toBe('segreto');
});

describe('without the browser services it names what is missing', () => {
  test('no IndexedDB', async () => {
    // The argument checks and WebCrypto still pass, so the failure comes from opening the
    // database, and the adapter puts the attempted action in front of it.
    removeIndexedDb();
    await expect(readCredential('username')).rejects.toThrow(
      /Could not read the stored username in the browser's storage: IndexedDB is not available/,
    );
    await expect(writeCredential('username', 'mario.rossi')).rejects.toThrow(
      /^Could not store the username in the browser's storage: IndexedDB is not available/,
    );
    await expect(deleteCredential('username')).rejects.toThrow(
      /^Could not delete the stored username in the browser's storage: IndexedDB is not available/,
    );
  });

  test('no WebCrypto', async () => {
    // The adapter looks up the global on each call, so replacing it after the import takes effect.
    jest.replaceProperty(globalThis, 'crypto', undefined as unknown as Crypto);
    await expect(writeCredential('username', 'mario.rossi')).rejects.toThrow(
      'WebCrypto is not available: serve the app over https (or from localhost) to store credentials',
    );
  });
});

test('an empty value is refused before the storage is reached', async () => {
  removeIndexedDb();
  // With IndexedDB removed, a write that got as far as the storage would complain about that
  // instead; the message about the empty value shows which check came first.
  await expect(writeCredential('password', '')).rejects.toThrow(/password to store is empty/);
});
