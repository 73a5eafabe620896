// The Android adapter against an in-memory stand-in for react-native-keychain's native side,
// shaped after what the library does on Android: false for a missing service, a rejection with a
// code for anything else, and nothing deleted unless asked.

interface KeychainEntry {
  /**
   * The adapter passes the entry's own key here and the credential as the password, so a stored
   * username has the account name "username" and the password "mario.rossi".
   */
  username: string;
  password: string;
  storage: unknown;
}

/**
 * Keyed by service name. The mock prefix is needed: jest hoists jest.mock above the other
 * statements and lets its factory refer only to outer variables whose names start with mock.
 */
const mockKeychain = new Map<string, KeychainEntry>();
/**
 * Services whose read rejects while their entry stays in mockKeychain, so a test can tell a failed
 * read from a deletion.
 */
const mockUndecryptable = new Set<string>();

/**
 * The code is a property of the error and not part of its text, because the adapter reads it from
 * there to put it in brackets in its own message.
 */
function mockKeychainError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

// The real enums are spread in, so the adapter's storage constant keeps its true value; only the
// three functions that would reach the native side are replaced.
jest.mock('react-native-keychain', () => ({
  ...jest.requireActual('react-native-keychain/lib/commonjs/enums'),
  getGenericPassword: jest.fn(async (options: { service: string }) => {
    if (mockUndecryptable.has(options.service)) {
      throw mockKeychainError(
        'Decryption failed: Authentication tag verification failed.',
        'E_INTERNAL_ERROR',
      );
    }
    const entry = mockKeychain.get(options.service);
    // Absence is false here, which readCredential has to turn into null.
    return entry === undefined ? false : { service: options.service, ...entry };
  }),
  setGenericPassword: jest.fn(
    async (username: string, password: string, options: { service: string; storage: unknown }) => {
      if (username === '' || password === '') {
        throw mockKeychainError(
          'you passed empty or null username/password',
          'E_INVALID_PARAMETERS',
        );
      }
      // One entry per service: a second write to the same service replaces the account name,
      // secret and storage type together.
      mockKeychain.set(options.service, { username, password, storage: options.storage });
      return { service: options.service, storage: options.storage };
    },
  ),
  resetGenericPassword: jest.fn(async (options: { service: string }) => {
    mockKeychain.delete(options.service);
    // True even when the map held nothing, so deleting an absent entry succeeds through the
    // adapter.
    return true;
  }),
}));

// The node test project prefers `credentialStore.web.ts` for './credentialStore'; name the
// Android adapter's file outright.
const { readCredential, writeCredential, deleteCredential, CredentialStoreError } =
  jest.requireActual<typeof import('./credentialStore')>('./credentialStore.ts');
/**
 * The same mocked module the adapter imported, so a one-time result set on it is what the
 * adapter's next call gets.
 */
const native = jest.requireMock<typeof import('react-native-keychain')>('react-native-keychain');

beforeEach(() => {
  mockKeychain.clear();
  mockUndecryptable.clear();
  // Clears the recorded calls but keeps the implementations given in the factory; a reset would
  // drop those too, and every later call would return undefined.
  jest.clearAllMocks();
});

test('each entry is its own keychain service, AES-GCM without authentication', async () => {
  await writeCredential('username', 'mario.rossi');
  await writeCredential('password', 'pa"ss\\wörd');

  // Sorted because a Map lists keys in insertion order, and the username was written first.
  expect([...mockKeychain.keys()].sort()).toEqual([
    'it.norda.register.password',
    'it.norda.register.username',
  ]);
  for (const entry of mockKeychain.values()) {
    expect(entry.storage).toBe('KeystoreAESGCM_NoAuth'); // the native name of AES_GCM_NO_AUTH
  }
  // The options are the third argument of each recorded call; the account name and the secret are
  // skipped.
  for (const [, , options] of jest.mocked(native.setGenericPassword).mock.calls) {
    expect(options).not.toHaveProperty('accessControl');
    expect(options).not.toHaveProperty('authenticationPrompt');
  }
  await expect(readCredential('username')).resolves.toBe('mario.rossi');
  await expect(readCredential('password')).resolves.toBe('pa"ss\\wörd');
});

test('an absent entry reads as null; deleting one entry leaves the other', async () => {
  await expect(readCredential('password')).resolves.toBeNull();

  await writeCredential('username', 'mario.rossi');
  await writeCredential('password', 'secret');
  await deleteCredential('password');

  await expect(readCredential('password')).resolves.toBeNull();
  await expect(readCredential('username')).resolves.toBe('mario.rossi');
});

test('an entry that cannot be decrypted is reported and kept', async () => {
  await writeCredential('password', 'secret');
  mockUndecryptable.add('it.norda.register.password');

  // One promise serves all three checks, so the read runs once and they look at the same
  // rejection.
  const failure = readCredential('password');
  await expect(failure).rejects.toThrow(CredentialStoreError);
  await expect(failure).rejects.toThrow(/E_INTERNAL_ERROR/);
  // The keychain's error is kept whole as the cause, so its code can be read without parsing the
  // message.
  await expect(failure).rejects.toHaveProperty('cause.code', 'E_INTERNAL_ERROR');
  expect(native.resetGenericPassword).not.toHaveBeenCalled();
  expect(mockKeychain.has('it.norda.register.password')).toBe(true);
});

test.each([
  ['write', () => writeCredential('username', 'x'), 'setGenericPassword'],
  ['delete', () => deleteCredential('username'), 'resetGenericPassword'],
] as const)('a failing %s is CredentialStoreError', async (_what, run, method) => {
  // The rejection is used up by one call; after it the factory's implementation answers again.
  jest
    .mocked(native[method])
    .mockRejectedValueOnce(
      mockKeychainError('KeyStore is not available', 'E_STORAGE_ACCESS_ERROR'),
    );
  await expect(run()).rejects.toThrow(CredentialStoreError);
});

// The message names what failed and the keychain's own code, for the log of a failed login.
test.each([
  ['read', () => readCredential('password'), 'getGenericPassword', /read the stored password/],
  ['write', () => writeCredential('username', 'x'), 'setGenericPassword', /store the username/],
  [
    'delete',
    () => deleteCredential('password'),
    'resetGenericPassword',
    /delete the stored password/,
  ],
] as const)('a failing %s says which entry and why', async (_what, run, method, what) => {
  jest.mocked(native[method]).mockRejectedValueOnce(mockKeychainError('busy', 'E_BUSY'));
  // Turns the rejection into a value to inspect. A call that wrongly succeeds gives null, which
  // fails the instance check below.
  const error = (await run().then(
    () => null,
    (e: unknown) => e,
  )) as Error;
  expect(error).toBeInstanceOf(CredentialStoreError);
  expect(error.message).toMatch(what);
  // Anchored at the end: the code in brackets, then the keychain's own text, with nothing after
  // it.
  expect(error.message).toMatch(/\[E_BUSY\]: busy$/);
});

test('a refusal reported as false is an error, not silence', async () => {
  // Nothing is thrown in this case, so the adapter's catch never runs; only its check of the
  // returned value can turn false into an error.
  jest.mocked(native.setGenericPassword).mockResolvedValueOnce(false);
  await expect(writeCredential('username', 'x')).rejects.toThrow(CredentialStoreError);
  jest.mocked(native.resetGenericPassword).mockResolvedValueOnce(false);
  await expect(deleteCredential('username')).rejects.toThrow(CredentialStoreError);
});

test.each([
  ['an unknown entry', () => writeCredential('token' as 'username', 'x')],
  ['an unknown entry read', () => readCredential('token' as 'username')],
  ['a lone surrogate', () => writeCredential('password', 'pw\uD800')],
])('%s is refused before it reaches the keychain', async (_, run) => {
  await expect(run()).rejects.toThrow(CredentialStoreError);
  // Both functions are checked because the rows mix reads and writes. The casts in the rows get
  // past the compiler, so it is the runtime check that refuses the unknown key.
  expect(native.setGenericPassword).not.toHaveBeenCalled();
  expect(native.getGenericPassword).not.toHaveBeenCalled();
});

test('an empty value is refused before it reaches the keychain', async () => {
  await expect(writeCredential('password', '')).rejects.toThrow(CredentialStoreError);
  expect(native.setGenericPassword).not.toHaveBeenCalled();
});
