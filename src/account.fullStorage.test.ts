// A full storage refuses every write and still lets deletes through: a logout, a failed login and
// the start-up tidying must remove what they remove by deleting, and say truthfully what is left.
import { commitLogin, DATA_FILE_NAME, readStoredLogin } from './account';
import { _logout, LogoutError } from './pages/logout';
import * as store from './platform/fakes/credentialStore';
import * as documents from './platform/fakes/documents';
import { takeLocalState } from './startup/startupState';
import { documentText, lesson } from './testing/documentFixture';

// Jest hoists these mocks above the imports, so the account code gets the fake. The factory hands
// out the same module instance that `store` names here, which is why a failure armed through
// `store` reaches the code under test.
jest.mock('./platform/credentialStore', () =>
  jest.requireActual('./platform/fakes/credentialStore'),
);
jest.mock('./platform/documents', () => jest.requireActual('./platform/fakes/documents'));

const A = { username: 'anna.bianchi', password: 'pw-anna' };
const DOC_A = documentText({ voti: [['Reti', 24]], calendario: [lesson()] });

const stored = () => ({
  entries: store.fakeCredentialEntries(),
  copy: documents.fakeDocument(DATA_FILE_NAME) ?? null,
});
const NOTHING = { entries: {}, copy: null };

/**
 * Puts A's whole login and its copy in place, then makes document writes fail without end, so no
 * later write of the copy in the test can slip through. Credential writes are not armed here.
 */
function loggedInOnAFullStorage(): void {
  store.resetFakeCredentialStore(A);
  documents.resetFakeDocuments({ [DATA_FILE_NAME]: DOC_A });
  documents.failFakeDocumentWrites(Infinity);
}

/**
 * Resolves to null when the logout went through. Anything that is not a `LogoutError` is thrown
 * on, so an unexpected error fails the test instead of passing for a reported one.
 */
async function logoutFailure(): Promise<LogoutError | null> {
  try {
    await _logout();
    return null;
  } catch (error) {
    if (error instanceof LogoutError) return error;
    throw error;
  }
}

test('a logout on a full storage leaves no login and no copy', async () => {
  loggedInOnAFullStorage();
  await expect(_logout()).resolves.toBeUndefined();
  expect(stored()).toEqual(NOTHING);
});

describe('a logout whose step fails says what is left, and the next start removes it', () => {
  // Each row gives the failure to arm, the expected `loggedOut`, the message and what stays
  // stored. A failed password delete must leave the user name and the copy too, so the account
  // stays whole; a failed user name delete must not keep the copy from being removed.
  test.each<[string, () => void, boolean, RegExp, object]>([
    [
      'the password',
      () => store.failFakeCredentialOperations(1, { operation: 'delete', key: 'password' }),
      false,
      /eliminare la password.*Sei ancora collegato/,
      { entries: A, copy: DOC_A },
    ],
    [
      'the user name',
      () => store.failFakeCredentialOperations(1, { operation: 'delete', key: 'username' }),
      true,
      /^Sei uscito dall’account.*nome utente.*prossimo avvio/,
      { entries: { username: A.username }, copy: null },
    ],
    [
      'the copy',
      () => documents.failFakeDocumentDeletes(1),
      true,
      /^Sei uscito dall’account.*copia locale dei dati.*prossimo avvio/,
      { entries: {}, copy: DOC_A },
    ],
    [
      'the user name and the copy',
      () => {
        // With both armed, the one error has to name both leftovers, so the first failure may not
        // end the logout early.
        store.failFakeCredentialOperations(1, { operation: 'delete', key: 'username' });
        documents.failFakeDocumentDeletes(1);
      },
      true,
      /^Sei uscito dall’account.*nome utente.*copia locale dei dati.*prossimo avvio/,
      { entries: { username: A.username }, copy: DOC_A },
    ],
  ])('%s', async (_, fail, loggedOut, message, left) => {
    loggedInOnAFullStorage();
    fail();
    const failure = await logoutFailure();
    expect(failure).not.toBeNull();
    expect(failure!.loggedOut).toBe(loggedOut);
    expect(failure!.message).toMatch(message);
    // The message may claim that the user is still connected exactly when `loggedOut` is false.
    expect(failure!.message.includes('Sei ancora collegato')).toBe(!loggedOut);
    expect(stored()).toEqual(left);

    // Each failure was armed for one call and the logout has used it up, so the deletes of this
    // start can succeed.
    const next = await takeLocalState();
    if (loggedOut) {
      expect(next.usable).toBe(false);
      expect(stored()).toEqual(NOTHING);
    } else {
      expect(next.usable).toBe(true);
      expect(stored()).toEqual({ entries: A, copy: DOC_A });
    }
  });
});

test('the start-up removes a copy that has no login, on a full storage, and quietly retries', async () => {
  store.resetFakeCredentialStore({});
  documents.resetFakeDocuments({ [DATA_FILE_NAME]: DOC_A });
  documents.failFakeDocumentWrites(Infinity);
  // Only the first delete fails: the first start must still resolve, with the copy left over, and
  // the second removes it.
  documents.failFakeDocumentDeletes(1);
  expect((await takeLocalState()).usable).toBe(false);
  expect(stored()).toEqual({ entries: {}, copy: DOC_A });
  expect((await takeLocalState()).usable).toBe(false);
  expect(stored()).toEqual(NOTHING);
});

test('the start-up removes a copy that cannot be read and has no login', async () => {
  store.resetFakeCredentialStore({});
  documents.resetFakeDocuments({ [DATA_FILE_NAME]: DOC_A });
  // A copy whose reads fail must not be taken for an absent one, or it would stay behind without a
  // login.
  documents.failFakeDocumentReads('undecodable', 2);
  await takeLocalState();
  expect(stored()).toEqual(NOTHING);
});

test('a login that cannot be saved on a full storage leaves nothing of it or of the one before', async () => {
  loggedInOnAFullStorage();
  // The epoch is read right before the commit and nothing changes it in between, so the rejection
  // comes from the storage and not from an outdated epoch.
  const { epoch } = await readStoredLogin();
  const B = { username: 'bruno.verdi', password: 'pw-bruno' };
  await expect(commitLogin(B, DOC_A, epoch, () => undefined)).rejects.toThrow();
  expect(stored()).toEqual(NOTHING);
});
